import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * The secure key-value store: the keychain or keystore on devices. The web build falls back to
 * plain browser storage, which is fit for tests and the demo only.
 */
export const secureStore = {
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  },
  /** Not awaited by callers; a failed write is logged, never thrown into the caller. */
  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value).catch((error: unknown) => {
      console.warn('secure store write failed', error);
    });
  },
  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key).catch((error: unknown) => {
      console.warn('secure store remove failed', error);
    });
  },
};
