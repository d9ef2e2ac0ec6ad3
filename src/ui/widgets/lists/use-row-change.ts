import { useCallback, useRef, useState } from 'react';
import { useMounted } from '@/ui/widgets/support/use-mounted';

export interface RowChange {
  /** True while a change of the row, and the reload behind it, is on the way. */
  readonly busy: boolean;
  /** Runs `change` unless one is already on the way; a failure is passed on after the reset. */
  readonly run: (change: () => unknown) => Promise<void>;
}

/**
 * One change at a time (a row's status or role, a button's action): its controls are disabled while it is on
 * the way, so two changes never race and the last one to land never decides by chance.
 */
export function useRowChange(): RowChange {
  const [busy, setBusy] = useState(false);
  // The ref refuses a second choice that lands before the re-render disables the control.
  const running = useRef(false);
  const mounted = useMounted();
  const run = useCallback(
    async (change: () => unknown) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await change();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run };
}
