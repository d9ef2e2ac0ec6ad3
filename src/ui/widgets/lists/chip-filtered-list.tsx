import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import type { Paged } from '@/data/models/json';
import type { Keyed } from '@/state/query-client';
import { PageFooter } from './page-footer';
import { ScreenLoading } from './screen-loading';
import { RefreshableList } from './refreshable-list';
import { AsyncView } from '@/ui/widgets/feedback/states';
import { useNextPages } from './use-next-pages';
import { Space } from '@/core/theme/scale';

export interface ChipFilteredBodyProps<T> {
  /** The filter strip, or nothing while there is nothing to filter by. */
  chips: ReactNode;
  value: UseQueryResult<T>;
  query: Keyed;
  /** The placeholder cards shown until the first result. */
  loading: { count: number; height: number };
  builder: (data: T) => ReactNode;
}

/** A strip of filter chips over one query's faces. */
export function ChipFilteredBody<T>({ chips, value, query, loading, builder }: ChipFilteredBodyProps<T>) {
  return (
    <View style={styles.flex}>
      <View style={styles.chips}>{chips}</View>
      <View style={styles.flex}>
        <AsyncView
          value={value}
          query={query}
          loading={<ScreenLoading count={loading.count} height={loading.height} />}
          builder={builder}
        />
      </View>
    </View>
  );
}

export interface PagedCardListProps<T extends { id: number }> {
  /** The first page, as the query loaded it. */
  first: Paged<T>;
  /** Asks for one later page; a reload of the query starts again from page 1. */
  fetchPage: (page: number) => Promise<Paged<T>>;
  /** What the list holds, for the spinner's name ("prompts"). */
  noun: string;
  /** What shows when the first page is empty. */
  empty: ReactNode;
  /** Each item's card; keep it stable (useCallback) so rows are not redrawn needlessly. */
  renderCard: (item: T) => ReactNode;
  bottomInset: number;
  testID?: string;
}

/** A list of cards, asking for the next page as the user nears its end. */
export function PagedCardList<T extends { id: number }>({
  first,
  fetchPage,
  noun,
  empty,
  renderCard,
  bottomInset,
  testID,
}: PagedCardListProps<T>) {
  const { paged, loadingMore, failure, onScroll, retry } = useNextPages(first, fetchPage);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<T>) => <View style={styles.cardGap}>{renderCard(item)}</View>,
    [renderCard],
  );

  if (paged.items.length === 0) return <RefreshableList insets={{ top: Space.x6 }}>{empty}</RefreshableList>;

  return (
    <RefreshableList
      testID={testID}
      insets={{ left: Space.l, right: Space.l, bottom: bottomInset }}
      data={paged.items}
      renderItem={renderItem}
      // The server may repeat a row across pages; the position keeps every key unique.
      keyExtractor={(item, index) => `${index}:${item.id}`}
      onScroll={onScroll}
      scrollEventThrottle={16}
      ListFooterComponent={
        <PageFooter open={paged.meta.hasMore} loadingMore={loadingMore} failure={failure} onRetry={retry} noun={noun} />
      }
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  // The chips sit a little below the bar and clear of the list.
  chips: { paddingTop: Space.xxs, paddingBottom: Space.m },
  cardGap: { marginBottom: Space.sm },
});
