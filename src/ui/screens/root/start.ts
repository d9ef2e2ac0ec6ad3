import { loadAsync } from 'expo-font';
import { nunitoFonts } from '@/core/theme/fonts';
import { holdLaunchWindow } from '@/platform/launch-window';
import type { AppContainer } from '@/state/container';
import { boot } from './boot';
import { fontsBeforeFirstFrame } from './fonts-gate';

// Started as soon as this module runs (the app's entry imports it ahead of the router): the
// launch window is held, and the session, the configuration, the first screen's requests and the
// fonts load side by side. A font that fails to load leaves the platform's face in its place
// rather than blocking the app.
holdLaunchWindow();
const fonts = loadAsync(nunitoFonts).catch(() => undefined);

/** The container once the stored session is read, and the fonts wherever the first frame needs them. */
export const starting: Promise<AppContainer> = Promise.all([boot(), fontsBeforeFirstFrame(fonts)]).then(
  ([container]) => container,
);
