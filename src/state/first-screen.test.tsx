/*
 * Checks that a start with a session and a stored brand requests that brand's overview and trend
 * before /me has answered, and that later watchers reuse those entries. The fake server keeps /me
 * behind a gate, so a test decides when the session restore can finish. Each test leaves its
 * container in a shared variable, whose query cache is cleared afterwards.
 */
import { QueryObserver, type QueryObserverOptions } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { fakeServer, type FakeReply } from '@/testing/fake-server';
import { createTestContainer } from '@/testing/test-container';
import type { AppContainer } from './container';
import { overviewProvider, trendProvider } from './queries/overview';

let container: AppContainer | null = null;
// Removing the entries also ends their hold: warmFirstScreen lets go of a removed entry, and the
// last one cancels its pending timer.
afterEach(() => container?.queryClient.clear());

/** A reply held until the test lets it go. */
function held() {
  // The promise's executor runs at once, so this placeholder is replaced before the function
  // returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: (body: unknown): FakeReply => gate.then(() => ({ body })), release: () => release() };
}

const ME = (brands: number[]) => ({ user: { id: 1 }, brands: brands.map((id) => ({ id, name: `Brand ${id}` })) });

/**
 * The stored brand is 3 unless given, whichever brands /me will list, so the two can disagree.
 */
async function startWith(brands: number[], activeBrandId = 3) {
  const me = held();
  const server = fakeServer({
    'GET /me': () => me.reply(ME(brands)),
    'GET /config': { body: {} },
    [`GET /brands/${activeBrandId}/overview`]: { body: { summary: {} } },
    [`GET /brands/${activeBrandId}/trend`]: { body: { dates: [], series: [] } },
  });
  container = (await createTestContainer({ fetch: server.fetch, token: 't', activeBrandId })).start();
  await act(async () => undefined);
  return { server, me };
}

const keysOf = (c: AppContainer) =>
  c.queryClient
    .getQueryCache()
    .getAll()
    .map((q) => q.queryKey[0]);

describe('the first screen at start', () => {
  it('asks for the stored brand overview and its 30-day trend beside /me and /config', async () => {
    const { server, me } = await startWith([3, 5]);
    // /me is still unanswered here, so the brand id came from storage; sorting keeps the order of
    // the requests out of the check.
    expect(server.requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      'GET /brands/3/overview',
      'GET /brands/3/trend',
      'GET /config',
      'GET /me',
    ]);
    expect(server.calls('GET /brands/3/trend')[0].query.get('days')).toBe('30');
    me.release();
    await act(async () => undefined);

    // The overview then watches the very same entries: nothing is asked twice.
    const client = container!.queryClient;
    const watching = [overviewProvider(3), trendProvider(3, 30)].map((options) =>
      new QueryObserver(client, options as QueryObserverOptions).subscribe(() => undefined),
    );
    await act(async () => undefined);
    expect(client.getQueryData(overviewProvider(3).queryKey)).toBeTruthy();
    expect(client.getQueryData(trendProvider(3, 30).queryKey)).toBeTruthy();
    expect(server.calls('GET /brands/3/overview')).toHaveLength(1);
    expect(server.calls('GET /brands/3/trend')).toHaveLength(1);
    for (const stop of watching) stop();
  });

  it('keeps the trend for the trend card when the overview is watched first', async () => {
    const { server, me } = await startWith([3, 5]);
    me.release();
    const client = container!.queryClient;
    const overview = new QueryObserver(client, overviewProvider(3) as QueryObserverOptions).subscribe(() => undefined);
    // Time for the restore to finish and the overview's hold to end; the trend, unwatched and with
    // a cache time of zero, stays only because its own hold is separate.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // The trend card mounts only once the overview's body shows.
    const trend = new QueryObserver(client, trendProvider(3, 30) as QueryObserverOptions).subscribe(() => undefined);
    await act(async () => undefined);
    expect(client.getQueryData(trendProvider(3, 30).queryKey)).toBeTruthy();
    // A second request here would mean the entry had been dropped and loaded again.
    expect(server.calls('GET /brands/3/trend')).toHaveLength(1);
    overview();
    trend();
  });

  it('drops the answers unseen when the session does not have the stored brand', async () => {
    // Brand 3 is stored but /me lists only 5, so the restored session releases both holds.
    const { me } = await startWith([5]);
    me.release();
    // The restore, the release and the cache's collection each take a turn of the event loop.
    await waitFor(() => expect(keysOf(container!)).not.toContain('overviewProvider'));
    expect(keysOf(container!)).not.toContain('trendProvider');
  });

  it.each([
    ['without a stored brand', { token: 't' }],
    ['signed out', { activeBrandId: 3 }],
  ])('asks for nothing more %s', async (_, options) => {
    // Each row lacks one of the two things the early requests need, a token or a stored brand.
    const server = fakeServer({ 'GET /me': { body: ME([3]) }, 'GET /config': { body: {} } });
    container = (await createTestContainer({ fetch: server.fetch, ...options })).start();
    await act(async () => undefined);
    expect(server.requests.filter((r) => r.path.startsWith('/brands'))).toEqual([]);
  });
});
