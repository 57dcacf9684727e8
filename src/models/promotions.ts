import { recordsOf } from './banners';
import { asOptText, type JsonObject } from './json';

/** One promotion of the menu answer, of the promotion request or of a push notification's data. */
export class PromotionData {
  constructor(
    readonly promotionid: string | null,
    readonly url: string | null,
    readonly picture: string | null,
    readonly title: string | null,
    readonly text: string | null,
    readonly date: string | null,
    /** The promoted products, as decoded. */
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
