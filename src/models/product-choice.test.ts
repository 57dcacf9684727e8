/*
 * Checks the path from a product answer to a cart line: decoding, the choices made on the page,
 * the buy plan and the money texts. Helpers build the answer as JSON text and send it through the
 * real parser and decoder, so number spellings and group order are tested too. A typical test
 * derives choices from initialChoices, calls planBuy and compares the plan, or passes it on to the
 * cart. Translations are loaded once, while the preferences are renewed before each test because
 * the cart tests share static state.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { parseJson } from '../services/json';
import { AppLocalizationsDelegate, type AppContext } from '../services/localization';
import { prefs } from '../services/preferences';
import { freshPreferences } from '../test-support/fixtures';
import { CartData } from './cart';
import {
  additionEntry,
  chooseOne,
  chooseVariant,
  decodeProductAnswer,
  initialChoices,
  missingChoiceText,
  planBuy,
  setTicked,
  stepCount,
  stepItem,
  type AdditionGroup,
  type BuyPlan,
  type ProductAnswer,
  type ProductChoices,
} from './product-choice';

/**
 * Filled by beforeAll, so both can be used inside test bodies but not while the case tables are
 * being built.
 */
let context: AppContext;
let trans: (key: string) => string;

beforeAll(async () => {
  // The expected messages below, such as "Make choice", are the English texts, so the language is
  // fixed here.
  const localizations = await AppLocalizationsDelegate.load({
    languageCode: 'en',
    countryCode: 'US',
  });
  context = { localizations };
  trans = (key) => localizations.trans(key);
});

beforeEach(async () => {
  // Several tests expect an order that holds nothing but their own lines, so lines from an earlier
  // test must not survive.
  await freshPreferences();
});

/**
 * The price is inserted without quotes, as a JSON number. It is passed as a string so that a
 * spelling like 350.0 reaches the parser intact.
 */
const variant = (id: string, price: string) =>
  `{"id": "${id}", "price": ${price}, "value": 450, "type": "2", "description": ""}`;

const item = (itemid: string, name: string, price: string) =>
  `{"itemid": "${itemid}", "name": "${name}", "price": ${price}, "value": 30, "type": "2"}`;

/**
 * The items are finished JSON texts from the item helper, joined as they are. An empty array gives
 * a valid empty list.
 */
const group = (id: string, name: string, type: string, required: boolean, items: string[]) =>
  `{"additionid": "${id}", "name": "${name}", "required": ${required}, "type": "${type}",
    "items": [${items.join(',')}]}`;

/**
 * `extra` lands directly before the closing brace, so it has to begin with a comma, as in ',
 * "quantityid": "77"'.
 */
function answer(variants: string[], groups: string[], extra = ''): ProductAnswer {
  return decodeProductAnswer(
    parseJson(`{"productid": "33", "groupid": "30", "name": "Pizza", "description": "",
      "picture": "p.jpg", "url": "menu/pizza/33", "group": {"name": "Pizzas"},
      "quantity": [${variants.join(',')}], "additions": [${groups.join(',')}] ${extra}}`),
  );
}

/**
 * Narrows the plan to its "add" form for the compiler. If a choice is missing, the error names the
 * group, which says more than a failed property comparison would.
 */
function added(plan: BuyPlan): Extract<BuyPlan, { kind: 'add' }> {
  if (plan.kind !== 'add') throw new Error(`expected an add, got a missing choice: ${plan.group}`);
  return plan;
}

describe('the configured add, worked example', () => {
  // Group ids that look like numbers, written in descending order: the order must survive.
  const product = () =>
    answer(
      [variant('331', '350')],
      [
        group('20', 'Sauce', 'one', true, [item('7', 'Mayo', '25'), item('3', 'Ketchup', '30')]),
        group('10', 'Extras', 'many', false, [
          item('9', 'Olives', '15'),
          item('4', 'Cheese', '20'),
        ]),
      ],
    );

  // The choice functions return new objects, so each result has to be carried into the next call.
  // The groups go from [[0,0],[0,0]] to [[0,1],[0,2]]: ketchup chosen, cheese raised twice.
  function choose(p: ProductAnswer): ProductChoices {
    let choices = chooseOne(initialChoices(p), 0, 1);
    choices = stepItem(choices, 1, 1, 1);
    return stepItem(choices, 1, 1, 1);
  }

  it('gives one entry per chosen group, in the groups’ order', () => {
    const p = product();
    const plan = added(planBuy(p, choose(p)));
    // The price is still the bare 350 of the variant; the plan keeps the additions' prices in
    // their own entries.
    expect(plan.variant).toEqual({
      id: '331',
      type: '2',
      value: 450,
      valueText: '450',
      price: 350,
    });
    expect(plan.count).toBe(1);
    // Pairs are used because a plain object lists integer-like keys in ascending order, which
    // would put group "10" before "20".
    expect(plan.additions).toEqual([
      [
        '20',
        {
          name: 'Sauce',
          description: 'Sauce: ketchup 1 x 30.00 = 30.00. ',
          price: 30,
          items: [['3', 1]],
        },
      ],
      [
        '10',
        {
          name: 'Extras',
          description: 'Extras: cheese 2 x 20.00 = 40.00. ',
          price: 40,
          items: [['4', 2]],
        },
      ],
    ]);
  });

  it('reaches the cart as a line of 420 with the joined description and ordered additions', () => {
    const p = product();
    const plan = added(planBuy(p, choose(p)));
    // The line price is 350 + 30 + 40 = 420. Each group description ends in a space, which
    // separates the two when joined; the expected line text has none at its end.
    CartData._addToCart2(context, p, plan.variant, plan.additions, plan.count);

    const [line] = CartData.order;
    expect(line).toMatchObject({
      productid: '33',
      price: 420,
      itemDescription: 'Sauce: ketchup 1 x 30.00 = 30.00. Extras: cheese 2 x 20.00 = 40.00.',
      incase: null,
      packing: null,
      description: null,
      quantity: 1,
    });
    // A line with additions gets digits appended to the variant id, unlike the plain line further
    // down, which keeps its id "1".
    expect(line?.quantityid).toMatch(/^331-\d+$/);
    const stored = prefs().getString('order') ?? '';
    // Compared as raw text on purpose: parsing it into an object would move key "10" ahead of "20"
    // and hide a wrong order.
    expect(stored).toContain(
      '"additions":{"20":{"name":"Sauce","description":"Sauce: ketchup 1 x 30.00 = 30.00. ",' +
        '"price":30,"items":{"3":1}},"10":{"name":"Extras",' +
        '"description":"Extras: cheese 2 x 20.00 = 40.00. ","price":40,"items":{"4":2}}}',
    );
  });
});

describe('missing choices', () => {
  // One required group of each kind, with a single item apiece, so the rows below can fill or
  // leave out a group by its index.
  const sauce = group('20', 'Sauce', 'one', true, [item('7', 'Ketchup', '30')]);
  const toppings = group('10', 'Toppings', 'several', true, [item('1', 'Basil', '5')]);
  const extras = group('5', 'Extras', 'many', true, [item('2', 'Cheese', '20')]);

  // A row holds its title, the product, the steps applied to the initial choices, and the expected
  // message. The products are built while the tests are being collected, which works because
  // decoding needs no translations.
  type Case = [string, ProductAnswer, (c: ProductChoices) => ProductChoices, string];
  const cases: Case[] = [
    [
      'no variant chosen of two',
      answer([variant('1', '100'), variant('2', '200')], []),
      (c) => c,
      'Make choice',
    ],
    [
      'a required single choice without a choice, the other groups filled',
      answer([variant('1', '100')], [sauce, toppings, extras]),
      (c) => stepItem(setTicked(c, 1, 0, true), 2, 0, 1),
      'Make choice: Sauce',
    ],
    [
      'a required multiple choice with nothing ticked (the first missing group is named)',
      answer([variant('1', '100')], [sauce, toppings, extras]),
      (c) => chooseOne(c, 0, 0),
      'Make choice: Toppings',
    ],
    [
      'a required counted group at 0 after a raise and a lowering',
      answer([variant('1', '100')], [extras]),
      (c) => stepItem(stepItem(c, 0, 0, 1), 0, 0, -1),
      'Make choice: Extras',
    ],
    [
      'a ticked then unticked required item',
      answer([variant('1', '100')], [toppings]),
      (c) => setTicked(setTicked(c, 0, 0, true), 0, 0, false),
      'Make choice: Toppings',
    ],
  ];

  it.each(cases)('%s: "%s"', (_name, product, choose, message) => {
    // The row that ticks Toppings and raises Extras yields [[0],[1],[1]], so Sauce is reported.
    // The row that chooses only the sauce yields [[1],[0],[0]]; Toppings and Extras are both
    // missing, and the earlier one is named.
    const plan = planBuy(product, choose(initialChoices(product)));
    expect(plan.kind).toBe('missing');
    // The condition is there for the compiler, which needs it to allow `plan.group`. The
    // expectation before it makes the test fail instead of silently skipping this check.
    if (plan.kind === 'missing') expect(missingChoiceText(trans, plan.group)).toBe(message);
  });

  // The "gift" group is marked required, yet does not block the purchase: its unknown type decodes
  // to "other", and planBuy skips that kind before it looks at the required flag.
  it('passes over optional groups without a choice and groups of another type', () => {
    const product = answer(
      [variant('1', '100')],
      [
        group('20', 'Sauce', 'one', false, [item('7', 'Ketchup', '30')]),
        group('10', 'Toppings', 'several', false, [item('1', 'Basil', '5')]),
        group('5', 'Extras', 'many', false, [item('2', 'Cheese', '20')]),
        group('3', 'Gift', 'gift', true, [item('8', 'Bread', '0')]),
      ],
    );
    const plan = added(planBuy(product, initialChoices(product)));
    expect(plan.additions).toEqual([]);
    // Two adds of the same plain variant, 2 and then 1, have to end as one line with quantity 3.
    CartData._addToCart2(context, product, plan.variant, plan.additions, 2);
    CartData._addToCart2(context, product, plan.variant, plan.additions, 1);
    // Without additions the line keeps the plain variant id and merges.
    expect(CartData.order).toMatchObject([{ quantityid: '1', quantity: 3, additions: [] }]);
    expect(CartData.order[0]).not.toHaveProperty('itemDescription');
  });
});

describe('money text of addition lines', () => {
  // Goes through the whole decoder to get a realistic group. Exactly one group is passed in, so
  // the first entry exists. The Cyrillic name checks that item names are lower-cased beyond ASCII
  // while the group name keeps its capital.
  const decoded = (type: string, items: string[]): AdditionGroup =>
    answer([variant('1', '1')], [group('1', 'Сыры', type, false, items)]).additions[0]!;

  // Columns are title, group, chosen numbers by item position, expected price and expected text.
  // Rounding matters in the noise row, where 3 x 0.1 is 0.30000000000000004 in binary floating
  // point. In the last row 59.97 + 49.50 gives 109.47, and the item at 0 leaves no trace in the
  // text.
  it.each<[string, AdditionGroup, number[], number, string]>([
    [
      'one',
      decoded('one', [item('1', 'Пармезан', '1250')]),
      [1],
      1250,
      'Сыры: пармезан 1 x 1,250.00 = 1,250.00. ',
    ],
    [
      'one of a whole number',
      decoded('one', [item('1', 'A', '30')]),
      [1],
      30,
      'Сыры: a 1 x 30.00 = 30.00. ',
    ],
    [
      'many with a fraction',
      decoded('many', [item('1', 'Feta', '12.5')]),
      [3],
      37.5,
      'Сыры: feta 3 x 12.50 = 37.50. ',
    ],
    [
      'many with binary noise',
      decoded('many', [item('1', 'B', '0.1')]),
      [3],
      0.3,
      'Сыры: b 3 x 0.10 = 0.30. ',
    ],
    [
      'several, in list order',
      decoded('several', [
        item('1', 'Brie', '30'),
        item('2', 'Gouda', '0'),
        item('3', 'Blue', '45.5'),
      ]),
      [1, 0, 1],
      75.5,
      'Сыры: brie 1 x 30.00 = 30.00, blue 1 x 45.50 = 45.50. ',
    ],
    [
      'many over several items, zero counts left out',
      decoded('many', [
        item('1', 'Brie', '19.99'),
        item('2', 'Gouda', '5'),
        item('3', 'Blue', '0.5'),
      ]),
      [3, 0, 99],
      109.47,
      'Сыры: brie 3 x 19.99 = 59.97, blue 99 x 0.50 = 49.50. ',
    ],
  ])('%s', (_name, g, chosen, price, description) => {
    // The numbers go straight to additionEntry, without the limits that stepItem would apply.
    const entry = additionEntry(g, chosen);
    expect(entry?.price).toBe(price);
    expect(entry?.description).toBe(description);
    expect(entry?.name).toBe('Сыры');
  });

  it('records chosen counts by item id in list order, ids that look like numbers included', () => {
    const g = decoded('many', [item('20', 'A', '1'), item('3', 'B', '1'), item('10', 'C', '1')]);
    // Item "3" has count 0 and is left out. "20" stays ahead of "10", an order that an object
    // keyed by these ids would reverse.
    expect(additionEntry(g, [2, 0, 1])?.items).toEqual([
      ['20', 2],
      ['10', 1],
    ]);
  });
});

describe('the variant entry', () => {
  it('takes the answer’s "quantityid" for every variant, so two variants share a line', () => {
    const product = answer(
      [variant('771', '99.90'), variant('772', '149.5')],
      [],
      ', "quantityid": "77"',
    );
    // The order of the adds matters. Both variants carry the id "77", so the second raises the
    // quantity to 2 while the line keeps the first price, 99.9, and not 149.5.
    for (const index of [0, 1]) {
      const plan = added(planBuy(product, chooseVariant(initialChoices(product), index)));
      expect(plan.variant.id).toBe('77');
      CartData._addToCart2(context, product, plan.variant, plan.additions, plan.count);
    }
    expect(CartData.order).toMatchObject([{ quantityid: '77', quantity: 2, price: 99.9 }]);
  });

  it('keeps the variant id when "quantityid" is null', () => {
    const product = answer([variant('771', '99.90')], [], ', "quantityid": null');
    // A sole variant is preselected by initialChoices, so no variant has to be chosen first. A
    // null "quantityid" falls back to the variant's own id.
    expect(added(planBuy(product, initialChoices(product))).variant.id).toBe('771');
  });
});

describe('the product answer', () => {
  it('keeps groups, items and number texts as written, and reads unknown types as headings', () => {
    const product = answer(
      [variant('1', '350.0')],
      [
        group('20', 'B', 'one', true, [item('9', 'x', '35.0'), item('1', 'y', '2')]),
        group('10', 'A', 'combo', false, []),
      ],
      ', "gallery": [{"type": "youtube", "videoid": "abc"}, 7, {"picture": "p2.jpg"}]',
    );
    // "combo" is not among the known types and becomes "other"; the group still appears, with its
    // id and flag, in its original place.
    expect(product.additions.map((g) => [g.additionid, g.kind, g.required])).toEqual([
      ['20', 'one', true],
      ['10', 'other', false],
    ]);
    expect(product.additions[0]!.items.map((i) => [i.itemid, i.priceText])).toEqual([
      ['9', '35.0'],
      ['1', '2'],
    ]);
    // The trailing zero shows that the text comes from the source. Plain JSON.parse would have
    // reduced 350.0 to 350.
    expect(product.quantity[0]!.priceText).toBe('350.0');
    expect(product.groupName).toBe('Pizzas');
    expect(product.quantityid).toBeNull();
    // The item that is not an object is left out.
    expect(product.gallery).toEqual([
      { type: 'youtube', videoid: 'abc', picture: null },
      { type: null, videoid: null, picture: 'p2.jpg' },
    ]);
  });

  // An unreadable addition item rejects the whole answer, whereas an unreadable gallery item is
  // merely skipped. decodeProductAnswer does not check the variants itself, so the refusal of an
  // empty list comes from decodeProduct.
  it.each([
    [
      'no additions key',
      '{"productid": "1", "name": "x", "url": "", "quantity": [{"id": "1", "price": 1}]}',
    ],
    ['no variants', '{"productid": "1", "name": "x", "url": "", "quantity": [], "additions": []}'],
    [
      'an item without a price',
      '{"productid": "1", "name": "x", "url": "", "quantity": [{"id": "1", "price": 1}], "additions": [{"additionid": "1", "name": "g", "type": "one", "items": [{"itemid": "1", "name": "i"}]}]}',
    ],
  ])('refuses an answer with %s', (_name, text) => {
    // The call is wrapped in a function so that the expectation can catch the exception. Another
    // error class, such as a syntax error from the parser, would fail the test.
    expect(() => decodeProductAnswer(parseJson(text))).toThrow(TypeError);
  });
});

describe('the page’s choices', () => {
  // Shared by the tests of this block; that works because the choice functions return new choices
  // and leave the product alone.
  const product = answer(
    [variant('1', '100'), variant('2', '200')],
    [group('20', 'Sauce', 'one', true, [item('7', 'Ketchup', '30'), item('3', 'Mayo', '25')])],
  );

  it('starts without a variant of two, with the only variant of one, and with count 1', () => {
    // A required group also starts at zeros, one per item, so nothing is chosen on the customer's
    // behalf.
    expect(initialChoices(product)).toEqual({ variant: null, count: 1, groups: [[0, 0]] });
    expect(initialChoices(answer([variant('1', '100')], [])).variant).toBe(0);
  });

  it('keeps the count within 1 to 99 and an item count within 0 to 99, unchanged beyond', () => {
    const start = initialChoices(product);
    // `toBe` compares identity: a refused step has to return the very same object, not an equal
    // copy.
    expect(stepCount(start, -1)).toBe(start);
    let high = start;
    // More steps than needed, so the limit is actually hit: 98 raises lead from 1 to 99 and the
    // other 22 must change nothing.
    for (let i = 0; i < 120; i += 1) high = stepCount(high, 1);
    expect(high.count).toBe(99);
    expect(stepCount(high, 1)).toBe(high);
    expect(stepItem(start, 0, 0, -1)).toBe(start);
    let many = start;
    // The group is a single choice, but stepItem does not look at the kind, so it serves to test
    // the limit. Item counts start at 0, so 99 raises reach the top.
    for (let i = 0; i < 120; i += 1) many = stepItem(many, 0, 1, 1);
    expect(many.groups[0]).toEqual([0, 99]);
    expect(stepItem(many, 0, 1, 1)).toBe(many);
  });

  it('changes a single choice but never withdraws it', () => {
    // The first choice gives [1,0]. Choosing the same item again returns the same object, and
    // choosing the other moves the 1, giving [0,1].
    const first = chooseOne(initialChoices(product), 0, 0);
    expect(chooseOne(first, 0, 0)).toBe(first);
    expect(chooseOne(first, 0, 1).groups[0]).toEqual([0, 1]);
  });
});
