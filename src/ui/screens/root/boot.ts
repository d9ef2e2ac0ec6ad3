import { SessionStore } from '@/data/session-store';
import { appUserAgent } from '@/platform/app-info';
import { lockPortrait } from '@/platform/orientation';
import { AppContainer } from '@/state/container';

let starting: Promise<AppContainer> | null = null;

/** The stored session comes first, once per run, before any screen; the portrait lock runs beside it. */
export function boot(): Promise<AppContainer> {
  starting ??= (async () => {
    void lockPortrait();
    const store = await SessionStore.load();
    return new AppContainer(store, { api: { userAgent: appUserAgent() } }).start();
  })();
  return starting;
}
