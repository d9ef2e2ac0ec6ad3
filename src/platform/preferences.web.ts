// The browser's preferences are its local storage, under the same names the phone's store uses.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No browser storage');
  return localStorage;
}

/** The platform's preferences store. */
export const preferences = {
  getMany: async (keys: string[]): Promise<Record<string, string | null>> =>
    Object.fromEntries(keys.map((key) => [key, storage().getItem(key)])),
  setItem: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
  removeItem: async (key: string): Promise<void> => storage().removeItem(key),
};
