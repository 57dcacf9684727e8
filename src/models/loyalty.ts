/*
 * Turns the loyalty settings of the configuration into one record, kept in a static field that the
 * discount code reads. `init` is the entry point: it stores defaults for an absent value and
 * otherwise has `fromJson` read the object key by key. A missing setting becomes off, zero or
 * empty, while a value of the wrong kind throws a TypeError naming its key. The record is assigned
 * only once complete, so a failed `init` leaves the earlier one in force.
 */
import { asBool, asInt, asObject, asText, asTextList, isAbsent, type JsonObject } from './json';

function bool(json: JsonObject, key: string): boolean {
  return isAbsent(json[key]) ? false : asBool(json[key], key);
}

/**
 * Null and a missing key both give 0; a fraction such as 12.5 or a numeric text such as '30'
 * throws.
 */
function int(json: JsonObject, key: string): number {
  return isAbsent(json[key]) ? 0 : asInt(json[key], key);
}

/** The loyalty-programme settings of the site. */
export class LoyaltyData {
  /** The settings in force; none until the configuration is applied. */
  static data: LoyaltyData | null = null;

  available = false;
  firstOrder = false;
  secondOrder = false;
  customOrder = false;
  points = false;
  welcomeBonus = 0;
  orderFromSite = 0;
  orderFromApp = 0;
  maximumDiscount = 0;
  pointsLifetime = 0;
  promoCodes = false;
  gifts = false;
  giftIsRequired = false;
  udsGame = false;
  birthdayBonus = 0;
  birthDayBonusActivateBeforeDays = 0;
  invitationMessage = '';
  pointsHasBlackList = false;
  /**
   * The initializer runs for each new record, so no two records share this array.
   */
  pointsGoods: string[] = [];

  static fromJson(json: JsonObject): LoyaltyData {
    const data = new LoyaltyData();
    data.available = bool(json, 'available');
    data.firstOrder = bool(json, 'firstOrder');
    data.secondOrder = bool(json, 'secondOrder');
    data.customOrder = bool(json, 'customOrder');
    data.points = bool(json, 'points');
    data.welcomeBonus = int(json, 'welcomeBonus');
    data.orderFromSite = int(json, 'orderFromSite');
    data.orderFromApp = int(json, 'orderFromApp');
    data.maximumDiscount = int(json, 'maximumDiscount');
    data.pointsLifetime = int(json, 'pointsLifetime');
    data.promoCodes = bool(json, 'promoCodes');
    data.gifts = bool(json, 'gifts');
    data.giftIsRequired = bool(json, 'giftIsRequired');
    data.udsGame = bool(json, 'udsGame');
    data.birthdayBonus = int(json, 'birthdayBonus');
    data.birthDayBonusActivateBeforeDays = int(json, 'birthDayBonusActivateBeforeDays');
    const message = json.invitationMessage;
    data.invitationMessage = isAbsent(message) ? '' : asText(message, 'invitationMessage');
    data.pointsHasBlackList = bool(json, 'pointsHasBlackList');
    const goods = json.pointsGoods;
    data.pointsGoods = isAbsent(goods) ? [] : asTextList(goods, 'pointsGoods');
    return data;
  }

  /** Without a "loyalty" object the programme is off and points would live a year. */
  static init(value: unknown): void {
    if (isAbsent(value)) {
      const data = new LoyaltyData();
      data.pointsLifetime = 365;
      LoyaltyData.data = data;
    } else {
      // An empty object takes this path too, so its `pointsLifetime` is 0, not 365.
      LoyaltyData.data = LoyaltyData.fromJson(asObject(value, 'loyalty'));
    }
  }
}
