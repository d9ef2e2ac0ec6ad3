import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ApiException } from '@/data/api-client';
import type { Paged } from '@/data/models/json';
import { LOAD_FAILURE } from '@/ui/widgets/feedback/states';
import { useMounted } from '@/ui/widgets/support/use-mounted';

/** The next page is asked for once the user is this close to the end of the list. */
export const LOAD_MORE_WITHIN = 400;

export interface NextPages<T> {
  /** Every page loaded so far, merged in order. */
  paged: Paged<T>;
  loadingMore: boolean;
  /** The sentence of the page that did not load, until it is tried again. */
  failure: string | null;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  retry: () => void;
}

/**
 * The pages after a query's first one, asked for one at a time as the list nears its end. A reload
 * hands in a new first page, and what was merged after the old one is dropped, including a page
 * that was still on its way.
 */
export function useNextPages<T>(first: Paged<T>, fetchPage: (page: number) => Promise<Paged<T>>): NextPages<T> {
  const [state, setState] = useState({ first, paged: first, failure: null as string | null });
  const [loadingMore, setLoadingMore] = useState(false);

  let { paged, failure } = state;
  if (state.first !== first) {
    paged = first;
    failure = null;
    setState({ first, paged: first, failure: null });
  }

  const latest = useRef({ first, paged, failure, fetchPage });
  const busy = useRef(false);
  const mounted = useMounted();
  useEffect(() => {
    latest.current = { first, paged, failure, fetchPage };
  });

  const loadMore = useCallback(async () => {
    if (busy.current) return;
    const { first: base, paged: current, fetchPage: fetch } = latest.current;
    if (!current.meta.hasMore) return;
    busy.current = true;
    setLoadingMore(true);
    try {
      const next = await fetch(current.meta.currentPage + 1);
      // Dropped when the list left the screen or was reloaded while the page was on its way.
      if (!mounted.current || latest.current.first !== base) return;
      const merged = latest.current.paged.merge(next);
      latest.current = { ...latest.current, paged: merged, failure: null };
      setState({ first: base, paged: merged, failure: null });
    } catch (error) {
      if (!mounted.current || latest.current.first !== base) return;
      const message = error instanceof ApiException ? error.message : LOAD_FAILURE;
      latest.current = { ...latest.current, failure: message };
      setState({ first: base, paged: latest.current.paged, failure: message });
    } finally {
      busy.current = false;
      if (mounted.current) setLoadingMore(false);
    }
  }, [mounted]);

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
