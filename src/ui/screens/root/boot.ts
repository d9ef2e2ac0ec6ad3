import { SessionStore } from '@/data/session-store';
import { appUserAgent } from '@/platform/app-info';
import { lockPortrait } from '@/platform/orientation';
import { AppContainer } from '@/state/container';

let starting: Promise<AppContainer> | null = null;

const containerFor = (store: SessionStore) => new AppContainer(store, { api: { userAgent: appUserAgent() } }).start();

/**
 * The stored session comes first, once per run, before any screen; the portrait lock runs beside
 * it. Where the store reads at once, the container starts (and sends its first requests) right here.
 */
export function boot(): Promise<AppContainer> {
  if (starting) return starting;
  void lockPortrait();
  const now = SessionStore.loadNow();
  starting = now ? Promise.resolve(containerFor(now)) : SessionStore.load().then(containerFor);
  return starting;
}
