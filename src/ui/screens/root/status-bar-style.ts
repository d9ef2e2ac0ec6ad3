import { Routes } from '@/router/routes';

// The splash and onboarding are drawn on forest green: dark icons would hardly show there.
const FOREST_SCREENS: readonly string[] = [Routes.splash, Routes.onboarding];

/** The status bar's icons for the location on screen: light on the forest screens, dark elsewhere. */
export function statusBarStyleFor(pathname: string | null): 'light' | 'dark' {
  if (pathname === null) return 'light'; // still booting, on the forest launch colour
  return FOREST_SCREENS.includes(pathname) ? 'light' : 'dark';
}
