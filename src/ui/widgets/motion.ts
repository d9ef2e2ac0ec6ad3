import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// The last answer of the platform, so that later components start in the right state.
let lastKnown: boolean | null = null;

/** The platform's last answer, or null before the first. */
export function lastKnownReduceMotion(): boolean | null {
  return lastKnown;
}

/** Asks the platform whether it wants reduced motion; a failure counts as no. */
export async function readReduceMotion(): Promise<boolean> {
  try {
    lastKnown = await AccessibilityInfo.isReduceMotionEnabled();
  } catch {
    lastKnown = false;
  }
  return lastKnown;
}

/** The platform's reduced-motion setting, following changes; null until it is first known. */
export function useReduceMotionSetting(): boolean | null {
  const [reduce, setReduce] = useState<boolean | null>(lastKnown);
  useEffect(() => {
    let live = true;
    void readReduceMotion().then((value) => live && setReduce(value));
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      lastKnown = value;
      if (live) setReduce(value);
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}

/** Whether the platform asks for reduced motion; false until it has answered. */
export function useReduceMotion(): boolean {
  return useReduceMotionSetting() ?? false;
}

/** The native driver runs transform and opacity animations off the JS thread; the browser has none. */
export const nativeDriver = Platform.OS !== 'web';
