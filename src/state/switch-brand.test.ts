/*
 * Checks the three outcomes of switching brands: a real change, choosing the active brand again,
 * and a first choice with none active. The container is a stub with just the members `switchBrand`
 * uses, and marking data stale is mocked, so calls are compared instead of cache contents.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { AppContainer } from './container';
import { markBrandDataStale } from './queries/families';
import { switchBrand } from './switch-brand';

// Jest lifts this above the imports, so `switchBrand` gets the mock as well.
jest.mock('./queries/families', () => ({ markBrandDataStale: jest.fn() }));

function containerWith(activeBrandId: number | null) {
  // An empty object will do, because the mock never uses the client.
  const queryClient = {} as QueryClient;
  const set = jest.fn();
  const container = {
    appStore: { getState: () => ({ activeBrandId }) },
    activeBrandId: { set },
    queryClient,
  } as unknown as Pick<AppContainer, 'appStore' | 'activeBrandId' | 'queryClient'>;
  return { container, set, queryClient };
}

describe('switchBrand', () => {
  // The mock is shared by all cases, so earlier calls would otherwise be counted again.
  beforeEach(() => jest.mocked(markBrandDataStale).mockClear());

  it.each<[string, number | null, number, { changed: boolean; invalidated: number | null }]>([
    ['sets the new brand and marks the one left stale', 4, 9, { changed: true, invalidated: 4 }],
    ['does nothing for the active brand', 4, 4, { changed: false, invalidated: null }],
    ['sets the first brand without touching any data', null, 9, { changed: true, invalidated: null }],
  ])('%s', (_name, active, chosen, expected) => {
    const { container, set, queryClient } = containerWith(active);
    expect(switchBrand(container, chosen)).toBe(expected.changed);
    expect(set.mock.calls).toEqual(expected.changed ? [[chosen]] : []);
    expect(jest.mocked(markBrandDataStale).mock.calls).toEqual(
      expected.invalidated === null ? [] : [[queryClient, expected.invalidated]],
    );
  });
});
