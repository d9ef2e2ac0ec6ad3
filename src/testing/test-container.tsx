import type { ReactNode } from 'react';
import { SessionStore, type PreferencesStorage, type SecureStorage } from '@/data/session-store';
import { AppContainer, ContainerProvider } from '@/state/container';
import { FeedbackHost } from '@/ui/widgets/feedback/feedback-host';
import { localFetch } from './local-fetch';

export function memorySecureStore(initial: Record<string, string> = {}): SecureStorage {
  const data = new Map(Object.entries(initial));
  return {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    deleteItem: async (k) => void data.delete(k),
  };
}

export function memoryPreferences(initial: Record<string, string> = {}): PreferencesStorage {
  const data = new Map(Object.entries(initial));
  return {
    getMany: async (keys) => Object.fromEntries(keys.map((k) => [k, data.get(k) ?? null])),
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
}

export interface TestContainerOptions {
  /** Origin of a local server (the development server or a test's own). */
  origin?: string;
  /** Any transport, for tests that fake the server; wins over `origin`. */
  fetch?: typeof fetch;
  token?: string;
  activeBrandId?: number;
  onboarded?: boolean;
  /** The preferences store itself, for a test that reads what was written; wins over the two above. */
  preferences?: PreferencesStorage;
}

/** A container like the app's, on in-memory storage and a local server. */
export async function createTestContainer(options: TestContainerOptions = {}): Promise<AppContainer> {
  const secure = memorySecureStore(options.token === undefined ? {} : { 'velto.api_token': options.token });
  const prefs: Record<string, string> = {};
  if (options.activeBrandId !== undefined) prefs['velto.active_brand'] = String(options.activeBrandId);
  if (options.onboarded ?? true) prefs['velto.onboarded'] = 'true';
  const store = await SessionStore.load(secure, options.preferences ?? memoryPreferences(prefs));
  const transport = options.fetch ?? (options.origin ? localFetch(options.origin) : undefined);
  return new AppContainer(store, { api: { fetch: transport } });
}

/** Wraps a screen in the container and the feedback host, as the root does. */
export function TestApp({ container, children }: { container: AppContainer; children: ReactNode }) {
  return (
    <ContainerProvider container={container}>
      <FeedbackHost>{children}</FeedbackHost>
    </ContainerProvider>
  );
}
