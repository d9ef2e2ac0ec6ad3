/*
 * Draws two kinds of animated horizontal bar, each turning percentages or counts into flex and
 * percent widths. Both take a progress value from `useAppearProgress` with the same duration and
 * multiply it into a width, so a bar grows from its left edge while its texts show final figures
 * from the first render. The share bar scales one fill inside a track; the sentiment bar widens a
 * clipped strip whose segments divide it by flex. The bars hold no state of their own beyond that
 * progress, and the geometry comes from `scope-geometry`.
 */
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { useAppearProgress } from '@/ui/widgets/support/appear-progress';
import { rateFraction, sentimentParts, type SentimentPart } from './scope-geometry';
import { Space, Type } from '@/core/theme/scale';

// The two bars of the overview: one brand's share of voice, and the mix of sentiment.

const BAR_MS = 650;

/**
 * Turns a fraction into a width relative to the parent view, so 0.4 becomes "40%". It does not
 * clamp: callers must pass 0 to 1, or the fill no longer matches its track.
 */
function percentWidth(fraction: number): DimensionValue {
  return `${fraction * 100}%`;
}

export interface ShareOfVoiceBarProps {
  name: string;
  isYou: boolean;
  /** Percent. */
  shareOfVoice: number;
  /** Percent; the "cited" figure is left out when null. */
  citationRate?: number | null;
  /**
   * Applies only when `isYou` is true and `color` is null or undefined.
   */
  youColor: string;
  /** The dot and bar colour, when a screen gives the row one of its own (rivals are steel otherwise). */
  color?: string | null;
}

/** One brand's row in the share-of-voice ranking. */
export function ShareOfVoiceBar({
  name,
  isYou,
  shareOfVoice,
  citationRate,
  youColor,
  color: given,
}: ShareOfVoiceBarProps) {
  const theme = useTheme();
  const progress = useAppearProgress(BAR_MS);
  // An explicit colour wins even for the "you" row; only null or undefined falls through to the
  // next choice. The dot and the fill share the result, so they cannot drift apart.
  const color = given ?? (isYou ? youColor : Aperture.steelMid);
  // The fill's width is share times progress: a share of 40 is at 20% of the track when progress
  // is 0.5 and ends at 40%.
  return (
    <View style={styles.sovRow}>
      <View style={styles.row}>
        <View style={[styles.dot10, styles.dotBeforeName, { backgroundColor: color }]} />
        <VText
          {...Type.body14}
          weight={isYou ? 800 : 600}
          color={isYou ? Aperture.ink : Aperture.inkSoft}
          numberOfLines={2}
          style={styles.shrink}
        >
          {name}
        </VText>
        {isYou && (
          <View style={styles.youTag}>
            <VText {...Type.smallHeavy} color={Aperture.jadeInk}>
              you
            </VText>
          </View>
        )}
        <View style={styles.spacer} />
        <VText {...Type.title15} tabular color={Aperture.ink} numberOfLines={1} style={styles.keep}>
          {Fmt.percent(shareOfVoice)}
        </VText>
        {citationRate != null && (
          <VText
            {...Type.captionMedium}
            color={theme.colors.muted}
            numberOfLines={1}
            style={[styles.keep, styles.cited]}
          >
            {`${Fmt.percentWhole(citationRate)} cited`}
          </VText>
        )}
      </View>
      <View style={[styles.track, styles.trackBelowRow]}>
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
 * Keyed by the part's own key type, so a new kind of part fails to compile until it has a colour.
 * Segments and legend dots both read from here, which keeps them matched.
 */
const SENTIMENT_COLORS: Readonly<Record<SentimentPart['key'], string>> = {
  positive: Aperture.jade,
  neutral: Aperture.steelSoft,
  negative: Aperture.rust,
};

/**
 * These are counts of mentions, not percentages: the legend prints them as given, and
 * `sentimentParts` derives the shares.
 */
export interface SentimentBarProps {
  positive: number;
  neutral: number;
  negative: number;
}

/** One bar split into positive, neutral and negative mentions, with a legend of all three. */
export function SentimentBar({ positive, neutral, negative }: SentimentBarProps) {
  const theme = useTheme();
  const progress = useAppearProgress(BAR_MS);
  const parts = sentimentParts(positive, neutral, negative);
  // Must stay below the hooks: returning before them would change the number of hooks called when
  // the counts go from none to some.
  if (parts.length === 0) return <View />;
  // Built from the props rather than from `parts`, which leaves out a kind with no mentions, so
  // the legend still lists a zero. `as const` keeps each key a literal that can index the colours.
  const legend = [
    { key: 'positive', label: 'Positive', count: positive },
    { key: 'neutral', label: 'Neutral', count: neutral },
    { key: 'negative', label: 'Negative', count: negative },
  ] as const;
  // Progress widens the strip, not the segments, so their proportions hold throughout: two equal
  // halves at progress 0.5 each cover 25% of the full width.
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
      <View style={[styles.sentimentLegend, styles.legendBelowBar]}>
        {legend.map((entry) => (
          <View key={entry.key} style={styles.row}>
            <View style={[styles.dot8, { backgroundColor: SENTIMENT_COLORS[entry.key] }]} />
            <VText {...Type.captionStrong} color={theme.colors.muted}>
              {`${entry.label} ${Fmt.count(entry.count)}`}
            </VText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The fill, its track and the sentiment strip share a height of 10 and must change together. In
 * the row, only the name may shrink; the tag and figures refuse to, so a long name gives way
 * first.
 */
const styles = StyleSheet.create({
  barFill: { height: 10, borderRadius: Aperture.stadiumRadius },
  cited: { marginLeft: Space.s },
  dot10: { width: 10, height: 10, borderRadius: 5 },
  dot8: { width: 8, height: 8, borderRadius: 4, marginRight: 5 },
  trackBelowRow: { marginTop: 7 },
  legendBelowBar: { marginTop: Space.s },
  dotBeforeName: { marginRight: Space.s },
  keep: { flexShrink: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  sentimentBar: { height: 10 },
  sentimentLegend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Space.ml, rowGap: Space.xs },
  sentimentParts: { flexDirection: 'row', height: 10, borderRadius: Aperture.stadiumRadius, overflow: 'hidden' },
  shrink: { flexShrink: 1 },
  sovRow: { paddingVertical: Space.s },
  // A long name ellipsises before it reaches the figures.
  spacer: { flex: 1, minWidth: 8 },
  track: { height: 10, borderRadius: Aperture.stadiumRadius, backgroundColor: Aperture.canvas, overflow: 'hidden' },
  youTag: {
    flexShrink: 0,
    marginLeft: Space.xs,
    backgroundColor: Aperture.jadeWash,
    borderRadius: Aperture.stadiumRadius,
    paddingHorizontal: 7,
    paddingVertical: Space.xxxs,
  },
});
