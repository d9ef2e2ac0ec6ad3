import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { lastKnownReduceMotion, readReduceMotion } from './motion';

/**
 * A value that runs from 0 to 1 once, with an ease-out-cubic curve, when the caller first
 * appears; it is 1 at once when the platform asks for reduced motion. Later renders keep 1, so a
 * reload redraws the new state without animating again.
 */
export function useAppearProgress(durationMs: number): number {
  const [startFull] = useState(() => lastKnownReduceMotion() === true);
  const [progress, setProgress] = useState(startFull ? 1 : 0);

  useEffect(() => {
    if (startFull) {
      // Already drawn in its final state; only refresh what later graphics start from.
      void readReduceMotion();
      return;
    }
    let live = true;
    const value = new Animated.Value(0);
    const id = value.addListener(({ value: v }) => live && setProgress(v));
    const animation = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      // The value drives SVG paths and layout widths, which the native driver cannot animate.
      useNativeDriver: false,
    });

    void readReduceMotion().then((reduced) => {
      if (!live) return;
      if (reduced) setProgress(1);
      else animation.start(({ finished }) => finished && live && setProgress(1));
    });

    return () => {
      live = false;
      animation.stop();
      value.removeListener(id);
    };
    // Runs once per appearance; a new duration does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return progress;
}
