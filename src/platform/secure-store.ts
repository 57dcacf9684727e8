import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { log } from './log';

// Calls run one after another in call order: the plugin's web code loads lazily, and calls made
// meanwhile could otherwise finish out of order (a read right after a write missing the value).
let queue: Promise<unknown> = Promise.resolve();

function inOrder<T>(step: () => Promise<T>): Promise<T> {
  const result = queue.then(step);
  queue = result.catch(() => undefined);
  return result;
}

/**
 * The secure key-value store: the keychain or keystore on devices. The web build falls back to
 * plain browser storage, which is fit for tests and the demo only.
 */
export const secureStore = {
  read(key: string): Promise<string | null> {
    return inOrder(() => SecureStorage.getItem(key));
  },
  /** Not awaited by callers; a failed write is logged, never thrown into the caller. */
  write(key: string, value: string): Promise<void> {
    return inOrder(() => SecureStorage.setItem(key, value)).catch((error: unknown) => {
      log.warn('secure store write failed', error);
    });
  },
  remove(key: string): Promise<void> {
    return inOrder(() => SecureStorage.removeItem(key)).catch((error: unknown) => {
      log.warn('secure store remove failed', error);
    });
  },
};
