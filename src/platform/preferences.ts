import { Preferences } from '@capacitor/preferences';

/** Values the store keeps: strings and booleans (booleans are persisted as "true"/"false" with a type mark). */
export type PreferenceValue = string | boolean;

const BOOL_MARK = '\u0000bool:';

function encode(value: PreferenceValue): string {
  return typeof value === 'boolean' ? `${BOOL_MARK}${value}` : value;
}

function decode(raw: string): PreferenceValue {
  return raw.startsWith(BOOL_MARK) ? raw.slice(BOOL_MARK.length) === 'true' : raw;
}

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
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) store.values.set(key, decode(value));
    }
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
    this.persist(() => Preferences.set({ key, value: encode(value) }));
  }

  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
    this.persist(() => Preferences.set({ key, value: encode(value) }));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist(() => Preferences.remove({ key }));
  }

  /** Resolves once every write made so far has reached the platform store. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  private persist(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch((error: unknown) => {
      console.warn('preferences write failed', error);
    });
  }
}
