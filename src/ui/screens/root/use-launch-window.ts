import { useEffect, useRef } from 'react';
import { releaseLaunchWindow } from '@/platform/launch-window';

// A slow restore hands over to the app's own splash, with its progress ring, after this long.
const _HOLD_LIMIT_MS = 2500;

/** Lets the launch window go once `ready` (the session is known), or after a short limit. */
export function useLaunchWindow(ready: boolean): void {
  const released = useRef(false);
  useEffect(() => {
    if (released.current) return;
    const release = () => {
      released.current = true;
      releaseLaunchWindow();
    };
    if (ready) return release();
    const timer = setTimeout(release, _HOLD_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [ready]);
}
