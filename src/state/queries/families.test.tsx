/*
 * Checks how the query families behave when they are loaded, reloaded, left for another brand and
 * dropped at sign-out. Reloading is tested from two sides: counting loads of watched queries shows
 * what is fetched, while reading the invalidated flag of unwatched ones shows what each family's
 * declaration does to brands 4 and 9. The remaining tests cover the configuration's fallback and
 * the choice of the active brand. Tests that need a container store it in one shared variable,
 * whose cache is cleared after each test.
 */
import { QueryObserver, useQuery, type QueryKey } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakeServer, offlineFetch } from '@/testing/fake-server';
import { createTestContainer, TestApp } from '@/testing/test-container';
import { AppContainer } from '../container';
import { activeBrandOf } from '../app-store';
import { configProvider } from './account';
import { recommendationsProvider } from './actions';
import { alertsProvider } from './alerts';
import { auditsProvider } from './audits';
import { billingProvider } from './billing';
import { competitorsProvider } from './competitors';
import { invalidateBrandData, markBrandDataStale } from './families';
import { keysProvider } from './keys';
import { overviewProvider, trendProvider } from './overview';
import { promptsProvider } from './prompts';
import { reportsProvider } from './reports';
import { enginesProvider, runDetailProvider, runsProvider } from './runs';
import { sourcesProvider } from './sources';
import { teamProvider } from './team';
import { AuthState } from '../auth-state';
import { Session } from '@/data/models/account';

/**
 * Stays null until a test creates a container, hence the optional call in the cleanup below.
 */
let container: AppContainer | null = null;
afterEach(() => container?.queryClient.clear());

/**
 * Until the configuration arrives the text is `a:…:undefined`, so finding the full text proves
 * that the load finished.
 */
function ConfigName({ label }: { label: string }) {
  const config = useQuery(configProvider()).data;
  return <Text>{`${label}:${config?.name ?? '…'}:${config?.registration}`}</Text>;
}

describe('configProvider', () => {
  it('is loaded once for two watchers', async () => {
    const server = fakeServer({
      'GET /config': { body: { brand: { name: 'Acme Insights' }, features: { registration: true } } },
    });
    container = await createTestContainer({ fetch: server.fetch });
    await render(
      <TestApp container={container}>
        <ConfigName label="a" />
        <ConfigName label="b" />
      </TestApp>,
    );
    expect(await screen.findByText('a:Acme Insights:true')).toBeTruthy();
    expect(screen.getByText('b:Acme Insights:true')).toBeTruthy();
    // Both components use the same query key, so they share one cache entry and one request.
    expect(server.calls('GET /config')).toHaveLength(1);
  });

  // `fetchQuery` rejects when its query fails, so getting a value here also proves that the
  // failure is turned into a configuration instead of an error.
  it.each([
    ['a 500', fakeServer({ 'GET /config': { status: 500, body: {} } }).fetch],
    ['no network', offlineFetch],
  ])('falls back to the built-in configuration on %s', async (_label, transport) => {
    container = await createTestContainer({ fetch: transport });
    const config = await container.queryClient.fetchQuery(configProvider());
    expect(config.name).toBe('Velto');
    expect(config.registration).toBe(false);
    expect(config.maxRunsPerEngine).toBe(10);
  });
});

describe('reloading a brand', () => {
  // Picked to tell the reload rules apart when brand 4 is reloaded: the overview goes by brand,
  // trends and runs reload even for brand 9, and a run's detail stays as it is even for brand 4.
  const keys = [
    ['overviewProvider', 4],
    ['overviewProvider', 9],
    ['trendProvider', 9, 30],
    ['runsProvider', 9, null, 'failed'],
    ['runDetailProvider', 4, 12],
  ];

  // Watches every key with a query that counts its own loads, and returns once each has loaded for
  // the first time. The caller has to call `stop`, or the observers stay subscribed.
  async function watchAll() {
    container = await createTestContainer({ fetch: offlineFetch });
    const client = container.queryClient;
    const loads: Record<string, number> = {};
    const stops = keys.map((queryKey) => {
      const key = JSON.stringify(queryKey);
      const observer = new QueryObserver(client, {
        queryKey,
        queryFn: async () => (loads[key] = (loads[key] ?? 0) + 1),
      });
      // Subscribing starts the first load and makes the query active; invalidating fetches only
      // active queries again.
      return observer.subscribe(() => undefined);
    });
    // Lets the first loads finish. A reload asked for while the first load is still running would
    // join it, and the count would stay at 1 instead of reaching 2.
    await new Promise((r) => setTimeout(r, 10));
    return { client, loads, stop: () => stops.forEach((stop) => stop()) };
  }

  it('reloads the brand overview and every trend and runs list, not another brand overview', async () => {
    const { client, loads, stop } = await watchAll();
    // The promise settles after the watched queries have loaded again, so the counts can be read
    // without another wait.
    await invalidateBrandData(client, 4);
    expect(loads).toEqual({
      '["overviewProvider",4]': 2,
      '["overviewProvider",9]': 1,
      '["trendProvider",9,30]': 2,
      '["runsProvider",9,null,"failed"]': 2,
      '["runDetailProvider",4,12]': 1,
    });
    stop();
  });

  it('marks the same queries stale for a brand being left, fetching none of them', async () => {
    const { client, loads, stop } = await watchAll();
    markBrandDataStale(client, 4);
    // Marking returns no promise to wait for, so this pause gives an unwanted fetch time to show
    // up in the counts.
    await new Promise((r) => setTimeout(r, 10));
    expect(Object.values(loads)).toEqual([1, 1, 1, 1, 1]);
    const invalidated = keys.filter((queryKey) => client.getQueryState(queryKey)?.isInvalidated);
    // The overview of brand 4, the trend and the runs list: the same three that load twice in the
    // test above.
    expect(invalidated).toEqual([keys[0], keys[2], keys[3]]);
    stop();
  });
});

/**
 * What a reload of brand 4 does to a query, judged by its entries for brands 4 and 9. It is
 * written out apart from the family table, so changing a declaration there fails here until this
 * list agrees.
 */
type Reload = 'this brand' | 'every brand' | 'untouched';

// Every query of the app, with what reloading brand 4's data must do to it.
const BRAND_RELOAD: [string, (brandId: number) => QueryKey, Reload][] = [
  ['overviewProvider', (b) => overviewProvider(b).queryKey, 'this brand'],
  ['trendProvider', (b) => trendProvider(b, 30).queryKey, 'every brand'],
  ['runsProvider', (b) => runsProvider(b, 'chatgpt', 'failed').queryKey, 'every brand'],
  ['promptsProvider', (b) => promptsProvider(b, 'commercial').queryKey, 'every brand'],
  ['competitorsProvider', (b) => competitorsProvider(b).queryKey, 'this brand'],
  ['sourcesProvider', (b) => sourcesProvider(b).queryKey, 'this brand'],
  ['recommendationsProvider', (b) => recommendationsProvider(b, 'open').queryKey, 'every brand'],
  ['auditsProvider', (b) => auditsProvider(b).queryKey, 'this brand'],
  ['alertsProvider', (b) => alertsProvider(b).queryKey, 'this brand'],
  ['billingProvider', (b) => billingProvider(b).queryKey, 'this brand'],
  ['runDetailProvider', (b) => runDetailProvider(b, 12).queryKey, 'untouched'],
  ['_auditDetailProvider', (b) => ['_auditDetailProvider', { auditId: 2, brandId: b }], 'untouched'],
  ['reportsProvider', (b) => reportsProvider(b).queryKey, 'untouched'],
  ['teamProvider', (b) => teamProvider(b).queryKey, 'untouched'],
  ['keysProvider', (b) => keysProvider(b).queryKey, 'untouched'],
  ['enginesProvider', () => enginesProvider().queryKey, 'untouched'],
  ['configProvider', () => configProvider().queryKey, 'untouched'],
];

describe('invalidateBrandData, family by family', () => {
  // The expected invalidated flags, first for brand 4 and then for brand 9.
  const expected: Record<Reload, [boolean, boolean]> = {
    'this brand': [true, false],
    'every brand': [true, true],
    untouched: [false, false],
  };

  // The rows become objects because the `$name` and `$reload` placeholders in the title are filled
  // from properties.
  it.each(BRAND_RELOAD.map(([name, keyOf, reload]) => ({ name, keyOf, reload })))(
    '$name: $reload',
    async ({ keyOf, reload }) => {
      container = await createTestContainer({ fetch: offlineFetch });
      const client = container.queryClient;
      // For the engines and the configuration the key ignores the brand, so both passes write the
      // same entry. Nothing watches these entries, so invalidating sets their flag without
      // fetching.
      for (const brandId of [4, 9]) client.setQueryData(keyOf(brandId), 'cached');
      await invalidateBrandData(client, 4);
      const stale = [4, 9].map((brandId) => client.getQueryState(keyOf(brandId))?.isInvalidated);
      expect(stale).toEqual(expected[reload]);
    },
  );

  it('goes through the families in their order', async () => {
    container = await createTestContainer({ fetch: offlineFetch });
    // The spy still calls the real method, so it only records the filters and their order.
    const invalidate = jest.spyOn(container.queryClient, 'invalidateQueries');
    await invalidateBrandData(container.queryClient, 4);
    // Families reloaded for every brand are asked for by name alone, the others by name and brand.
    // The four families declared `none` do not appear.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['overviewProvider', 4],
      ['trendProvider'],
      ['runsProvider'],
      ['promptsProvider'],
      ['competitorsProvider', 4],
      ['sourcesProvider', 4],
      ['recommendationsProvider'],
      ['auditsProvider', 4],
      ['alertsProvider', 4],
      ['billingProvider', 4],
    ]);
  });
});

describe('activeBrandOf', () => {
  const auth = AuthState.data(Session.fromJson({ brands: [{ id: 3 }, { id: 5 }] }));
  // With brands 3 and 5, id 5 is found, while 12 matches neither and null names none, so both give
  // the first brand, 3.
  it.each<[number | null, number]>([
    [5, 5],
    [12, 3],
    [null, 3],
  ])('active id %p gives brand %p', (activeBrandId, expected) => {
    expect(activeBrandOf({ auth, activeBrandId })?.id).toBe(expected);
  });

  it('is absent without brands', () => {
    // A stored id of 3 is not enough: with a null session there is no list to find it in.
    expect(activeBrandOf({ auth: AuthState.data(null), activeBrandId: 3 })).toBeNull();
  });
});

describe('signing out', () => {
  it('leaves no brand or account entry, only the install configuration and engines', async () => {
    const server = fakeServer({
      'GET /config': { body: { brand: { name: 'Acme Insights' } } },
      'GET /engines': { body: { data: [{ key: 'chatgpt', name: 'ChatGPT' }] } },
      'GET /brands/3/overview': { body: {} },
      'GET /brands/3/keys': { body: { data: [], providers: [] } },
      'POST /auth/logout': { body: {} },
    });
    container = await createTestContainer({ fetch: server.fetch, token: 't', activeBrandId: 3 });
    const client = container.queryClient;
    // Brand queries have a `gcTime` of 0 and nothing watches them here, so they would be dropped
    // by themselves. The infinite `gcTime` keeps them until sign-out, which makes their absence
    // afterwards its doing.
    await Promise.all([
      client.fetchQuery(configProvider()),
      client.fetchQuery(enginesProvider()),
      client.prefetchQuery({ ...overviewProvider(3), gcTime: Infinity }),
      client.prefetchQuery({ ...keysProvider(3), gcTime: Infinity }),
    ]);
    // `prefetchQuery` swallows errors, so this confirms that there really was brand data to
    // remove.
    expect(client.getQueryData(overviewProvider(3).queryKey)).toBeDefined();
    await container.auth.signOut();
    // The first key element is the family's name, which is enough to tell what survived.
    const left = client
      .getQueryCache()
      .getAll()
      .map((q) => q.queryKey[0]);
    expect(left.sort()).toEqual(['configProvider', 'enginesProvider']);
  });
});
