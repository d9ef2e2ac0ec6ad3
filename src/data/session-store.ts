import { preferences as platformPreferences } from '@/platform/preferences';
import { secureStore as platformSecureStore } from '@/platform/secure-store';
import { readStoredNow } from '@/platform/stored-now';

const TOKEN_KEY = 'velto.api_token';
const ACTIVE_BRAND_KEY = 'velto.active_brand';
const ONBOARDED_KEY = 'velto.onboarded';

export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface PreferencesStorage {
  getMany(keys: string[]): Promise<Record<string, string | null>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The app's only persisted state: the token (secure store), the active brand and the onboarded
 * flag (preferences). Loaded once before the first screen; reads are synchronous from memory.
 */
export class SessionStore {
  private _token: string | null;
  private readonly prefs: Map<string, string>;

  private constructor(
    private readonly secure: SecureStorage,
    private readonly preferences: PreferencesStorage,
    prefs: Map<string, string>,
    token: string | null,
  ) {
    this.prefs = prefs;
    this._token = token;
  }

  static async load(
    secure: SecureStorage = platformSecureStore,
    preferences: PreferencesStorage = platformPreferences,
  ): Promise<SessionStore> {
    const stored = await preferences.getMany([ACTIVE_BRAND_KEY, ONBOARDED_KEY]);
    const prefs = new Map<string, string>();
    for (const [k, v] of Object.entries(stored)) if (v !== null) prefs.set(k, v);
    const token = await SessionStore._readToken(secure);
    return new SessionStore(secure, preferences, prefs, token);
  }

  /**
   * The store read at once, where the platform can (the browser): the start-up requests can then
   * leave before the rest of the app has even loaded. Null where only `load` can read it.
   */
  static loadNow(
    secure: SecureStorage = platformSecureStore,
    preferences: PreferencesStorage = platformPreferences,
    read: (keys: readonly string[]) => Record<string, string | null> | null = readStoredNow,
  ): SessionStore | null {
    const stored = read([TOKEN_KEY, ACTIVE_BRAND_KEY, ONBOARDED_KEY]);
    if (stored === null) return null;
    const prefs = new Map<string, string>();
    for (const key of [ACTIVE_BRAND_KEY, ONBOARDED_KEY]) {
      const value = stored[key];
      if (typeof value === 'string') prefs.set(key, value);
    }
    const token = stored[TOKEN_KEY];
    return new SessionStore(secure, preferences, prefs, typeof token === 'string' ? token : null);
  }

  private static async _readToken(secure: SecureStorage): Promise<string | null> {
    try {
      return await secure.getItem(TOKEN_KEY);
    } catch {
      return null;
    }
  }

  get token(): string | null {
    return this._token;
  }

  get isSignedIn(): boolean {
    return this._token !== null && this._token !== '';
  }

  async saveToken(token: string): Promise<void> {
    this._token = token;
    try {
      await this.secure.setItem(TOKEN_KEY, token);
    } catch {
      // The token still holds for this run; the next start is signed out.
    }
  }

  async clearToken(): Promise<void> {
    this._token = null;
    try {
      await this.secure.deleteItem(TOKEN_KEY);
    } catch {
      // The in-memory token is gone, so this run is signed out either way.
    }
  }

  get activeBrandId(): number | null {
    const raw = this.prefs.get(ACTIVE_BRAND_KEY);
    if (raw === undefined || !/^-?\d+$/.test(raw)) return null;
    return Number(raw);
  }

  async setActiveBrandId(id: number | null): Promise<void> {
    if (id === null) {
      this.prefs.delete(ACTIVE_BRAND_KEY);
      await this.preferences.removeItem(ACTIVE_BRAND_KEY);
    } else {
      this.prefs.set(ACTIVE_BRAND_KEY, String(id));
      await this.preferences.setItem(ACTIVE_BRAND_KEY, String(id));
    }
  }

  get hasOnboarded(): boolean {
    return this.prefs.get(ONBOARDED_KEY) === 'true';
  }

  async setOnboarded(): Promise<void> {
    this.prefs.set(ONBOARDED_KEY, 'true');
    await this.preferences.setItem(ONBOARDED_KEY, 'true');
  }
}
