import { platformWord } from '../platform/device';
import { push } from '../platform/push';
import { Ajax } from '../services/ajax';
import { stringifyBody } from '../services/json';
import { AppLocalizations, type AppContext } from '../services/localization';
import { log } from '../services/log';
import { prefs } from '../services/preferences';
import { AppData } from './app-data';
import { CartData } from './cart';
import { isObject } from './json';
import { orderBody, type OrderFormValues } from './order-body';
import type { OrderDiscount } from './order-discount';
import type { Bank } from './payment';
import type { PaymentMethod } from './places';
import { RetryerOrder } from './Retryer';
import { UserData } from './user';

/** What the cart page handed to the order form. */
export interface OrderHandOver {
  costDelivery: number | null;
  costPacking: number;
  giftid: string | null;
  discount: OrderDiscount | null;
}

/** The choices of the form beside its fields. */
export interface OrderChoice {
  certainTime: { date: string; time: string } | null;
  payment: PaymentMethod;
}

/** How the screen ends an accepted order. */
export interface OrderEnding {
  /** The thank-you dialog of a payment on receipt. */
  thank(): void;
  /** The bank's payment page for the answer's address. */
  pay(bank: Bank, url: string): void;
}

/** The order body from the stores, the hand-over values, the choices and the saved form. */
export function currentOrderBody(
  context: AppContext,
  handOver: OrderHandOver,
  choice: OrderChoice,
  form: OrderFormValues,
): Map<string, unknown> {
  const store = prefs();
  const user = UserData.data;
  return orderBody({
    from: platformWord(),
    stored: (key) => store.getString(key),
    ...handOver,
    lines: CartData.order,
    amount: CartData.amount,
    ...choice,
    form,
    user: user ? { name: user.name, phone: user.phone, email: user.email } : null,
    simplifiedOrderForm: AppData.simplifiedOrderForm,
    switches: {
      numberOfPersons: AppData._numberOfPersons,
      changeFrom: AppData._changeFrom,
      callMeBack: AppData._callMeBack,
    },
    repeat: { retry: RetryerOrder.retry, address: RetryerOrder.address },
    callMeBackText: AppLocalizations.of(context).trans('call-me-back'),
  });
}

/** A guest's contact data is kept for the next order. */
function keepGuestContact(form: OrderFormValues): void {
  if (UserData.data) return;
  const store = prefs();
  store.setString('name', form.name ?? '');
  store.setString('phone', form.phone ?? '');
  if (form.email !== undefined && form.email !== null) store.setString('email', form.email);
}

function orderidText(orderid: unknown): string {
  return typeof orderid === 'string' ? orderid : stringifyBody(orderid);
}

/** What an accepted order's answer carries; the address is empty when the answer gave none. */
export interface TakenOrder {
  orderid: unknown;
  url: string;
}

/**
 * The order the back end took, or null: only a 200 answer that is an object with an "orderid"
 * means the order exists. Anything else (`[]`, `{}`, a null id) is a failed send.
 */
export function takenOrder(status: number, data: unknown): TakenOrder | null {
  if (status !== 200 || !isObject(data)) return null;
  const orderid = data.orderid;
  if (orderid === null || orderid === undefined) return null;
  return { orderid, url: typeof data.url === 'string' ? data.url : '' };
}

/**
 * Posts the order of a valid form. An accepted order leaves the repeat order, tags the push
 * subscription and ends through `ending`; any other answer changes nothing, so the customer can
 * send again. Gives whether the order was accepted.
 */
export async function postOrder(
  context: AppContext,
  handOver: OrderHandOver,
  choice: OrderChoice,
  form: OrderFormValues,
  ending: OrderEnding,
): Promise<boolean> {
  const body = currentOrderBody(context, handOver, choice, form);
  keepGuestContact(form);
  const result = await Ajax.post(context, body, 'order');
  const taken = takenOrder(result.status, result.data);
  if (!taken) {
    log.debug(`order not taken: ${result.status}`);
    return false;
  }
  RetryerOrder.Clear();
  if (AppData.onesignal) push.setTag('orderid', orderidText(taken.orderid));
  if (choice.payment === 'alfabank' || choice.payment === 'sberbank') {
    // An address the bank page cannot open ends there in the payment's failure.
    ending.pay(choice.payment, taken.url);
  } else {
    ending.thank();
  }
  return true;
}
