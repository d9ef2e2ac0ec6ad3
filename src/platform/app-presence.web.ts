/** The page is shown and has the focus: another tab or window in front of it counts as away. */
export function isAppInFront(): boolean {
  if (typeof document === 'undefined') return true;
  return document.visibilityState === 'visible' && document.hasFocus();
}

/** Calls `listener` each time the page comes back in front (true) or goes away (false); returns the undo. */
export function onAppPresence(listener: (inFront: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  let last = isAppInFront();
  const check = () => {
    const now = isAppInFront();
    if (now === last) return;
    last = now;
    listener(now);
  };
  document.addEventListener('visibilitychange', check);
  window.addEventListener('focus', check);
  window.addEventListener('blur', check);
  return () => {
    document.removeEventListener('visibilitychange', check);
    window.removeEventListener('focus', check);
    window.removeEventListener('blur', check);
  };
}
