/*
 * Draws the share of voice over time, with a toggle for the number of days. The chosen range is
 * state of the card and part of its query, so picking another one swaps the query and redraws the
 * chart while the rest of the screen stays as it is. The toggle holds no state: it shows the range
 * it is given and reports a press back to the card.
 */
import { useQuery } from '@tanstack/react-query';
import { ChartLineUpIcon } from 'phosphor-react-native/src/icons/ChartLineUp';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { FIRST_TREND_DAYS } from '@/state/first-screen';
import { tabState } from '@/ui/widgets/support/a11y';
import { trendProvider } from '@/state/queries/overview';
import { TrendChart } from '@/ui/widgets/charts/charts';
import { AsyncView, EmptyState } from '@/ui/widgets/feedback/states';
import { Skeleton } from '@/ui/widgets/feedback/loading-cards';
import { CardHead, VeltoCard } from '@/ui/widgets/surfaces/card';
import { Space, Type } from '@/core/theme/scale';
import { touchSlop } from '@/ui/widgets/support/touch-target';

/** The range the card opens on, and the one a pull-to-refresh reloads whatever the card shows. */
/** The range the card opens on, which the app also asks for at start. */
export const REFRESHED_DAYS = FIRST_TREND_DAYS;
/**
 * The opening range should be one of these, or no tab would be marked as selected at first.
 */
const RANGES = [7, 30, 90] as const;

// The card loads its own range, so a change of range reloads only the chart.

const _TrendCard = function TrendCard({ brandId, youColor }: { brandId: number; youColor: string }) {
  // Picking 30 sets the state, the next render builds the provider for 30 days, and both the query
  // and AsyncView follow it.
  const [days, setDays] = useState(REFRESHED_DAYS);
  const provider = trendProvider(brandId, days);
  const trend = useQuery(provider);
  // Placeholder and chart share the height of 190, so the card doesn't jump when the data arrives.
  // An empty series is a successful answer without history and gets its own message instead of a
  // blank chart.
  return (
    <VeltoCard>
      <CardHead
        title="Over time"
        subtitle="Share of voice, you against every rival"
        trailing={<_RangeToggle days={days} onChanged={setDays} />}
      />
      <View style={styles.cardBody}>
        <AsyncView
          compact
          value={trend}
          query={provider}
          loading={<Skeleton height={190} radius={12} />}
          builder={(data) =>
            data.series.length === 0 ? (
              <EmptyState
                compact
                icon={ChartLineUpIcon}
                title="No history yet"
                message="Every measurement adds a point. Two days is enough for a line."
              />
            ) : (
              <TrendChart series={data.series} height={190} youColor={youColor} />
            )
          }
        />
      </View>
    </VeltoCard>
  );
};

// Each range is drawn at least 26 × 32, whatever the text size: its slop grows it to 48 high,
// and sideways into the neighbours' halves.
const RANGE_HEIGHT = 26;
/**
 * Height and width also serve as the minimums in the style below, so the slop is worked out from
 * the size really drawn; change them here and both follow.
 */
const RANGE_WIDTH = 32;
/**
 * Going from 26 to 48 means the slop has to add 22 in height.
 */
const RANGE_SLOP = touchSlop(RANGE_HEIGHT, RANGE_WIDTH);

const _RangeToggle = function RangeToggle({ days, onChanged }: { days: number; onChanged: (days: number) => void }) {
  const theme = useTheme();
  return (
    <View style={styles.toggle} accessibilityRole="tablist">
      {RANGES.map((value) => {
        const selected = value === days;
        return (
          <Pressable
            key={value}
            onPress={() => {
              // A press on the range already shown is ignored, so onChanged reports real changes
              // only.
              if (!selected) onChanged(value);
            }}
            accessibilityRole="tab"
            {...tabState(selected)}
            hitSlop={RANGE_SLOP}
            style={[styles.range, selected ? styles.rangeSelected : null]}
          >
            <VText {...Type.captionHeavy} color={selected ? Aperture.jadeInk : theme.colors.muted}>
              {`${value}d`}
            </VText>
          </Pressable>
        );
      })}
    </View>
  );
};

export { _TrendCard as TrendCard };

/**
 * The range has minimums and no fixed size, which lets it grow with larger text instead of
 * clipping the label.
 */
const styles = StyleSheet.create({
  cardBody: { paddingHorizontal: Space.l, paddingVertical: Space.ml },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  range: {
    minHeight: RANGE_HEIGHT,
    minWidth: RANGE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 9,
    paddingVertical: 5,
    borderRadius: Aperture.stadiumRadius,
  },
  rangeSelected: { backgroundColor: Aperture.jadeWash },
});
