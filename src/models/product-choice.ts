import type { AdditionEntry, Additions, CartProduct, CartVariant } from './cart';
import {
  asList,
  asObject,
  asOptList,
  asOptObject,
  asOptText,
  asSwitch,
  asText,
  isAbsent,
  type JsonObject,
} from './json';
import { decodeProduct, type MenuProduct, type MenuVariant } from './menu';
import { amountOf, roundCents, twoDecimals } from './money';
import { log } from '../services/log';

/** One choosable item of an addition group. */
export interface AdditionItem {
  readonly itemid: string;
  readonly name: string;
  readonly price: number;
  /** The price as the back end wrote it. */
  readonly priceText: string;
  readonly value: number | string | null;
  readonly valueText: string | null;
  /** Unit code of the portion. */
  readonly type: string | null;
}

/** "one": a single choice; "several": ticks; "many": a count per item; anything else: a heading. */
export type AdditionKind = 'one' | 'several' | 'many' | 'other';

export interface AdditionGroup {
  readonly additionid: string;
  readonly name: string;
  readonly required: boolean;
  readonly kind: AdditionKind;
  readonly items: readonly AdditionItem[];
}

export interface GalleryItem {
  readonly type: string | null;
  readonly videoid: string | null;
  readonly picture: string | null;
}

/** The answer of GET "goods/product/<placeid>/<productid>". */
export interface ProductAnswer extends CartProduct {
  readonly productid: string;
  readonly groupid: string | null;
  readonly name: string;
  readonly description: string;
  readonly picture: string | null;
  readonly url: string;
  readonly schedule: MenuProduct['schedule'];
  /** The name of the product's menu group; "" when the answer names none. */
  readonly groupName: string;
  readonly quantity: readonly MenuVariant[];
  readonly additions: readonly AdditionGroup[];
  readonly gallery: readonly GalleryItem[];
  /** When set, stands in for the chosen variant's id in the cart. */
  readonly quantityid: string | null;
}

const KINDS: ReadonlySet<string> = new Set(['one', 'several', 'many']);

function decodeItem(value: unknown, at: string): AdditionItem {
  const json = asObject(value, at);
  const price = amountOf(json, 'price', `${at}.price`);
  if (!price) throw new TypeError(`"${at}.price" must be a number`);
  let portion: number | string | null = null;
  let portionText: string | null = null;
  if (typeof json.value === 'string') [portion, portionText] = [json.value, json.value];
  else if (!isAbsent(json.value)) {
    const amount = amountOf(json, 'value', `${at}.value`);
    [portion, portionText] = [amount?.value ?? null, amount?.text ?? null];
  }
  return {
    itemid: asText(json.itemid, `${at}.itemid`),
    name: asText(json.name, `${at}.name`),
    price: price.value,
    priceText: price.text,
    value: portion,
    valueText: portionText,
    type: asOptText(json.type, `${at}.type`),
  };
}

function decodeGroup(value: unknown, at: string): AdditionGroup {
  const json = asObject(value, at);
  const type = asOptText(json.type, `${at}.type`) ?? '';
  return {
    additionid: asText(json.additionid, `${at}.additionid`),
    name: asText(json.name, `${at}.name`),
    required: asSwitch(json.required),
    kind: KINDS.has(type) ? (type as AdditionKind) : 'other',
    items: (asOptList(json.items, `${at}.items`) ?? []).map((item, i) =>
      decodeItem(item, `${at}.items[${i}]`),
    ),
  };
}

/** A gallery item that cannot be read is left out: it is only a picture. */
function decodeGallery(value: unknown): GalleryItem[] {
  if (!Array.isArray(value)) return [];
  const items: GalleryItem[] = [];
  value.forEach((raw, i) => {
    try {
      const json = asObject(raw, `gallery[${i}]`);
      items.push({
        type: asOptText(json.type, `gallery[${i}].type`),
        videoid: asOptText(json.videoid, `gallery[${i}].videoid`),
        picture: asOptText(json.picture, `gallery[${i}].picture`),
      });
    } catch (error) {
      log.warn('product: gallery item skipped:', error instanceof Error ? error.message : error);
    }
  });
  return items;
}

/**
 * The product answer; a TypeError names the first key that does not fit. Addition groups are
 * decoded strictly, since a wrongly read price would reach the cart.
 */
export function decodeProductAnswer(data: unknown): ProductAnswer {
  const json: JsonObject = asObject(data, 'product');
  const base = decodeProduct(json, 'product', '');
  const group = asOptObject(json.group, 'product.group');
  return {
    productid: base.productid,
    groupid: base.groupid === '' ? null : base.groupid,
    name: base.name,
    description: base.description,
    picture: base.picture,
    url: base.url,
    schedule: base.schedule,
    groupName: asOptText(group.name, 'product.group.name') ?? '',
    quantity: base.quantity,
    additions: asList(json.additions, 'product.additions').map((entry, i) =>
      decodeGroup(entry, `product.additions[${i}]`),
    ),
    gallery: decodeGallery(json.gallery),
    quantityid: asOptText(json.quantityid, 'product.quantityid'),
  };
}

// ---- the page's choices ------------------------------------------------------------------------

export const MAX_COUNT = 99;

/**
 * What the customer has chosen on the page. Each group holds one number per item: 1 or 0 for the
 * chosen or ticked items of "one" and "several" groups, the count for "many" groups.
 */
export interface ProductChoices {
  readonly variant: number | null;
  readonly count: number;
  readonly groups: ReadonlyArray<readonly number[]>;
}

export function initialChoices(product: ProductAnswer): ProductChoices {
  return {
    variant: product.quantity.length === 1 ? 0 : null,
    count: 1,
    groups: product.additions.map((group) => group.items.map(() => 0)),
  };
}

export function chooseVariant(choices: ProductChoices, index: number): ProductChoices {
  return choices.variant === index ? choices : { ...choices, variant: index };
}

function withGroup(
  choices: ProductChoices,
  groupIndex: number,
  change: (items: readonly number[]) => readonly number[] | null,
): ProductChoices {
  const items = choices.groups[groupIndex];
  const changed = items ? change(items) : null;
  if (!changed) return choices;
  return { ...choices, groups: choices.groups.map((g, i) => (i === groupIndex ? changed : g)) };
}

/** Makes an item the single choice of its group; a choice can be changed, not withdrawn. */
export function chooseOne(choices: ProductChoices, group: number, item: number): ProductChoices {
  return withGroup(choices, group, (items) =>
    items[item] === 1 || item < 0 || item >= items.length
      ? null
      : items.map((_, i) => (i === item ? 1 : 0)),
  );
}

export function setTicked(
  choices: ProductChoices,
  group: number,
  item: number,
  ticked: boolean,
): ProductChoices {
  const value = ticked ? 1 : 0;
  return withGroup(choices, group, (items) =>
    item < 0 || item >= items.length || items[item] === value
      ? null
      : items.map((v, i) => (i === item ? value : v)),
  );
}

/** Raises or lowers an item's count within 0 to 99; beyond the limits the choices stay as they are. */
export function stepItem(
  choices: ProductChoices,
  group: number,
  item: number,
  delta: 1 | -1,
): ProductChoices {
  return withGroup(choices, group, (items) => {
    const current = items[item];
    if (current === undefined) return null;
    const next = current + delta;
    if (next < 0 || next > MAX_COUNT) return null;
    return items.map((v, i) => (i === item ? next : v));
  });
}

/** Raises or lowers the count within 1 to 99; beyond the limits the choices stay as they are. */
export function stepCount(choices: ProductChoices, delta: 1 | -1): ProductChoices {
  const next = choices.count + delta;
  return next < 1 || next > MAX_COUNT ? choices : { ...choices, count: next };
}

// ---- the configured add ------------------------------------------------------------------------

/** One chosen item's part of a description: "ketchup 1 x 30.00 = 30.00". */
export function itemText(item: AdditionItem, count: number): string {
  return `${item.name.toLowerCase()} ${count} x ${twoDecimals(item.price)} = ${twoDecimals(item.price * count)}`;
}

/** The addition entry of a group, or null when nothing is chosen in it (or it is of no kind). */
export function additionEntry(
  group: AdditionGroup,
  chosen: readonly number[],
): AdditionEntry | null {
  if (group.kind === 'other') return null;
  const picked: Array<[AdditionItem, number]> = [];
  group.items.forEach((item, i) => {
    const count = chosen[i] ?? 0;
    if (count > 0) picked.push([item, group.kind === 'many' ? count : 1]);
  });
  // A single choice holds one item even if its state was somehow given more.
  const items = group.kind === 'one' ? picked.slice(0, 1) : picked;
  if (items.length === 0) return null;
  let price = 0;
  for (const [item, count] of items) price += item.price * count;
  return {
    name: group.name,
    description: `${group.name}: ${items.map(([item, count]) => itemText(item, count)).join(', ')}. `,
    price: roundCents(price),
    items: items.map(([item, count]): [string, number] => [item.itemid, count]),
  };
}

/** The variant as the cart takes it: the answer's "quantityid" stands in for the variant's id. */
export function cartVariant(product: ProductAnswer, variant: MenuVariant): CartVariant {
  return {
    id: product.quantityid ?? variant.id,
    type: variant.type,
    value: variant.value,
    valueText: variant.valueText,
    price: variant.price,
  };
}

export type BuyPlan =
  | {
      readonly kind: 'add';
      readonly variant: CartVariant;
      readonly additions: Additions;
      readonly count: number;
    }
  /** `group` names the first required group without a choice; null when no variant is chosen. */
  | { readonly kind: 'missing'; readonly group: string | null };

/**
 * What the buy button does with the choices: the add to make, or the first missing choice. The
 * additions are keyed by "additionid" in the order of the groups; a repeated id keeps its first
 * place and the later group's entry, as an object would.
 */
export function planBuy(product: ProductAnswer, choices: ProductChoices): BuyPlan {
  const variant = choices.variant === null ? undefined : product.quantity[choices.variant];
  if (!variant) return { kind: 'missing', group: null };
  const additions: Array<[string, AdditionEntry]> = [];
  for (const [index, group] of product.additions.entries()) {
    if (group.kind === 'other') continue;
    const entry = additionEntry(group, choices.groups[index] ?? []);
    if (!entry) {
      if (group.required) return { kind: 'missing', group: group.name };
      continue;
    }
    const seen = additions.findIndex(([id]) => id === group.additionid);
    if (seen >= 0) additions[seen] = [group.additionid, entry];
    else additions.push([group.additionid, entry]);
  }
  return { kind: 'add', variant: cartVariant(product, variant), additions, count: choices.count };
}

/** The toast of a missing choice: "Make choice", or "Make choice: <group>". */
export function missingChoiceText(trans: (key: string) => string, group: string | null): string {
  const phrase = trans('make-choice');
  return group === null ? phrase : `${phrase}: ${group}`;
}
