/*
 * Draws two dashboard cards from data handed in by the parent: rows arrive through props, and a
 * tap on a header link goes back out through a callback. Neither card requests data or holds state
 * of its own. When its array is empty, a card keeps its header and shows a hint in place of the
 * rows.
 */
import { PlayCircleIcon } from 'phosphor-react-native/src/icons/PlayCircle';
import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { priorityColor } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Run } from '@/data/models/runs';
import type { Overview } from '@/data/models/overview';
import { EmptyState } from '@/ui/widgets/feedback/states';
import { CardHead, CardLink, VeltoCard } from '@/ui/widgets/surfaces/card';
import { RowDivider } from '@/ui/widgets/surfaces/section-label';
import { RunRow } from './run-row';
import { Space, Type } from '@/core/theme/scale';

// What happened last and what to do next: the latest runs and the open actions.

const _RecentRunsCard = function RecentRunsCard({ runs, onViewAll }: { runs: readonly Run[]; onViewAll: () => void }) {
  // Row keys join the id with the position, so two entries with the same id still get distinct
  // keys. A run pushed down by a newer one therefore gets a new key, and its row mounts afresh.
  return (
    <VeltoCard>
      <CardHead
        title="Latest runs"
        subtitle="Every prompt is sampled across engines"
        trailing={<CardLink label="View all" onTap={onViewAll} />}
      />
      {runs.length === 0 ? (
        <EmptyState
          compact
          icon={PlayCircleIcon}
          title="No runs yet"
          message={'Hit "Run measurement" to query the engines and start building your visibility history.'}
        />
      ) : (
        <RowDivider>
          {runs.map((run, index) => (
            <RunRow key={`${run.id}-${index}`} run={run} />
          ))}
        </RowDivider>
      )}
    </VeltoCard>
  );
};

const _ActionsCard = function ActionsCard({ overview, onAll }: { overview: Overview; onAll: () => void }) {
  const theme = useTheme();
  // This count comes from the counters, not from the list below, so the subtitle can name more
  // actions than there are rows. A count of 2 reads "2 open"; 0 gives way to the general hint.
  const open = overview.counters.openActions;
  return (
    <VeltoCard>
      <CardHead
        title="Needs attention"
        subtitle={open !== 0 ? `${Fmt.count(open)} open` : 'Highest-impact fixes first'}
        trailing={<CardLink label="All" onTap={onAll} />}
      />
      <View style={styles.cardBody}>
        {overview.actions.length === 0 ? (
          <VText {...theme.look.text.bodySmall}>
            Nothing outstanding — run a measurement or an AEO audit to surface new actions.
          </VText>
        ) : (
          overview.actions.map((action, index) => (
            <View key={`${action.id}-${index}`} style={[styles.action, index > 0 ? styles.actionGap : null]}>
              <View style={[styles.actionRail, { backgroundColor: priorityColor(action.priority) }]} />
              <VText {...Type.noteLoose} color={theme.look.text.bodyMedium.color} style={styles.actionText}>
                {Fmt.limit(action.action)}
              </VText>
            </View>
          ))
        )}
      </View>
    </VeltoCard>
  );
};

export { _RecentRunsCard as RecentRunsCard, _ActionsCard as ActionsCard };

/**
 * The flexible text takes the width that the fixed rail leaves, so a long action wraps inside the
 * card.
 */
const styles = StyleSheet.create({
  cardBody: { paddingHorizontal: Space.l, paddingVertical: Space.ml },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionGap: { marginTop: Space.m },
  actionRail: { width: 4, height: 34, borderRadius: 2 },
  actionText: { flex: 1, marginLeft: Space.m },
});
