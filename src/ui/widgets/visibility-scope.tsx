/*
 * Draws the animated charts of a brand's visibility: rings per engine with a legend, a score dial,
 * a share-of-voice bar and a sentiment bar. The four charts take a progress value from
 * `useAppearProgress` and multiply it into the drawn fraction or width, so arcs and bars grow
 * while the printed figures show their final values from the first draw. Angles, radii and shares
 * come from `scope-geometry`; the components here turn them into SVG or flex views. The only state
 * held here is the measured size in `_ScaleDown`, which fits the centre text into the rings.
 */
import { memo, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';
import { Fmt } from '@/core/formatting';
import { appTheme } from '@/core/theme/app-theme';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useAppearProgress } from './appear-progress';
import { scopeDescription } from './chart-descriptions';
import {
  arcPath,
  dialColor,
  dialFraction,
  dialRadius,
  DIAL_STROKE,
  rateFraction,
  scopeCenterWidth,
  scopeLayout,
  sentimentParts,
  type EngineScoreLike,
  type SentimentPart,
} from './scope-geometry';
import { roundHalfAway } from './trend-geometry';

export type { EngineScoreLike } from './scope-geometry';

/**
 * Arguments for `useAppearProgress`; the share-of-voice and sentiment bars share the last one, so
 * they grow alike.
 */
const SCOPE_MS = 850;
const DIAL_MS = 700;
const BAR_MS = 650;

/**
 * Turns a fraction into a share of the parent's width: 0.25 gives "25%". Nothing is clamped here,
 * so the caller must pass a value from 0 to 1.
 */
function percentWidth(fraction: number): DimensionValue {
  return `${fraction * 100}%`;
}

/**
 * Keep the `engines` array stable between renders: its identity, not its content, decides whether
 * the ring layout is computed again.
 */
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
  // Just the painter receives the progress. The centre text and the accessibility label use the
  // final figures, so a screen reader never hears a half-grown value.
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
          <VText {...appTheme.text.displaySmall} testID="scope-share">
            {Fmt.percentWhole(shareOfVoice)}
          </VText>
          <View style={styles.gap4} />
          <VText size={9.5} weight={700} letterSpacing={1.1} color={Aperture.muted}>
            SHARE OF VOICE
          </VText>
          <View style={styles.gap3} />
          <VText size={10} weight={600} color={Aperture.faint}>
            {`n = ${sampleSize} runs`}
          </VText>
        </_ScaleDown>
      </View>
    </View>
  );
}

interface ScopePainterProps {
  engines: readonly EngineScoreLike[];
  /**
   * Factor applied to the fraction of each ring; at 0 the tracks stand alone.
   */
  progress: number;
  youColor: string;
  size: number;
}

/**
 * Memoised so that a parent render with unchanged props skips the SVG. The comparison is shallow,
 * so a new array with equal engines still draws again.
 */
const _ScopePainter = memo(function ScopePainter({ engines, progress, youColor, size }: ScopePainterProps) {
  // Progress is left out of the dependencies on purpose: the rings keep their place during the
  // animation, and only the arc lengths follow it.
  const layout = useMemo(() => scopeLayout(engines, size, size), [engines, size]);
  // This return has to stay below `useMemo`, because hooks must run in the same order on each
  // render, also when the list goes from empty to filled. Without engines the centre text still
  // shows, as the parent draws it.
  if (engines.length === 0) return null;
  // A ring with fraction 0.8 is drawn to 0.4 at progress 0.5. At zero the arc is left out
  // altogether, since a round cap can paint a dot even on a stroke without length.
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
  // Null until the first `onLayout`. The reported size excludes transforms, and the measured
  // column is positioned absolutely, so neither the scale nor the box height set from it feeds
  // back into the measurement.
  const [content, setContent] = useState<{ w: number; h: number } | null>(null);
  // Content 200 wide in a box of 150 gets 150 / 200 = 0.75. Narrower content stays at 1; it is
  // never enlarged.
  const scale = content && content.w > width ? width / content.w : 1;
  // A transform does not change the space a view takes in layout, so the box is given the scaled
  // height itself: content 80 high at 0.75 takes 60. Before the measurement the box has no height.
  const height = content ? content.h * scale : 0;
  // Scaling works about the middle; lift the column so its scaled top meets the box's top.
  const lift = content ? (height - content.h) / 2 : 0;
  // The left offset centres the 1000 px measuring column on the box: for a width of 150 it is (150
  // - 1000) / 2 = -425.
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
  // Rows follow the order of `engines`, so they match the rings only when the scope gets the
  // engines in the same order. The index serves as key, which lets an engine name occur twice.
  return (
    <View style={styles.scopeLegend}>
      {engines.map((e, i) => (
        <View key={i} style={styles.enginePanel}>
          <VText size={13} weight={700} color={Aperture.inkSoft} numberOfLines={1} style={styles.fill}>
            {e.engine}
          </VText>
          <VText size={11} weight={600} color={Aperture.faint}>
            {`n=${e.sampleSize}`}
          </VText>
          <View style={styles.gap10w} />
          <VText size={14} weight={700} tabular color={Aperture.ink}>
            {`${roundHalfAway(e.mentionRate)}%`}
          </VText>
        </View>
      ))}
    </View>
  );
}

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
  // Progress scales the arc alone; the number in the middle does not count up.
  const progress = useAppearProgress(DIAL_MS);
  const arcColor = dialColor(score, color);
  // A null score reads as a dash, while a score of 0 reads "0", so "none yet" and "zero" stay
  // distinct. The number's size comes after the spread text style and therefore overrides it: a
  // dial of 120 gets 36.
  return (
    <View style={styles.dial}>
      <View style={{ width: size, height: size }}>
        <_DialPainter value={dialFraction(score) * progress} color={arcColor} size={size} />
        <View style={[StyleSheet.absoluteFill, styles.center, styles.passThrough]}>
          <VText {...appTheme.text.displaySmall} size={size * 0.3} testID="dial-score">
            {score === null ? '—' : String(roundHalfAway(score))}
          </VText>
          <VText size={9} weight={700} letterSpacing={1.1} color={Aperture.muted}>
            {label}
          </VText>
        </View>
      </View>
      <View style={styles.gap8} />
      <VText size={12} weight={600} color={Aperture.muted} align="center">
        {caption}
      </VText>
    </View>
  );
}

/**
 * All three props are primitives, so the shallow comparison of `memo` is exact: the dial is drawn
 * again just when the arc, colour or size really changes.
 */
const _DialPainter = memo(function DialPainter({ value, color, size }: { value: number; color: string; size: number }) {
  const r = dialRadius(size, size);
  const c = size / 2;
  // Track and arc share centre, radius and stroke width, so the arc covers the track exactly. It
  // must come second, because later SVG elements paint over earlier ones.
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

export interface ShareOfVoiceBarProps {
  name: string;
  /**
   * Switches the row to `youColor`, a heavier name and the "you" tag.
   */
  isYou: boolean;
  /** Percent. */
  shareOfVoice: number;
  /** Percent; the "cited" figure is left out when null. */
  citationRate?: number | null;
  /**
   * Has an effect only when `isYou` is true; other brands get a fixed steel.
   */
  youColor: string;
}

/** One brand's row in the share-of-voice ranking. */
export function ShareOfVoiceBar({ name, isYou, shareOfVoice, citationRate, youColor }: ShareOfVoiceBarProps) {
  const progress = useAppearProgress(BAR_MS);
  const color = isYou ? youColor : Aperture.steelMid;
  // The fill is the rate's fraction times the progress: a fraction of 0.4 is 20% wide at progress
  // 0.5. The check on `citationRate` lets 0 through, so "cited" disappears for null or undefined
  // but not for a rate of zero.
  return (
    <View style={styles.sovRow}>
      <View style={styles.row}>
        <View style={[styles.dot10, { backgroundColor: color }]} />
        <View style={styles.gap8w} />
        <VText
          size={14}
          weight={isYou ? 800 : 600}
          color={isYou ? Aperture.ink : Aperture.inkSoft}
          numberOfLines={1}
          style={styles.shrink}
        >
          {name}
        </VText>
        {isYou && (
          <View style={styles.youTag}>
            <VText size={11} weight={800} color={Aperture.jadeInk}>
              you
            </VText>
          </View>
        )}
        <View style={styles.spacer} />
        <VText size={15} weight={700} tabular color={Aperture.ink} numberOfLines={1} style={styles.keep}>
          {Fmt.percent(shareOfVoice)}
        </VText>
        {citationRate != null && (
          <VText size={12} weight={500} color={Aperture.muted} numberOfLines={1} style={[styles.keep, styles.cited]}>
            {`${Fmt.percentWhole(citationRate)} cited`}
          </VText>
        )}
      </View>
      <View style={styles.gap7} />
      <View style={styles.track}>
        <View
          testID="sov-fill"
          style={[
            styles.barFill,
            { backgroundColor: color, width: percentWidth(rateFraction(shareOfVoice) * progress) },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * Segments and legend dots both read their colour here, so they cannot drift apart. The key type
 * makes a new sentiment key fail to compile until it has a colour.
 */
const SENTIMENT_COLORS: Readonly<Record<SentimentPart['key'], string>> = {
  positive: Aperture.jade,
  neutral: Aperture.steelSoft,
  negative: Aperture.rust,
};

/**
 * Counts of mentions, not percentages: the legend prints them as given, and `sentimentParts` turns
 * them into shares.
 */
export interface SentimentBarProps {
  positive: number;
  neutral: number;
  negative: number;
}

/** One bar split into positive, neutral and negative mentions, with a legend of all three. */
export function SentimentBar({ positive, neutral, negative }: SentimentBarProps) {
  const progress = useAppearProgress(BAR_MS);
  const parts = sentimentParts(positive, neutral, negative);
  // With no parts to show, the legend is dropped too, and an empty view takes the place of the
  // chart. The hook above must run before this return.
  if (parts.length === 0) return <View />;
  // Built from the raw counts instead of `parts`, so a sentiment without a segment is still
  // listed. `as const` keeps the keys as literals, which the colour lookup needs to type-check.
  const legend = [
    { key: 'positive', label: 'Positive', count: positive },
    { key: 'neutral', label: 'Neutral', count: neutral },
    { key: 'negative', label: 'Negative', count: negative },
  ] as const;
  // The animation widens the row around the segments, not the segments themselves. Their flex
  // values divide whatever width there is, so shares of 3 and 1 hold 75% and 25% at each step.
  return (
    <View>
      <View style={styles.sentimentBar}>
        <View style={[styles.sentimentParts, { width: percentWidth(progress) }]}>
          {parts.map((p) => (
            <View
              key={p.key}
              testID={`sentiment-${p.key}`}
              style={{ flex: p.share, backgroundColor: SENTIMENT_COLORS[p.key] }}
            />
          ))}
        </View>
      </View>
      <View style={styles.gap8} />
      <View style={styles.sentimentLegend}>
        {legend.map((entry) => (
          <View key={entry.key} style={styles.row}>
            <View style={[styles.dot8, { backgroundColor: SENTIMENT_COLORS[entry.key] }]} />
            <VText size={12} weight={600} color={Aperture.muted}>
              {`${entry.label} ${entry.count}`}
            </VText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * In a tight brand row `shrink` lets the name give up width, while `keep` holds the figures whole.
 * `measure` is absolute so that its 1000 px do not widen the box around it. `passThrough` stops
 * the centred text from taking touches, and the hidden overflow of `track` and `sentimentParts`
 * clips their content to the rounded ends.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'none' },
  measure: { position: 'absolute', width: MEASURE_WIDTH, alignItems: 'center' },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  keep: { flexShrink: 0 },
  // A long name ellipsises before it reaches the figures.
  spacer: { flex: 1, minWidth: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap3: { height: 3 },
  gap4: { height: 4 },
  gap7: { height: 7 },
  gap8: { height: 8 },
  gap8w: { width: 8 },
  gap10w: { width: 10 },
  scopeLegend: { rowGap: 6 },
  enginePanel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Aperture.canvas,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  dial: { alignItems: 'center' },
  sovRow: { paddingVertical: 8 },
  dot10: { width: 10, height: 10, borderRadius: 5 },
  dot8: { width: 8, height: 8, borderRadius: 4, marginRight: 5 },
  youTag: {
    flexShrink: 0,
    marginLeft: 6,
    backgroundColor: Aperture.jadeWash,
    borderRadius: Aperture.stadiumRadius,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  cited: { marginLeft: 8 },
  track: { height: 10, borderRadius: Aperture.stadiumRadius, backgroundColor: Aperture.canvas, overflow: 'hidden' },
  barFill: { height: 10, borderRadius: Aperture.stadiumRadius },
  sentimentBar: { height: 10 },
  sentimentParts: { flexDirection: 'row', height: 10, borderRadius: Aperture.stadiumRadius, overflow: 'hidden' },
  sentimentLegend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6 },
});
