// The browser's own orientation lock, without the native module's web layer.

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Portrait where the browser allows a lock (an installed or full-screen page); elsewhere left as it is. */
export async function lockPortrait(): Promise<void> {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    LockableOrientation | undefined;
  try {
    await orientation?.lock?.('portrait');
  } catch {
    // Browsers outside full screen refuse to lock.
  }
}
