/*
 * Renders a score as a ring gauge with its number, label and caption. The fraction to fill is
 * multiplied by the appear progress on each render, so the arc depends on that progress while the
 * number and colour do not. The painter receives just the resulting fraction, colour and size, and
 * gets its ring and arc path from the scope geometry.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { useAppearProgress } from '@/ui/widgets/support/appear-progress';
import { arcPath, dialColor, dialFraction, dialRadius, DIAL_STROKE } from './scope-geometry';
import { roundHalfAway } from './trend-geometry';
import { Space, Type } from '@/core/theme/scale';

const DIAL_MS = 700;

export interface ScoreDialProps {
  /** Shown small under the number, such as "AEO". */
  label: string;
  /** A 0..100 score; null when there is none yet. */
  score: number | null;
  /** Text under the dial. */
  caption: string;
  /** A fixed arc colour instead of the colour by score. */
  color?: string | null;
  /** Side of the square. */
  size: number;
}

/** A ring gauge of a 0..100 score with the number in the middle and a caption below. */
export function ScoreDial({ label, score, caption, color, size }: ScoreDialProps) {
  const theme = useTheme();
  const progress = useAppearProgress(DIAL_MS);
  // A null `color` counts as not given, so the score's tone applies. The tone is taken from the
  // unrounded score: 79.6 is still amber, whatever the number in the middle rounds to.
  const arcColor = dialColor(useTheme().toneColors, score, color);
  return (
    <View style={styles.dial}>
      <View style={{ width: size, height: size }}>
        <_DialPainter value={dialFraction(score) * progress} color={arcColor} size={size} />
        <View style={[StyleSheet.absoluteFill, styles.center, styles.passThrough]}>
          <VText {...theme.look.text.displaySmall} size={size * 0.3} testID="dial-score">
            {score === null ? '—' : Fmt.count(roundHalfAway(score))}
          </VText>
          <VText {...Type.axisLabelSmall} color={theme.colors.muted}>
            {label}
          </VText>
        </View>
      </View>
      <VText {...Type.captionStrong} color={theme.colors.muted} align="center" style={styles.caption}>
        {caption}
      </VText>
    </View>
  );
}

const _DialPainter = memo(function DialPainter({ value, color, size }: { value: number; color: string; size: number }) {
  // Half the side less 5 leaves room for half the stroke: at size 100 the radius is 45, and the 8
  // wide ring reaches 49 of the 50 available.
  const r = dialRadius(size, size);
  const c = size / 2;
  // The track is a full circle at any value, so a missing score or a 0 still shows an empty ring.
  // The arc is left out then, as its path would be empty.
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
      <Circle cx={c} cy={c} r={r} fill="none" stroke={Aperture.line} strokeWidth={DIAL_STROKE} />
      {value > 0 && (
        <Path
          testID="dial-arc"
          d={arcPath(c, c, r, value)}
          fill="none"
          stroke={color}
          strokeWidth={DIAL_STROKE}
          strokeLinecap="round"
        />
      )}
    </Svg>
  );
});

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'none' },
  caption: { marginTop: Space.s },
  dial: { alignItems: 'center' },
});
