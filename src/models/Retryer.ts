import { prefs } from '../services/preferences';
import { PlacesData } from './places';

/**
 * The repeat-order state: the cart was filled by repeating a past order, whose delivery address
 * the order sending then uses instead of the stored street and house. Kept in the preferences
 * store ("retry", "address"), so it survives a restart. Every setter holds the value and writes
 * it; an absent value removes the key.
 */
export class RetryerOrder {
  static _retry: boolean | null = null;
  static _address: string | null = null;
  /** Nothing reads it: the order sending reads the method of obtaining from the store. */
  static _method: string | null = null;

  static get retry(): boolean | null {
    return RetryerOrder._retry;
  }

  static set retry(value: boolean | null) {
    RetryerOrder._retry = value;
    if (value === null) prefs().remove('retry');
    else prefs().setBool('retry', value);
  }

  static get address(): string | null {
    return RetryerOrder._address;
  }

  static set address(value: string | null) {
    RetryerOrder._address = value;
    if (value === null) prefs().remove('address');
    else prefs().setString('address', value);
  }

  static get method(): string | null {
    return RetryerOrder._method;
  }

  /** The repeated order's method is the method of obtaining, so this changes that too. */
  static set method(value: string | null) {
    RetryerOrder._method = value;
    PlacesData.method = value;
  }

  /** Whether the cart holds a repeated order; only a flag of true counts. */
  static get active(): boolean {
    return RetryerOrder._retry === true;
  }

  /** Restores the stored state at start-up, each value through its setter. */
  static Init(): void {
    const store = prefs();
    RetryerOrder.retry = store.getBool('retry');
    RetryerOrder.address = store.getString('address');
    RetryerOrder.method = store.getString('method');
  }

  /** The past order page's repeat, once the repeated lines are in the cart. */
  static Repeat(address: string | null, method: string | null): void {
    RetryerOrder.retry = true;
    RetryerOrder.address = address;
    RetryerOrder.method = method;
  }

  /** Leaves the repeat order; the stored method of obtaining stays as it is. */
  static Clear(): void {
    RetryerOrder.retry = false;
    RetryerOrder.address = '';
    RetryerOrder._method = '';
  }
}
