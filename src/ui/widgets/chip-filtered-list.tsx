import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import type { Paged } from '@/data/models/json';
import type { Keyed } from '@/state/query-client';
import { ScreenLoading } from './screen-loading';
import { RefreshableList } from './refreshable-list';
import { AsyncView } from './states';
import { Space, Type } from '@/core/theme/scale';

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
      <View style={styles.space4} />
      {chips}
      <View style={styles.space12} />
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

export interface FirstPageListProps<T extends { id: number }> {
  page: Paged<T>;
  /** What the list holds, for the footer ("prompts"). */
  noun: string;
  /** What shows when the page is empty. */
  empty: ReactNode;
  /** Each item's card; keep it stable (useCallback) so rows are not redrawn needlessly. */
  renderCard: (item: T) => ReactNode;
  bottomInset: number;
  testID?: string;
}

/** The first page of a list as cards, saying so in a footer when the server holds more. */
export function FirstPageList<T extends { id: number }>({
  page,
  noun,
  empty,
  renderCard,
  bottomInset,
  testID,
}: FirstPageListProps<T>) {
  const { items, meta } = page;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<T>) => <View style={styles.cardGap}>{renderCard(item)}</View>,
    [renderCard],
  );

  if (items.length === 0) return <RefreshableList insets={{ top: Space.x6 }}>{empty}</RefreshableList>;

  return (
    <RefreshableList
      testID={testID}
      insets={{ left: Space.l, right: Space.l, bottom: bottomInset }}
      data={items}
      renderItem={renderItem}
      keyExtractor={(item, index) => `${index}:${item.id}`}
      // Only the first page is read: say so rather than let the list pass for all of them.
      ListFooterComponent={
        meta.hasMore ? (
          <VText {...Type.captionStrong} color={Aperture.muted} align="center" style={styles.more}>
            {meta.total > items.length
              ? `Showing the first ${Fmt.count(items.length)} of ${Fmt.count(meta.total)} ${noun}.`
              : `Showing the first page of ${noun}.`}
          </VText>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  space4: { height: 4 },
  space12: { height: 12 },
  cardGap: { marginBottom: Space.sm },
  more: { paddingTop: Space.xxs, paddingBottom: Space.s },
});
