import { loadAsync } from 'expo-font';
import { nunitoFonts } from '@/core/theme/fonts';
import { readMoreContrast } from '@/platform/contrast';
import { holdLaunchWindow } from '@/platform/launch-window';
import type { AppContainer } from '@/state/container';
import { boot } from './boot';
import { fontsBeforeFirstFrame } from './fonts-gate';

// Started as soon as this module runs (the app's entry imports it ahead of the router): the
// launch window is held, and the session, the configuration, the first screen's requests and the
// fonts load side by side. A font that fails to load leaves the platform's face in its place
// rather than blocking the app. The contrast the system asks for is read before the first screen,
// so nothing is drawn twice.
holdLaunchWindow();
const fonts = loadAsync(nunitoFonts).catch(() => undefined);

export interface Started {
  readonly container: AppContainer;
  /** Whether the system asks for more contrast, as the first screen is drawn. */
  readonly moreContrast: boolean;
}

/** The container once the stored session is read, and the fonts wherever the first frame needs them. */
export const starting: Promise<Started> = Promise.all([boot(), readMoreContrast(), fontsBeforeFirstFrame(fonts)]).then(
  ([container, moreContrast]) => ({ container, moreContrast }),
);
