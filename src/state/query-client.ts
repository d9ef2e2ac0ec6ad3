import { QueryClient, type QueryKey } from '@tanstack/react-query';
import type { VeltoRepository } from '@/data/velto-repository';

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
export async function invalidateFamilies(client: QueryClient, ...families: readonly QueryKey[]): Promise<void> {
  await Promise.all(families.map((queryKey) => client.invalidateQueries({ queryKey })));
}
