import { useRef, useState } from 'react';
import { useMounted } from './use-mounted';

export interface BusyRun {
  /** True while the action runs. */
  busy: boolean;
  /** Runs the action unless it is already running; a failure is passed on after the reset. */
  run: () => Promise<void>;
}

/** Runs a button's action once per tap: taps while it runs are ignored. */
export function useBusyRun(action: () => unknown): BusyRun {
  const [busy, setBusy] = useState(false);
  // The ref blocks a second tap that lands before the re-render disables the button.
  const busyRef = useRef(false);
  const mounted = useMounted();

  const run = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return { busy, run };
}
