/*
 * Runs the repeat of a past order, then the page that shows one, in a real browser against a
 * scripted backend. Each test scripts the answer first, starts the repeat, and then compares the
 * cart, the stored preferences, the toasts and the recorded navigation. Cart, places, units,
 * toasts and preferences are module-level state shared by the tests, so the setup rebuilds them
 * before each one. Navigation and the opening of the cart are replaced by recorders, which lets a
 * test tell which step the repeat took without leaving the page.
 */
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { render } from 'vitest-browser-react';

import { AppData } from '../models/app-data';
import { CartData, type CartLine } from '../models/cart';
import { _Order } from '../models/history';
import { PlacesData } from '../models/places';
import { RetryerOrder } from '../models/Retryer';
import { UnitsData } from '../models/units';
import { currentPosition } from '../platform/geolocation';
import { shownToasts } from '../platform/toast';
import { parseJson } from '../services/json';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppContext,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { recorded, script, testSite, type ScriptedAnswer } from '../test-support/backend';
import { freshPreferences, placeJson } from '../test-support/fixtures';
import { recordPushes } from '../test-support/navigation';
import { HistoryOrderPage } from './history-order';
import { PickupPage, type PickupPageProps } from './place-pickup';
import { ProductPage } from './product';

// Vitest hoists this call above the imports, so the `currentPosition` imported here is already the
// mock. The factory must not use variables of this module, which are not initialised when it runs.
vi.mock('../platform/geolocation', () => ({ currentPosition: vi.fn() }));

/**
 * Loaded once for the whole file, while `site`, `pushed` and `openCart` below are replaced before
 * each test.
 */
let context: AppContext;
let site: string;
let pushed: ReturnType<typeof recordPushes>;
let openCart: Mock<typeof CartData.openCart>;

/**
 * The Russian text of the failure toast; it matches only because the setup loads the `ru`
 * localization.
 */
const FAILED = 'Что-то пошло не так :-(';
/** Room for waits on a loaded host. */
const SLOW = { timeout: 10_000 };

/**
 * Adds 30 to a line: a variant sold at 350 becomes 380.
 */
const SAUCE = {
  20: { name: 'Соус', description: 'Соус: кетчуп. ', price: 30, items: { 7: 1 } },
};
/**
 * Has the same id, 20, and name as `SAUCE` but another item and price, so two lines of product 33
 * differ only inside the addition. Code that compared lines by product and addition id alone would
 * merge them.
 */
const CHEESE = {
  20: { name: 'Соус', description: 'Соус: сырный. ', price: 45.5, items: { 3: 1 } },
};

/** A past order as the history answer gives it. */
function pastOrder(extra: object = {}): _Order {
  // `amount` is deliberately not the sum of the lines, which is 380 + 99.9 + 395.5 = 875.4, so a
  // total of 1195.2 on the page can only come from this field. `extra` is spread last and so
  // overrides any default, including with null.
  const json = {
    orderid: 'o-1',
    amount: 1195.2,
    number: '6120',
    date: '18.05.2026 20:15',
    description: 'Пепперони x2, Морс x3',
    products: [
      { _id: 33, name: 'Пепперони', quantity: 1, price: 380, picture: 'p.jpg', additions: SAUCE },
      { _id: 77, name: 'Морс <i>клюквенный</i>', quantity: 3, price: 33.3, picture: 'm.jpg' },
      { _id: 33, name: 'Пепперони', quantity: 1, price: 395.5, additions: CHEESE },
    ],
    status: 'going',
    address: 'ул. Тверская, 12, кв. 5',
    method: 'delivery',
    ...extra,
  };
  // The round trip through JSON gives the order the shape of a real answer: the numeric keys of
  // the additions become strings, for instance.
  return _Order.fromMap(parseJson(JSON.stringify(json)) as Record<string, unknown>);
}

/** The repeat answer for the order above: the products as sold now. */
const ITEMS = [item('33', '331', 'г', 1), item('77', '771', 'мл', 3), item('33', '331', 'г', 1)];

/**
 * Every variant costs 350, unlike the prices in the past order, so a test can tell today's price
 * from the old one. `unit` is the unit's name, which the cart turns into an id: "г" becomes "2".
 */
function item(productid: string, variant: string, unit: string, count: number) {
  return {
    product: {
      productid,
      groupid: '30',
      picture: `${productid}.jpg`,
      name: productid === '33' ? 'Пепперони' : 'Морс',
      fullurl: `https://ogonek.example.com/menu/x/${productid}`,
    },
    quantityItem: { id: variant, price: 350, name: unit, value: 450, description: '' },
    quantityOfGoods: count,
  };
}

/**
 * The order id is part of the path, so the answer serves only a repeat of that order; the default
 * matches `pastOrder`.
 */
const repeatAnswer = (body: unknown, orderid = 'o-1'): ScriptedAnswer => ({
  method: 'GET',
  path: `order/retry/${orderid}`,
  status: 200,
  body: JSON.stringify(body),
});

/** An earlier cart: one line, delivery stored. */
const EARLIER: CartLine = {
  groupid: 'g',
  productid: '8',
  name: 'Эспрессо',
  picture: null,
  url: '',
  price: 120,
  quantityid: '801',
  type: '3',
  value: '30',
  incase: null,
  packing: null,
  description: null,
  quantity: 2,
  additions: [],
};

/**
 * The outlets share one position, so only the id and the address tell them apart.
 */
const outlet = (addressid: string) => ({
  addressid,
  address: `адрес ${addressid}`,
  coordinates: { latitude: 55.7, longitude: 37.6 },
});

// The localization is only read by the tests, so one load serves them all.
beforeAll(async () => {
  // Fixes the Ionic mode, which would otherwise depend on the browser's platform.
  setupIonicReact({ mode: 'md' });
  context = {
    localizations: await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' }),
  };
});

beforeEach(async () => {
  // Comes first because later steps store values in the preferences, such as `siteid` and the
  // method.
  await freshPreferences();
  site = testSite();
  prefs().setString('siteid', site);
  AppData._pics = '/pics';
  // City c1 offers both methods and two outlets, so the customer has to choose; city c2 offers one
  // outlet, which can be taken without asking.
  PlacesData.init([
    // A city of delivery and pickup with two outlets.
    placeJson('p1', 'c1', {
      delivery: true,
      pickup: true,
      addresses: [outlet('a1'), outlet('a2')],
    }),
    placeJson('p3', 'c1', { delivery: false, pickup: false }),
    // A pickup-only city with one outlet.
    placeJson('p2', 'c2', { delivery: false, pickup: true, addresses: [outlet('b1')] }),
  ]);
  PlacesData.placeid = 'p1';
  UnitsData.init({ 1: 'шт', 2: 'г', 3: 'мл' });
  // A cart that is not empty shows both outcomes: a successful repeat replaces this line, a failed
  // one leaves it.
  CartData.order = [EARLIER];
  PlacesData.method = 'delivery';
  RetryerOrder.Clear();
  // Emptied in place, since the array belongs to the toast module and an imported binding cannot
  // be reassigned.
  shownToasts.length = 0;
  pushed = recordPushes();
  vi.spyOn(navigation, 'pushNamed').mockResolvedValue(true);
  // Resolves at once without opening a cart, and is kept in a variable so tests can count its
  // calls.
  openCart = vi.fn<typeof CartData.openCart>(() => Promise.resolve());
  vi.spyOn(CartData, 'openCart').mockImplementation(openCart);
  // Without a position, the results do not depend on the browser's location or its permission
  // prompt.
  vi.mocked(currentPosition).mockResolvedValue(null);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Ionic modals live outside the rendered tree, so a choice dialog left open would still be found
  // by the next test. A failed dismissal is ignored because the element is removed either way.
  for (const modal of document.querySelectorAll('ion-modal')) {
    await (modal as HTMLIonModalElement).dismiss().catch(() => undefined);
    modal.remove();
  }
});

/**
 * Reduces each line to the fields a repeat decides. Additions are pairs starting with their id; a
 * line without any gives an empty string.
 */
function cartLines() {
  return CartData.order.map((line) => [
    line.productid,
    line.name,
    line.quantity,
    line.price,
    line.type,
    line.additions.map(([id]) => id).join(','),
  ]);
}

/**
 * Reads the preferences directly, so it checks what was stored. Before a repeat the values are
 * false, an empty address and "delivery".
 */
function repeatState() {
  return [prefs().getBool('retry'), prefs().getString('address'), prefs().getString('method')];
}

describe('HistoryOrderPage.RepeatOrder', () => {
  it('puts the order’s products in place of the cart, lines with different additions apart, and opens the cart', async () => {
    await script(site, repeatAnswer(ITEMS));
    await HistoryOrderPage.RepeatOrder(context, pastOrder());

    // The price is today's variant plus the old order's additions: 350 + 30 = 380 and 350 + 45.5 =
    // 395.5. The drink takes 350, not its former 33.3.
    expect(cartLines()).toEqual([
      ['33', 'Пепперони', 1, 380, '2', '20'],
      ['77', 'Морс', 3, 350, '3', ''],
      ['33', 'Пепперони', 1, 395.5, '2', '20'],
    ]);
    // The cart keeps the product's address without its last segment, the product id 33.
    expect(CartData.order[0]!.url).toBe('https://ogonek.example.com/menu/x');
    expect(repeatState()).toEqual([true, 'ул. Тверская, 12, кв. 5', 'delivery']);
    expect(RetryerOrder.active).toBe(true);
    expect(openCart).toHaveBeenCalledOnce();
    const [request] = await recorded(site);
    expect(request).toMatchObject({ method: 'GET', path: 'order/retry/o-1' });
    // One toast per line, so the product that appears twice is announced twice.
    expect(shownToasts).toEqual([
      'Добавлено: Пепперони',
      'Добавлено: Морс',
      'Добавлено: Пепперони',
    ]);
  });

  type MethodCase = {
    name: string;
    method: string | null;
    /** The place and outlet stored before the repeat. */
    placeid?: string;
    addressid?: string;
    /** The step taken: the cart, the pickup list of a city, the choice dialog. */
    step: 'cart' | 'pickup-list' | 'choice' | 'delivery-screen';
    /**
     * Method, place id and outlet id after the repeat, in that order.
     */
    stored: [string | null, string | null, string | null];
  };
  // The order's method decides the step, and a missing one is settled by what the city offers.
  // Pickup reaches the cart only with an outlet of the current place, either stored or the city's
  // only one.
  const cases: MethodCase[] = [
    {
      name: 'delivery: the cart at once',
      method: 'delivery',
      step: 'cart',
      stored: ['delivery', 'p1', null],
    },
    {
      name: 'pickup with an outlet of the current place stored: the cart at once',
      method: 'pickup',
      addressid: 'a2',
      step: 'cart',
      stored: ['pickup', 'p1', 'a2'],
    },
    {
      name: 'pickup without an outlet stored: the outlet list first',
      method: 'pickup',
      step: 'pickup-list',
      stored: ['pickup', 'p1', null],
    },
    {
      name: 'pickup with another place’s outlet stored: the outlet list first',
      method: 'pickup',
      addressid: 'b1',
      step: 'pickup-list',
      stored: ['pickup', 'p1', 'b1'],
    },
    {
      name: 'pickup in a city of one outlet, none stored: that outlet, then the cart',
      method: 'pickup',
      placeid: 'p2',
      step: 'cart',
      stored: ['pickup', 'p2', 'b1'],
    },
    {
      name: 'no method, a city of both: the choice of method',
      method: null,
      step: 'choice',
      stored: [null, 'p1', null],
    },
    {
      name: 'no method, a pickup-only city: its one outlet, then the cart',
      method: null,
      placeid: 'p2',
      step: 'cart',
      stored: ['pickup', 'p2', 'b1'],
    },
  ];

  it.each(cases)('$name', async ({ method, placeid, addressid, step, stored }) => {
    if (placeid) PlacesData.placeid = placeid;
    // May name an outlet of another place: "b1" with place p1 must lead to the list, and it stays
    // stored until the customer picks.
    if (addressid) PlacesData.addressid = addressid;
    await script(site, repeatAnswer(ITEMS));
    await HistoryOrderPage.RepeatOrder(
      context,
      pastOrder({ method, address: method === 'delivery' ? 'ул. Тверская, 12' : null }),
    );

    expect(CartData.order).toHaveLength(3);
    // In the choice case the method is expected to be null although the setup stored "delivery",
    // so the repeat has to clear the earlier method before asking.
    expect([prefs().getString('method'), PlacesData.placeid, PlacesData.addressid]).toEqual(stored);
    expect(prefs().getBool('retry')).toBe(true);
    expect(openCart.mock.calls.length).toBe(step === 'cart' ? 1 : 0);
    // Pushed screens are recorded as functions; calling one gives its element, whose type and
    // props can be read without rendering it.
    const lists = pushed
      .map((screen) => screen() as ReactElement<PickupPageProps>)
      .filter((screen) => screen.type === PickupPage);
    expect(lists.map((screen) => screen.props.cityid)).toEqual(
      step === 'pickup-list' ? ['c1'] : [],
    );
    if (step === 'choice') {
      // Polled because the modal is presented asynchronously and may appear after the repeat has
      // returned.
      await expect
        .poll(() => document.querySelector('ion-modal.app-choice-dialog h2')?.textContent)
        .toBe('Способ получения заказа');
    }
  });

  // A 200 answer counts as a failure too when its body is an object instead of a list.
  it.each<[string, ScriptedAnswer]>([
    ['a server failure', { method: 'GET', path: 'order/retry/o-1', status: 500 }],
    ['a 404', { method: 'GET', path: 'order/retry/o-1', status: 404, body: 'no such order' }],
    ['no answer', { method: 'GET', path: 'order/retry/o-1', network: true }],
    ['a 200 that is not a list', repeatAnswer({ items: ITEMS })],
  ])(
    '%s leaves the earlier cart, method and repeat state, and says something went wrong',
    async (_name, answer) => {
      await script(site, answer);
      await HistoryOrderPage.RepeatOrder(context, pastOrder());
      expect(CartData.order).toEqual([expect.objectContaining({ productid: '8', quantity: 2 })]);
      expect(repeatState()).toEqual([false, '', 'delivery']);
      expect(RetryerOrder.active).toBe(false);
      expect(shownToasts).toEqual([FAILED]);
      expect(openCart).not.toHaveBeenCalled();
      expect(pushed).toEqual([]);
    },
  );

  // An empty list means the products are no longer sold and has its own message; a list in which
  // no item can be read is reported as a failure.
  it.each<[string, ScriptedAnswer, string]>([
    ['an empty list', repeatAnswer([]), 'не доступно'],
    ['a list of unreadable items', repeatAnswer([{}, { product: {} }]), FAILED],
  ])(
    '%s leaves the earlier cart, method and repeat state, and says why',
    async (_, answer, toast) => {
      await script(site, answer);
      // A pickup order, unlike the stored "delivery", so a method written before the answer was
      // checked would show up below.
      await HistoryOrderPage.RepeatOrder(context, pastOrder({ method: 'pickup', address: null }));
      expect(CartData.order).toEqual([expect.objectContaining({ productid: '8', quantity: 2 })]);
      expect(repeatState()).toEqual([false, '', 'delivery']);
      expect(shownToasts).toEqual([toast]);
      expect(openCart).not.toHaveBeenCalled();
      expect(pushed).toEqual([]);
    },
  );

  it('the request shows the busy indicator until it is answered', async () => {
    // The delay keeps the request open long enough for the poll to see the indicator.
    await script(site, { ...repeatAnswer(ITEMS), delay: 400 });
    // Not awaited yet, because the indicator has to be observed while the request is still
    // running.
    const repeat = HistoryOrderPage.RepeatOrder(context, pastOrder());
    await expect.poll(() => document.querySelector('ion-loading'), SLOW).not.toBeNull();
    await repeat;
    await expect.poll(() => document.querySelector('ion-loading'), SLOW).toBeNull();
  });
});

describe('HistoryOrderPage', () => {
  // The page takes its size from its container, so the wrapper is positioned and given a fixed
  // height.
  function show(order: _Order) {
    return render(
      <LocalizationScope.Provider value={context.localizations}>
        <div style={{ position: 'relative', height: 900 }}>
          <HistoryOrderPage order={order} />
        </div>
      </LocalizationScope.Provider>,
    );
  }

  it('shows the status, date, address, the lines in " Р" rounded to cents, and the total in the place’s currency', async () => {
    const screen = await show(pastOrder());
    await expect.element(screen.getByText('Заказ 6120')).toBeVisible();
    await expect.element(screen.getByTestId('past-order-status')).toHaveTextContent('В пути');
    await expect.element(screen.getByText('18.05.2026 20:15')).toBeVisible();
    await expect
      .element(screen.getByTestId('past-order-address'))
      .toHaveTextContent('ул. Тверская, 12, кв. 5');
    const lines = screen.getByTestId('past-order-line');
    // Text of neighbouring elements runs together, hence "1x" right after the name. In floating
    // point 3 × 33.3 is 99.89999999999999, which must show as 99.9.
    expect(lines.elements().map((e) => e.textContent)).toEqual([
      'Пепперони1x 380 Р = 380 Р',
      'Морс <i>клюквенный</i>3x 33.3 Р = 99.9 Р',
      'Пепперони1x 395.5 Р = 395.5 Р',
    ]);
    // The tags in the drink's name must appear as text and not create an element.
    expect(screen.container.querySelector('i')).toBeNull();
    await expect.element(screen.getByText('Сумма заказа:')).toBeVisible();
    await expect.element(screen.getByTestId('past-order-total')).toHaveTextContent('1195.2 руб');
  });

  // Whole totals keep one decimal, 99.89999999999999 rounds to 99.9, and the dollar sign goes
  // before the number while the other units follow it.
  it.each([
    ['tenge', 1500, '1500.0 т'],
    ['usd', 1500, '$1500.0'],
    ['rub', 99.89999999999999, '99.9 руб'],
  ])('a place selling in %s shows a total of %s as "%s"', async (currency, amount, text) => {
    PlacesData.init([placeJson('k', 'c9', { country: { id: 'x', currency, timeFormat: 24 } })]);
    const screen = await show(pastOrder({ amount }));
    await expect.element(screen.getByTestId('past-order-total')).toHaveTextContent(text);
  });

  it('a pickup order shows "pickup" for its address; an unknown status shows as sent', async () => {
    // The method stays "delivery" here, so the pickup label follows from the null address alone.
    const screen = await show(pastOrder({ address: null, status: 'на кухне' }));
    await expect.element(screen.getByTestId('past-order-address')).toHaveTextContent('Самовывоз');
    await expect.element(screen.getByTestId('past-order-status')).toHaveTextContent('на кухне');
  });

  it('a line opens its product; "retry" repeats once however often it is tapped', async () => {
    const open = vi.spyOn(ProductPage, 'open').mockResolvedValue(undefined);
    // The delay keeps the first repeat running while the second tap arrives.
    await script(site, { ...repeatAnswer(ITEMS), delay: 300 });
    const screen = await show(pastOrder());
    // `nth` counts from zero, so this is the drink, product 77.
    await screen.getByTestId('past-order-line').nth(1).click();
    await vi.waitFor(() => expect(open).toHaveBeenCalledOnce(), SLOW);
    expect(open.mock.calls[0]![1]).toBe('77');

    const retry = screen.getByRole('button', { name: 'Повторить' });
    await retry.click();
    // A direct DOM click does not wait for the button to be reachable, so it lands even if the
    // busy indicator already covers it.
    (retry.element() as HTMLElement).click();
    await vi.waitFor(() => expect(openCart).toHaveBeenCalledOnce(), SLOW);
    // Counting requests, and not only cart openings, shows that the second tap never reached the
    // backend.
    expect((await recorded(site)).filter((r) => r.path === 'order/retry/o-1')).toHaveLength(1);
  });
});
