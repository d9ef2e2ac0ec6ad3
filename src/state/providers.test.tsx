/*
 * Covers the configuration query, the reload of a brand's data and the choice of the active brand.
 * The configuration tests go through a container with a fake or offline transport; the reload test
 * needs only the container's query client, with counting functions in place of requests; the brand
 * choice is a plain function of the state.
 */
import { QueryObserver, useQuery } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakeServer, offlineFetch } from '@/testing/fake-server';
import { createTestContainer, TestApp } from '@/testing/test-container';
import { AppContainer } from './container';
import { activeBrandOf, configProvider, invalidateBrandData } from './providers';
import { AuthState } from './auth-state';
import { Session } from '@/data/models/account';

let container: AppContainer | null = null;
afterEach(() => container?.queryClient.clear());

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
    // Both watchers share one key, so the second joins the first one's request.
    expect(server.calls('GET /config')).toHaveLength(1);
  });

  it.each([
    ['a 500', fakeServer({ 'GET /config': { status: 500, body: {} } }).fetch],
    ['no network', offlineFetch],
  ])('falls back to the built-in configuration on %s', async (_label, transport) => {
    container = await createTestContainer({ fetch: transport });
    // The query turns an ApiException into the fallback, so this resolves instead of rejecting.
    const config = await container.queryClient.fetchQuery(configProvider());
    expect(config.name).toBe('Velto');
    expect(config.registration).toBe(false);
    expect(config.maxRunsPerEngine).toBe(10);
  });
});

describe('invalidateBrandData', () => {
  it('reloads the brand overview and every trend and runs list, not another brand overview', async () => {
    container = await createTestContainer({ fetch: offlineFetch });
    const client = container.queryClient;
    const loads: Record<string, number> = {};
    // Invalidation reloads only watched queries, so each key gets a live observer whose loads are
    // counted under the key's JSON form.
    const watch = (queryKey: unknown[]) => {
      const key = JSON.stringify(queryKey);
      const observer = new QueryObserver(client, {
        queryKey,
        queryFn: async () => (loads[key] = (loads[key] ?? 0) + 1),
      });
      return observer.subscribe(() => undefined);
    };
    const keys = [
      ['overviewProvider', 4],
      ['overviewProvider', 9],
      ['trendProvider', 9, 30],
      ['runsProvider', 9, null, 'failed'],
      ['runDetailProvider', 4, 12],
    ];
    const stops = keys.map(watch);
    // Lets the first loads finish, so each count is 1 before the invalidation.
    await new Promise((r) => setTimeout(r, 10));
    await invalidateBrandData(client, 4);
    // Brand 4 is reloaded: overviews match by brand, so brand 9's stays at 1; trends and runs
    // match by name alone, so brand 9's go to 2; run details are left out of a reload, even brand
    // 4's.
    expect(loads).toEqual({
      '["overviewProvider",4]': 2,
      '["overviewProvider",9]': 1,
      '["trendProvider",9,30]': 2,
      '["runsProvider",9,null,"failed"]': 2,
      '["runDetailProvider",4,12]': 1,
    });
    stops.forEach((stop) => stop());
  });
});

describe('activeBrandOf', () => {
  const auth = AuthState.data(Session.fromJson({ brands: [{ id: 3 }, { id: 5 }] }));
  // Id 12 is not among brands 3 and 5, so the first brand stands in, as it does for null.
  it.each<[number | null, number]>([
    [5, 5],
    [12, 3],
    [null, 3],
  ])('active id %p gives brand %p', (activeBrandId, expected) => {
    expect(activeBrandOf({ auth, activeBrandId })?.id).toBe(expected);
  });

  it('is absent without brands', () => {
    expect(activeBrandOf({ auth: AuthState.data(null), activeBrandId: 3 })).toBeNull();
  });
});
