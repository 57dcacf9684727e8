/*
 * Exercises the cart from adding a product to opening the cart page, against a test back end and
 * real preferences. Each test changes the cart through `CartData` and then looks at what is left
 * behind: the stored "order" text, the toasts, the amounts fired as `AmountEvent`, and the
 * requests the site recorded. Products with a schedule first go through an availability request,
 * and the discount calculation writes its results both to the cart lines and to `DiscountsData`.
 * Stores, toasts and events are shared by the whole file, so `beforeEach` resets them and tests
 * clear the recorded ones again after their own preparation.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { secureStore } from '../platform/secure-store';
import { shownToasts } from '../platform/toast';
import { AmountEvent, eventBus, type Subscription } from '../services/event-bus';
import { keysInOrder, parseJson } from '../services/json';
import { AppLocalizations, type AppContext } from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { pinClock, recorded, script, testSite, type ScriptedAnswer } from '../test-support/backend';
import { freshPreferences } from '../test-support/fixtures';
import {
  CartData,
  type AdditionEntry,
  type Additions,
  type CartLine,
  type CartProduct,
  type CartVariant,
} from './cart';
import { DiscountsData, PrivilegeBase } from './dicounts';
import { LoyaltyData } from './loyalty';
import { PlacesData } from './places';
import { UserData } from './user';

const en: AppContext = {
  localizations: new AppLocalizations({ languageCode: 'en', countryCode: 'US' }),
};

const pizza: CartProduct = {
  productid: '501',
  name: 'Margherita',
  url: 'menu/pizza/margarita',
  groupid: '30',
  picture: 'margarita.jpg',
};
const small: CartVariant = {
  id: '5011',
  price: 450,
  type: '2',
  value: 400,
  incase: 'box',
  packing: 20,
  description: '25 cm',
};
/**
 * Has neither packing nor "incase", so it also stands for a variant with optional fields left out.
 */
const large: CartVariant = { id: '5012', price: 590, type: '2', value: 600 };
/** As the product page passes it: no packing, no description. */
const reduced: CartVariant = { id: '331', price: 350, type: '2', value: 450 };

const sauce: AdditionEntry = {
  name: 'Sauce',
  description: 'Sauce: ketchup 1 x 30.00 = 30.00. ',
  price: 30,
  items: [['9', 1]],
};
/**
 * The price is the sum of its items: 2 x 20.00 + 1 x 0.10 = 40.10. The description ends with a
 * space, which matters when several are joined.
 */
const extras: AdditionEntry = {
  name: 'Extras',
  description: 'Extras: cheese 2 x 20.00 = 40.00, olives 1 x 0.10 = 0.10. ',
  price: 40.1,
  items: [
    ['7', 2],
    ['3', 1],
  ],
};
/** Additionids that look like numbers, written out of ascending order. */
const configured: Additions = [
  ['20', sauce],
  ['10', extras],
];

let site: string;
let amounts: number[];
let subscription: Subscription;

/**
 * A zero timer fires after the promise callbacks already queued, so events and toasts still on
 * their way arrive before they are counted or cleared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reads the stored cart anew on each call, so it shows what was written and not a list held by the
 * test.
 */
const summary = () => CartData.order.map((l) => [l.productid, l.quantityid, l.quantity]);

// The toasts are compared as English phrases, so the translations must be loaded before the first
// test.
beforeAll(async () => {
  await en.localizations!.load();
});

// Preferences are renewed before the site id is written into them. The place '101' set here is the
// one the request bodies further down expect. The listener pushes into whatever array `amounts`
// holds at that moment.
beforeEach(async () => {
  await freshPreferences();
  site = testSite();
  prefs().setString('siteid', site);
  PlacesData.placeid = '101';
  LoyaltyData.data = null;
  DiscountsData.clear();
  shownToasts.length = 0;
  amounts = [];
  subscription = eventBus.on(AmountEvent, (event) => amounts.push(event.amount));
});

// Without the cancel, the listener of an earlier test would push into the same `amounts` variable
// and every event would be counted twice. Restoring the mocks gives `navigation` its own methods
// back.
afterEach(() => {
  subscription.cancel();
  vi.restoreAllMocks();
});

describe('CartData operations', () => {
  type Step = () => Promise<void> | void;
  // Returns a step instead of running it, so the table can list calls that are made only inside
  // the test, after `beforeEach` has prepared the stores.
  const add =
    (variant: CartVariant, additions?: Additions, count?: number, replace?: boolean): Step =>
    () =>
      CartData.addToCart(en, pizza, variant, additions, count, replace);

  // Columns: name, steps run before, the step under test, the expected lines as product id,
  // variant id and quantity, the toasts, and the fired amounts. An amount list with one entry also
  // means exactly one event. Two examples: one small and two large give 450 + 2 x 590 = 1630; two
  // configured lines give 2 x (450 + 30 + 40.10) = 1040.20. The limit of 100 stops `increase`
  // only, as 99 + 99 merges to 198.
  it.each<[string, Step[], Step, Array<[string, string | RegExp, number]>, string[], number[]]>([
    ['adds a new line', [], add(small), [['501', '5011', 1]], ['Added: Margherita'], [450]],
    [
      'merges the same variant without additions, past 100',
      [add(small, [], 99)],
      add(small, [], 99),
      [['501', '5011', 198]],
      ['Added: Margherita'],
      [89100],
    ],
    [
      'sets the quantity of the same variant line when asked to replace it',
      [add(small, [], 5)],
      add(small, [], 2, true),
      [['501', '5011', 2]],
      ['Added: Margherita'],
      [900],
    ],
    [
      'keeps another variant of the product on its own line',
      [add(small)],
      add(large, undefined, 2),
      [
        ['501', '5011', 1],
        ['501', '5012', 2],
      ],
      ['Added: Margherita'],
      [1630],
    ],
    [
      'gives every add with additions its own line, also within one millisecond',
      [add(small, configured)],
      add(small, configured),
      [
        ['501', /^5011-\d+$/, 1],
        ['501', /^5011-\d+$/, 1],
      ],
      ['Added: Margherita'],
      [1040.2],
    ],
    [
      'raises a line by one',
      [add(small, [], 5)],
      () => CartData.increase(en, '501', '5011'),
      [['501', '5011', 6]],
      ['Added: Margherita'],
      [2700],
    ],
    [
      'does nothing at 100',
      [add(small, [], 100)],
      () => CartData.increase(en, '501', '5011'),
      [['501', '5011', 100]],
      [],
      [],
    ],
    [
      'lowers a line by one',
      [add(small, [], 2)],
      () => CartData.decrease(en, '501', '5011'),
      [['501', '5011', 1]],
      ['Removed: Margherita'],
      [450],
    ],
    [
      'removes a line lowered from 1, with one toast',
      [add(small), add(large)],
      () => CartData.decrease(en, '501', '5011'),
      [['501', '5012', 1]],
      ['Removed: Margherita'],
      [590],
    ],
    [
      'removes only the line named by both ids',
      [add(small), add(large)],
      () => CartData.remove(en, '501', '5012'),
      [['501', '5011', 1]],
      ['Removed: Margherita'],
      [450],
    ],
    [
      'changes nothing for a pair that names no line',
      [add(small)],
      async () => {
        // Each call misses in a different way: a wrong variant, a wrong product, and a variant id
        // with a suffix the line does not have.
        CartData.increase(en, '501', '9999');
        CartData.decrease(en, '502', '5011');
        CartData.remove(en, '501', '5011-1');
      },
      [['501', '5011', 1]],
      [],
      [],
    ],
  ])('%s', async (_name, before, step, lines, toasts, events) => {
    // Earlier steps run one after another, and their late events are awaited before the arrays are
    // emptied. `shownToasts` is an imported binding and cannot be reassigned, hence the clearing
    // in place.
    for (const earlier of before) await earlier();
    await settle();
    shownToasts.length = 0;
    amounts.length = 0;
    await step();
    await settle();
    const actual = summary();
    expect(actual).toHaveLength(lines.length);
    lines.forEach(([productid, quantityid, quantity], i) => {
      expect(actual[i]![0]).toBe(productid);
      // `toMatch` serves both forms in the table: a pattern for ids with a generated suffix, and a
      // plain text, which it looks for within the id.
      expect(actual[i]![1]).toMatch(quantityid);
      expect(actual[i]![2]).toBe(quantity);
    });
    // Two generated ids could both fit the pattern and still be equal; the lines must differ,
    // since the pair of ids is what names a line.
    if (lines.length === 2 && lines[0]![1] instanceof RegExp) {
      expect(actual[0]![1]).not.toBe(actual[1]![1]);
    }
    expect(shownToasts).toEqual(toasts);
    expect(amounts).toEqual(events);
  });

  it('cancelOrder forgets the method and writes an empty cart, firing 0', async () => {
    // The second pass starts from the cart the first one emptied: cancelling an empty cart must
    // still write '[]' and fire 0. The method is set again in each pass so that there is something
    // to forget.
    for (const filled of [true, false]) {
      if (filled) await CartData.addToCart(en, pizza, small);
      PlacesData.method = 'delivery';
      await settle();
      amounts.length = 0;
      CartData.cancelOrder();
      await settle();
      expect(prefs().containsKey('method')).toBe(false);
      expect(prefs().getString('order')).toBe('[]');
      expect(amounts).toEqual([0]);
    }
  });

  it('each read is a new list: changing it changes nothing until written back', async () => {
    await CartData.addToCart(en, pizza, small);
    const lines = CartData.order;
    // One change reaches into a line and the other shortens the list, so neither the list nor its
    // line objects may be shared with later reads.
    lines[0]!.quantity = 50;
    lines.pop();
    expect(summary()).toEqual([['501', '5011', 1]]);
  });
});

describe('stored lines', () => {
  it('stores a plain line with its keys in order and nulls for what the variant lacks', async () => {
    await CartData.addToCart(en, { productid: '33', name: 'Pepperoni', url: 'pepperoni' }, reduced);
    // The stored text is read with the app's own parser and `keysInOrder`, because the order of
    // the keys is part of what is checked.
    const stored = parseJson(prefs().getString('order')!) as Array<Record<string, unknown>>;
    expect(keysInOrder(stored[0]!)).toEqual([
      'groupid',
      'productid',
      'name',
      'picture',
      'url',
      'price',
      'quantityid',
      'type',
      'value',
      'incase',
      'packing',
      'description',
      'quantity',
      'additions',
    ]);
    // The address 'pepperoni' has no slash and so leaves an empty text, while a missing group,
    // packing or description is written as null and not left out.
    expect(stored[0]).toMatchObject({
      groupid: null,
      url: '',
      price: 350,
      quantityid: '331',
      incase: null,
      packing: null,
      description: null,
      additions: {},
    });
  });

  it('keeps additions and items in their order, sums prices in cents and trims the description', async () => {
    await CartData.addToCart(en, pizza, { ...small, price: 350 }, configured, 2);
    const text = prefs().getString('order')!;
    // The raw text is checked because a plain object lists integer-like keys in ascending order:
    // "10" would move before "20", and "3" before "7".
    expect(text).toContain('"additions":{"20":{"name":"Sauce"');
    expect(text).toContain('"items":{"7":2,"3":1}');
    const [line] = CartData.order;
    expect(line!.additions.map(([id]) => id)).toEqual(['20', '10']);
    expect(line!.additions[1]![1].items).toEqual([
      ['7', 2],
      ['3', 1],
    ]);
    // 350 for the variant + 30 for the sauce + 40.10 for the extras = 420.10 per unit, so the two
    // units below come to 840.20.
    expect(line!.price).toBe(420.1);
    // The descriptions are joined as they are, each bringing its own closing space; only the one
    // at the very end is trimmed.
    expect(line!.itemDescription).toBe(
      'Sauce: ketchup 1 x 30.00 = 30.00. Extras: cheese 2 x 20.00 = 40.00, olives 1 x 0.10 = 0.10.',
    );
    expect(keysInOrder((parseJson(text) as object[])[0]!).slice(-2)).toEqual([
      'additions',
      'itemDescription',
    ]);
    expect(CartData.amount).toBe(840.2);
  });

  it('additions whose descriptions are all empty give no itemDescription, yet a line of their own', async () => {
    const silent: Additions = [
      ['5', { name: 'Box', description: '', price: 0, items: [['1', 1]] }],
    ];
    // The suffix depends on there being additions, not on their text or price. The plain pizza
    // added next therefore does not merge with this line, and the key "itemDescription" is missing
    // altogether instead of holding an empty text.
    await CartData.addToCart(en, pizza, small, silent);
    await CartData.addToCart(en, pizza, small);
    const [withBox, plain] = CartData.order;
    expect(withBox!.quantityid).toMatch(/^5011-\d+$/);
    expect('itemDescription' in withBox!).toBe(false);
    expect(plain!.quantityid).toBe('5011');
  });

  // The address is cut at its last slash, so 'menu/pizza/' loses only the slash, and an address
  // without one leaves nothing.
  it.each([
    ['menu/pizza/margarita', 'menu/pizza'],
    ['menu/pizza/', 'menu/pizza'],
    ['margarita', ''],
    [null, ''],
  ])('the line address of "%s" is "%s"', async (url, stored) => {
    await CartData.addToCart(en, { ...pizza, url }, small);
    expect(CartData.order[0]!.url).toBe(stored);
  });

  it('keeps a portion size as the back end wrote it', async () => {
    // The number 1 alone would be written as 1, so `valueText` carries the spelling '1.0' into the
    // stored text and back out of it.
    await CartData.addToCart(en, pizza, { ...small, value: 1, valueText: '1.0' });
    expect(prefs().getString('order')).toContain('"value":1.0,');
    expect(CartData.order[0]!.valueText).toBe('1.0');
  });

  // Worked sums: 2 x 250 + 99.5 = 599.5. In binary arithmetic 3 x 0.1 gives 0.30000000000000004,
  // so the second row passes only when the amount is rounded.
  it.each([
    [
      [
        { price: 250, quantity: 2 },
        { price: 99.5, quantity: 1 },
      ],
      599.5,
    ],
    [[{ price: 0.1, quantity: 3 }], 0.3],
    [[], 0],
  ])('amount of %j is %d', (lines, amount) => {
    // Written straight to the preferences, past `addToCart`. Ids and a name are filled in because
    // a line without its ids is not read at all.
    prefs().setString(
      'order',
      JSON.stringify(
        lines.map((l, i) => ({ ...l, productid: `p${i}`, quantityid: 'q', name: 'n' })),
      ),
    );
    expect(CartData.amount).toBe(amount);
  });

  // The first three texts give no list; the others are lists whose entries are no usable lines.
  // Reading must not throw for either kind, and the add that follows must leave the new line alone
  // in the cart.
  it.each([
    ['text that is not JSON', '[{"productid":'],
    ['an object', '{"productid":"1"}'],
    ['JSON null', 'null'],
    ['lines that are not objects', '[1,"two"]'],
    ['a line without its ids', '[{"name":"x","price":1,"quantity":1}]'],
    ['a quantity of 0', '[{"productid":"1","quantityid":"1","name":"x","price":1,"quantity":0}]'],
  ])('a stored cart holding %s reads as empty and can be filled again', async (_, text) => {
    prefs().setString('order', text);
    expect(CartData.order).toEqual([]);
    expect(CartData.amount).toBe(0);
    await CartData.addToCart(en, pizza, small);
    expect(summary()).toEqual([['501', '5011', 1]]);
  });

  it('leaves out a line that does not decode and keeps the others', () => {
    const good: Partial<CartLine> = {
      productid: '1',
      quantityid: '2',
      name: 'x',
      price: 5,
      quantity: 2,
    };
    // Both entries carry the same ids, and only the price differs in kind, so the surviving line
    // shows that one bad field costs its own line and not the list.
    prefs().setString('order', JSON.stringify([{ ...good, price: 'cheap' }, good]));
    expect(summary()).toEqual([['1', '2', 2]]);
  });
});

describe('the availability check of scheduled products', () => {
  // Breakfast is served, the lunch soup is not.
  beforeEach(() => pinClock(site));

  const soup: CartProduct = {
    productid: '81',
    name: 'Solyanka',
    url: 'menu/soups/solyanka',
    schedule: [{ start: '12:00', end: '16:00' }],
  };
  const soupVariant: CartVariant = { id: '811', price: 390, type: '2', value: 300 };
  // The schedule here is the text 'off' and not a time window, yet the product is accepted below:
  // the answer of the back end decides.
  const syrniki: CartProduct = { ...soup, productid: '140', name: 'Syrniki', schedule: ['off'] };

  // Other requests are recorded for the site as well, so only the availability checks are kept.
  const checks = async () => (await recorded(site)).filter((r) => r.path === 'goods/check');

  it('adds a product without a schedule without asking', async () => {
    await CartData.addToCart(en, { ...pizza, schedule: null }, small);
    expect(await checks()).toEqual([]);
    expect(summary()).toHaveLength(1);
  });

  it('asks with the stored place and adds an accepted product with its schedule', async () => {
    await CartData.addToCart(en, syrniki, soupVariant);
    const [request] = await checks();
    expect(request?.method).toBe('POST');
    // The place comes from `PlacesData`, and the single product is sent as a list of one id.
    expect(JSON.parse(request!.body!)).toEqual({ placeid: '101', ids: ['140'] });
    expect(CartData.order[0]!.schedule).toEqual(['off']);
    // The schedule is the third key, right after the product id, where a line without a schedule
    // has its name.
    expect(keysInOrder((parseJson(prefs().getString('order')!) as object[])[0]!)[2]).toBe(
      'schedule',
    );
    expect(shownToasts).toEqual(['Added: Syrniki']);
  });

  // A null answer leaves the back end's own reply in place; the other rows script one. Readable
  // reasons are texts that are not blank and numbers, which keep their spelling, as in 12.50.
  // Objects, lists, booleans and null are left out, and when nothing readable remains the general
  // message is shown, as it is for a failed request.
  it.each<[string, { status?: number; body?: string; network?: boolean } | null, string]>([
    [
      'a refusal from the sample data',
      null,
      'At the moment you can not order: Солянка: заказ возможен с 12:00 до 16:00',
    ],
    [
      'reasons, each turned into text',
      { status: 200, body: '["Pizza","Soup",12.50]' },
      'At the moment you can not order: Pizza, Soup, 12.50',
    ],
    [
      'reasons among entries without a readable text, which are left out',
      { status: 200, body: '[{"a":1},"Pizza",null,"  ",true,[],"Soup"]' },
      'At the moment you can not order: Pizza, Soup',
    ],
    [
      'a refusal without a readable reason',
      { status: 200, body: '[{},"",null,["Pizza"]]' },
      'Something went wrong',
    ],
    ['a status other than 200', { status: 503, body: '[]' }, 'Something went wrong'],
    ['an answer that is not a list', { status: 200, body: '{"ok":true}' }, 'Something went wrong'],
    ['no answer at all', { network: true }, 'Something went wrong'],
  ])('%s adds nothing and fires nothing', async (_, answer, toast) => {
    // The unscheduled pizza goes in without a request, so "nothing changed" is compared with a
    // filled cart and not with an empty one.
    await CartData.addToCart(en, pizza, small);
    await settle();
    const before = prefs().getString('order');
    shownToasts.length = 0;
    amounts.length = 0;
    if (answer) await script(site, { method: 'POST', path: 'goods/check', ...answer });
    await CartData.addToCart(en, soup, soupVariant);
    await settle();
    expect(shownToasts).toEqual([toast]);
    expect(prefs().getString('order')).toBe(before);
    expect(amounts).toEqual([]);
  });
});

describe('the discount calculation', () => {
  const CALCULATE = 'order/calculateDiscount';
  const calculations = async () => (await recorded(site)).filter((r) => r.path === CALCULATE);
  const pepperoni: CartProduct = { productid: '33', name: 'Pepperoni', url: 'pepperoni' };

  // The balance of 5 is part of the saved user; the id '1001' is the one expected in the request
  // body.
  async function signIn(): Promise<void> {
    UserData.save({ id: '1001', name: 'Иван Петров', apikey: 'k-ivan-7d1e', balance: 5 });
    await secureStore.read('apikey');
  }

  // Discounts and gifts are both switched on unless `extra`, spread last, says otherwise.
  function loyalty(extra: Record<string, unknown> = {}): void {
    LoyaltyData.data = LoyaltyData.fromJson({ available: true, gifts: true, ...extra });
  }

  // Shortens each result to a tuple: an order discount with its amount and type, or a gift with
  // its product id and value.
  const summaryOf = () =>
    DiscountsData.items.map((d) =>
      d.privilege === PrivilegeBase.check
        ? ['check', d.discount, d.type]
        : ['dish', d.gift?.productid, d.gift?.value],
    );

  it('sends the lines in cart order, keys in order, packing 0 for none, no description or discount unless set', async () => {
    await CartData.addToCart(en, pizza, small);
    await CartData.addToCart(en, pepperoni, reduced, configured);
    PlacesData.method = 'delivery';
    await CartData.checkDiscounts(en);
    expect(CartData.order[0]!.discount).toBe(50);
    PlacesData.method = null;
    await CartData.checkDiscounts(en);

    const [first, second] = await calculations();
    expect(first?.method).toBe('POST');
    const quantityid = CartData.order[1]!.quantityid;
    // The body is compared as text, so key order and number spelling count too. `method` is
    // inserted raw, which is why the caller passes '"delivery"' with its quotes but a bare null.
    // The pizza's own description '25 cm' is not sent; only the text built from additions is.
    const body = (method: string) =>
      `{"placeid":"101","from":"android","method":${method},"order":[` +
      '{"groupid":"30","productid":"501","name":"Margherita","price":450,"quantity":1,' +
      '"quantityid":"5011","packing":20,"additions":{}},' +
      `{"groupid":null,"productid":"33","name":"Pepperoni","price":420.1,"quantity":1,"quantityid":"${quantityid}","packing":0,` +
      '"description":"Sauce: ketchup 1 x 30.00 = 30.00. Extras: cheese 2 x 20.00 = 40.00, olives 1 x 0.10 = 0.10.",' +
      '"additions":{"20":{"name":"Sauce","description":"Sauce: ketchup 1 x 30.00 = 30.00. ","price":30,"items":{"9":1}},' +
      '"10":{"name":"Extras","description":"Extras: cheese 2 x 20.00 = 40.00, olives 1 x 0.10 = 0.10. ","price":40.1,"items":{"7":2,"3":1}}}}' +
      '],"userid":null}';
    expect(first?.body).toBe(body('"delivery"'));
    // The discount written by the first calculation stays on the line and is not sent back.
    expect(second?.body).toBe(body('null'));
  });

  it('a signed-in user is named in the request', async () => {
    await signIn();
    await CartData.addToCart(en, pizza, small);
    await CartData.checkDiscounts(en);
    const [request] = await calculations();
    expect(JSON.parse(request!.body!).userid).toBe('1001');
  });

  // The first calculation leaves a result behind, so that `toBe` can show the very same array is
  // still there afterwards. The empty cart returns null, and the request count stays at 1.
  it('an empty cart sends nothing, fires one event and keeps the result', async () => {
    await signIn();
    loyalty();
    await CartData.addToCart(en, pizza, large, [], 2);
    await CartData.checkDiscounts(en);
    const before = DiscountsData.items;
    CartData.order = [];
    await settle();
    amounts.length = 0;
    expect(await CartData.checkDiscounts(en)).toBeNull();
    await settle();
    expect(amounts).toEqual([0]);
    expect(await calculations()).toHaveLength(1);
    expect(DiscountsData.items).toBe(before);
  });

  // Three lines but two products: the small pizza takes the 50, the large one shares its product
  // id and gets nothing. A guest's answered calculation returns an empty list, whereas null means
  // there was no result.
  it('a guest: discounts on the first line of each product only, an empty result', async () => {
    loyalty();
    await CartData.addToCart(en, pizza, small, [], 3);
    await CartData.addToCart(en, pizza, large);
    await CartData.addToCart(en, pepperoni, reduced);
    await settle();
    amounts.length = 0;
    expect(await CartData.checkDiscounts(en)).toEqual([]);
    await settle();
    // The stand-in answers null for Pepperoni, which its line keeps.
    expect(CartData.order.map((l) => l.discount)).toEqual([50, undefined, null]);
    // One write before the request, then one per product the cart holds.
    expect(amounts).toHaveLength(3);
    expect(DiscountsData.items).toEqual([]);
  });

  // The small pizza costs 450, so four make 1800 and three make 1350; the expected order discount
  // is 5 percent of that, 90 and 67.5. Switching gifts off drops the dishes but leaves the
  // discount, which comes first in the list.
  it.each<[string, boolean, number, unknown[]]>([
    [
      'gifts on, two gifts',
      true,
      4,
      [
        ['check', 90, 'delivery'],
        ['dish', '77', 300],
        ['dish', '8', 30],
      ],
    ],
    ['gifts off', false, 4, [['check', 90, 'delivery']]],
    [
      'one gift',
      true,
      3,
      [
        ['check', 67.5, 'delivery'],
        ['dish', '77', 300],
      ],
    ],
  ])('a signed-in user, %s', async (_name, gifts, count, result) => {
    await signIn();
    loyalty({ gifts });
    PlacesData.method = 'delivery';
    await CartData.addToCart(en, pizza, small, [], count);
    const items = await CartData.checkDiscounts(en);
    expect(summaryOf()).toEqual(result);
    expect(items).toBe(DiscountsData.items);
  });

  // The last column is the discount on the single pizza line, undefined when the answer names no
  // discount for it. Numbers written as text are read, "7.5" as 7.5 and "2.5" as 2.5, while "many"
  // costs that gift only. The product "nope" matches no line and changes nothing, and a discount
  // without a type gets null.
  it.each<[string, string, unknown[], Array<number | undefined>]>([
    [
      'a null discount adds no order discount',
      '{"products":[],"discount":null,"type":"x","gifts":[]}',
      [],
      [undefined],
    ],
    ['missing lists are empty', '{"discount":10,"type":"t"}', [['check', 10, 't']], [undefined]],
    [
      'a gift that does not decode is skipped',
      '{"discount":null,"gifts":[{"productid":"1","name":"A","value":"many"},null,{"productid":"2","name":"B","value":"2.5","type":"шт"}]}',
      [['dish', '2', 2.5]],
      [undefined],
    ],
    [
      'a product that does not decode is skipped; a discount text is read',
      '{"products":[{"discount":5},{"productid":"501","discount":"7.5"},{"productid":"nope","discount":1}]}',
      [],
      [7.5],
    ],
    [
      'lists of another kind are empty',
      '{"products":{},"gifts":"none","discount":3}',
      [['check', 3, null]],
      [undefined],
    ],
    ['an answer that is not an object gives an empty result', '[1,2]', [], [undefined]],
  ])('%s', async (_name, body, result, discounts) => {
    // A guest's result is empty even with discounts switched on, so the rows that expect entries
    // need a signed-in user.
    await signIn();
    loyalty();
    await CartData.addToCart(en, pizza, small);
    await script(site, { method: 'POST', path: CALCULATE, status: 200, body });
    expect(await CartData.checkDiscounts(en)).toEqual(DiscountsData.items);
    expect(summaryOf()).toEqual(result);
    expect(CartData.order.map((l) => l.discount)).toEqual(discounts);
  });

  it('a product discount answered as null is stored as null on its line, the key kept', async () => {
    await CartData.addToCart(en, pizza, small);
    await CartData.checkDiscounts(en);
    expect(CartData.order[0]!.discount).toBe(50);
    await script(site, {
      method: 'POST',
      path: CALCULATE,
      status: 200,
      body: '{"products":[{"productid":"501","discount":null}],"discount":0,"type":"t"}',
    });
    await CartData.checkDiscounts(en);
    const [stored] = parseJson(prefs().getString('order')!) as Array<Record<string, unknown>>;
    // Null is an answered value and must replace the earlier 50 with the key still present; a
    // failed calculation removes the key instead, as the next test shows.
    expect(Object.hasOwn(stored!, 'discount')).toBe(true);
    expect(stored!.discount).toBeNull();
    expect(CartData.order[0]!.discount).toBeNull();
  });

  it.each<[string, Partial<ScriptedAnswer>]>([
    ['a server failure', { status: 500 }],
    ['no answer', { network: true }],
  ])('%s drops the previous result and the line discounts', async (_name, failure) => {
    await signIn();
    loyalty();
    // Four pizzas give one discount and two gifts, so there are three entries and a line discount
    // to lose when the second calculation fails.
    await CartData.addToCart(en, pizza, small, [], 4);
    await CartData.checkDiscounts(en);
    expect(DiscountsData.items).toHaveLength(3);
    expect(CartData.order[0]!.discount).toBe(50);
    await script(site, { method: 'POST', path: CALCULATE, ...failure });
    expect(await CartData.checkDiscounts(en)).toBeNull();
    expect(DiscountsData.items).toEqual([]);
    expect('discount' in CartData.order[0]!).toBe(false);
  });
});

describe('the balance and opening the cart', () => {
  const paths = async () => (await recorded(site)).map((r) => r.path);
  let opened: Array<['push' | 'replace', () => ReactElement]>;

  // Navigation is replaced by recorders, so no screen is shown. The function that builds the
  // screen is kept with the way it was opened, for the tests to call themselves.
  beforeEach(() => {
    opened = [];
    vi.spyOn(navigation, 'push').mockImplementation((screen) => {
      opened.push(['push', screen]);
      return Promise.resolve(true);
    });
    vi.spyOn(navigation, 'replace').mockImplementation((screen) => {
      opened.push(['replace', screen]);
      return Promise.resolve(true);
    });
  });

  async function signIn(): Promise<void> {
    UserData.save({ id: '1001', name: 'Иван Петров', apikey: 'k-ivan-7d1e', balance: 5 });
    await secureStore.read('apikey');
  }

  // A null answer leaves the back end's own reply of 120 in place. The other rows must keep the 5
  // saved at sign-in; the 500 row carries a balance of 0, which would wipe it if the status were
  // ignored.
  it.each<[string, Partial<ScriptedAnswer> | null, number]>([
    ['an answer stores the balance', null, 120],
    ['a failure keeps the last known balance', { status: 520 }, 5],
    ['a server error keeps it', { status: 500, body: '{"balance":0}' }, 5],
    ['an answer that is not an object keeps it', { status: 200, body: '[120]' }, 5],
    ['an answer without a number keeps it', { status: 200, body: '{}' }, 5],
  ])('%s', async (_name, answer, balance) => {
    await signIn();
    if (answer) await script(site, { method: 'GET', path: 'api/balance', ...answer });
    await CartData.getBalance(en);
    expect(UserData.data?.balance).toBe(balance);
  });

  it('a guest asks no balance', async () => {
    await CartData.getBalance(en);
    expect(await paths()).toEqual([]);
  });

  // The balance is asked only when points are on and someone is signed in. The lists are compared
  // in order, so the calculation has to come before the balance request.
  it.each<[string, boolean, boolean, string[]]>([
    ['points off', false, true, ['order/calculateDiscount']],
    ['points on, a guest', true, false, ['order/calculateDiscount']],
    ['points on, signed in', true, true, ['order/calculateDiscount', 'api/balance']],
  ])('%s: the requests before the page opens', async (_name, points, signedIn, requests) => {
    LoyaltyData.data = LoyaltyData.fromJson({ points });
    if (signedIn) await signIn();
    await CartData.addToCart(en, pizza, small);
    await CartData.openCart(en);
    expect(await paths()).toEqual(requests);
    expect(opened.map(([how]) => how)).toEqual(['push']);
    // Calling the kept function only creates the element; its type is the component, recognised by
    // name without rendering it.
    expect((opened[0]![1]().type as { name: string }).name).toBe('CartPage');
  });

  it('opens in place of the current screen with replace, also after a failed calculation', async () => {
    await CartData.addToCart(en, pizza, small);
    // The 503 makes the calculation fail, yet the page must still open: the cart stays reachable
    // without discounts.
    await script(site, { method: 'POST', path: 'order/calculateDiscount', status: 503 });
    await CartData.openCart(en, { replace: true });
    expect(opened.map(([how]) => how)).toEqual(['replace']);
  });
});
