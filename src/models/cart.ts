import { createElement } from 'react';

import { platformWord } from '../platform/device';
import { registerTestHook } from '../platform/test-hooks';
import { showToast } from '../platform/toast';
import { Ajax } from '../services/ajax';
import { AmountEvent, eventBus } from '../services/event-bus';
import { entriesInOrder, numberText, parseJson, stringifyBody } from '../services/json';
import { AppLocalizations, type AppContext } from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { refreshBalance } from './balance';
import { DiscountsData, type DiscountData } from './dicounts';
import {
  asInt,
  asList,
  asObject,
  asOptList,
  asOptReal,
  asOptText,
  asReal,
  asText,
  isAbsent,
  isObject,
  type JsonObject,
} from './json';
import { LoyaltyData } from './loyalty';
import { Amount, amountOf, roundCents } from './money';
import { PlacesData } from './places';
import { UserData } from './user';
import { log } from '../services/log';

/** One addition group's choice on a cart line, as the product page builds it. */
export interface AdditionEntry {
  readonly name: string;
  /** The group's part of the line description, ending in ". ". */
  readonly description: string;
  /** Price of the group's chosen items for one unit of the product. */
  readonly price: number;
  /** Item id to chosen count, in the order chosen. */
  readonly items: ReadonlyArray<readonly [string, number]>;
}

/**
 * Additionid to addition entry, in order. A list rather than an object: object keys that look
 * like numbers ("10", "20") would be reordered.
 */
export type Additions = ReadonlyArray<readonly [string, AdditionEntry]>;

/** What an add needs of a product: a menu product entry, a product answer or a past order's line. */
export interface CartProduct {
  readonly productid: string;
  readonly name: string;
  readonly url?: string | null;
  readonly groupid?: string | null;
  readonly picture?: string | null;
  /** Non-null marks a product whose availability the back end checks before it is added. */
  readonly schedule?: readonly unknown[] | null;
}

/** What an add needs of a variant. */
export interface CartVariant {
  readonly id: string;
  readonly price: number;
  readonly type?: string | null;
  readonly value?: number | string | null;
  /** The portion size as the back end wrote it, kept so 1.0 does not come back as 1. */
  readonly valueText?: string | null;
  readonly incase?: string | null;
  readonly packing?: number | null;
  readonly description?: string | null;
}

/** One line of the stored cart; identified by `productid` and `quantityid`. */
export interface CartLine {
  groupid: string | null;
  productid: string;
  /** Present only for a product whose availability the back end checks. */
  schedule?: unknown[];
  name: string;
  picture: string | null;
  url: string;
  /** Unit price: the variant's price plus every addition entry's price. */
  price: number;
  quantityid: string;
  type: string | null;
  value: number | string | null;
  valueText?: string | null;
  incase: string | null;
  packing: number | null;
  description: string | null;
  quantity: number;
  additions: Array<[string, AdditionEntry]>;
  itemDescription?: string;
  /**
   * The back end's discount for the product, written by the discount calculation; null when the
   * back end answered null for it (the key is then stored with null).
   */
  discount?: number | null;
}

const ORDER_KEY = 'order';
const MAX_RAISE = 100;

function additionJson(entry: AdditionEntry): Map<string, unknown> {
  return new Map<string, unknown>([
    ['name', entry.name],
    ['description', entry.description],
    ['price', entry.price],
    ['items', new Map(entry.items)],
  ]);
}

/** The additions as a JSON value for `stringifyBody`, written in their own order. */
export function additionsJson(additions: Additions): Map<string, unknown> {
  return new Map(additions.map(([id, entry]) => [id, additionJson(entry)]));
}

/** A line as a JSON value for `stringifyBody`: keys in line order, additions in their order. */
export function cartLineJson(line: CartLine): Map<string, unknown> {
  const json = new Map<string, unknown>([
    ['groupid', line.groupid],
    ['productid', line.productid],
  ]);
  if (line.schedule) json.set('schedule', line.schedule);
  const keepsText =
    typeof line.value === 'number' &&
    typeof line.valueText === 'string' &&
    Number(line.valueText) === line.value;
  const entries: Array<[string, unknown]> = [
    ['name', line.name],
    ['picture', line.picture],
    ['url', line.url],
    ['price', line.price],
    ['quantityid', line.quantityid],
    ['type', line.type],
    ['value', keepsText ? new Amount(line.value as number, line.valueText!) : line.value],
    ['incase', line.incase],
    ['packing', line.packing],
    ['description', line.description],
    ['quantity', line.quantity],
    ['additions', additionsJson(line.additions)],
    ['itemDescription', line.itemDescription],
    ['discount', line.discount],
  ];
  for (const [key, value] of entries) json.set(key, value);
  return json;
}

/**
 * A line as the discount calculation takes it: its identity, price, quantity and packing (0 for
 * none), the line description when it has one, and the additions. Its discount is not sent.
 */
export function discountLineJson(line: CartLine): Map<string, unknown> {
  const json = new Map<string, unknown>([
    ['groupid', line.groupid],
    ['productid', line.productid],
    ['name', line.name],
    ['price', line.price],
    ['quantity', line.quantity],
    ['quantityid', line.quantityid],
    ['packing', line.packing ?? 0],
  ]);
  if (line.itemDescription !== undefined && line.itemDescription !== null) {
    json.set('description', line.itemDescription);
  }
  json.set('additions', additionsJson(line.additions));
  return json;
}

/** The body of POST "order/calculateDiscount" for the given lines, keys in the back end's order. */
export function discountRequest(lines: readonly CartLine[]): Map<string, unknown> {
  return new Map<string, unknown>([
    ['placeid', PlacesData.placeid],
    ['from', platformWord()],
    ['method', PlacesData.method],
    ['order', lines.map(discountLineJson)],
    ['userid', UserData.data?.id ?? null],
  ]);
}

/** The per-product discounts of a discount answer; an element that does not decode is skipped. */
function productDiscounts(answer: JsonObject): Array<[string, number | null]> {
  const products = answer.products;
  if (isAbsent(products)) return [];
  if (!Array.isArray(products)) {
    log.warn('discount answer: "products" is not a list; no product discounts');
    return [];
  }
  const found: Array<[string, number | null]> = [];
  products.forEach((element, i) => {
    try {
      const json = asObject(element, `products[${i}]`);
      const productid = asText(json.productid, `products[${i}].productid`);
      found.push([productid, amountOf(json, 'discount', `products[${i}].discount`)?.value ?? null]);
    } catch (error) {
      log.warn('discount answer: product skipped:', describe(error));
    }
  });
  return found;
}

/**
 * Additions from decoded JSON (an object from additionid to entry, as `parseJson` gives it),
 * in the order they were written. Absent or null gives none.
 */
export function decodeAdditions(value: unknown, at = 'additions'): Array<[string, AdditionEntry]> {
  if (isAbsent(value)) return [];
  return entriesInOrder(asObject(value, at)).map(([id, raw]) => {
    const key = `${at}.${id}`;
    const entry = asObject(raw, key);
    const items = isAbsent(entry.items) ? {} : asObject(entry.items, `${key}.items`);
    return [
      id,
      {
        name: asOptText(entry.name, `${key}.name`) ?? '',
        description: asOptText(entry.description, `${key}.description`) ?? '',
        price: asOptReal(entry.price, `${key}.price`) ?? 0,
        items: entriesInOrder(items).map(([itemid, count]): [string, number] => [
          itemid,
          asReal(count, `${key}.items.${itemid}`),
        ]),
      },
    ];
  });
}

function decodeLine(value: unknown, at: string): CartLine {
  const json = asObject(value, at);
  const quantity = asInt(json.quantity, `${at}.quantity`);
  if (quantity < 1) throw new TypeError(`"${at}.quantity" must be at least 1`);
  const rawValue = json.value;
  if (!isAbsent(rawValue) && typeof rawValue !== 'number' && typeof rawValue !== 'string') {
    throw new TypeError(`"${at}.value" must be a number or a text`);
  }
  const line: CartLine = {
    groupid: asOptText(json.groupid, `${at}.groupid`),
    productid: asText(json.productid, `${at}.productid`),
    name: asText(json.name, `${at}.name`),
    picture: asOptText(json.picture, `${at}.picture`),
    url: asOptText(json.url, `${at}.url`) ?? '',
    price: asReal(json.price, `${at}.price`),
    quantityid: asText(json.quantityid, `${at}.quantityid`),
    type: asOptText(json.type, `${at}.type`),
    value: isAbsent(rawValue) ? null : rawValue,
    valueText: typeof rawValue === 'number' ? numberText(json, 'value') : null,
    incase: asOptText(json.incase, `${at}.incase`),
    packing: asOptReal(json.packing, `${at}.packing`),
    description: asOptText(json.description, `${at}.description`),
    quantity,
    additions: decodeAdditions(json.additions, `${at}.additions`),
  };
  const schedule = asOptList(json.schedule, `${at}.schedule`);
  if (schedule) line.schedule = schedule;
  const itemDescription = asOptText(json.itemDescription, `${at}.itemDescription`);
  if (itemDescription !== null) line.itemDescription = itemDescription;
  if (Object.hasOwn(json, 'discount')) line.discount = asOptReal(json.discount, `${at}.discount`);
  return line;
}

/** The stored text last reported as undecodable, so a bad cart is logged once, not at every read. */
let reportedText: string | null = null;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function decodeOrder(text: string | null): CartLine[] {
  if (text === null) return [];
  const problems: string[] = [];
  const lines: CartLine[] = [];
  try {
    asList(parseJson(text), ORDER_KEY).forEach((entry, i) => {
      try {
        lines.push(decodeLine(entry, `order[${i}]`));
      } catch (error) {
        problems.push(`line ${i} left out: ${describe(error)}`);
      }
    });
  } catch (error) {
    problems.push(`read as empty: ${describe(error)}`);
  }
  if (problems.length > 0 && reportedText !== text) {
    reportedText = text;
    log.warn('stored cart:', problems.join('; '));
  }
  return lines;
}

function amountOfLines(lines: readonly CartLine[]): number {
  let amount = 0.0;
  for (const line of lines) amount += line.price * line.quantity;
  return roundCents(amount);
}

/** The line's address: the product's "url" without its last "/"-separated piece. */
function lineUrl(url: string | null | undefined): string {
  if (typeof url !== 'string') return '';
  return url.split('/').slice(0, -1).join('/');
}

let lastStamp = 0;

/**
 * A number unique to one add: milliseconds times a thousand plus a counter, so two adds in one
 * millisecond still differ and a later run starts past this one while the clock does not go back.
 */
function addStamp(): number {
  lastStamp = Math.max(Date.now() * 1000, lastStamp + 1);
  return lastStamp;
}

function toast(context: AppContext, key: string, tail?: string): void {
  const phrase = AppLocalizations.of(context).trans(key);
  showToast(tail === undefined ? phrase : `${phrase}: ${tail}`);
}

/** An element of a refusal as text: a text with something to read, or a number as written. */
function answerText(list: unknown[], index: number): string | null {
  const element = list[index];
  if (typeof element === 'string') return element.trim() === '' ? null : element;
  if (typeof element === 'number') return numberText(list, index) ?? String(element);
  return null;
}

/**
 * The readable elements of a refusing "goods/check" answer, each as text, joined by ", "; null
 * when none can be read (the refusal then says nothing the customer could act on).
 */
export function reasonsText(reasons: readonly unknown[]): string | null {
  const texts = reasons
    .map((_, i) => answerText(reasons as unknown[], i))
    .filter((text) => text !== null);
  return texts.length === 0 ? null : texts.join(', ');
}

/**
 * Says why a product cannot be ordered now when the "goods/check" answer refuses it: its readable
 * reasons, or "something-went-wrong" when it names none. False for an empty answer, which accepts.
 */
export function refused(context: AppContext, reasons: readonly unknown[]): boolean {
  if (reasons.length === 0) return false;
  const text = reasonsText(reasons);
  if (text === null) toast(context, 'something-went-wrong');
  else toast(context, 'impossible-to-order', text);
  return true;
}

function findLine(lines: readonly CartLine[], productid: string, quantityid: string): number {
  return lines.findIndex((l) => l.productid === productid && l.quantityid === quantityid);
}

/** The customer's cart: a JSON list kept in the preferences store under "order". */
export class CartData {
  /** The stored lines, decoded afresh at every read; a cart that does not decode reads as empty. */
  static get order(): CartLine[] {
    return decodeOrder(prefs().getString(ORDER_KEY));
  }

  /** Stores the lines and announces the new amount. */
  static set order(lines: readonly CartLine[]) {
    prefs().setString(ORDER_KEY, stringifyBody(lines.map(cartLineJson)));
    eventBus.fire(new AmountEvent(CartData.amount));
  }

  /** The sum of price times quantity over the stored lines, in cents. */
  static get amount(): number {
    return amountOfLines(CartData.order);
  }

  /**
   * Adds a product; a product with a schedule is first checked with the back end. Completes once
   * the line is stored or the add was refused. With `replace`, a line of the same variant takes
   * `count` as its quantity instead of adding it.
   */
  static async addToCart(
    context: AppContext,
    product: CartProduct,
    variant: CartVariant,
    additions: Additions = [],
    count = 1,
    replace = false,
  ): Promise<void> {
    if (isAbsent(product.schedule)) {
      CartData._addToCart2(context, product, variant, additions, count, replace);
      return;
    }
    const result = await Ajax.post(
      context,
      { placeid: PlacesData.placeid, ids: [product.productid] },
      'goods/check',
    );
    if (result.status !== 200 || !Array.isArray(result.data)) {
      toast(context, 'something-went-wrong');
      return;
    }
    if (refused(context, result.data)) return;
    CartData._addToCart2(context, product, variant, additions, count, replace);
  }

  /** The adding step: merges into the same variant's line, or appends a new line. */
  static _addToCart2(
    context: AppContext,
    product: CartProduct,
    variant: CartVariant,
    additions: Additions = [],
    count = 1,
    replace = false,
  ): void {
    const lines = CartData.order;
    let price = variant.price;
    let text = '';
    for (const [, entry] of additions) {
      price += entry.price;
      text += entry.description;
    }
    if (additions.length > 0) price = roundCents(price);
    let quantityid = variant.id;
    if (additions.length > 0) {
      // Every add with additions is a line of its own, even within one second.
      do quantityid = `${variant.id}-${addStamp()}`;
      while (lines.some((l) => l.quantityid === quantityid));
    }
    const found = findLine(lines, product.productid, quantityid);
    if (found >= 0) {
      lines[found]!.quantity = replace ? count : lines[found]!.quantity + count;
    } else {
      const line: CartLine = {
        groupid: product.groupid ?? null,
        productid: product.productid,
        name: product.name,
        picture: product.picture ?? null,
        url: lineUrl(product.url),
        price,
        quantityid,
        type: variant.type ?? null,
        value: variant.value ?? null,
        valueText: variant.valueText ?? null,
        incase: variant.incase ?? null,
        packing: variant.packing ?? null,
        description: variant.description ?? null,
        quantity: count,
        additions: additions.map(([id, entry]): [string, AdditionEntry] => [id, entry]),
      };
      if (!isAbsent(product.schedule)) line.schedule = [...product.schedule];
      const itemDescription = text.trim();
      if (itemDescription !== '') line.itemDescription = itemDescription;
      lines.push(line);
    }
    CartData.order = lines;
    toast(context, 'added', product.name);
  }

  /** One more unit of a line, up to 100. */
  static increase(context: AppContext, productid: string, quantityid: string): void {
    const lines = CartData.order;
    const index = findLine(lines, productid, quantityid);
    if (index < 0) return;
    const line = lines[index]!;
    if (line.quantity >= MAX_RAISE) return;
    line.quantity += 1;
    toast(context, 'added', line.name);
    CartData.order = lines;
  }

  /** One unit less; the last unit removes the line. */
  static decrease(context: AppContext, productid: string, quantityid: string): void {
    const lines = CartData.order;
    const index = findLine(lines, productid, quantityid);
    if (index < 0) return;
    const line = lines[index]!;
    if (line.quantity <= 1) {
      CartData.remove(context, productid, quantityid);
      return;
    }
    line.quantity -= 1;
    toast(context, 'removed', line.name);
    CartData.order = lines;
  }

  static remove(context: AppContext, productid: string, quantityid: string): void {
    const lines = CartData.order;
    const index = findLine(lines, productid, quantityid);
    if (index < 0) return;
    const [line] = lines.splice(index, 1);
    toast(context, 'removed', line!.name);
    CartData.order = lines;
  }

  /** Forgets the stored method of obtaining and empties the cart. */
  static cancelOrder(): void {
    PlacesData.method = null;
    CartData.order = [];
  }

  /**
   * Asks the back end for the discounts of the stored cart and writes each product's discount
   * onto its first line. Completes with the new result, or null when the cart is empty (nothing
   * is sent) or the calculation failed. A failure forgets the previous result and the line
   * discounts, so that no earlier cart's or user's discount is shown or handed over.
   */
  static async checkDiscounts(context: AppContext): Promise<DiscountData[] | null> {
    const lines = CartData.order;
    const body = discountRequest(lines);
    CartData.order = lines;
    if (lines.length === 0) return null;
    const result = await Ajax.post(context, body, 'order/calculateDiscount');
    if (result.status !== 200) {
      DiscountsData.clear();
      const stored = CartData.order;
      if (stored.some((line) => line.discount !== undefined)) {
        for (const line of stored) delete line.discount;
        CartData.order = stored;
      }
      return null;
    }
    const answer = isObject(result.data) ? result.data : {};
    for (const [productid, discount] of productDiscounts(answer)) {
      const stored = CartData.order;
      const line = stored.find((l) => l.productid === productid);
      log.debug(`forEach ${line !== undefined} ${productid}`);
      if (!line) continue;
      line.discount = discount;
      CartData.order = stored;
    }
    return DiscountsData.init(result.data);
  }

  /** Refreshes the signed-in user's points balance; a failed refresh keeps the last known one. */
  static async getBalance(context: AppContext): Promise<void> {
    await refreshBalance(context, { preloader: true });
  }

  /**
   * Recalculates the discounts, refreshes the balance when points are on, then opens the cart
   * page on top of the current screen, or in its place with `replace`. Completes once the page is
   * open, whatever the outcome of the two requests.
   */
  static async openCart(context: AppContext, options: { replace?: boolean } = {}): Promise<void> {
    await CartData.checkDiscounts(context);
    if (LoyaltyData.data?.points === true) await CartData.getBalance(context);
    // The page's code stays out of the start-up bundle until the cart is first opened.
    const { CartPage } = await import('../pages/cart');
    const screen = () => createElement(CartPage);
    if (options.replace === true) await navigation.replace(screen);
    else await navigation.push(screen);
  }
}

// End-to-end tests fill and open the cart through this.
registerTestHook('CartData', CartData);
