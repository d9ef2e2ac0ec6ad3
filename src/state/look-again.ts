import type { DataTag, QueryClient, QueryFunction, QueryKey } from '@tanstack/react-query';

/**
 * Where a create whose answer was lost would show: the ids its list holds now, and a reload that
 * says whether the list then holds a row like the submitted one.
 */
export interface LookAgain {
  /** The ids the list holds; null before it has loaded. */
  readonly ids: () => ReadonlySet<number> | null;
  /** Reloads the list; true when it holds a matching row that is not among `before`. */
  readonly findNew: (before: ReadonlySet<number> | null) => Promise<boolean>;
}

/** Builds a `LookAgain` from a query factory's options, with its types checked against each other. */
export function lookIn<T, K extends QueryKey, R extends { readonly id: number }>(
  client: QueryClient,
  query: {
    readonly queryKey: DataTag<K, T, Error>;
    readonly queryFn?: QueryFunction<T, K>;
    readonly gcTime?: number;
  },
  rows: (data: T) => readonly R[],
  matches: (row: R) => boolean,
): LookAgain {
  return {
    ids: () => {
      const data = client.getQueryData(query.queryKey);
      return data === undefined ? null : new Set(rows(data).map((row) => row.id));
    },
    findNew: async (before) => {
      let data: T;
      try {
        // The query's own options, its cache time included; only freshness is overridden.
        data = await client.fetchQuery({
          queryKey: query.queryKey,
          queryFn: query.queryFn,
          gcTime: query.gcTime,
          staleTime: 0,
        });
      } catch {
        return false;
      }
      return rows(data).some((row) => (before === null || !before.has(row.id)) && matches(row));
    },
  };
}

/** The ids the list held before the request: a row among them cannot be the new one. */
export function idsBefore(look: LookAgain): ReadonlySet<number> | null {
  return look.ids();
}

/**
 * Reloads the list and says whether it now holds a row like the one submitted that was not there
 * before. A reload that fails finds nothing.
 */
export function foundAfterReload(look: LookAgain, before: ReadonlySet<number> | null): Promise<boolean> {
  return look.findNew(before);
}
