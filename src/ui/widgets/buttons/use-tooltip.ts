import { useEffect, useRef, useState } from 'react';

/** How long a long press keeps a tooltip up. */
export const TOOLTIP_MS = 1500;

export interface Tooltip {
  shown: boolean;
  /** Handlers for the control: a long press shows the tip for a moment, a hover while it lasts. */
  handlers: { onLongPress: () => void; onHoverIn: () => void; onHoverOut: () => void };
}

/** An icon control's tooltip; `enabled` false keeps it hidden. The timer goes with the control. */
export function useTooltip(enabled = true): Tooltip {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = (forMs?: number) => {
    if (!enabled) return;
    setShown(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = forMs ? setTimeout(() => setShown(false), forMs) : null;
  };
  return {
    shown,
    handlers: {
      onLongPress: () => show(TOOLTIP_MS),
      onHoverIn: () => show(),
      onHoverOut: () => setShown(false),
    },
  };
}
