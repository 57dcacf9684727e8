/*
 * Checks the loyalty defaults, the reading of given values and the refusal of wrong kinds. The
 * settings sit in a static field, so it is reset to null before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { LoyaltyData } from './loyalty';

/**
 * `points` and `pointsLifetime` are left out because the tests expect different values for them
 * and add them to this set themselves.
 */
const OFF = {
  available: false,
  firstOrder: false,
  secondOrder: false,
  customOrder: false,
  welcomeBonus: 0,
  orderFromSite: 0,
  orderFromApp: 0,
  maximumDiscount: 0,
  promoCodes: false,
  gifts: false,
  giftIsRequired: false,
  udsGame: false,
  birthdayBonus: 0,
  birthDayBonusActivateBeforeDays: 0,
  invitationMessage: '',
  pointsHasBlackList: false,
  pointsGoods: [],
};

describe('LoyaltyData', () => {
  beforeEach(() => {
    LoyaltyData.data = null;
  });

  // An absent or null value gives a lifetime of 365, but an empty object is decoded key by key, so
  // its missing lifetime becomes 0.
  it.each([
    ['absent', undefined, 365],
    ['null', null, 365],
    ['an empty object', {}, 0],
  ])('"loyalty" %s: points off, lifetime %d', (_, value, lifetime) => {
    LoyaltyData.init(value);
    expect(LoyaltyData.data).toMatchObject({ ...OFF, points: false, pointsLifetime: lifetime });
  });

  it('an object with only "points" leaves every other setting at its default', () => {
    LoyaltyData.init({ points: true });
    expect(LoyaltyData.data).toMatchObject({ ...OFF, points: true, pointsLifetime: 0 });
  });

  it('reads present values', () => {
    LoyaltyData.init({
      available: true,
      maximumDiscount: 30,
      pointsLifetime: 90,
      invitationMessage: 'Приходите',
      pointsHasBlackList: true,
      pointsGoods: ['p1', 'p2'],
    });
    expect(LoyaltyData.data).toMatchObject({
      available: true,
      maximumDiscount: 30,
      pointsLifetime: 90,
      invitationMessage: 'Приходите',
      pointsHasBlackList: true,
      pointsGoods: ['p1', 'p2'],
    });
  });

  it('each record gets its own goods list', () => {
    const a = LoyaltyData.fromJson({});
    // Changes the first record's list; a default array shared between records would show 'x' in
    // the second one.
    a.pointsGoods.push('x');
    expect(LoyaltyData.fromJson({}).pointsGoods).toEqual([]);
  });

  // No value is converted: the text 'true' is not a truth value, and 12.5 is not rounded.
  it.each([
    ['a text for a truth value', { points: 'true' }],
    ['a real for an integer', { maximumDiscount: 12.5 }],
    ['"pointsGoods" not a list', { pointsGoods: 'p1' }],
    ['a non-text message', { invitationMessage: 5 }],
    ['"loyalty" not an object', [true]],
  ])('fails on %s', (_, value) => {
    expect(() => LoyaltyData.init(value)).toThrow(TypeError);
  });
});
