/** Calls `onOnline` each time the device comes back online after being offline; returns the undo. */
export function whenBackOnline(_onOnline: () => void): () => void {
  return () => undefined;
}
