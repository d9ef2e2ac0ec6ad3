import * as SplashScreen from 'expo-splash-screen';

/** Keeps the system's launch window up past the first frame; called once, as the bundle starts. */
export function holdLaunchWindow(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Lets the launch window go (again: harmless). */
export function releaseLaunchWindow(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
