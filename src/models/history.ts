import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import mixPlugin from 'colord/plugins/mix';

import { log } from '../services/log';
import { numberText } from '../services/json';
import type { Color } from './app-data';
import { recordsOf } from './banners';
import { decodeAdditions, type Additions, type CartProduct, type CartVariant } from './cart';
import { asInt, asList, asObject, asOptText, asReal, isAbsent, type JsonObject } from './json';
import { computedAmountText, moneyText, roundCents } from './money';
import { cityOffers, type PlaceData } from './places';

extend([a11yPlugin, mixPlugin]);

function optNumber(value: unknown, key: string): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new TypeError(`"${key}" must be a number`);
}

/** One past order of the history answer; its product lines are kept as the back end sent them. */
export class _Order {
  constructor(
    readonly orderid: string | null,
    readonly amount: number | null,
    readonly number: string | null,
    readonly date: string | null,
    readonly picture: string | null,
    readonly description: string | null,
    readonly products: JsonObject[],
    readonly status: string | null,
    /** Null for a pickup order. */
    readonly address: string | null,
    readonly method: string | null,
  ) {}

  /** Throws a TypeError for a value of the wrong kind. */
  static fromMap(json: JsonObject): _Order {
    const products = isAbsent(json.products) ? [] : asList(json.products, 'products');
    return new _Order(
      asOptText(json.orderid, 'orderid'),
      optNumber(json.amount, 'amount'),
      asOptText(json.number, 'number'),
      asOptText(json.date, 'date'),
      asOptText(json.picture, 'picture'),
      asOptText(json.description, 'description'),
      products.map((line, i) => asObject(line, `products[${i}]`)),
      asOptText(json.status, 'status'),
      asOptText(json.address, 'address'),
      asOptText(json.method, 'method'),
    );
  }
}

/**
 * The orders of a history answer in its order, or null when the answer is not a list. An entry
 * that is not an order, or that has no "orderid" to repeat it by, is left out.
 */
export function ordersOf(data: unknown): _Order[] | null {
  if (!Array.isArray(data)) return null;
  return recordsOf('orders', data, (json) => {
    const order = _Order.fromMap(json);
    if (!order.orderid) throw new TypeError('"orderid" is missing');
    return order;
  });
}

// ---- texts --------------------------------------------------------------------------------------

/**
 * A number member as the back end wrote its kind: a whole number written without a point stays
 * whole ("2", "150"); any other is a real number in cents with at least one decimal ("150.0",
 * "33.3", "99.9"). Absent or not a number gives null.
 */
export function writtenNumber(container: object, key: string | number): string | null {
  const source = numberText(container, key);
  if (source === null) return null;
  const value = (container as Record<string, unknown>)[key] as number;
  if (!Number.isFinite(value)) return null;
  if (!/[.eE]/.test(source) && Number.isSafeInteger(value)) return String(value);
  return computedAmountText(value);
}

/**
 * A line sum, rounded to cents: whole (300) when both factors were written whole, else a
 * floating-point number in its shortest form (99.5, 99.9, 500.0).
 */
function sumText(n: number, whole: boolean): string {
  const rounded = roundCents(n);
  if (whole && Number.isInteger(rounded)) return String(rounded);
  return computedAmountText(rounded);
}

/** The text form of a line's "_id", whether the back end sent a text or a number. */
export function lineProductId(line: JsonObject): string {
  const id = line._id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number') return numberText(line, '_id') ?? String(id);
  return '';
}

/** A line's name as plain text; a missing name reads as empty. */
export function lineName(line: JsonObject): string {
  return typeof line.name === 'string' ? line.name : '';
}

/** A line's picture file name, or null for the placeholder. */
export function linePicture(line: JsonObject | undefined): string | null {
  return typeof line?.picture === 'string' && line.picture !== '' ? line.picture : null;
}

/** "2x 150 Р = 300 Р": quantity, unit price and their product rounded to cents. */
export function lineText(line: JsonObject): string {
  const quantity = writtenNumber(line, 'quantity') ?? '0';
  const price = writtenNumber(line, 'price') ?? '0';
  const q = typeof line.quantity === 'number' ? line.quantity : 0;
  const p = typeof line.price === 'number' ? line.price : 0;
  const whole = !quantity.includes('.') && !price.includes('.');
  return `${quantity}x ${price} Р = ${sumText(p * q, whole)} Р`;
}

/** The order's total in the current place's currency: "450.0 руб", "1500.0 т", "$24.98". */
export function totalText(amount: number | null, currency: string | null | undefined): string {
  return moneyText(computedAmountText(amount ?? 0), currency);
}

/** The status through the phrase table; a status the table lacks is shown as it came. */
export function statusText(status: string | null, trans: (key: string) => string): string {
  return status === null || status === '' ? '' : trans(status);
}

// ---- the repeat ---------------------------------------------------------------------------------

/** One item of a repeat answer: the product as it is sold now, its variant and the count. */
export interface RepeatItem {
  readonly product: CartProduct;
  /** The variant, its unit not yet filled in. */
  readonly variant: CartVariant;
  /** The unit's display text, from which the unit code is looked up. */
  readonly unitName: string | null;
  readonly count: number;
}

function idText(container: JsonObject, key: string, at: string): string {
  const value = container[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(container, key) ?? String(value);
  throw new TypeError(`"${at}.${key}" must be a text`);
}

function repeatItem(json: JsonObject, at: string): RepeatItem {
  const product = asObject(json.product, `${at}.product`);
  const variant = asObject(json.quantityItem, `${at}.quantityItem`);
  const count = asInt(json.quantityOfGoods, `${at}.quantityOfGoods`);
  if (count < 1) throw new TypeError(`"${at}.quantityOfGoods" must be at least 1`);
  const rawValue = variant.value;
  return {
    product: {
      productid: idText(product, 'productid', `${at}.product`),
      groupid: asOptText(product.groupid, `${at}.product.groupid`),
      picture: asOptText(product.picture, `${at}.product.picture`),
      name: asOptText(product.name, `${at}.product.name`) ?? '',
      url: asOptText(product.fullurl, `${at}.product.fullurl`),
    },
    variant: {
      id: idText(variant, 'id', `${at}.quantityItem`),
      price: asReal(variant.price, `${at}.quantityItem.price`),
      value: typeof rawValue === 'number' || typeof rawValue === 'string' ? rawValue : null,
      valueText: typeof rawValue === 'number' ? numberText(variant, 'value') : null,
      incase: asOptText(variant.incase, `${at}.quantityItem.incase`),
      packing: isAbsent(variant.packing) ? null : asReal(variant.packing, `${at}.packing`),
      description: asOptText(variant.description, `${at}.quantityItem.description`),
    },
    unitName: asOptText(variant.name, `${at}.quantityItem.name`),
    count,
  };
}

/**
 * The items of a repeat answer in order, or null when the answer is not a list. An item that
 * cannot be put into the cart is left out.
 */
export function repeatItemsOf(data: unknown): RepeatItem[] | null {
  return Array.isArray(data) ? recordsOf('items', data, repeatItem) : null;
}

/** What a repeat answer gives: the items to put into the cart, or the toast that says why not. */
export type RepeatOutcome =
  { readonly items: RepeatItem[] } | { readonly toast: 'not-available' | 'something-went-wrong' };

/**
 * A repeat answer judged before the cart is touched. An empty list means that none of the
 * order's products is sold now: "not-available". A failed request, a body that is not a list,
 * or a list of which no item can be read: "something-went-wrong".
 */
export function repeatOutcome(status: number, data: unknown): RepeatOutcome {
  const items = status === 200 ? repeatItemsOf(data) : null;
  if (items !== null && items.length > 0) return { items };
  const nothingSold = Array.isArray(data) && data.length === 0 && status === 200;
  return { toast: nothingSold ? 'not-available' : 'something-went-wrong' };
}

/** One add of the repeat: what `CartData.addToCart` is given. */
export interface RepeatAdd {
  readonly product: CartProduct;
  readonly variant: CartVariant;
  readonly additions: Additions;
  readonly count: number;
}

function lineAdditions(line: JsonObject | undefined, at: string): Additions {
  if (!line) return [];
  try {
    return decodeAdditions(line.additions, at);
  } catch (error) {
    log.warn('past line additions left out', error);
    return [];
  }
}

/**
 * The adds that fill the cart again. The n-th item of a product takes the additions of the n-th
 * past line of that product, so lines of one product with different additions come back as
 * lines of their own; an item beyond the past lines of its product takes none.
 */
export function repeatAdds(
  order: _Order,
  items: readonly RepeatItem[],
  unitType: (text: string) => string | null,
): RepeatAdd[] {
  const used = new Map<string, number>();
  return items.map((item) => {
    const productid = item.product.productid;
    const seen = used.get(productid) ?? 0;
    used.set(productid, seen + 1);
    const lines = order.products.filter((line) => lineProductId(line) === productid);
    const line = lines[seen];
    return {
      product: item.product,
      variant: { ...item.variant, type: item.unitName === null ? null : unitType(item.unitName) },
      additions: lineAdditions(line, `products.${productid}.additions`),
      count: item.count,
    };
  });
}

/** What the past order page's cart step does. */
export type CartStep =
  | { readonly kind: 'empty' }
  | { readonly kind: 'cart' }
  | { readonly kind: 'choose' }
  | { readonly kind: 'delivery'; readonly cityid: string }
  | { readonly kind: 'pickup'; readonly cityid: string }
  | { readonly kind: 'disabled' };

export interface CartState {
  readonly lines: number;
  readonly method: string | null;
  readonly addressid: string | null;
  readonly place: PlaceData | null;
  readonly places: readonly PlaceData[];
}

/**
 * The cart step after a repeat, as the home screen's cart button routes, except that a pickup
 * never goes to the cart without an outlet of the current place: without one the outlet choice
 * comes first.
 */
export function cartStep({ lines, method, addressid, place, places }: CartState): CartStep {
  if (lines === 0) return { kind: 'empty' };
  const cityid = place?.city.id ?? null;
  const city = cityid ?? '';
  if (method !== null) {
    const hasOutlet =
      addressid !== null && (place?.addresses.some((a) => a.addressid === addressid) ?? false);
    if (method === 'pickup' && !hasOutlet) return { kind: 'pickup', cityid: city };
    return { kind: 'cart' };
  }
  const offers = cityOffers(places, cityid);
  if (offers.delivery && offers.pickup) return { kind: 'choose' };
  if (offers.delivery) return { kind: 'delivery', cityid: city };
  if (offers.pickup) return { kind: 'pickup', cityid: city };
  if ((place?.addresses.length ?? 0) === 0) return { kind: 'disabled' };
  return { kind: 'pickup', cityid: city };
}

// ---- colours ------------------------------------------------------------------------------------

/** The colours of a tile or box tinted with the theme colour, its texts at 4.5:1 or more. */
export interface TintColors {
  readonly background: string;
  readonly border: string;
  readonly text: string;
  /** The secondary (grey) text. */
  readonly muted: string;
}

const MIN_CONTRAST = 4.5;

/**
 * A light tint of the theme colour (made opaque) over white, its border in the colour itself,
 * and text colours that keep 4.5:1 on the tint: black or white, whichever reads better, and a
 * grey darkened (or lightened) until it reaches 4.5:1.
 */
export function tintColors(theme: Color | null | undefined, share = 0.1): TintColors {
  const base = theme
    ? colord({ r: theme.red, g: theme.green, b: theme.blue, a: 1 })
    : colord('#000000');
  const background = colord('#ffffff').mix(base, share);
  const text =
    background.contrast('#000000') >= background.contrast('#ffffff') ? '#000000' : '#ffffff';
  let muted = colord(text === '#000000' ? '#666666' : '#bbbbbb');
  for (let i = 0; i < 20 && background.contrast(muted) < MIN_CONTRAST; i += 1) {
    muted = text === '#000000' ? muted.darken(0.05) : muted.lighten(0.05);
  }
  return {
    background: background.toHex(),
    border: base.toHex(),
    text,
    muted: background.contrast(muted) >= MIN_CONTRAST ? muted.toHex() : text,
  };
}

/** The total's badge: white on a red that keeps 4.5:1 with it. */
export const TOTAL_BADGE = { background: '#c62828', text: '#ffffff' } as const;
