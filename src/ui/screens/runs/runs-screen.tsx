/*
 * Shows a brand's runs under status and engine chips and fetches further pages as the user
 * scrolls. The screen component holds the filters, which choose the query for the first page and
 * are repeated in each request for a later one. The list hook joins those later pages to the first
 * and keeps the result in local state. Refreshing reloads only the first page; the new page object
 * is the signal on which the hook throws the joined pages away. A change of brand or filter
 * remounts the list instead.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { PlayCircleIcon } from 'phosphor-react-native/src/icons/PlayCircle';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { appTheme } from '@/core/theme/app-theme';
import { VText } from '@/core/theme/text';
import type { Paged } from '@/data/models/json';
import type { Run } from '@/data/models/measurement';
import { useActiveBrandId, useRepository } from '@/state/container';
import { enginesProvider, reload, runsProvider } from '@/state/providers';
import { BrandScreen, useBrandRefreshControl } from '@/ui/widgets/brand-screen';
import { FilterChips, type FilterChipOption } from '@/ui/widgets/pills';
import { AsyncView, EmptyState } from '@/ui/widgets/states';
import { ScreenLoading } from '@/ui/widgets/screen-loading';
import { MeasureButton } from '@/ui/screens/overview/measure-button';
import { RunRow } from '@/ui/screens/overview/run-row';
import { WorkspaceAppBar } from '@/ui/screens/shell/workspace-app-bar';
import { useMounted } from '@/ui/widgets/use-mounted';
import { CardSlice, SliceDivider } from '@/ui/widgets/surfaces';

/**
 * `null` stands for no filter; the other values are passed on as the status to query for.
 */
const STATUS_OPTIONS: readonly FilterChipOption[] = [
  { label: 'All', value: null },
  { label: 'Completed', value: 'completed' },
  { label: 'Running', value: 'running' },
  { label: 'Queued', value: 'queued' },
  { label: 'Failed', value: 'failed' },
];

/** The next page is asked for once the user is this close to the end of the list. */
const LOAD_MORE_WITHIN = 400;

/** Every engine run of the active brand, filtered by status and engine, loaded page by page. */
export function RunsScreen() {
  // Both filters live here rather than in the body because the refresh handler needs them as well.
  const [engine, setEngine] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);

  // The filters must be dependencies: with an older pair the pull would reload a query that is no
  // longer on screen.
  const onRefresh = useCallback(
    (queryClient: QueryClient, brandId: number) => reload(queryClient, runsProvider(brandId, engine, status)),
    [engine, status],
  );

  return (
    <BrandScreen
      appBar={<WorkspaceAppBar title="Runs" showBrand actions={[<_Launcher key="measure" />]} />}
      onRefresh={onRefresh}
      builder={(brandId) => (
        <_RunsBody
          brandId={brandId}
          engine={engine}
          status={status}
          onEngine={(value) => {
            if (value !== engine) setEngine(value);
          }}
          onStatus={(value) => {
            if (value !== status) setStatus(value);
          }}
        />
      )}
    />
  );
}

/** The compact launcher, only once a brand id is set. */
const _Launcher = function Launcher() {
  const brandId = useActiveBrandId();
  // Measuring needs a brand to measure, so the app bar stays without the button until there is
  // one.
  if (brandId === null) return null;
  return <MeasureButton brandId={brandId} compact />;
};

interface RunsBodyProps {
  brandId: number;
  engine: string | null;
  status: string | null;
  onEngine: (value: string | null) => void;
  onStatus: (value: string | null) => void;
}

/**
 * The chips are laid out beside the `AsyncView`, not inside it, so they can still be pressed while
 * the first page loads or after it failed.
 */
const _RunsBody = function RunsBody({ brandId, engine, status, onEngine, onStatus }: RunsBodyProps) {
  // A failed or pending engine list only hides the engine chips.
  const engines = useQuery(enginesProvider()).data ?? [];
  const provider = runsProvider(brandId, engine, status);
  const runs = useQuery(provider);
  // The chip shows the engine's name but selects by its key: an engine with key `claude` and name
  // `Claude` filters by `claude`.
  const engineOptions: FilterChipOption[] = [
    { label: 'Every engine', value: null },
    ...engines.map((e) => ({ label: e.name, value: e.key })),
  ];

  // The list's `key` joins brand and filters, for example `3||failed` for brand 3 with no engine
  // chosen. Any change mounts a new list, so the scroll position, the joined pages and the `busy`
  // flag of the previous selection cannot leak into the next.
  return (
    <View style={styles.flex}>
      <View style={styles.space4} />
      <FilterChips options={STATUS_OPTIONS} selected={status} onSelected={onStatus} />
      {engines.length > 0 ? (
        <>
          <View style={styles.space8} />
          <FilterChips options={engineOptions} selected={engine} onSelected={onEngine} />
        </>
      ) : null}
      <View style={styles.space12} />
      <View style={styles.flex}>
        <AsyncView
          value={runs}
          query={provider}
          loading={<ScreenLoading count={5} height={64} />}
          builder={(page) => (
            <_RunsList
              key={`${brandId}|${engine ?? ''}|${status ?? ''}`}
              brandId={brandId}
              page={page}
              engine={engine}
              status={status}
            />
          )}
        />
      </View>
    </View>
  );
};

interface RunsListProps {
  brandId: number;
  /** The first page, as the provider loaded it. */
  page: Paged<Run>;
  /**
   * Both filters must be the ones `page` was loaded with, since the following pages are requested
   * with them and appended to it.
   */
  engine: string | null;
  status: string | null;
}

const _RunsList = function RunsList({ brandId, page, engine, status }: RunsListProps) {
  const refreshControl = useBrandRefreshControl();
  const { paged, loadingMore, onScroll } = useRunsListState({ brandId, page, engine, status });

  const count = paged.items.length;
  // `count` decides which row closes the card. When 20 rows become 40, row 19 must lose its
  // closing edge and row 39 gain it, so the callback is rebuilt and `extraData` changes along with
  // it.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Run>) => (
      <CardSlice first={index === 0} last={index === count - 1}>
        <RunRow run={item} />
      </CardSlice>
    ),
    [count],
  );

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render, and a refresh can turn an empty list into a filled one.
  if (count === 0) return <_NoRuns refreshControl={refreshControl} />;

  // The header counts what the server holds, not what is loaded: with 20 of 45 runs on screen it
  // says 45.
  return (
    <FlatList
      testID="runs-list"
      style={styles.flex}
      contentContainerStyle={styles.listContent}
      data={paged.items}
      // The server may repeat a run across pages; the position keeps every row's key unique.
      keyExtractor={(run, index) => `${index}:${run.id}`}
      renderItem={renderItem}
      extraData={count}
      ItemSeparatorComponent={SliceDivider}
      ListHeaderComponent={
        <VText {...appTheme.text.labelSmall} style={styles.countHeader}>
          {`${paged.meta.total} runs`}
        </VText>
      }
      ListFooterComponent={loadingMore ? <_MoreSpinner /> : null}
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
};

/**
 * The pages loaded after the provider's first one. A reload hands in a new first page, and what
 * was merged after the old one is dropped, including a page that was still on its way.
 */
function useRunsListState({ brandId, page, engine, status }: RunsListProps) {
  const repository = useRepository();
  // `first` remembers which first page `paged` was built on. It is compared by identity, so a new
  // page object counts as a reload.
  const [state, setState] = useState({ first: page, paged: page });
  const [loadingMore, setLoadingMore] = useState(false);

  let paged = state.paged;
  // Resetting during render makes React render again before it shows anything, so old rows never
  // appear under a new first page. Storing `page` as `first` makes the test false on the next
  // pass, which ends the loop.
  if (state.first !== page) {
    paged = page;
    setState({ first: page, paged: page });
  }

  // A request outlives the render that started it. Through this ref it sees the current pages when
  // it finishes, not those its closure captured.
  const latest = useRef({ first: page, paged });
  // A ref and not state, because several scroll events can arrive before a state change is
  // rendered. `loadingMore` serves only the spinner.
  const busy = useRef(false);
  const mounted = useMounted();
  // Without a dependency list this runs after each commit. After a reload it puts the new first
  // page into the ref, which is how a request still running notices that its result is out of
  // date.
  useEffect(() => {
    latest.current = { first: page, paged };
  });

  const maybeLoadMore = useCallback(
    async (offset: number, maxExtent: number) => {
      if (busy.current) return;
      const { first, paged: current } = latest.current;
      if (!current.meta.hasMore) return;
      // For 2000 px of content in an 800 px window `maxExtent` is 1200, so offsets below 800 stop
      // here. A list shorter than the window has a `maxExtent` of 0 and a limit of -400, so even
      // offset 0 passes.
      if (offset < maxExtent - LOAD_MORE_WITHIN) return;
      // Set before the first `await`, so no other scroll event can get past the check above in
      // between.
      busy.current = true;
      setLoadingMore(true);
      try {
        // The number comes from the pages joined so far. A failed request leaves it unchanged, so
        // the same page is asked for next time.
        const next = await repository.runs(brandId, engine, status, { page: current.meta.currentPage + 1 });
        // Dropped when the list left the screen or was reloaded while the page was on its way.
        if (!mounted.current || latest.current.first !== first) return;
        const merged = latest.current.paged.merge(next);
        // The ref is updated at once instead of waiting for the effect. `busy` is cleared right
        // after this, and a scroll arriving before the next render would otherwise request the
        // page just merged again.
        latest.current = { first, paged: merged };
        setState({ first, paged: merged });
      } catch {
        // No message: the next scroll movement near the end asks for the same page again.
      } finally {
        // Runs after success, failure and the early return alike. If the flag stayed set after a
        // dropped page, the list could not load any further.
        busy.current = false;
        if (mounted.current) setLoadingMore(false);
      }
    },
    [repository, brandId, engine, status, mounted],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // Content shorter than the window would give a negative extent, hence the floor of 0. The
      // promise can be left alone because a failed request is caught inside.
      void maybeLoadMore(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
    },
    [maybeLoadMore],
  );

  return { paged, loadingMore, onScroll };
}

/**
 * The empty state sits in a ScrollView so that pulling to refresh still works when there are no
 * rows.
 */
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

/**
 * `flexGrow` lets the empty content fill the window yet grow beyond it, while `flex` gives the
 * list the height left under the chips.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  space4: { height: 4 },
  space8: { height: 8 },
  space12: { height: 12 },
  emptyContent: { paddingTop: 40, flexGrow: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  countHeader: { paddingLeft: 4, paddingBottom: 10 },
  spinner: { paddingVertical: 20, alignItems: 'center' },
});
