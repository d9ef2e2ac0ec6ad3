/*
 * Wraps AsyncStorage so that several keys are read in one call and come back as a record, null for
 * a key never written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The platform's preferences store. */
export const preferences = {
  getMany: async (keys: string[]): Promise<Record<string, string | null>> => {
    const pairs = await AsyncStorage.multiGet(keys);
    return Object.fromEntries(pairs.map(([k, v]) => [k, v]));
  },
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
