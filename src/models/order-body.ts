import { additionsJson, type CartLine } from './cart';
import type { OrderDiscount } from './order-discount';
import type { PaymentMethod } from './places';

/** What the order form holds after a save; a field never shown is absent. */
export interface OrderFormValues {
  name?: string | null;
  /** Digits only. */
  phone?: string | null;
  email?: string | null;
  /** Digits only. */
  numberOfPersons?: string | null;
  /** Digits only. */
  changeFrom?: string | null;
  callMeBack?: boolean | null;
  wishes?: string | null;
}

/** The customer's own contact data, as the stored user holds it. */
export interface OrderContact {
  name: string;
  phone: string;
  email: string;
}

/** Everything one order body is built from; the stores are read by the caller. */
export interface OrderBodyInput {
  from: 'ios' | 'android';
  /** A text of the preferences store; null when the key is absent. */
  stored: (key: string) => string | null;
  costDelivery: number | null;
  costPacking: number;
  discount: OrderDiscount | null;
  giftid: string | null;
  lines: readonly CartLine[];
  amount: number;
  /** Null for an order as soon as possible; else the chosen date and time values. */
  certainTime: { date: string; time: string } | null;
  payment: PaymentMethod;
  form: OrderFormValues;
  /** The signed-in user's contact data; null for a guest. */
  user: OrderContact | null;
  simplifiedOrderForm: boolean;
  switches: { numberOfPersons: boolean; changeFrom: boolean; callMeBack: boolean };
  /** The repeat-order state: the flag counts only when true. */
  repeat: { retry: boolean | null; address: string | null };
  /** The "call-me-back" phrase in the interface language. */
  callMeBackText: string;
}

const STREET_KEYS = ['streetid', 'street', 'houseid', 'house'] as const;
const OPTIONAL_ADDRESS_KEYS = ['entry', 'apartment', 'floor', 'intercom'] as const;

/** One cart line as the order takes it: every identity key written, null where the line has none. */
export function orderLineJson(line: CartLine): Map<string, unknown> {
  const json = new Map<string, unknown>([
    ['groupid', line.groupid ?? null],
    ['productid', line.productid ?? null],
    ['name', line.name ?? null],
    ['price', line.price ?? null],
    ['quantity', line.quantity ?? null],
    ['quantityid', line.quantityid ?? null],
    ['packing', line.packing ?? 0],
  ]);
  if (line.discount !== undefined && line.discount !== null) json.set('discount', line.discount);
  if (line.itemDescription !== undefined && line.itemDescription !== null) {
    json.set('description', line.itemDescription);
  }
  if (line.additions !== undefined && line.additions !== null) {
    json.set('additions', additionsJson(line.additions));
  }
  return json;
}

/** The stored street and house, then each optional part the store holds, joined by spaces. */
export function storedAddressText(stored: (key: string) => string | null): string {
  const parts = [stored('street') ?? '', stored('house') ?? ''];
  for (const key of OPTIONAL_ADDRESS_KEYS) {
    const value = stored(key);
    if (value !== null) parts.push(value);
  }
  return parts.join(' ');
}

function wishesOf(input: OrderBodyInput): string[] {
  const wishes: string[] = [];
  const comment = input.stored('comment');
  if (comment !== null) wishes.push(comment);
  if (input.switches.callMeBack && input.form.callMeBack === true) {
    wishes.push(input.callMeBackText);
  }
  const typed = input.form.wishes;
  if (typeof typed === 'string' && typed !== '') wishes.push(typed);
  return wishes;
}

function nonEmpty(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The body of POST "order", keys in the order the back end reads them. Absent values stay in the
 * map as null, so that serialising writes them as null rather than dropping the key.
 */
export function orderBody(input: OrderBodyInput): Map<string, unknown> {
  const { stored, form } = input;
  const method = stored('method');
  const delivery = method === 'delivery';
  const repeat = input.repeat.retry === true;
  const body = new Map<string, unknown>([
    ['app', true],
    ['from', input.from],
    ['type', 'delivery'],
    ['method', method],
    ['costDelivery', input.costDelivery ?? null],
    ['costPacking', input.costPacking],
  ]);
  if (input.discount) {
    body.set(
      'discount',
      new Map<string, unknown>([
        ['amount', input.discount.amount],
        ['type', input.discount.type],
      ]),
    );
  }
  if (input.giftid !== null) body.set('giftid', input.giftid);
  body.set('order', input.lines.map(orderLineJson));
  body.set('amount', input.amount);
  body.set('placeid', stored('placeid'));
  if (input.certainTime) {
    body.set('desiredTime', `${input.certainTime.date} ${input.certainTime.time}`);
  }
  if (delivery && !repeat) {
    for (const key of STREET_KEYS) body.set(key, stored(key));
    for (const key of OPTIONAL_ADDRESS_KEYS) {
      const value = stored(key);
      if (value !== null) body.set(key, value);
    }
  }
  // A repeat order carries no street keys, so its address goes also without the simplified form.
  if (delivery && (input.simplifiedOrderForm || repeat)) {
    body.set('address', repeat ? input.repeat.address : storedAddressText(stored));
  }
  if (!delivery) body.set('addressid', stored('addressid'));
  body.set('payment', input.payment);
  const contact = input.user ?? {
    name: form.name ?? null,
    phone: form.phone ?? null,
    email: form.email ?? null,
  };
  body.set('name', contact.name);
  body.set('phone', contact.phone);
  body.set('email', contact.email);
  const wishes = wishesOf(input);
  if (wishes.length > 0) body.set('wishes', wishes.join('\n'));
  if (input.switches.numberOfPersons && nonEmpty(form.numberOfPersons)) {
    body.set('numberOfPersons', form.numberOfPersons);
  }
  if (input.switches.changeFrom && input.payment === 'cash' && nonEmpty(form.changeFrom)) {
    body.set('changeFrom', form.changeFrom);
  }
  return body;
}
