import { GiftData } from './gifts';
import { asReal, isAbsent, isObject } from './json';
import { LoyaltyData } from './loyalty';
import { UserData } from './user';
import { log } from '../services/log';

/** What a result entry grants. */
export enum PrivilegeBase {
  /** A discount on the whole order. */
  check,
  /** A gift dish. */
  dish,
}

/** One entry of a discount calculation's result. */
export class DiscountData {
  private constructor(
    readonly privilege: PrivilegeBase,
    /** The order discount; set for `check` only. */
    readonly discount: number | null,
    /** The kind of the order discount, handed on with it; set for `check` only. */
    readonly type: string | null,
    /** Set for gift entries only. */
    readonly gift: GiftData | null,
  ) {}

  /** A `check` entry when a discount value is given, a `dish` entry otherwise. */
  static fromJson(discount?: unknown, type?: unknown, gift?: unknown): DiscountData {
    if (!isAbsent(discount)) {
      return new DiscountData(
        PrivilegeBase.check,
        asReal(discount, 'discount'),
        textOf(type),
        null,
      );
    }
    return new DiscountData(
      PrivilegeBase.dish,
      null,
      null,
      isAbsent(gift) ? null : GiftData.fromJson(gift),
    );
  }
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

function skipped(what: string, error: unknown): void {
  log.warn(`discount answer: ${what} skipped:`, error instanceof Error ? error.message : error);
}

/** The result of the last discount calculation, for the cart page and the checkout. */
export class DiscountsData {
  static _items: DiscountData[] = [];

  static get items(): readonly DiscountData[] {
    return DiscountsData._items;
  }

  /**
   * Replaces the result from a discount answer. Only a signed-in user gets entries: the order
   * discount when the answer names one, then, while gifts are on, one entry per gift that decodes.
   */
  static init(answer: unknown): DiscountData[] {
    const items: DiscountData[] = [];
    if (UserData.data && isObject(answer) && Object.keys(answer).length > 0) {
      if (!isAbsent(answer.discount)) {
        try {
          items.push(DiscountData.fromJson(answer.discount, answer.type));
        } catch (error) {
          skipped('order discount', error);
        }
      }
      if (LoyaltyData.data?.gifts === true) {
        const gifts = answer.gifts;
        if (!isAbsent(gifts) && !Array.isArray(gifts)) skipped('"gifts"', 'not a list');
        (Array.isArray(gifts) ? gifts : []).forEach((gift, i) => {
          try {
            // A dish entry without its gift could not be shown or handed over.
            if (isAbsent(gift)) throw new TypeError('no gift object');
            items.push(DiscountData.fromJson(null, null, gift));
          } catch (error) {
            skipped(`gift ${i}`, error);
          }
        });
      }
    }
    DiscountsData._items = items;
    return items;
  }

  /** Forgets the result, so that no earlier cart's or user's discount outlives a failed calculation. */
  static clear(): void {
    DiscountsData._items = [];
  }
}
