import { loadAsync } from 'expo-font';
import { nunitoFonts } from '@/core/theme/fonts';

/**
 * Loads the bundled faces; settles once they are ready. A face that fails to load leaves the
 * platform's in its place rather than blocking the app, so this never rejects.
 */
export function loadFonts(): Promise<void> {
  return loadAsync(nunitoFonts).catch(() => undefined);
}
