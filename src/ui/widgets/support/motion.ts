import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform } from 'react-native';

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

/**
 * A value run from 0 to 1 over `durationMs` with an ease-out-cubic curve, each step handed to
 * `onValue`. It is driven from JS: it feeds SVG shapes and layout, which the native driver cannot
 * animate. Nothing is reported after `stop`.
 */
export function easeOutProgress(durationMs: number, onValue: (value: number) => void): { start(): void; stop(): void } {
  let live = true;
  const value = new Animated.Value(0);
  const id = value.addListener(({ value: v }) => live && onValue(v));
  const animation = Animated.timing(value, {
    toValue: 1,
    duration: durationMs,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: false,
  });
  return {
    start: () => animation.start(({ finished }) => finished && live && onValue(1)),
    stop: () => {
      live = false;
      animation.stop();
      value.removeListener(id);
    },
  };
}

/** The native driver runs transform and opacity animations off the JS thread; the browser has none. */
export const nativeDriver = Platform.OS !== 'web';
