/*
 * Draws one brand as a pressable row: avatar, name and a detail line, with share of voice over its
 * change at the end. The row keeps no state and fetches nothing; the figures handed to it decide
 * what the spoken label, the detail line and the headline show. A loaded overview whose measuredOn
 * is null is treated as a case of its own in all three places, so an unmeasured brand shows no
 * share. A failed row gains a retry button, which hands the brand back to the parent.
 */
import { ArrowClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowClockwise';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Space, Type } from '@/core/theme/scale';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Brand } from '@/data/models/brands';
import type { Overview } from '@/data/models/overview';
import { IconButton } from '@/ui/widgets/buttons/action-buttons';
import { Skeleton } from '@/ui/widgets/feedback/loading-cards';
import { BrandAvatar, BrandNameLine } from './brand-name-line';
import type { BrandFigures } from './portfolio-order';

const DASH = '—';

/** The row read as one sentence: the name, then the figures or what became of them. */
function portfolioRowLabel(brand: Brand, figures: BrandFigures, isActive: boolean): string {
  // The name stays in front of the first colon in every sentence, and the portfolio tests split
  // there to read the order of the rows.
  const name = isActive ? `${brand.name}, active` : brand.name;
  if (figures.state === 'waiting') return `${name}: figures loading.`;
  if (figures.state === 'failed') return `${name}: the figures could not be loaded.`;
  const { measuredOn, summary } = figures.overview;
  // Loaded does not mean measured. Leaving here keeps a share from being read out for such a
  // brand, and makes measuredOn non-null for the sentence below.
  if (measuredOn === null) return `${name}: no measurement yet.`;
  // Null and 0 differ: null has no run to compare with, while 0 is a real result and is read as a
  // change.
  const change =
    summary.delta === null ? 'no earlier run to compare' : `${Fmt.signed(summary.delta)} since the last run`;
  return (
    `${name}: share of voice ${Fmt.percent(summary.shareOfVoice)}, ${change}, ` +
    `mentioned in ${Fmt.percent(summary.mentionRate)}, measured ${Fmt.ago(measuredOn)}.`
  );
}

/**
 * The row is memoized on the identity of these props, so the parent must pass stable handlers and
 * the same figures object for unchanged data. Both handlers receive the brand, which lets one
 * function serve all rows.
 */
export interface PortfolioRowProps {
  brand: Brand;
  figures: BrandFigures;
  isActive: boolean;
  onTap: (brand: Brand) => void;
  onRetry: (brand: Brand) => void;
}

/** One brand's headline in the portfolio; a tap opens its overview. */
export const PortfolioRow = memo(function PortfolioRow({
  brand,
  figures,
  isActive,
  onTap,
  onRetry,
}: PortfolioRowProps) {
  // The retry button sits beside the Pressable and not inside it, so it is a separate button for a
  // screen reader and pressing it does not also open the overview.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={portfolioRowLabel(brand, figures, isActive)}
        accessibilityHint="Opens its overview"
        accessibilityState={{ selected: isActive }}
        onPress={() => onTap(brand)}
        style={({ pressed }) => [styles.main, pressed ? styles.pressed : null]}
      >
        <BrandAvatar brand={brand} isActive={isActive} size={40} />
        <View style={styles.column}>
          <BrandNameLine brand={brand} isActive={isActive} />
          <_Detail figures={figures} />
        </View>
        <_Headline figures={figures} />
      </Pressable>
      {figures.state === 'failed' ? (
        <IconButton
          icon={ArrowClockwiseIcon}
          tooltip="Try again"
          accessibilityLabel={`Try again for ${brand.name}`}
          onPress={() => onRetry(brand)}
          diameter={40}
        />
      ) : null}
    </View>
  );
});

/**
 * The theme hook runs before the early return, because hooks must run in the same order when the
 * state goes from waiting to loaded.
 */
const _Detail = function Detail({ figures }: { figures: BrandFigures }) {
  const theme = useTheme();
  if (figures.state === 'waiting') {
    return (
      <View style={styles.detailGap}>
        <Skeleton height={12} width={120} radius={6} />
      </View>
    );
  }
  // Failure is tested first, which narrows the union so that the overview can be read in the
  // remaining branches.
  const text =
    figures.state === 'failed'
      ? 'The figures did not load'
      : figures.overview.measuredOn === null
        ? 'No measurement yet'
        : `Mentioned in ${Fmt.percent(figures.overview.summary.mentionRate)} · ${Fmt.ago(figures.overview.measuredOn)}`;
  return (
    <VText
      {...Type.captionMedium}
      color={figures.state === 'failed' ? theme.colors.rustText : theme.colors.muted}
      tabular
      numberOfLines={1}
      style={styles.detailGap}
    >
      {text}
    </VText>
  );
};

/** Share of voice over its change, at the row's end. */
const _Headline = function Headline({ figures }: { figures: BrandFigures }) {
  const theme = useTheme();
  if (figures.state === 'waiting') {
    return (
      <View style={styles.figures}>
        <Skeleton height={16} width={48} radius={6} />
      </View>
    );
  }
  // Folds a failed load and an unmeasured brand into null, so that both lines below fall back to a
  // dash. A failed row therefore shows two dashes.
  const overview: Overview | null =
    figures.state === 'loaded' && figures.overview.measuredOn !== null ? figures.overview : null;
  // Null here has two sources: no overview to show, or a measured brand without an earlier run.
  // Both take the faint colour.
  const delta = overview?.summary.delta ?? null;
  // No change counts as good: 0 and 2 give jade, -1.5 gives rust. The fallback to 0 only satisfies
  // the comparison, since a null delta does not use the tone.
  const tone = (delta ?? 0) >= 0 ? 'jade' : 'rust';
  return (
    <View style={styles.figures}>
      <VText {...Type.strongLarge} tabular numberOfLines={1}>
        {overview ? Fmt.percent(overview.summary.shareOfVoice) : DASH}
      </VText>
      <VText
        {...Type.captionBold}
        color={delta === null ? theme.colors.faint : theme.toneColors[tone].captionColor}
        tabular
        numberOfLines={1}
      >
        {overview ? Fmt.signed(delta) : DASH}
      </VText>
    </View>
  );
};

/**
 * The minWidth of 0 on main and column lets a long name shrink instead of pushing the figures out.
 * The figures column is at least 64 wide, more than its 48 wide placeholder.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: Space.xs },
  main: {
    flex: 1,
    minWidth: 0,
    minHeight: 68,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.m,
    paddingLeft: Space.l,
    paddingRight: Space.sm,
    paddingVertical: Space.m,
  },
  pressed: { opacity: 0.7 },
  column: { flex: 1, minWidth: 0 },
  detailGap: { marginTop: Space.xxxs },
  figures: { alignItems: 'flex-end', minWidth: 64, gap: Space.xxxs },
});
