import {
  asList,
  asObject,
  asOptList,
  asOptText,
  asSwitch,
  asText,
  isAbsent,
  type JsonObject,
} from './json';
import { amountOf, type Amount } from './money';
import { log } from '../services/log';

/** One day's availability: "off", or the hours as the back end wrote them. */
export type Availability = 'off' | { readonly start: string; readonly end: string };

export interface MenuSticker {
  readonly name: string;
  /** Hexadecimal colour text as sent: RRGGBB, RRGGBBAA, RGB or RGBA, "#" optional. */
  readonly hex: string;
}

/**
 * One variant of a product (an item of its "quantity" list). Numbers come with the text the back
 * end wrote them as, so that 350 and 350.0 can be shown apart.
 */
export interface MenuVariant {
  readonly id: string;
  readonly price: number;
  readonly priceText: string;
  readonly old: number | null;
  readonly oldText: string | null;
  /** Portion size: a number or a text, null when absent. */
  readonly value: number | string | null;
  readonly valueText: string | null;
  readonly type: string | null;
  readonly description: string;
  readonly calories: number | null;
  readonly caloriesText: string | null;
  readonly fats: number | null;
  readonly fatsText: string | null;
  readonly proteins: number | null;
  readonly proteinsText: string | null;
  readonly carbohydrates: number | null;
  readonly carbohydratesText: string | null;
  readonly incase: string | null;
  readonly packing: number | null;
}

/** A product as the menu carries it (an item of a group's "goods"). */
export interface MenuProduct {
  readonly productid: string;
  /** The product's group; the enclosing group's id when the entry names none. */
  readonly groupid: string;
  readonly name: string;
  readonly description: string;
  readonly picture: string | null;
  readonly url: string;
  /** True only when the entry's "additions" is the boolean true. */
  readonly additions: boolean;
  /** Present for a product whose availability the back end checks when it is added. */
  readonly schedule: readonly Availability[] | null;
  readonly stickers: readonly MenuSticker[];
  /** At least one variant; the first is the one the card shows. */
  readonly quantity: readonly MenuVariant[];
}

export interface MenuGroup {
  readonly groupid: string;
  readonly name: string;
  readonly picture: string | null;
  readonly schedule: readonly Availability[] | null;
  readonly goods: readonly MenuProduct[];
}

export interface MenuAnswer {
  readonly groups: readonly MenuGroup[];
  /** Handed as they came to `BannersData.init` and `PromotionsData.init`. */
  readonly banners: unknown;
  readonly promotions: unknown;
}

function reportSkipped(what: string, error: unknown): void {
  log.warn(`menu: ${what} skipped:`, error instanceof Error ? error.message : error);
}

function availabilityOf(value: unknown, key: string): Availability {
  if (value === 'off') return 'off';
  const entry = asObject(value, key);
  return { start: asText(entry.start, `${key}.start`), end: asText(entry.end, `${key}.end`) };
}

function scheduleOf(value: unknown, key: string): Availability[] | null {
  const list = asOptList(value, key);
  return list === null ? null : list.map((entry, i) => availabilityOf(entry, `${key}[${i}]`));
}

const HEX = /^#?([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Stickers that are not a list are ignored; a sticker that cannot be drawn is left out. */
function stickersOf(value: unknown, key: string): MenuSticker[] {
  if (!Array.isArray(value)) return [];
  const stickers: MenuSticker[] = [];
  value.forEach((entry, i) => {
    try {
      const sticker = asObject(entry, `${key}[${i}]`);
      const name = asText(sticker.name, `${key}[${i}].name`);
      const hex = asText(
        asObject(sticker.color, `${key}[${i}].color`).hex,
        `${key}[${i}].color.hex`,
      );
      if (!HEX.test(hex)) throw new TypeError(`"${key}[${i}].color.hex" is not a colour: "${hex}"`);
      stickers.push({ name, hex });
    } catch (error) {
      reportSkipped(`sticker ${key}[${i}]`, error);
    }
  });
  return stickers;
}

function realOf(json: JsonObject, key: string, at: string): Amount | null {
  return amountOf(json, key, `${at}.${key}`);
}

/** A variant entry; throws a TypeError naming the first key that does not fit. */
export function decodeVariant(value: unknown, at = 'variant'): MenuVariant {
  const json = asObject(value, at);
  const price = realOf(json, 'price', at);
  if (!price) throw new TypeError(`"${at}.price" must be a number`);
  const old = realOf(json, 'old', at);
  const raw = json.value;
  let portion: number | string | null;
  let portionText: string | null;
  if (isAbsent(raw)) [portion, portionText] = [null, null];
  else if (typeof raw === 'string') [portion, portionText] = [raw, raw];
  else {
    const amount = realOf(json, 'value', at);
    [portion, portionText] = [amount?.value ?? null, amount?.text ?? null];
  }
  const calories = realOf(json, 'calories', at);
  const fats = realOf(json, 'fats', at);
  const proteins = realOf(json, 'proteins', at);
  const carbohydrates = realOf(json, 'carbohydrates', at);
  return {
    id: asText(json.id, `${at}.id`),
    price: price.value,
    priceText: price.text,
    old: old?.value ?? null,
    oldText: old?.text ?? null,
    value: portion,
    valueText: portionText,
    type: asOptText(json.type, `${at}.type`),
    description: asOptText(json.description, `${at}.description`) ?? '',
    calories: calories?.value ?? null,
    caloriesText: calories?.text ?? null,
    fats: fats?.value ?? null,
    fatsText: fats?.text ?? null,
    proteins: proteins?.value ?? null,
    proteinsText: proteins?.text ?? null,
    carbohydrates: carbohydrates?.value ?? null,
    carbohydratesText: carbohydrates?.text ?? null,
    incase: asOptText(json.incase, `${at}.incase`),
    packing: realOf(json, 'packing', at)?.value ?? null,
  };
}

/**
 * A product entry of the menu. A product without variants, or with one that does not decode,
 * cannot be shown or added, so it fails as a whole.
 */
export function decodeProduct(value: unknown, at = 'product', groupid?: string): MenuProduct {
  const json = asObject(value, at);
  const variants = asList(json.quantity, `${at}.quantity`);
  if (variants.length === 0) throw new TypeError(`"${at}.quantity" must hold a variant`);
  const ownGroup = asOptText(json.groupid, `${at}.groupid`);
  const group = ownGroup ?? groupid;
  if (group === undefined) throw new TypeError(`"${at}.groupid" must be a text`);
  return {
    productid: asText(json.productid, `${at}.productid`),
    groupid: group,
    name: asText(json.name, `${at}.name`),
    description: asOptText(json.description, `${at}.description`) ?? '',
    picture: asOptText(json.picture, `${at}.picture`),
    url: asOptText(json.url, `${at}.url`) ?? '',
    additions: asSwitch(json.additions),
    schedule: scheduleOf(json.schedule, `${at}.schedule`),
    stickers: stickersOf(json.stickers, `${at}.stickers`),
    quantity: variants.map((entry, i) => decodeVariant(entry, `${at}.quantity[${i}]`)),
  };
}

/** A group entry; a product in it that does not decode is left out (and logged). */
export function decodeGroup(value: unknown, at = 'group'): MenuGroup {
  const json = asObject(value, at);
  const groupid = asText(json.groupid, `${at}.groupid`);
  const goods: MenuProduct[] = [];
  asList(json.goods, `${at}.goods`).forEach((entry, i) => {
    try {
      goods.push(decodeProduct(entry, `${at}.goods[${i}]`, groupid));
    } catch (error) {
      reportSkipped(`product ${at}.goods[${i}]`, error);
    }
  });
  return {
    groupid,
    name: asText(json.name, `${at}.name`),
    picture: asOptText(json.picture, `${at}.picture`),
    schedule: scheduleOf(json.schedule, `${at}.schedule`),
    goods,
  };
}

/**
 * The answer of GET "groups/<placeid>". It must be a JSON object whose "groups" is a list (an
 * answer without one is a failure, not an empty menu); anything else is a TypeError. One group
 * or product that does not decode is left out (and logged) rather than blanking the whole menu.
 */
export function decodeMenu(data: unknown): MenuAnswer {
  const json = asObject(data, 'menu');
  const groups: MenuGroup[] = [];
  asList(json.groups, 'groups').forEach((entry, i) => {
    try {
      groups.push(decodeGroup(entry, `groups[${i}]`));
    } catch (error) {
      reportSkipped(`group groups[${i}]`, error);
    }
  });
  return { groups, banners: json.banners ?? null, promotions: json.promotions ?? null };
}

/**
 * Today's entry of a schedule: the only one of a one-entry list, the weekday's (Monday first, local
 * time) of a seven-entry list, none otherwise.
 */
export function availabilityOn(
  schedule: readonly Availability[] | null | undefined,
  now: Date = new Date(),
): Availability | null {
  if (!schedule) return null;
  if (schedule.length === 1) return schedule[0] ?? null;
  if (schedule.length === 7) return schedule[(now.getDay() + 6) % 7] ?? null;
  return null;
}
