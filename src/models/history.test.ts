/*
 * Past orders are followed from the history answer to a refilled cart. Answers are parsed with the
 * app's own JSON reader where the written form of a number matters, then read into orders and
 * repeat items, with unreadable entries dropped one by one. Orders and items are next paired by
 * position into cart adds, and a cart state is turned into the next step. Texts and tint colours
 * are checked on their own, the colours by measuring contrast.
 */
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import { beforeAll, describe, expect, it } from 'vitest';

import { parseJson } from '../services/json';
import { AppLocalizationsDelegate, type AppLocalizations } from '../services/localization';
import { placeJson } from '../test-support/fixtures';
import { Color } from './app-data';
import {
  _Order,
  cartStep,
  lineProductId,
  lineText,
  ordersOf,
  repeatAdds,
  repeatItemsOf,
  repeatOutcome,
  statusText,
  tintColors,
  TOTAL_BADGE,
  totalText,
  type CartState,
} from './history';
import type { JsonObject } from './json';
import { PlaceData } from './places';

// The contrast method used at the end exists on colour objects only once this plugin is
// registered.
extend([a11yPlugin]);

/** A product line as the history answer writes it, numbers kept as written. */
const line = (text: string) => parseJson(text) as JsonObject;

describe('past order texts', () => {
  // A point in either factor makes the sum a decimal: 2.0 by 150 reads 300.0, while 2 by 150 reads
  // 300. An exponent counts as a decimal too, so 1e3 reads 1000.0. Sums are rounded to cents,
  // which turns the floating-point product of 3 and 33.3 into 99.9.
  it.each([
    ['{"quantity":2,"price":150}', '2x 150 Р = 300 Р'],
    ['{"quantity":1,"price":99.5}', '1x 99.5 Р = 99.5 Р'],
    ['{"quantity":3,"price":33.3}', '3x 33.3 Р = 99.9 Р'],
    ['{"quantity":1,"price":500.0}', '1x 500.0 Р = 500.0 Р'],
    ['{"quantity":2,"price":150.0}', '2x 150.0 Р = 300.0 Р'],
    ['{"quantity":2.0,"price":150}', '2.0x 150 Р = 300.0 Р'],
    ['{"quantity":3,"price":99.90}', '3x 99.9 Р = 299.7 Р'],
    ['{"quantity":2,"price":24.99}', '2x 24.99 Р = 49.98 Р'],
    ['{"quantity":1,"price":1.005}', '1x 1.01 Р = 1.01 Р'],
    ['{"quantity":7,"price":0.1}', '7x 0.1 Р = 0.7 Р'],
    ['{"quantity":1,"price":1e3}', '1x 1000.0 Р = 1000.0 Р'],
    ['{"name":"без цены"}', '0x 0 Р = 0 Р'],
  ])('line %s reads "%s"', (json, text) => {
    // The line must come from parseJson: as plain JavaScript numbers 150 and 150.0 are the same
    // value, and the expected texts tell them apart.
    expect(lineText(line(json))).toBe(text);
  });

  it.each<[number | null, string | null, string]>([
    [450, 'rub', '450.0 руб'],
    [1500, 'tenge', '1500.0 т'],
    [1500, 'usd', '$1500.0'],
    [1500, null, '$1500.0'],
    [24.98, 'usd', '$24.98'],
    [99.89999999999999, 'rub', '99.9 руб'],
    [1195.2, 'rub', '1195.2 руб'],
    [null, 'rub', '0.0 руб'],
  ])('a total of %s in %s reads "%s"', (amount, currency, text) => {
    // The amount arrives as a bare number without its written form, so 450 always gains a decimal
    // here, unlike a whole price in a product line. A null amount counts as 0.
    expect(totalText(amount, currency)).toBe(text);
  });

  it.each([
    ['{"_id":501}', '501'],
    ['{"_id":"a/1"}', 'a/1'],
    ['{"_id":5.0}', '5.0'],
    ['{}', ''],
  ])('the product id of %s is "%s"', (json, id) => {
    // The id keeps its written form, so 5.0 stays "5.0" and would not match a product whose id is
    // "5".
    expect(lineProductId(line(json))).toBe(id);
  });

  let ru: AppLocalizations;
  let en: AppLocalizations;
  // Tables are collected before this hook runs, so the rows can hold only plain texts and the
  // phrase tables are used inside the test bodies.
  beforeAll(async () => {
    ru = await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' });
    en = await AppLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'US' });
  });

  it.each([
    ['unpaid', 'Не оплачен', 'Unpaid'],
    ['new', 'Новый', 'New'],
    ['processed', 'Обработан', 'Processed'],
    ['returned', 'Возвращен', 'Returned'],
    ['preparing', 'Готовится', 'Preparing'],
    ['going', 'В пути', 'Going'],
    ['delivered', 'Доставлен', 'Deliveded'],
    ['finished', 'Выполнен', 'Finiched'],
    ['canceled', 'Отменен', 'Candeled'],
    ['archived', 'В архиве', 'Archived'],
    ['on-the-way-<b>', 'on-the-way-<b>', 'on-the-way-<b>'],
  ])('the status "%s" reads "%s" in Russian and "%s" in English', (status, russian, english) => {
    expect(statusText(status, (key) => ru.trans(key))).toBe(russian);
    expect(statusText(status, (key) => en.trans(key))).toBe(english);
  });

  it('an order without a status shows none', () => {
    // A null status returns before the phrase table is consulted.
    expect(statusText(null, (key) => en.trans(key))).toBe('');
  });
});

describe('history answer', () => {
  it('keeps the orders in the answer order, a pickup order with a null address included', () => {
    const orders = ordersOf(
      parseJson(
        JSON.stringify([
          {
            orderid: 'a',
            number: '2',
            amount: 10.5,
            address: 'ул. Тверская, 1',
            method: 'delivery',
          },
          { orderid: 'b', number: '1', address: null, method: 'pickup', products: [{ _id: 1 }] },
        ]),
      ),
    );
    // The constructor takes its values by position, amount before number. Order "2" stays ahead of
    // "1" because nothing is sorted; absent members become null, and absent products an empty
    // list.
    expect(orders).toEqual([
      new _Order('a', 10.5, '2', null, null, null, [], null, 'ул. Тверская, 1', 'delivery'),
      new _Order('b', null, '1', null, null, null, [{ _id: 1 }], null, null, 'pickup'),
    ]);
  });

  it.each([
    ['a number where a text belongs', { orderid: 'o', number: 12 }],
    ['an amount that is a text', { orderid: 'o', amount: '12' }],
    ['products that are not a list', { orderid: 'o', products: {} }],
    ['a product line that is not an object', { orderid: 'o', products: [1] }],
    ['an entry that is not an object', 'order'],
    ['no "orderid"', { number: '7' }],
    ['a null "orderid"', { orderid: null, number: '7' }],
    ['an empty "orderid"', { orderid: '', number: '7' }],
    ['nothing in it', {}],
  ])('leaves out an entry with %s', (_name, entry) => {
    // A good entry follows the bad one, so the result shows that a failure costs only its own
    // entry and not the whole answer. An empty "orderid" reads as a text but is then refused,
    // since the order could not be repeated by it.
    expect(ordersOf([entry, { orderid: 'k', number: 'kept' }])?.map((o) => o.number)).toEqual([
      'kept',
    ]);
  });

  it.each([{ orders: [] }, 'text', null])('reads %j as no answer at all', (data) => {
    expect(ordersOf(data)).toBeNull();
  });
});

describe('repeat', () => {
  // The products go through parseJson so that a numeric "_id" keeps its written form for matching
  // against the item's text id.
  const pastOrder = (products: string) =>
    _Order.fromMap({ orderid: 'o', products: parseJson(products) as unknown[] });

  // In the answer the variant's name is its unit text, not a title; it is what the unit look-up
  // later receives.
  const item = (productid: string, variant: string, unit: string | null, count = 1) => ({
    product: {
      productid,
      groupid: 'g',
      picture: `${productid}.jpg`,
      name: `P${productid}`,
      fullurl: `https://x/${productid}`,
    },
    quantityItem: { id: variant, price: 350.0, name: unit, value: 450, description: '25 см' },
    quantityOfGoods: count,
  });

  const SAUCE = '{"20":{"name":"Соус","description":"Соус: кетчуп. ","price":30,"items":{"7":1}}}';
  const CHEESE =
    '{"20":{"name":"Соус","description":"Соус: сырный. ","price":45.5,"items":{"3":1}},"10":{"name":"Добавки","description":"Д. ","price":60,"items":{"12":1}}}';

  // Items are matched by counting per product: the first 33 takes the first past line of 33, and
  // the second 33 takes the third line of the order, because 77 in between has its own count.
  it('gives lines of one product with different additions back as lines of their own, by position', () => {
    const order = pastOrder(
      `[{"_id":33,"additions":${SAUCE}},{"_id":77},{"_id":33,"additions":${CHEESE}}]`,
    );
    const items = repeatItemsOf([
      item('33', '331', 'г'),
      item('77', '771', 'мл', 3),
      item('33', '331', 'г', 2),
    ])!;
    const adds = repeatAdds(order, items, (text) => ({ г: '2', мл: '3' })[text] ?? null);
    // The last line lists addition 20 before 10, as the text wrote them. An ordinary object would
    // list integer-like keys in ascending order, so this also guards the written order.
    expect(
      adds.map((a) => [
        a.product.productid,
        a.variant.type,
        a.count,
        a.additions.map(([id, e]) => [id, e.price]),
      ]),
    ).toEqual([
      ['33', '2', 1, [['20', 30]]],
      ['77', '3', 3, []],
      [
        '33',
        '2',
        2,
        [
          ['20', 45.5],
          ['10', 60],
        ],
      ],
    ]);
  });

  it('an item beyond the past lines of its product, or of a product not in the order, takes no additions', () => {
    const order = pastOrder(`[{"_id":33,"additions":${SAUCE}}]`);
    const items = repeatItemsOf([
      item('33', '331', null),
      item('33', '332', null),
      item('9', '91', 'кг'),
    ])!;
    // The second 33 looks for a second past line and finds none; 9 has no line at all. The first
    // two units are null and never reach the look-up, while "кг" does and comes back null.
    const adds = repeatAdds(order, items, () => null);
    expect(adds.map((a) => [a.additions.length, a.variant.type])).toEqual([
      [1, null],
      [0, null],
      [0, null],
    ]);
  });

  it('a past line whose additions cannot be read is repeated without them', () => {
    const order = pastOrder('[{"_id":"33","additions":[1,2]}]');
    // Bad additions cost only themselves: the item still yields an add, with an empty list.
    const [add] = repeatAdds(order, repeatItemsOf([item('33', '331', 'г')])!, () => '2');
    expect(add?.additions).toEqual([]);
  });

  it('the product record and variant are what the cart takes', () => {
    const [read] = repeatItemsOf(
      parseJson(
        '[{"product":{"productid":501,"groupid":"30","picture":"m.jpg","name":"Маргарита","fullurl":"https://s/menu/pizza/margarita"},"quantityItem":{"id":"5011","price":450.0,"name":"г","value":400.0,"description":"25 см","incase":"box","packing":20},"quantityOfGoods":2}]',
      ),
    )!;
    // The numeric product id becomes a text, "fullurl" becomes url, and 400.0 is kept both as a
    // number and as written. The variant has no type yet; repeatAdds fills it in from unitName.
    expect(read).toEqual({
      product: {
        productid: '501',
        groupid: '30',
        picture: 'm.jpg',
        name: 'Маргарита',
        url: 'https://s/menu/pizza/margarita',
      },
      variant: {
        id: '5011',
        price: 450,
        value: 400,
        valueText: '400.0',
        incase: 'box',
        packing: 20,
        description: '25 см',
      },
      unitName: 'г',
      count: 2,
    });
  });

  it.each([
    ['no product', { quantityItem: { id: '1', price: 1 }, quantityOfGoods: 1 }],
    ['no variant', { product: { productid: '1' }, quantityOfGoods: 1 }],
    [
      'a price that is not a number',
      { ...item('1', '1', null), quantityItem: { id: '1', price: [] } },
    ],
    ['a count of 0', { ...item('1', '1', null), quantityOfGoods: 0 }],
    ['a fractional count', { ...item('1', '1', null), quantityOfGoods: 1.5 }],
  ])('leaves out an item with %s', (_name, bad) => {
    // An item the cart cannot take is dropped while its neighbour survives. A count must be a
    // whole number of at least 1, so 0 and 1.5 are both refused.
    expect(repeatItemsOf([bad, item('2', '21', null)])?.map((i) => i.product.productid)).toEqual([
      '2',
    ]);
  });

  it('reads an answer that is not a list as no answer', () => {
    expect(repeatItemsOf({ items: [] })).toBeNull();
  });

  // Both [] and [{}] yield no items, but only the truly empty list with status 200 means that
  // nothing is sold now. The same empty list with status 500 is a failure.
  it.each<[string, number, unknown, string]>([
    ['an empty list: nothing of the order is sold now', 200, [], 'not-available'],
    ['a list of which nothing can be read', 200, [{}], 'something-went-wrong'],
    ['an object', 200, {}, 'something-went-wrong'],
    ['null', 200, null, 'something-went-wrong'],
    ['an empty list of an error status', 500, [], 'something-went-wrong'],
    ['no answer', 520, null, 'something-went-wrong'],
  ])('judges %s as the toast "%s"', (_name, status, data, toast) => {
    expect(repeatOutcome(status, data)).toEqual({ toast });
  });

  it('gives the readable items of a list', () => {
    const outcome = repeatOutcome(200, [{}, item('2', '21', null)]);
    // A toast outcome would make this expression false, which fails the comparison, so the check
    // also proves which kind of outcome came back.
    expect('items' in outcome && outcome.items.map((i) => i.product.productid)).toEqual(['2']);
  });
});

describe('cart step after a repeat', () => {
  const outlet = (addressid: string) => ({
    addressid,
    address: `адрес ${addressid}`,
    coordinates: { latitude: 55.7, longitude: 37.6 },
  });
  // City c1 has two places, so an outlet can belong to the right city and still to the wrong
  // place. The other cities have one place each, covering delivery only, pickup only, neither, and
  // neither but with an outlet.
  const places = [
    PlaceData.fromJson(
      placeJson('p1', 'c1', { delivery: true, pickup: true, addresses: [outlet('a1')] }),
    ),
    PlaceData.fromJson(
      placeJson('p2', 'c1', { delivery: false, pickup: true, addresses: [outlet('a2')] }),
    ),
    PlaceData.fromJson(placeJson('d1', 'c2', { delivery: true })),
    PlaceData.fromJson(placeJson('k1', 'c3', { pickup: true, addresses: [outlet('k')] })),
    PlaceData.fromJson(placeJson('n1', 'c4', {})),
    PlaceData.fromJson(placeJson('n2', 'c5', { addresses: [outlet('n')] })),
  ];
  const place = (id: string) => places.find((p) => p.placeid === id)!;
  // The base is a filled cart at p1 with no method chosen; each row overrides only what it is
  // about.
  const state = (over: Partial<CartState>): CartState => ({
    lines: 2,
    method: null,
    addressid: null,
    place: place('p1'),
    places,
    ...over,
  });

  // Line count is judged first, so an empty cart wins over a stored method. A stored pickup needs
  // an outlet of the current place itself: a2 belongs to p2 in the same city and still leads back
  // to the outlet choice. The city's offers matter only when no method is stored.
  it.each<[string, Partial<CartState>, ReturnType<typeof cartStep>]>([
    ['an empty cart', { lines: 0, method: 'delivery' }, { kind: 'empty' }],
    ['delivery stored', { method: 'delivery' }, { kind: 'cart' }],
    ['pickup at an outlet of the place', { method: 'pickup', addressid: 'a1' }, { kind: 'cart' }],
    ['pickup, no outlet stored', { method: 'pickup' }, { kind: 'pickup', cityid: 'c1' }],
    [
      'pickup at another place’s outlet',
      { method: 'pickup', addressid: 'a2' },
      { kind: 'pickup', cityid: 'c1' },
    ],
    [
      'pickup at an unknown outlet',
      { method: 'pickup', addressid: 'gone' },
      { kind: 'pickup', cityid: 'c1' },
    ],
    ['no method, a city of both', {}, { kind: 'choose' }],
    ['no method, a delivery city', { place: place('d1') }, { kind: 'delivery', cityid: 'c2' }],
    ['no method, a pickup city', { place: place('k1') }, { kind: 'pickup', cityid: 'c3' }],
    ['no method, neither, no outlets', { place: place('n1') }, { kind: 'disabled' }],
    ['no method, neither, but outlets', { place: place('n2') }, { kind: 'pickup', cityid: 'c5' }],
  ])('%s', (_name, over, step) => {
    expect(cartStep(state(over))).toEqual(step);
  });
});

describe('tint colours', () => {
  it.each([
    ['black', Color.fromARGB(255, 0, 0, 0)],
    ['white', Color.fromARGB(255, 255, 255, 255)],
    ['yellow', Color.fromARGB(255, 255, 235, 59)],
    ['navy', Color.fromARGB(255, 0, 0, 128)],
    ['orange with alpha 0', Color.fromARGB(0, 230, 81, 0)],
    ['grey', Color.fromARGB(255, 128, 128, 128)],
  ])('text on a %s tint keeps 4.5:1', (_name, theme) => {
    // The row with alpha 0 must behave like an opaque colour, since the tint ignores the theme's
    // alpha. Contrast is measured on the returned hex strings, the values a page would use.
    const colors = tintColors(theme);
    const background = colord(colors.background);
    expect(background.contrast(colors.text)).toBeGreaterThanOrEqual(4.5);
    expect(background.contrast(colors.muted)).toBeGreaterThanOrEqual(4.5);
    // The tint is light: the colour itself, opaque, at a tenth over white.
    expect(background.brightness()).toBeGreaterThan(0.85);
  });

  it('a strong tint still gets readable text', () => {
    // A share of 0.9 leaves the background dark, so this reaches the white-text side, where the
    // grey starts from #bbbbbb and would be lightened, not darkened.
    const colors = tintColors(Color.fromARGB(255, 0, 0, 128), 0.9);
    expect(colord(colors.background).contrast(colors.text)).toBeGreaterThanOrEqual(4.5);
    expect(colord(colors.background).contrast(colors.muted)).toBeGreaterThanOrEqual(4.5);
  });

  it('the total badge keeps 4.5:1', () => {
    // The badge colours are fixed constants that no code adjusts, so this check is what holds them
    // to the ratio.
    expect(colord(TOTAL_BADGE.background).contrast(TOTAL_BADGE.text)).toBeGreaterThanOrEqual(4.5);
  });
});
