import { readMoreContrast } from '@/platform/contrast';
import { loadFonts } from '@/platform/fonts';
import { holdLaunchWindow } from '@/platform/launch-window';
import type { AppContainer } from '@/state/container';
import { boot } from './boot';

// Started as soon as this module runs (the app's entry imports it ahead of the router): the
// launch window is held, and the session, the configuration, the first screen's requests and the
// fonts load side by side (the phone draws its first frame in them; the browser draws in a
// fallback face and swaps as they arrive). The contrast the system asks for is read before the first screen,
// so nothing is drawn twice.
holdLaunchWindow();

export interface Started {
  readonly container: AppContainer;
  /** Whether the system asks for more contrast, as the first screen is drawn. */
  readonly moreContrast: boolean;
}

/** The container once the stored session is read, the fonts and the contrast setting. */
export const starting: Promise<Started> = Promise.all([boot(), readMoreContrast(), loadFonts()]).then(
  ([container, moreContrast]) => ({ container, moreContrast }),
);
