import { useRowChange } from '@/ui/widgets/lists/use-row-change';

export interface BusyRun {
  /** True while the action runs. */
  busy: boolean;
  /** Runs the action unless it is already running; a failure is passed on after the reset. */
  run: () => Promise<void>;
}

/** Runs a button's action once per tap: taps while it runs are ignored. */
export function useBusyRun(action: () => unknown): BusyRun {
  const { busy, run } = useRowChange();
  return { busy, run: () => run(action) };
}
