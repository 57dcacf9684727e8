/*
 * Checks how a menu answer becomes groups, products and variants, and how today's entry is picked
 * from a schedule. One case fetches a sample answer through Ajax, once the preferences and the
 * site id are set; the others hand values built here straight to the decoders. Together they fix
 * which faults throw and which only drop an entry, and that amounts keep their written text beside
 * the number.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Ajax, api } from '../services/ajax';
import { parseJson } from '../services/json';
import { AppLocalizations, type AppContext } from '../services/localization';
import { prefs } from '../services/preferences';
import { testSite } from '../test-support/backend';
import { freshPreferences } from '../test-support/fixtures';
import { availabilityOn, decodeMenu, decodeProduct, type Availability } from './menu';

const en: AppContext = {
  localizations: new AppLocalizations({ languageCode: 'en', countryCode: 'US' }),
};

/**
 * The spread comes last, so a key in extra replaces the default, and null or undefined there
 * stands for a value left out.
 */
const variant = (extra: object = {}) => ({ id: 'v1', price: 100, type: '1', value: 1, ...extra });
/**
 * An overriding quantity replaces the whole list; it is not merged with the default variant. No
 * groupid is set, so decodeProduct needs one from its caller.
 */
const product = (extra: object = {}) => ({
  productid: 'p1',
  name: 'Soup',
  url: 'menu/soup',
  quantity: [variant()],
  ...extra,
});

describe('decodeMenu of the sample back end', () => {
  beforeEach(async () => {
    // Awaited so that the preferences are ready before the site id is written to them.
    await freshPreferences();
    prefs().setString('siteid', testSite('test-ru'));
  });

  it('keeps the groups in order and every number as written', async () => {
    const result = await Ajax.get(en, api`groups/${'101'}`);
    const menu = decodeMenu(result.data);
    expect(menu.groups.map((g) => g.groupid)).toEqual(['30', '7', '12', '105', '2']);
    // Flattened so that a product is found by id whichever group holds it.
    const goods = menu.groups.flatMap((g) => g.goods);
    const byId = (id: string) => goods.find((p) => p.productid === id)!;
    expect(byId('501').quantity.map((v) => [v.id, v.priceText, v.oldText])).toEqual([
      ['5011', '450', '520'],
      ['5012', '590.0', null],
      ['5013', '720', null],
    ]);
    expect(byId('33').quantity[0]!.priceText).toBe('350.0');
    expect(byId('90').quantity[0]!.priceText).toBe('350');
    // The number alone cannot show the closing zero: 99.90 parses to 99.9, and only the text keeps
    // it.
    expect(byId('77').quantity[0]).toMatchObject({ price: 99.9, priceText: '99.90' });
    expect(byId('501').quantity[0]).toMatchObject({ fatsText: '10.5', packing: 20, incase: 'box' });
    // A portion sent as a text skips number parsing, so both fields hold the string "30".
    expect(byId('8').quantity[0]).toMatchObject({ value: '30', valueText: '30' });
    expect(byId('81').schedule).toEqual([{ start: '12:00', end: '16:00' }]);
    expect(byId('90').schedule).toBeNull();
    expect(byId('33').additions).toBe(true);
    // A group whose goods list is empty still decodes and stays in the menu.
    expect(menu.groups.at(-1)!.goods).toEqual([]);
    // Handed on as they came, the malformed one included: the banner model skips it.
    expect(Array.isArray(menu.banners) && menu.banners.length).toBe(8);
  });
});

describe('decodeMenu', () => {
  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'menu'],
    ['"groups" not a list', { groups: {} }],
    ['an empty object', {}],
    ['"groups" null', { groups: null, banners: [] }],
  ])('refuses %s', (_, data) => {
    expect(() => decodeMenu(data)).toThrow(TypeError);
  });

  it('reads an empty list of groups as an empty menu, absent banners and promotions as none', () => {
    expect(decodeMenu({ groups: [] })).toEqual({ groups: [], banners: null, promotions: null });
  });

  it('leaves out a group or product that does not decode and keeps the rest', () => {
    // The name 5 costs g1 only its second product, because decodeGroup catches errors per product.
    // A fault in the group itself costs the whole group: g2 has no name, the goods of g3 are a
    // text, and 'group' is not an object.
    const menu = decodeMenu({
      groups: [
        {
          groupid: 'g1',
          name: 'Soups',
          goods: [product(), product({ name: 5 }), product({ productid: 'p3' })],
        },
        { groupid: 'g2', goods: [] },
        { groupid: 'g3', name: 'Drinks', goods: 'none' },
        'group',
        { groupid: 'g4', name: 'Empty', goods: [] },
      ],
    });
    expect(menu.groups.map((g) => [g.groupid, g.goods.map((p) => p.productid)])).toEqual([
      ['g1', ['p1', 'p3']],
      ['g4', []],
    ]);
  });

  it.each([
    ['no variants', { quantity: [] }],
    ['"quantity" missing', { quantity: undefined }],
    ['a variant without a price', { quantity: [variant({ price: null })] }],
    ['a variant id that is a number', { quantity: [variant({ id: 7 })] }],
    ['a price that is not a number', { quantity: [variant({ price: 'cheap' })] }],
    ['a schedule that is not a list', { schedule: { start: '10:00', end: '12:00' } }],
    ['a schedule entry without an end', { schedule: [{ start: '10:00' }] }],
  ])('a product with %s does not decode', (_, extra) => {
    // Called directly, since decodeGroup would catch the error and only log it. Passing 'g' rules
    // out a missing group as the cause of the throw.
    expect(() => decodeProduct(product(extra), 'p', 'g')).toThrow(TypeError);
  });

  it('fills defaults: the enclosing group, empty texts, no schedule, additions only for true', () => {
    // The text 'true' is not the boolean, so additions must come out false.
    const decoded = decodeProduct(product({ additions: 'true' }), 'p', 'g9');
    expect(decoded).toMatchObject({
      groupid: 'g9',
      description: '',
      picture: null,
      additions: false,
      schedule: null,
      stickers: [],
    });
    expect(decoded.quantity[0]).toMatchObject({
      description: '',
      old: null,
      calories: null,
      packing: null,
    });
    expect(decodeProduct(product({ groupid: 'own' }), 'p', 'g9').groupid).toBe('own');
  });

  it('keeps the stickers that can be drawn and ignores stickers that are not a list', () => {
    // "abc" passes as three hex digits and "43A047CC" as eight without "#". "red" fails because r
    // is no hex digit, and an entry without a color fails in asObject.
    const stickers = [
      { name: 'Hit', color: { hex: '#E53935' } },
      { name: 'New', color: { hex: 'abc' } },
      { name: 'Bad', color: { hex: 'red' } },
      { name: 'No colour' },
      { name: 'Alpha', color: { hex: '43A047CC' } },
    ];
    expect(decodeProduct(product({ stickers }), 'p', 'g').stickers.map((s) => s.name)).toEqual([
      'Hit',
      'New',
      'Alpha',
    ]);
    // Unlike a schedule of the wrong kind, which fails the product, this gives an empty list.
    expect(decodeProduct(product({ stickers: 'Hit' }), 'p', 'g').stickers).toEqual([]);
  });

  it('keeps number texts of a parsed answer, prices written as texts included', () => {
    // The answer is parsed from a string because a literal 160.0 in code is just 160, with its
    // written form already lost.
    const json = parseJson(
      '{"productid":"1","name":"x","url":"u","quantity":[{"id":"a","price":"149.50","old":160.0,"value":1.0,"calories":0.50}]}',
    );
    expect(decodeProduct(json, 'p', 'g').quantity[0]).toMatchObject({
      price: 149.5,
      priceText: '149.50',
      oldText: '160.0',
      value: 1,
      valueText: '1.0',
      caloriesText: '0.50',
    });
  });
});

describe('availabilityOn', () => {
  const hours = { start: '10:00', end: '22:00' };
  // Index 0 is Monday, so 'off' at index 6 falls on Sunday.
  const week: Availability[] = [hours, hours, hours, hours, hours, hours, 'off'];
  // 2026-06-01 is a Monday.
  it.each<[string, Availability[] | null, Date, Availability | null]>([
    ['no schedule', null, new Date(2026, 5, 1), null],
    ['one entry, any day', [hours], new Date(2026, 5, 7), hours],
    ['seven entries on a Monday', week, new Date(2026, 5, 1, 23, 59), hours],
    ['seven entries on a Sunday', week, new Date(2026, 5, 7, 0, 1), 'off'],
    ['two entries', [hours, 'off'], new Date(2026, 5, 1), null],
  ])('%s', (_, schedule, day, expected) => {
    // The index is (getDay() + 6) % 7: Monday is 1 and gives 0, Sunday is 0 and gives 6. The times
    // 23:59 and 0:01 lie at the edges of the local day, where reading the day in UTC could pick a
    // neighbour. Two entries fit neither accepted length, so the result is null.
    expect(availabilityOn(schedule, day)).toEqual(expected);
  });
});
