import { useEffect, useState } from 'react';
import { easeOutProgress, lastKnownReduceMotion, readReduceMotion } from './motion';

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
    const run = easeOutProgress(durationMs, setProgress);
    void readReduceMotion().then((reduced) => {
      if (!live) return;
      if (reduced) setProgress(1);
      else run.start();
    });

    return () => {
      live = false;
      run.stop();
    };
    // Runs once per appearance; a new duration does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return progress;
}
