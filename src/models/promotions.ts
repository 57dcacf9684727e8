import { api, type ApiPath } from '../services/ajax';
import { log } from '../services/log';
import { recordsOf } from './banners';
import { asOptText, isAbsent, isObject, type JsonObject } from './json';

/** One promotion of the menu answer, of the promotion request or of a push notification's data. */
export class PromotionData {
  constructor(
    readonly promotionid: string | null,
    readonly url: string | null,
    readonly picture: string | null,
    readonly title: string | null,
    readonly text: string | null,
    readonly date: string | null,
    /** The promoted products, as decoded; `promotedGoods` reads them. */
    readonly goods: unknown,
  ) {}

  /** Absent and null give no value; a text key holding anything but a text is a TypeError. */
  static fromJson(json: JsonObject): PromotionData {
    return new PromotionData(
      asOptText(json.promotionid, 'promotionid'),
      asOptText(json.url, 'url'),
      asOptText(json.picture, 'picture'),
      asOptText(json.title, 'title'),
      asOptText(json.text, 'text'),
      asOptText(json.date, 'date'),
      json.goods ?? null,
    );
  }
}

/**
 * The promotion of a promotion request's answer, or null when the answer is not one: not an
 * object, a text key holding another kind of value, or neither a title nor a text to show.
 */
export function promotionAnswer(data: unknown): PromotionData | null {
  if (!isObject(data)) return null;
  let promotion: PromotionData;
  try {
    promotion = PromotionData.fromJson(data);
  } catch (error) {
    log.warn('promotion answer skipped', error instanceof Error ? error.message : error);
    return null;
  }
  if (!promotion.title && !promotion.text) {
    log.warn('promotion answer skipped: neither a title nor a text');
    return null;
  }
  return promotion;
}

/** The promotions of the menu loaded last. */
export class PromotionsData {
  static _items: PromotionData[] = [];

  static init(list: unknown): void {
    PromotionsData._items = recordsOf('promotions', list, PromotionData.fromJson);
  }

  static get items(): PromotionData[] {
    return PromotionsData._items;
  }
}

/** One promoted product of a promotion's "goods". */
export interface PromotedProduct {
  productid: string;
  name: string | null;
  picture: string | null;
  description: string | null;
}

/**
 * The promoted products of a "goods" value, in order. Anything but a list gives none; an element
 * that is not an object with text values, or that has no product id to open, is left out.
 */
export function promotedGoods(goods: unknown): PromotedProduct[] {
  if (!Array.isArray(goods)) {
    if (!isAbsent(goods)) log.warn('promotion goods ignored: not a list');
    return [];
  }
  return recordsOf('goods', goods, (json) => {
    const productid = asOptText(json.productid, 'productid');
    if (productid === null || productid === '') throw new TypeError('"productid" is missing');
    return {
      productid,
      name: asOptText(json.name, 'name'),
      picture: asOptText(json.picture, 'picture'),
      description: asOptText(json.description, 'description'),
    };
  });
}

// Marks that would move the request off its endpoint once the address is resolved: a path step,
// the start of a query or fragment, a dot segment or a whole address.
const UNSAFE_ID = /[/?#]|\.\.|:\/\//;

/**
 * The promotion request's path for the place and promotion ids, or null when the promotion id
 * must not be sent: an empty id, a lone "." and any id holding "/", "?", "#", ".." or "://".
 * A sent id is one encoded path segment.
 */
export function promotionPath(placeid: string, promotionid: string | null): ApiPath | null {
  if (promotionid === null || promotionid === '' || promotionid === '.') return null;
  if (UNSAFE_ID.test(promotionid)) return null;
  return api`promotions/${placeid}/${promotionid}`;
}

/**
 * What the share button shares, or null when there is no button: the site's web domain must be
 * a non-empty text. An absent title or address part reads as empty.
 */
export function promotionShareText(promotion: PromotionData, domain: string | null): string | null {
  if (typeof domain !== 'string' || domain === '') return null;
  return `${promotion.title ?? ''}: https://${domain}/promotions/${promotion.url ?? ''}`;
}
