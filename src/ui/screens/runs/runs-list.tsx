import { PlayCircleIcon } from 'phosphor-react-native/src/icons/PlayCircle';
import { memo, useCallback } from 'react';
import { FlatList, Platform, ScrollView, StyleSheet, type ListRenderItemInfo } from 'react-native';
import { Fmt } from '@/core/formatting';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Paged } from '@/data/models/json';
import type { Run } from '@/data/models/runs';
import { useRepository } from '@/state/container';
import { RunRow } from '@/ui/screens/overview/run-row';
import { useBrandRefreshControl } from '@/ui/widgets/frames/brand-screen';
import { PageFooter } from '@/ui/widgets/lists/page-footer';
import { EmptyState } from '@/ui/widgets/feedback/states';
import { CardSlice } from '@/ui/widgets/surfaces/card-slice';
import { useNextPages } from '@/ui/widgets/lists/use-next-pages';
import { Space } from '@/core/theme/scale';

export interface RunsListProps {
  brandId: number;
  /** The first page, as the provider loaded it. */
  page: Paged<Run>;
  engine: string | null;
  status: string | null;
}

// The server may repeat a run across pages; the position keeps every row's key unique.
const keyOf = (run: Run, index: number) => `${index}:${run.id}`;

/** The runs loaded so far in one card, asking for the next page near the end. */
export function RunsList({ brandId, page, engine, status }: RunsListProps) {
  const refreshControl = useBrandRefreshControl();
  const repository = useRepository();
  const fetchPage = useCallback(
    (next: number) => repository.runs({ brandId, engine, status, page: next }),
    [repository, brandId, engine, status],
  );
  const { paged, loadingMore, failure, onScroll, retry } = useNextPages(page, fetchPage);

  const count = paged.items.length;
  const hasMore = paged.meta.hasMore;
  // While more pages may come, the card is closed by the footer, so no row already shown has to
  // change when a page is appended; only the list's true last row closes the card itself.
  const lastIndex = hasMore ? -1 : count - 1;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Run>) => (
      <_RunSlice run={item} first={index === 0} last={index === lastIndex} />
    ),
    [lastIndex],
  );

  if (count === 0) return <_NoRuns refreshControl={refreshControl} />;

  return (
    <FlatList
      testID="runs-list"
      style={styles.flex}
      contentContainerStyle={styles.listContent}
      data={paged.items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={<_CountHeader total={paged.meta.total} />}
      ListFooterComponent={
        <PageFooter open={hasMore} loadingMore={loadingMore} failure={failure} onRetry={retry} noun="runs" closesCard />
      }
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      refreshControl={refreshControl}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}

/** One row of the card; the same run in the same place is never drawn again. */
const _RunSlice = memo(function RunSlice({ run, first, last }: { run: Run; first: boolean; last: boolean }) {
  return (
    <CardSlice first={first} last={last}>
      <RunRow run={run} />
    </CardSlice>
  );
});

const _CountHeader = memo(function CountHeader({ total }: { total: number }) {
  const theme = useTheme();
  return (
    <VText {...theme.look.text.labelSmall} style={styles.countHeader}>
      {Fmt.counted(total, 'run')}
    </VText>
  );
});

const _NoRuns = function NoRuns({ refreshControl }: { refreshControl: ReturnType<typeof useBrandRefreshControl> }) {
  return (
    <ScrollView
      style={styles.flex}
      contentContainerStyle={styles.emptyContent}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      <EmptyState
        icon={PlayCircleIcon}
        title="No runs match that"
        message="Change the filters, or run a measurement to query the engines."
      />
    </ScrollView>
  );
};

const styles = StyleSheet.create({
  flex: { flex: 1 },
  emptyContent: { paddingTop: Space.x6, flexGrow: 1 },
  listContent: { paddingHorizontal: Space.l, paddingBottom: Space.x3 },
  countHeader: { paddingLeft: Space.xxs, paddingBottom: Space.sm },
});
