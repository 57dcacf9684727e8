import { Preferences } from '@capacitor/preferences';

import { isNative } from './device';
import { log } from './log';

/** Values the store keeps: strings and booleans (booleans are persisted as "true"/"false" with a type mark). */
export type PreferenceValue = string | boolean;

const BOOL_MARK = '\u0000bool:';

function encode(value: PreferenceValue): string {
  return typeof value === 'boolean' ? `${BOOL_MARK}${value}` : value;
}

function decode(raw: string): PreferenceValue {
  return raw.startsWith(BOOL_MARK) ? raw.slice(BOOL_MARK.length) === 'true' : raw;
}

interface Backend {
  entries(): Promise<Array<[string, string]>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const device: Backend = {
  async entries() {
    const { keys } = await Preferences.keys();
    const entries: Array<[string, string]> = [];
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.push([key, value]);
    }
    return entries;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

// The plugin's own web implementation keeps the same keys in localStorage; reading it directly
// spares start-up the lazy load of that implementation.
const PREFIX = 'CapacitorStorage.';
const web: Backend = {
  async entries() {
    const entries: Array<[string, string]> = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      const value = key?.startsWith(PREFIX) ? localStorage.getItem(key) : null;
      if (key && value !== null) entries.push([key.slice(PREFIX.length), value]);
    }
    return entries;
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

const backend: Backend = isNative() ? device : web;

/**
 * The key-value preferences store. Opened once: every value is loaded into memory so reads are
 * synchronous; writes change the copy at once and persist in the background, in call order.
 */
export class PreferencesStore {
  private readonly values = new Map<string, PreferenceValue>();
  private pending: Promise<unknown> = Promise.resolve();

  private constructor() {}

  static async open(): Promise<PreferencesStore> {
    const store = new PreferencesStore();
    for (const [key, value] of await backend.entries()) store.values.set(key, decode(value));
    return store;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
    this.persist(() => backend.set(key, encode(value)));
  }

  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
    this.persist(() => backend.set(key, encode(value)));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist(() => backend.remove(key));
  }

  /** Resolves once every write made so far has reached the platform store. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  private persist(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch((error: unknown) => {
      log.warn('preferences write failed', error);
    });
  }
}
