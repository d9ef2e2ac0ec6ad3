import type { AppContainer } from './container';
import { markBrandDataStale } from './queries/families';

/**
 * Makes `brandId` the active brand (stored at once) and marks the data of the brand being left
 * stale without fetching it, so that it reloads when it is chosen again. Choosing the active
 * brand does nothing. True when the brand changed.
 */
export function switchBrand(
  container: Pick<AppContainer, 'appStore' | 'activeBrandId' | 'queryClient'>,
  brandId: number,
): boolean {
  const left = container.appStore.getState().activeBrandId;
  if (brandId === left) return false;
  container.activeBrandId.set(brandId);
  if (left !== null) markBrandDataStale(container.queryClient, left);
  return true;
}
