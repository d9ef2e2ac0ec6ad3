/*
 * Checks which cached queries the competitor and audit invalidators mark stale. Each test seeds a
 * fresh client with the same four queries for brands 4 and 9, runs one invalidator, and compares
 * the keys left invalidated.
 */
import { QueryClient } from '@tanstack/react-query';
import { auditsProvider, invalidateAudits } from './audits';
import { competitorsProvider, invalidateCompetitors } from './competitors';
import { overviewProvider } from './overview';
import { sourcesProvider } from './sources';

function seeded() {
  const client = new QueryClient();
  for (const brandId of [4, 9]) {
    for (const query of [
      competitorsProvider(brandId),
      overviewProvider(brandId),
      sourcesProvider(brandId),
      auditsProvider(brandId),
    ]) {
      // Only the key is passed, so the provider's zero `gcTime` does not apply and the unwatched
      // entry stays in the cache.
      client.setQueryData(query.queryKey, {} as never);
    }
  }
  // Joins key parts, so `['auditsProvider', 9]` reads `auditsProvider:9`; sorting makes the
  // cache's order irrelevant.
  const stale = () =>
    client
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.isInvalidated)
      .map((q) => q.queryKey.join(':'))
      .sort();
  return { client, stale };
}

describe('the competitors, sources and audits invalidators', () => {
  it('a competitor change reloads the brand’s list and overview, nothing of another brand', async () => {
    const { client, stale } = seeded();
    await invalidateCompetitors(client, 4);
    expect(stale()).toEqual(['competitorsProvider:4', 'overviewProvider:4']);
    client.clear();
  });

  it('a queued audit reloads only the brand’s audit list', async () => {
    const { client, stale } = seeded();
    await invalidateAudits(client, 9);
    expect(stale()).toEqual(['auditsProvider:9']);
    client.clear();
  });
});
