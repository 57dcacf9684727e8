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
  if (result.status !== 200) {
    log.debug(`order not taken: ${result.status}`);
    return false;
  }
  RetryerOrder.Clear();
  const answer = isObject(result.data) ? result.data : {};
  const orderid = answer.orderid;
  if (AppData.onesignal && orderid !== null && orderid !== undefined) {
    push.setTag('orderid', orderidText(orderid));
  }
  if (choice.payment === 'alfabank' || choice.payment === 'sberbank') {
    ending.pay(choice.payment, typeof answer.url === 'string' ? answer.url : '');
  } else {
    ending.thank();
  }
  return true;
}
