import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useReduceMotionSetting } from '../../widgets/motion';

/**
 * The progress of a page's drawing: it runs from 0 to 1 with an ease-out-cubic curve every time
 * the page becomes the shown one, and rests at 0 while another page is shown. With reduced motion
 * it is always 1.
 */
export function usePageProgress(active: boolean, durationMs: number): number {
  const reduced = useReduceMotionSetting();
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    if (!active || reduced !== false) return;
    let live = true;
    const value = new Animated.Value(0);
    const id = value.addListener(({ value: v }) => live && setProgress(v));
    const animation = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      // The value redraws SVG shapes, which the native driver cannot animate.
      useNativeDriver: false,
    });
    animation.start(({ finished }) => finished && live && setProgress(1));
    return () => {
      live = false;
      animation.stop();
      value.removeListener(id);
      setProgress(0);
    };
  }, [active, reduced, durationMs]);

  if (reduced === true) return 1;
  return active ? progress : 0;
}
