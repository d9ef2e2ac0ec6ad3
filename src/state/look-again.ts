import type { QueryClient, QueryFunction, QueryKey } from '@tanstack/react-query';

/** A query's factory options, as far as looking again needs them. */
export interface Reloadable<T> {
  readonly queryKey: QueryKey;
  // The factories' own function types; their context types are TanStack's and vary by key.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly queryFn?: QueryFunction<T, any> | unknown;
}

/**
 * Where a create whose answer was lost would show: the list it lands in, its rows, and what the
 * submitted row looks like there.
 */
export interface LookAgain<T = unknown, R extends { readonly id: number } = { readonly id: number }> {
  readonly client: QueryClient;
  readonly query: Reloadable<T>;
  readonly rows: (data: T) => readonly R[];
  readonly matches: (row: R) => boolean;
}

/** What a factory's query function resolves with. */
/* eslint-disable @typescript-eslint/no-explicit-any -- any function type of the factories */
type DataOf<Q> = Q extends { queryFn?: infer F }
  ? Extract<F, (...args: any[]) => unknown> extends (...args: any[]) => infer P
    ? Awaited<P>
    : never
  : never;
/* eslint-enable @typescript-eslint/no-explicit-any */

/** Builds a `LookAgain` from a query factory's options, with its types checked against each other. */
export function lookIn<
  Q extends { readonly queryKey: QueryKey; readonly queryFn?: unknown },
  R extends { readonly id: number },
>(client: QueryClient, query: Q, rows: (data: DataOf<Q>) => readonly R[], matches: (row: R) => boolean): LookAgain {
  return { client, query, rows, matches } as unknown as LookAgain;
}

/** The ids the list held before the request: a row among them cannot be the new one. */
export function idsBefore(look: LookAgain): ReadonlySet<number> | null {
  const data = look.client.getQueryData(look.query.queryKey);
  return data === undefined ? null : new Set(look.rows(data).map((row) => row.id));
}

/**
 * Reloads the list and says whether it now holds a row like the one submitted that was not there
 * before. A reload that fails finds nothing.
 */
export async function foundAfterReload(look: LookAgain, before: ReadonlySet<number> | null): Promise<boolean> {
  let data: unknown;
  try {
    data = await look.client.fetchQuery({
      queryKey: look.query.queryKey,
      queryFn: look.query.queryFn as QueryFunction,
      staleTime: 0,
    });
  } catch {
    return false;
  }
  return look.rows(data).some((row) => (before === null || !before.has(row.id)) && look.matches(row));
}
