import { memo, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { useAppearProgress } from '@/ui/widgets/support/appear-progress';
import { scopeDescription } from './chart-descriptions';
import { arcPath, scopeCenterWidth, scopeLayout, type EngineScoreLike } from './scope-geometry';
import { Space, Type } from '@/core/theme/scale';

const SCOPE_MS = 850;

export interface VisibilityScopeProps {
  /** Engine scores in the server's order; the first is drawn innermost. */
  engines: readonly EngineScoreLike[];
  /** The brand's share of voice, percent. */
  shareOfVoice: number;
  /** Answers scored. */
  sampleSize: number;
  /** Side of the square. */
  size: number;
  /** Colour of the filled arcs. */
  youColor: string;
}

/** Concentric rings, one per engine, each filled clockwise to its mention rate, around the share of voice. */
export function VisibilityScope({ engines, shareOfVoice, sampleSize, size, youColor }: VisibilityScopeProps) {
  const theme = useTheme();
  const progress = useAppearProgress(SCOPE_MS);
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      role="img"
      accessibilityLabel={scopeDescription(engines, shareOfVoice, sampleSize)}
    >
      <_ScopePainter engines={engines} progress={progress} youColor={youColor} size={size} />
      <View style={[StyleSheet.absoluteFill, styles.center, styles.passThrough]}>
        <_ScaleDown width={scopeCenterWidth(size)}>
          <VText {...theme.look.text.displaySmall} testID="scope-share">
            {Fmt.percentWhole(shareOfVoice)}
          </VText>
          <VText {...Type.axisLabel} color={theme.colors.muted} style={styles.shareLabel}>
            SHARE OF VOICE
          </VText>
          <VText {...Type.micro} color={theme.colors.faint} style={styles.sampleLine}>
            {`n = ${Fmt.counted(sampleSize, 'run')}`}
          </VText>
        </_ScaleDown>
      </View>
    </View>
  );
}

interface ScopePainterProps {
  engines: readonly EngineScoreLike[];
  progress: number;
  youColor: string;
  size: number;
}

const _ScopePainter = memo(function ScopePainter({ engines, progress, youColor, size }: ScopePainterProps) {
  const layout = useMemo(() => scopeLayout(engines, size, size), [engines, size]);
  if (engines.length === 0) return null;
  const { cx, cy, stroke, rings } = layout;
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
      {/* Ring by ring, track then arc: where many thin rings touch, the outer track covers the inner arc. */}
      {rings.map((ring, i) => (
        <G key={i}>
          <Circle
            testID={`scope-track-${i}`}
            cx={cx}
            cy={cy}
            r={ring.radius}
            fill="none"
            stroke={Aperture.line}
            strokeWidth={stroke}
          />
          {ring.fraction * progress > 0 && (
            <Path
              testID={`scope-arc-${i}`}
              d={arcPath(cx, cy, ring.radius, ring.fraction * progress)}
              fill="none"
              stroke={youColor}
              strokeWidth={stroke}
              strokeLinecap="round"
            />
          )}
        </G>
      ))}
    </Svg>
  );
});

// Far wider than any content, so the content is measured at its natural width.
const MEASURE_WIDTH = 1000;

/** Shows its column at natural size, scaled down as a whole when it is wider than `width`. */
const _ScaleDown = function ScaleDown({ width, children }: { width: number; children: ReactNode }) {
  const [content, setContent] = useState<{ w: number; h: number } | null>(null);
  const scale = content && content.w > width ? width / content.w : 1;
  const height = content ? content.h * scale : 0;
  // Scaling works about the middle; lift the column so its scaled top meets the box's top.
  const lift = content ? (height - content.h) / 2 : 0;
  return (
    <View style={[styles.center, { width, height }]}>
      <View
        testID="scale-down"
        style={[styles.measure, { left: (width - MEASURE_WIDTH) / 2, transform: [{ translateY: lift }, { scale }] }]}
      >
        <View
          testID="scale-down-content"
          style={styles.center}
          onLayout={(e) => setContent({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
        >
          {children}
        </View>
      </View>
    </View>
  );
};

/** The engines of the scope, from the innermost ring outwards, with their sample and mention rate. */
export function ScopeLegend({ engines }: { engines: readonly EngineScoreLike[] }) {
  const theme = useTheme();
  return (
    <View style={styles.scopeLegend}>
      {engines.map((e, i) => (
        <View key={i} style={styles.enginePanel}>
          <VText {...Type.label} color={Aperture.inkSoft} numberOfLines={1} style={styles.fill}>
            {e.engine}
          </VText>
          <VText {...Type.smallMedium} color={theme.colors.faint}>
            {`n=${Fmt.count(e.sampleSize)}`}
          </VText>
          <VText {...Type.strong} tabular color={Aperture.ink} style={styles.rate}>
            {Fmt.percentWhole(e.mentionRate)}
          </VText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'none' },
  measure: { position: 'absolute', width: MEASURE_WIDTH, alignItems: 'center' },
  fill: { flex: 1 },
  shareLabel: { marginTop: Space.xxs },
  sampleLine: { marginTop: 3 },
  rate: { marginLeft: Space.sm },
  scopeLegend: { rowGap: Space.xs },
  enginePanel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Aperture.canvas,
    borderRadius: 12,
    paddingHorizontal: Space.m,
    paddingVertical: 9,
  },
});
