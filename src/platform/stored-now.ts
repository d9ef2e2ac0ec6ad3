/**
 * The stored values of the keys, read at once; null where the platform's stores can only be read
 * asynchronously (the phone's secure store and preferences).
 */
export function readStoredNow(_keys: readonly string[]): Record<string, string | null> | null {
  return null;
}
