/*
 * Draws two cards from an already loaded overview: the mention rate per engine as rings, and the
 * share of voice of each leaderboard entry as bars. Neither card fetches or keeps anything; the
 * data, the brand's colour and the way to the rivals all come in as props. Each swaps its chart
 * for an empty state when its own list has no entries, so one can be filled while the other is
 * not.
 */
import { Fmt } from '@/core/formatting';
import { CrosshairIcon } from 'phosphor-react-native/src/icons/Crosshair';
import { TrophyIcon } from 'phosphor-react-native/src/icons/Trophy';
import { StyleSheet, View } from 'react-native';
import type { Overview } from '@/data/models/overview';
import { EmptyState } from '@/ui/widgets/feedback/states';
import { CardHead, CardLink, VeltoCard } from '@/ui/widgets/surfaces/card';
import { ShareOfVoiceBar } from '@/ui/widgets/charts/share-bars';
import { ScopeLegend, VisibilityScope } from '@/ui/widgets/charts/visibility-scope';
import { Space } from '@/core/theme/scale';

// Where the brand stands: its reach per engine and its share of voice against every rival.

const _ScopeCard = function ScopeCard({ overview, youColor }: { overview: Overview; youColor: string }) {
  // The empty state hangs on the engine list, not on the sample size. Chart and legend get the
  // same list, so each ring has its entry in the legend.
  return (
    <VeltoCard>
      <CardHead title="Visibility Scope" subtitle="Mention rate per engine" />
      {overview.perEngine.length === 0 ? (
        <EmptyState
          compact
          icon={CrosshairIcon}
          title="Scope is dark"
          message="Run a measurement to light up the rings."
        />
      ) : (
        <View style={styles.cardBody}>
          <View style={styles.centred}>
            <VisibilityScope
              engines={overview.perEngine}
              shareOfVoice={overview.summary.shareOfVoice}
              sampleSize={overview.summary.sampleSize}
              size={240}
              youColor={youColor}
            />
          </View>
          <View style={styles.legend}>
            <ScopeLegend engines={overview.perEngine} />
          </View>
        </View>
      )}
    </VeltoCard>
  );
};

/**
 * Leaves navigation to the caller through onRivals, so the card itself knows no routes.
 */
const _LeaderboardCard = function LeaderboardCard({
  overview,
  youColor,
  onRivals,
}: {
  overview: Overview;
  youColor: string;
  onRivals: () => void;
}) {
  const rank = overview.rank;
  // The rows are drawn in the order they arrive, with no sorting here, and the rank is read
  // separately. With rank 2 and two rows the subtitle says "You are #2 of 2".
  const rows = overview.leaderboard;
  // Subtitle and body test different things: a null rank changes the subtitle even if there are
  // rows to draw. The bars are keyed by position because nothing here guarantees that two entries
  // have different names.
  return (
    <VeltoCard>
      <CardHead
        title="Share of voice"
        subtitle={
          rank === null ? 'Who owns the answers you want' : `You are #${Fmt.count(rank)} of ${Fmt.count(rows.length)}`
        }
        trailing={<CardLink label="Rivals" onTap={onRivals} />}
      />
      {rows.length === 0 ? (
        <EmptyState
          compact
          icon={TrophyIcon}
          title="No measurements yet"
          message="Run your first measurement to see how you compare against competitors across engines."
        />
      ) : (
        <View style={styles.cardBody}>
          {rows.map((row, index) => (
            <ShareOfVoiceBar
              key={index}
              name={row.name}
              isYou={row.isYou}
              shareOfVoice={row.shareOfVoice}
              citationRate={row.citationRate}
              youColor={youColor}
            />
          ))}
        </View>
      )}
    </VeltoCard>
  );
};

export { _ScopeCard as ScopeCard, _LeaderboardCard as LeaderboardCard };

const styles = StyleSheet.create({
  cardBody: { paddingHorizontal: Space.l, paddingVertical: Space.ml },
  centred: { alignItems: 'center' },
  legend: { marginTop: Space.l },
});
