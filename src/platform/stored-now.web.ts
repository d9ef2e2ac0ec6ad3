/**
 * The stored values of the keys, read at once: the browser keeps the token and the preferences in
 * its local storage, which reads synchronously. Null when there is none.
 */
export function readStoredNow(keys: readonly string[]): Record<string, string | null> | null {
  try {
    if (typeof localStorage === 'undefined') return null;
    return Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)]));
  } catch {
    return null;
  }
}
