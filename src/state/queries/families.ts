import { QueryClient, queryOptions, type QueryKey } from '@tanstack/react-query';
import type { VeltoRepository } from '@/data/velto-repository';
import { invalidateFamilies, repositoryOf, whileWatched } from '../query-client';

// The brand-scoped query families, each declared once with what reloading a brand's data (after a
// measurement or a settings save) and leaving it for another brand do to it. `invalidateBrandData`
// and `markBrandDataStale` are built from this table, so a new family has to say.

/** `brand`: the reloaded brand's entries; `everyBrand`: the entries of every brand; `none`: untouched. */
export type OnBrandReload = 'brand' | 'everyBrand' | 'none';

export interface QueryFamily<Name extends string = string> {
  /** The first element of every key of the family. */
  readonly name: Name;
  readonly onBrandReload: OnBrandReload;
  /** The prefix of one brand's entries, or of every entry when no brand is given. */
  readonly key: (brandId?: number) => QueryKey;
}

function defineFamily<const Name extends string>(name: Name, onBrandReload: OnBrandReload): QueryFamily<Name> {
  return { name, onBrandReload, key: (brandId) => (brandId === undefined ? [name] : [name, brandId]) };
}

/** In the order a brand's data is reloaded. */
export const queryFamilies = {
  overview: defineFamily('overviewProvider', 'brand'),
  trend: defineFamily('trendProvider', 'everyBrand'),
  runs: defineFamily('runsProvider', 'everyBrand'),
  prompts: defineFamily('promptsProvider', 'everyBrand'),
  competitors: defineFamily('competitorsProvider', 'brand'),
  sources: defineFamily('sourcesProvider', 'brand'),
  recommendations: defineFamily('recommendationsProvider', 'everyBrand'),
  audits: defineFamily('auditsProvider', 'brand'),
  alerts: defineFamily('alertsProvider', 'brand'),
  billing: defineFamily('billingProvider', 'brand'),
  // A run's answer, reports, the team and keys do not change with a measurement or a setting.
  runDetail: defineFamily('runDetailProvider', 'none'),
  reports: defineFamily('reportsProvider', 'none'),
  team: defineFamily('teamProvider', 'none'),
  keys: defineFamily('keysProvider', 'none'),
} as const satisfies Record<string, QueryFamily>;

/**
 * A brand's query of one family: keyed by the family's name, the brand and the given parts (the
 * filters), read through the repository, dropped when no screen watches it.
 */
export function brandQuery<const Name extends string, const Parts extends readonly unknown[], T>(
  family: QueryFamily<Name>,
  brandId: number,
  parts: Parts,
  read: (repository: VeltoRepository) => Promise<T>,
) {
  return queryOptions({
    queryKey: [family.name, brandId, ...parts] as const,
    queryFn: ({ client }) => read(repositoryOf(client)),
    ...whileWatched,
  });
}

/** The prefixes of a brand's data, each family as its declaration says, in the table's order. */
function brandDataPrefixes(brandId: number): QueryKey[] {
  return Object.values(queryFamilies).flatMap((f: QueryFamily) => {
    if (f.onBrandReload === 'none') return [];
    return [f.key(f.onBrandReload === 'brand' ? brandId : undefined)];
  });
}

/** Reloads a brand's data after a measurement or a settings save. */
export async function invalidateBrandData(client: QueryClient, brandId: number): Promise<void> {
  await invalidateFamilies(client, ...brandDataPrefixes(brandId));
}

/**
 * Marks the data of the brand being left stale without fetching it: its screens are still
 * mounted for a moment, and answers for them would go unseen. It loads again when next shown.
 */
export function markBrandDataStale(client: QueryClient, brandId: number): void {
  for (const queryKey of brandDataPrefixes(brandId)) void client.invalidateQueries({ queryKey, refetchType: 'none' });
}
