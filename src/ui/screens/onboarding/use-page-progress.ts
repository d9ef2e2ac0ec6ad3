import { useEffect, useState } from 'react';
import { easeOutProgress, useReduceMotionSetting } from '@/ui/widgets/support/motion';

/**
 * The progress of a page's drawing: it runs from 0 to 1 with an ease-out-cubic curve every time
 * the page becomes the shown one. A page that is left keeps its drawing for `holdMs` (while it
 * slides away) and then rests at 0. With reduced motion it is always 1.
 */
export function usePageProgress(active: boolean, durationMs: number, holdMs = 0): number {
  const reduced = useReduceMotionSetting();
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    if (reduced !== false) return;
    if (!active) {
      if (holdMs <= 0) return;
      const timer = setTimeout(() => setProgress(0), holdMs);
      return () => clearTimeout(timer);
    }
    const run = easeOutProgress(durationMs, setProgress);
    run.start();
    return () => {
      run.stop();
      if (holdMs <= 0) setProgress(0);
    };
  }, [active, reduced, durationMs, holdMs]);

  if (reduced === true) return 1;
  return active || holdMs > 0 ? progress : 0;
}
