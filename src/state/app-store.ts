import { createStore, type StoreApi } from 'zustand/vanilla';
import { type Brand } from '@/data/models/brands';
import type { SessionStore } from '@/data/session-store';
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
