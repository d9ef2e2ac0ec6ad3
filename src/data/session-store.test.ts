/*
 * Checks how SessionStore starts, saves and forgets a session, over secure storage that works and
 * storage that rejects. The token goes to the secure store each test hands in, while the brand and
 * the onboarded flag end up in AsyncStorage, which the tests share. The getters answer from
 * memory, so persistence is proved through the Map, AsyncStorage or a second store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SessionStore, type SecureStorage } from './session-store';

/**
 * Hands out the Map beside the three methods, so a test can see what was written without asking
 * the store under test.
 */
function memorySecure(initial: Record<string, string> = {}): SecureStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    deleteItem: async (k) => void data.delete(k),
  };
}

const broken: SecureStorage = {
  getItem: () => Promise.reject(new Error('keystore unavailable')),
  setItem: () => Promise.reject(new Error('keystore unavailable')),
  deleteItem: () => Promise.reject(new Error('keystore unavailable')),
};

// Without this, a brand or flag saved by one test would still be there when the next one loads.
beforeEach(() => AsyncStorage.clear());

describe('SessionStore', () => {
  it('is signed in at load when a token is stored', async () => {
    const store = await SessionStore.load(memorySecure({ 'velto.api_token': 'abc' }));
    expect(store.isSignedIn).toBe(true);
    expect(store.token).toBe('abc');
  });

  it('starts signed out when the secure store cannot be read', async () => {
    const store = await SessionStore.load(broken);
    expect(store.isSignedIn).toBe(false);
  });

  it('counts an empty token as signed out', async () => {
    const store = await SessionStore.load(memorySecure({ 'velto.api_token': '' }));
    expect(store.token).toBe('');
    expect(store.isSignedIn).toBe(false);
  });

  // Both calls change the memory before they touch the secure store and swallow its rejection, so
  // neither await throws here.
  it('keeps a token for the run when the secure store fails to write or delete', async () => {
    const store = await SessionStore.load(broken);
    await store.saveToken('t1');
    expect(store.token).toBe('t1');
    await store.clearToken();
    expect(store.isSignedIn).toBe(false);
  });

  it('reads the same session at once where the platform can, and not at all where it cannot', async () => {
    const stored: Record<string, string | null> = {
      'velto.api_token': 'abc',
      'velto.active_brand': '7',
      'velto.onboarded': 'true',
    };
    const secure = memorySecure();
    const now = SessionStore.loadNow(secure, undefined, (keys) =>
      Object.fromEntries(keys.map((k) => [k, stored[k] ?? null])),
    );
    expect([now?.token, now?.activeBrandId, now?.hasOnboarded]).toEqual(['abc', 7, true]);
    await now?.saveToken('t2');
    expect(secure.data.get('velto.api_token')).toBe('t2');
    // An empty record still gives a store, signed out and without a brand; only a reader answering
    // null gives null.
    const empty = SessionStore.loadNow(secure, undefined, () => ({}));
    expect([empty?.isSignedIn, empty?.activeBrandId, empty?.hasOnboarded]).toEqual([false, null, false]);
    expect(SessionStore.loadNow(secure, undefined, () => null)).toBeNull();
  });

  it('persists the active brand and the onboarded flag across a restart', async () => {
    const secure = memorySecure();
    const first = await SessionStore.load(secure);
    expect(first.hasOnboarded).toBe(false);
    expect(first.activeBrandId).toBeNull();
    await first.setActiveBrandId(7);
    await first.setOnboarded();
    // Loading again builds a new preferences map, so these values can only have come from storage.
    const second = await SessionStore.load(secure);
    expect(second.activeBrandId).toBe(7);
    expect(second.hasOnboarded).toBe(true);
    await second.setActiveBrandId(null);
    expect(second.activeBrandId).toBeNull();
    expect(await AsyncStorage.getItem('velto.active_brand')).toBeNull();
  });
});
