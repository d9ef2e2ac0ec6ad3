import * as ScreenOrientation from 'expo-screen-orientation';

/** Upright and upside-down portrait only; a platform that cannot lock is left as it is. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // Browsers outside full screen refuse to lock.
  }
}
