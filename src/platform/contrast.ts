import { AccessibilityInfo, Platform } from 'react-native';

/** Whether the system asks for more contrast: Android's high-contrast text setting. */
export async function readMoreContrast(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  try {
    return await AccessibilityInfo.isHighTextContrastEnabled();
  } catch {
    return false;
  }
}

/** Calls back when that setting changes; returns the undo. */
export function onMoreContrastChange(listener: (on: boolean) => void): () => void {
  if (Platform.OS !== 'android') return () => undefined;
  const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', listener);
  return () => subscription.remove();
}
