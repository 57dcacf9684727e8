import { prefs } from '../services/preferences';

/** The repeat-order state, kept in the preferences store between runs. */
export class RetryerOrder {
  static retry: boolean | null = null;
  static address: string | null = null;
  static method: string | null = null;

  static Init(): void {
    const store = prefs();
    RetryerOrder.retry = store.getBool('retry');
    RetryerOrder.address = store.getString('address');
    RetryerOrder.method = store.getString('method');
  }

  /** Leaves the repeat order: the flag and the address are written; the stored "method" stays. */
  static Clear(): void {
    const store = prefs();
    RetryerOrder.retry = false;
    store.setBool('retry', false);
    RetryerOrder.address = '';
    store.setString('address', '');
    RetryerOrder.method = '';
  }
}
