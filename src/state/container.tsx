/*
 * Builds the app's long-lived objects once and hands them to components through React context.
 * `AppContainer` wires them by constructor, so that the API client, the auth controller and the
 * query cache share one session store and one app store. `ContainerProvider` puts the container
 * and its query client into the tree, and the hooks below either return a member or subscribe to a
 * slice of the app store. The hooks need the provider above them and throw without it.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { ApiClient, type ApiClientOptions } from '@/data/api-client';
import type { Brand } from '@/data/models/brands';
import type { SessionStore } from '@/data/session-store';
import { VeltoRepository } from '@/data/velto-repository';
import { AuthController } from './auth-controller';
import { warmFirstScreen } from './first-screen';
import type { AuthState } from './auth-state';
import { ActiveBrandId, activeBrandOf, type AppStore, brandsOf, createAppStore } from './app-store';
import { configProvider } from './queries/account';
import { bindRepository, createQueryClient } from './query-client';

/** Owns every long-lived object of the app; created once by the root. */
export class AppContainer {
  readonly api: ApiClient;
  readonly repository: VeltoRepository;
  readonly appStore: AppStore;
  readonly activeBrandId: ActiveBrandId;
  readonly auth: AuthController;
  readonly queryClient: QueryClient;

  constructor(
    readonly sessionStore: SessionStore,
    options: { api?: ApiClientOptions } = {},
  ) {
    // The callback reads the controller when it fires, so a 401 always clears the present session.
    this.api = new ApiClient(sessionStore, () => this.auth._clearLocalSession(), options.api);
    this.repository = new VeltoRepository(this.api);
    this.appStore = createAppStore(sessionStore);
    this.activeBrandId = new ActiveBrandId(this.appStore, sessionStore);
    // Must exist before the controller is built, which uses it to drop account data at sign-out;
    // the parameter is optional there, so an undefined client would skip that silently.
    this.queryClient = createQueryClient();
    this.auth = new AuthController(sessionStore, this.repository, this.appStore, this.activeBrandId, this.queryClient);
    bindRepository(this.queryClient, this.repository);
  }

  /** Starts restoring the stored session and loading the configuration, side by side. */
  start(): this {
    // Runs synchronously up to its first await, so without a token the signed-out state is already
    // published when the next lines run.
    void this.auth.restore();
    // `prefetchQuery` does not reject; a failure stays in the query's own state, so nothing needs
    // catching here.
    void this.queryClient.prefetchQuery(configProvider());
    warmFirstScreen(this.queryClient, this.sessionStore, this.appStore);
    return this;
  }
}

const ContainerContext = createContext<AppContainer | null>(null);

export function ContainerProvider({ container, children }: { container: AppContainer; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('AppContainer was not provided');
  return container;
}

export function useRepository(): VeltoRepository {
  return useContainer().repository;
}

export function useAuthController(): AuthController {
  return useContainer().auth;
}

export function useSessionStore(): SessionStore {
  return useContainer().sessionStore;
}

export function useAuthState(): AuthState {
  // Renders again only when the `auth` object is replaced, which works because each change
  // publishes a new `AuthState` instead of altering the old one.
  return useStore(useContainer().appStore, (s) => s.auth);
}

export function useActiveBrandId(): number | null {
  return useStore(useContainer().appStore, (s) => s.activeBrandId);
}

export function useActiveBrand(): Brand | null {
  return useStore(useContainer().appStore, activeBrandOf);
}

/** The brand a brand-scoped screen shows: the stored id, else the session's first brand. */
export function useShownBrandId(): number | null {
  // The stored id wins without a check against the session's brands. The fallback matters after a
  // restore that found no stored id: with brands 3 and 5 it gives 3. Null remains only when there
  // is neither.
  const storedId = useActiveBrandId();
  const fallbackId = useActiveBrand()?.id ?? null;
  return storedId ?? fallbackId;
}

export function useBrands(): readonly Brand[] {
  // Without a session `brandsOf` returns one shared empty array; a new array on each call would
  // look like a change every time and keep the component rendering.
  return useStore(useContainer().appStore, (s) => brandsOf(s.auth));
}
