/*
 * Checks that changing a prompt or moving an action reloads the right watched queries. Each case
 * watches six keys with counting loads, invalidates brand 4, and compares the counts in the order
 * of the keys.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import type { AppContainer } from '@/state/container';
import { offlineFetch } from '@/testing/fake-server';
import { createTestContainer } from '@/testing/test-container';
import { invalidateRecommendations, recommendationsProvider } from './actions';
import { invalidatePrompts, promptsProvider } from './prompts';

let container: AppContainer | null = null;
afterEach(() => container?.queryClient.clear());

/** Watches each key with a counting load; returns the counts and the way to stop watching. */
function watchAll(client: QueryClient, keys: readonly unknown[][]) {
  const loads: Record<string, number> = {};
  const stops = keys.map((queryKey) => {
    const key = JSON.stringify(queryKey);
    // The count goes up when a load starts and is also the data it returns.
    const observer = new QueryObserver(client, { queryKey, queryFn: async () => (loads[key] = (loads[key] ?? 0) + 1) });
    return observer.subscribe(() => undefined);
  });
  return { loads, stop: () => stops.forEach((stop) => stop()) };
}

describe('the prompts and actions invalidators', () => {
  it.each([
    ['a prompt change', invalidatePrompts, promptsProvider(4).queryKey, promptsProvider(4, 'branded').queryKey],
    [
      'a moved action',
      invalidateRecommendations,
      recommendationsProvider(4, 'open').queryKey,
      recommendationsProvider(4, 'all').queryKey,
    ],
  ])(
    '%s reloads every filter of the brand and its overview, nothing of another brand',
    async (_l, invalidate, a, b) => {
      container = await createTestContainer({ fetch: offlineFetch });
      const client = container.queryClient;
      // Brand 9's query of the family under test, told by the first key element.
      const other =
        a[0] === 'promptsProvider' ? promptsProvider(9).queryKey : recommendationsProvider(9, 'open').queryKey;
      const keys = [
        [...a],
        [...b],
        [...other],
        ['overviewProvider', 4],
        ['overviewProvider', 9],
        ['runsProvider', 4, null, null],
      ];
      const { loads, stop } = watchAll(client, keys);
      // The first loads must finish before invalidating, or the reload would join them and go
      // uncounted.
      await new Promise((r) => setTimeout(r, 10));
      await invalidate(client, 4);
      // Two filters of brand 4 and its overview load twice; brand 9's list and overview, and brand
      // 4's runs, stay at 1.
      expect(keys.map((key) => loads[JSON.stringify(key)])).toEqual([2, 2, 1, 2, 1, 1]);
      stop();
    },
  );
});
