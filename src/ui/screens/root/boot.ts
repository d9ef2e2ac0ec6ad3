import { SessionStore } from '@/data/session-store';
import { appUserAgent } from '@/platform/app-info';
import { lockPortrait } from '@/platform/orientation';
import { AppContainer } from '@/state/container';

let starting: Promise<AppContainer> | null = null;

/** Portrait lock and the stored session come first, once per run, before any screen. */
export function boot(): Promise<AppContainer> {
  starting ??= (async () => {
    await lockPortrait();
    const store = await SessionStore.load();
    return new AppContainer(store, { api: { userAgent: appUserAgent() } }).start();
  })();
  return starting;
}
