import { asObject, asOptText, asReal, asText } from './json';

/** A gift dish offered by the discount calculation. */
export class GiftData {
  constructor(
    readonly productid: string,
    readonly picture: string,
    readonly name: string,
    readonly description: string,
    /** The gift's portion size; the back end may write it as a number or as a text holding one. */
    readonly value: number,
    /** The unit as the gift carries it; it is not looked up in the unit table. */
    readonly type: string,
  ) {}

  /** A gift object of the discount answer; throws a TypeError naming the key that does not fit. */
  static fromJson(value: unknown, at = 'gift'): GiftData {
    const json = asObject(value, at);
    return new GiftData(
      asText(json.productid, `${at}.productid`),
      asOptText(json.picture, `${at}.picture`) ?? '',
      asText(json.name, `${at}.name`),
      asOptText(json.description, `${at}.description`) ?? '',
      asReal(json.value, `${at}.value`),
      asOptText(json.type, `${at}.type`) ?? '',
    );
  }

  /** The value in shortest form, always with a fraction: 300 gives "300.0", 0.5 gives "0.5". */
  get valueText(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}
