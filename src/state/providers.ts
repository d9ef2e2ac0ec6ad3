import { QueryClient, queryOptions, type QueryKey } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiException } from '@/data/api-client';
import { VeltoConfig, type Brand } from '@/data/models/account';
import type { SessionStore } from '@/data/session-store';
import type { VeltoRepository } from '@/data/velto-repository';
import { AuthState } from './auth-state';

// ---------------------------------------------------------------------------------------------
// The auth state and the active brand id live in one small store beside the query cache.

export interface AppState {
  readonly auth: AuthState;
  readonly activeBrandId: number | null;
}

export type AppStore = StoreApi<AppState>;

export function createAppStore(session: SessionStore): AppStore {
  return createStore<AppState>()(() => ({ auth: AuthState.restoring, activeBrandId: session.activeBrandId }));
}

/** The active brand id: published at once, written through to storage without waiting. */
export class ActiveBrandId {
  constructor(
    private readonly appStore: AppStore,
    private readonly session: SessionStore,
  ) {}

  get value(): number | null {
    return this.appStore.getState().activeBrandId;
  }

  set(id: number): void {
    this.appStore.setState({ activeBrandId: id });
    void this.session.setActiveBrandId(id).catch(() => undefined);
  }

  /** Storage is left alone: whoever clears the session has removed the stored id already. */
  clear(): void {
    this.appStore.setState({ activeBrandId: null });
  }
}

const NO_BRANDS: readonly Brand[] = Object.freeze([]);

/**
 * The brands of the present session, none without one. A failed restore is never thrown from here:
 * screens read this while they render, and the splash is where that failure is said.
 */
export function brandsOf(auth: AuthState): readonly Brand[] {
  return auth.session?.brands ?? NO_BRANDS;
}

/** The brand with the active id, else the session's first brand. */
export function activeBrandOf(state: AppState): Brand | null {
  const brands = brandsOf(state.auth);
  if (brands.length === 0) return null;
  return brands.find((b) => b.id === state.activeBrandId) ?? brands[0];
}

// ---------------------------------------------------------------------------------------------
// Server queries. Keys start with the provider's name so that a family is invalidated by prefix.
// Data is fresh until invalidated; brand-scoped entries are dropped as soon as nothing watches them.

const repositories = new WeakMap<QueryClient, VeltoRepository>();

/** Ties the one repository to the query client, so that every query reaches it. */
export function bindRepository(client: QueryClient, repository: VeltoRepository): void {
  repositories.set(client, repository);
}

export function repositoryOf(client: QueryClient): VeltoRepository {
  const repository = repositories.get(client);
  if (!repository) throw new Error('VeltoRepository was not provided');
  return repository;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        staleTime: Infinity,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** Kept for the whole run. */
export const forTheRun = { staleTime: Infinity, gcTime: Infinity } as const;
/** Dropped when no screen watches it. */
export const whileWatched = { gcTime: 0 } as const;

export const configProvider = () =>
  queryOptions({
    queryKey: ['configProvider'] as const,
    queryFn: async ({ client }) => {
      try {
        return await repositoryOf(client).config();
      } catch (error) {
        if (error instanceof ApiException) return VeltoConfig.fallback;
        throw error;
      }
    },
    ...forTheRun,
  });

export const enginesProvider = () =>
  queryOptions({
    queryKey: ['enginesProvider'] as const,
    queryFn: ({ client }) => repositoryOf(client).engines(),
    ...forTheRun,
  });

// ---------------------------------------------------------------------------------------------
// Reloading. Every "Try again" and every pull-to-refresh reloads exactly the queries it names;
// a change reloads whole families through the invalidator beside the family's factory.

/** Anything with a query key: a factory's options, or a family's prefix. */
export interface Keyed {
  readonly queryKey: QueryKey;
}

/** Marks exactly these queries stale; the watched ones load again, the promise settles with them. */
export async function reload(client: QueryClient, ...queries: readonly Keyed[]): Promise<void> {
  await Promise.all(queries.map(({ queryKey }) => client.invalidateQueries({ queryKey, exact: true })));
}

/** Marks every query under these prefixes stale. */
async function invalidateFamilies(client: QueryClient, ...families: readonly QueryKey[]): Promise<void> {
  await Promise.all(families.map((queryKey) => client.invalidateQueries({ queryKey })));
}

// ---------------------------------------------------------------------------------------------
// The brand-scoped query families, each declared once with what reloading a brand's data (after a
// measurement, a settings save or a brand switch) does to it. `invalidateBrandData` is built from
// this table, so a new family has to say.

/** `brand`: the reloaded brand's entries; `everyBrand`: the entries of every brand; `none`: untouched. */
export type OnBrandReload = 'brand' | 'everyBrand' | 'none';

export interface QueryFamily {
  /** The first element of every key of the family. */
  readonly name: string;
  readonly onBrandReload: OnBrandReload;
  /** The prefix of one brand's entries, or of every entry when no brand is given. */
  readonly key: (brandId?: number) => QueryKey;
}

function defineFamily(name: string, onBrandReload: OnBrandReload): QueryFamily {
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

// ---------------------------------------------------------------------------------------------
// Measurement.

export const overviewFamily = queryFamilies.overview.key;

export const overviewProvider = (brandId: number) =>
  queryOptions({
    queryKey: [...overviewFamily(brandId)] as [string, number],
    queryFn: ({ client }) => repositoryOf(client).overview(brandId),
    ...whileWatched,
  });

export const trendFamily = queryFamilies.trend.key;

export const trendProvider = (brandId: number, days: number) =>
  queryOptions({
    queryKey: [...trendFamily(brandId), days] as [string, number, number],
    queryFn: ({ client }) => repositoryOf(client).trend({ brandId, days }),
    ...whileWatched,
  });

export const runsFamily = queryFamilies.runs.key;

/** Always the first page; the runs list asks the repository for the pages after it. */
export const runsProvider = (brandId: number, engine: string | null | undefined, status: string | null | undefined) =>
  queryOptions({
    queryKey: [...runsFamily(brandId), engine ?? null, status ?? null] as [
      string,
      number,
      string | null,
      string | null,
    ],
    queryFn: ({ client }) =>
      repositoryOf(client).runs({ brandId, engine: engine ?? null, status: status ?? null, page: 1 }),
    ...whileWatched,
  });

/** After a measurement that may have been queued without its answer: the runs lists and the overview's latest runs. */
export const invalidateRuns = (client: QueryClient, brandId: number) =>
  invalidateFamilies(client, runsFamily(brandId), overviewFamily(brandId));

export const runDetailFamily = queryFamilies.runDetail.key;

export const runDetailProvider = (brandId: number, runId: number) =>
  queryOptions({
    queryKey: [...runDetailFamily(brandId), runId] as [string, number, number],
    queryFn: ({ client }) => repositoryOf(client).run({ brandId, runId }),
    ...whileWatched,
  });

// ---------------------------------------------------------------------------------------------
// Prompts and recommended actions.

export const promptsFamily = queryFamilies.prompts.key;

/** The first page of one type of a brand's prompts; no type for all of them. */
export const promptsProvider = (brandId: number, type?: string | null) =>
  queryOptions({
    queryKey: [...promptsFamily(brandId), type ?? null] as [string, number, string | null],
    queryFn: ({ client }) => repositoryOf(client).prompts(brandId, type ?? null),
    ...whileWatched,
  });

/** After a prompt is added, edited, paused, resumed or removed: every type filter, and the overview's counters. */
export const invalidatePrompts = (client: QueryClient, brandId: number) =>
  invalidateFamilies(client, promptsFamily(brandId), overviewFamily(brandId));

export const recommendationsFamily = queryFamilies.recommendations.key;

/** The first page of a brand's actions in one status ("all" for every status). */
export const recommendationsProvider = (brandId: number, status: string) =>
  queryOptions({
    queryKey: [...recommendationsFamily(brandId), status] as [string, number, string],
    queryFn: ({ client }) => repositoryOf(client).recommendations(brandId, status),
    ...whileWatched,
  });

/** After an action moves: every status filter, and the overview (its actions card and the tab badge). */
export const invalidateRecommendations = (client: QueryClient, brandId: number) =>
  invalidateFamilies(client, recommendationsFamily(brandId), overviewFamily(brandId));

// ---------------------------------------------------------------------------------------------
// Competitors, sources and audits.

export const competitorsFamily = queryFamilies.competitors.key;

export const competitorsProvider = (brandId: number) =>
  queryOptions({
    queryKey: [...competitorsFamily(brandId)] as [string, number],
    queryFn: ({ client }) => repositoryOf(client).competitors(brandId),
    ...whileWatched,
  });

/** After a competitor is added or removed: the list, and the overview's leaderboard and counters. */
export const invalidateCompetitors = (client: QueryClient, brandId: number) =>
  invalidateFamilies(client, competitorsFamily(brandId), overviewFamily(brandId));

export const sourcesFamily = queryFamilies.sources.key;

export const sourcesProvider = (brandId: number) =>
  queryOptions({
    queryKey: [...sourcesFamily(brandId)] as [string, number],
    queryFn: ({ client }) => repositoryOf(client).sources(brandId),
    ...whileWatched,
  });

export const auditsFamily = queryFamilies.audits.key;

export const auditsProvider = (brandId: number) =>
  queryOptions({
    queryKey: [...auditsFamily(brandId)] as [string, number],
    queryFn: ({ client }) => repositoryOf(client).audits(brandId),
    ...whileWatched,
  });

/** After an audit is queued: the brand's list (and its latest audit). */
export const invalidateAudits = (client: QueryClient, brandId: number) =>
  invalidateFamilies(client, auditsFamily(brandId));

// ---------------------------------------------------------------------------------------------
// Alerts and reports.

export const alertsFamily = queryFamilies.alerts.key;

export const alertsProvider = (brandId: number) =>
  queryOptions({
    queryKey: [...alertsFamily(brandId)] as [string, number],
    queryFn: ({ client }) => repositoryOf(client).alerts(brandId),
    ...whileWatched,
  });

/** After a rule is created, paused, resumed or removed. */
export const invalidateAlerts = (client: QueryClient, brandId: number) =>
  invalidateFamilies(client, alertsFamily(brandId));

export const reportsFamily = queryFamilies.reports.key;

export const reportsProvider = (brandId: number) =>
  queryOptions({
    queryKey: [...reportsFamily(brandId)] as [string, number],
    queryFn: ({ client }) => repositoryOf(client).reports(brandId),
    ...whileWatched,
  });

/** After a report is created, built or removed; a download changes nothing. */
export const invalidateReports = (client: QueryClient, brandId: number) =>
  invalidateFamilies(client, reportsFamily(brandId));

// ---------------------------------------------------------------------------------------------
// Team, brands and workspace settings.

export const teamFamily = queryFamilies.team.key;

/** Members and invitations belong to the account, but are read through a brand's path. */
export const teamProvider = (brandId: number) =>
  queryOptions({
    queryKey: [...teamFamily(brandId)] as [string, number],
    queryFn: ({ client }) => repositoryOf(client).team(brandId),
    ...whileWatched,
  });

/** After an invitation, a role change, a removal or a revoke: the team page, seats included. */
export const invalidateTeam = (client: QueryClient, brandId: number) => invalidateFamilies(client, teamFamily(brandId));

// ---------------------------------------------------------------------------------------------
// Billing and provider keys.

export const billingFamily = queryFamilies.billing.key;

export const billingProvider = (brandId: number) =>
  queryOptions({
    queryKey: [...billingFamily(brandId)] as [string, number],
    queryFn: ({ client }) => repositoryOf(client).billing(brandId),
    ...whileWatched,
  });

export const keysFamily = queryFamilies.keys.key;

export const keysProvider = (brandId: number) =>
  queryOptions({
    queryKey: [...keysFamily(brandId)] as [string, number],
    queryFn: ({ client }) => repositoryOf(client).keys(brandId),
    ...whileWatched,
  });

/** After a key is added or removed. */
export const invalidateKeys = (client: QueryClient, brandId: number) => invalidateFamilies(client, keysFamily(brandId));

// ---------------------------------------------------------------------------------------------
// Brand data as a whole.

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
