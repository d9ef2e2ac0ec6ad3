import type { ApiClient } from '../api-client';

/** A create's options: the key that every try of one submission carries. */
export interface CreateOptions {
  readonly idempotencyKey?: string;
}

export const OBJECT = { reads: 'object' } as const;
export const LIST = { reads: 'list' } as const;

/** What every area's methods stand on: the one client, and the path of a brand's resources. */
export class RepositoryBase {
  constructor(readonly api: ApiClient) {}

  /** A brand's own resources sit under its path. */
  protected _brand(brandId: number, path = ''): string {
    return `/brands/${brandId}${path}`;
  }
}

/**
 * A class an area's methods are mixed into. TypeScript accepts a mixin only over a constructor
 * whose one parameter is `...args: any[]`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RepositoryClass = abstract new (...args: any[]) => RepositoryBase;
