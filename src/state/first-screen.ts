import { hashKey, QueryObserver, type QueryClient } from '@tanstack/react-query';
import type { SessionStore } from '@/data/session-store';
import { type AppStore } from './app-store';
import { overviewProvider, trendProvider } from './queries/overview';

/** The range the overview's trend card opens on. */
export const FIRST_TREND_DAYS = 30;

/** How long the answers wait for the overview when the app was opened on another screen. */
const HOLD_MS = 10_000;

/**
 * Starts the overview and its 30-day trend of the stored brand beside the session restore, as the
 * very queries the overview then reads. They are held until the overview watches them itself; when
 * the restored session turns out not to show that brand (signed out, or a brand it no longer has),
 * they are let go unseen, and brand-scoped entries are dropped as soon as nobody watches them.
 */
export function warmFirstScreen(client: QueryClient, session: SessionStore, appStore: AppStore): void {
  const brandId = session.activeBrandId;
  if (!session.isSignedIn || brandId === null) return;
  const overview = overviewProvider(brandId);
  const trend = trendProvider(brandId, FIRST_TREND_DAYS);
  // Each entry is held until a screen watches it: the overview is watched from the shell's start,
  // the trend only once the overview's body shows.
  const held = new Map<string, () => void>([
    [hashKey(overview.queryKey), new QueryObserver(client, overview).subscribe(() => undefined)],
    [hashKey(trend.queryKey), new QueryObserver(client, trend).subscribe(() => undefined)],
  ]);

  let timer: ReturnType<typeof setTimeout> | null = null;
  const letGo = (hash: string) => {
    held.get(hash)?.();
    held.delete(hash);
    if (held.size === 0) release();
  };
  const release = () => {
    stopCache();
    stopAuth();
    if (timer !== null) clearTimeout(timer);
    for (const unsubscribe of held.values()) unsubscribe();
    held.clear();
  };
  // Entries taken out of the cache (a cleared client) hold nothing any more.
  const stopCache = client.getQueryCache().subscribe((event) => {
    const hash = event.query.queryHash;
    if (!held.has(hash)) return;
    const watched = event.type === 'observerAdded' && event.query.getObserversCount() > 1;
    if (watched || event.type === 'removed') letGo(hash);
  });
  const stopAuth = appStore.subscribe(({ auth }) => {
    if (auth.isLoading) return;
    const shown = auth.session?.brands.some((brand) => brand.id === brandId) ?? false;
    if (!shown) release();
    else timer ??= setTimeout(release, HOLD_MS);
  });
}
