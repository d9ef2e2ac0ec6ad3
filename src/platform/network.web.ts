/** Calls `onOnline` each time the browser says it is back online; returns the undo. */
export function whenBackOnline(onOnline: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', onOnline);
  return () => window.removeEventListener('online', onOnline);
}
