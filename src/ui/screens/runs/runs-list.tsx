import { ArrowClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowClockwise';
import { PlayCircleIcon } from 'phosphor-react-native/src/icons/PlayCircle';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { appTheme } from '@/core/theme/app-theme';
import { VText } from '@/core/theme/text';
import { ApiException } from '@/data/api-client';
import type { Paged } from '@/data/models/json';
import type { Run } from '@/data/models/runs';
import { useRepository } from '@/state/container';
import { RunRow } from '@/ui/screens/overview/run-row';
import { useBrandRefreshControl } from '@/ui/widgets/brand-screen';
import { EmptyState, LOAD_FAILURE } from '@/ui/widgets/states';
import { CardSlice } from '@/ui/widgets/surfaces';
import { useMounted } from '@/ui/widgets/use-mounted';
import { Space, Type } from '@/core/theme/scale';

/** The next page is asked for once the user is this close to the end of the list. */
const LOAD_MORE_WITHIN = 400;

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
  const { paged, loadingMore, failure, onScroll, retry } = useRunsListState({ brandId, page, engine, status });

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
      ListFooterComponent={<_ListFooter open={hasMore} loadingMore={loadingMore} failure={failure} onRetry={retry} />}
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
  return (
    <VText {...appTheme.text.labelSmall} style={styles.countHeader}>
      {Fmt.counted(total, 'run')}
    </VText>
  );
});

interface ListFooterProps {
  /** More pages may come: the footer closes the card. */
  open: boolean;
  loadingMore: boolean;
  failure: string | null;
  onRetry: () => void;
}

const _ListFooter = memo(function ListFooter({ open, loadingMore, failure, onRetry }: ListFooterProps) {
  return (
    <>
      {open ? (
        <CardSlice first={false} last divided={failure !== null && !loadingMore}>
          {failure !== null && !loadingMore ? (
            <_PageFailure message={failure} onRetry={onRetry} />
          ) : (
            <View style={styles.cardEnd} />
          )}
        </CardSlice>
      ) : null}
      {loadingMore ? <_MoreSpinner /> : null}
    </>
  );
});

/** A next page that did not load: its sentence, and a retry of that same page. */
const _PageFailure = function PageFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failure} testID="runs-page-failure">
      <WarningCircleIcon size={18} color={Aperture.rust} weight="bold" />
      <VText
        {...Type.body13Medium}

        color={Aperture.inkSoft}
        style={styles.failureText}
        accessibilityLiveRegion="polite"
      >
        {message}
      </VText>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        hitSlop={6}
        style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
      >
        <ArrowClockwiseIcon size={15} color={Aperture.jadeText} weight="bold" />
        <VText {...Type.label} color={Aperture.jadeText} style={styles.retryLabel}>
          Try again
        </VText>
      </Pressable>
    </View>
  );
};

/**
 * The pages loaded after the provider's first one. A reload hands in a new first page, and what
 * was merged after the old one is dropped, including a page that was still on its way.
 */
function useRunsListState({ brandId, page, engine, status }: RunsListProps) {
  const repository = useRepository();
  const [state, setState] = useState({ first: page, paged: page, failure: null as string | null });
  const [loadingMore, setLoadingMore] = useState(false);

  let { paged, failure } = state;
  if (state.first !== page) {
    paged = page;
    failure = null;
    setState({ first: page, paged: page, failure: null });
  }

  const latest = useRef({ first: page, paged, failure });
  const busy = useRef(false);
  const mounted = useMounted();
  useEffect(() => {
    latest.current = { first: page, paged, failure };
  });

  const loadMore = useCallback(async () => {
    if (busy.current) return;
    const { first, paged: current } = latest.current;
    if (!current.meta.hasMore) return;
    busy.current = true;
    setLoadingMore(true);
    try {
      const next = await repository.runs({ brandId, engine, status, page: current.meta.currentPage + 1 });
      // Dropped when the list left the screen or was reloaded while the page was on its way.
      if (!mounted.current || latest.current.first !== first) return;
      const merged = latest.current.paged.merge(next);
      latest.current = { first, paged: merged, failure: null };
      setState({ first, paged: merged, failure: null });
    } catch (error) {
      if (!mounted.current || latest.current.first !== first) return;
      const message = error instanceof ApiException ? error.message : LOAD_FAILURE;
      latest.current = { ...latest.current, failure: message };
      setState({ first, paged: latest.current.paged, failure: message });
    } finally {
      busy.current = false;
      if (mounted.current) setLoadingMore(false);
    }
  }, [repository, brandId, engine, status, mounted]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // After a failure the row under the list offers the retry; scrolling alone does not hammer the server.
      if (latest.current.failure !== null) return;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
      if (contentOffset.y < maxExtent - LOAD_MORE_WITHIN) return;
      void loadMore();
    },
    [loadMore],
  );

  const retry = useCallback(() => {
    void loadMore();
  }, [loadMore]);

  return { paged, loadingMore, failure, onScroll, retry };
}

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

const _MoreSpinner = function MoreSpinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size={22} color={Aperture.jadeText} accessibilityLabel="Loading more runs" />
    </View>
  );
};

const styles = StyleSheet.create({
  flex: { flex: 1 },
  emptyContent: { paddingTop: Space.x6, flexGrow: 1 },
  listContent: { paddingHorizontal: Space.l, paddingBottom: Space.x3 },
  countHeader: { paddingLeft: Space.xxs, paddingBottom: Space.sm },
  spinner: { paddingVertical: Space.xxl, alignItems: 'center' },
  cardEnd: { height: 12 },
  failure: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.l, paddingVertical: Space.ml },
  failureText: { flex: 1, minWidth: 0, marginHorizontal: Space.sm },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.s,
    paddingVertical: Space.xs,
    borderRadius: 10,
  },
  retryLabel: { marginLeft: Space.xxs },
  pressed: { backgroundColor: Aperture.pressedTint },
});
