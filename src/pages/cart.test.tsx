/*
 * Drives CartPage in the browser from a filled cart to the order form, an emptied cart or a
 * stopped checkout. Each test sets the static models, fills the cart through CartData and runs the
 * discount calculation before rendering, because the page shows what those models hold. Taps are
 * then judged by the texts on screen, the toasts, the requests recorded for the site and the
 * navigation calls. Navigation is replaced by recorders, so the order form is not opened: its
 * props are read from the element that would have been shown.
 */
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { AppData } from '../models/app-data';
import { CartData, type CartProduct, type CartVariant } from '../models/cart';
import { DiscountsData } from '../models/dicounts';
import { LoyaltyData } from '../models/loyalty';
import { PlacesData } from '../models/places';
import { UnitsData } from '../models/units';
import { UserData } from '../models/user';
import { launcher, type WebLauncher } from '../platform/launcher';
import { secureStore } from '../platform/secure-store';
import { shownToasts } from '../platform/toast';
import { AmountEvent, eventBus, MethodEvent } from '../services/event-bus';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppContext,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { answerAlert } from '../test-support/alerts';
import { pinClock, recorded, script, testSite, type ScriptedAnswer } from '../test-support/backend';
import { freshPreferences, placeJson } from '../test-support/fixtures';
import { CartPage } from './cart';
import type { OrderPageProps } from './order';

let context: AppContext;
let site: string;
/**
 * Screen builders given to navigation.replace, in call order; pops counts the calls of
 * navigation.pop. Both are reset before each test.
 */
let replaced: Array<() => ReactElement>;
let pops: number;

const pizza: CartProduct = { productid: '501', name: 'Margherita', url: 'menu/pizza/margarita' };
/**
 * Carries a packing cost of 20 per unit, while the glass below has none. The type picks the unit
 * in the title: "2" gives "400 g" and "3" gives "300 ml".
 */
const small: CartVariant = { id: '5011', price: 450, type: '2', value: 400, packing: 20 };
const mors: CartProduct = { productid: '77', name: 'Mors', url: 'menu/drinks/mors' };
const glass: CartVariant = { id: '771', price: 99.9, type: '3', value: 300, valueText: '300' };
/**
 * The schedule key makes this a scheduled product even though its list is empty: adding it and
 * checking out both send a goods/check request. The other two products have no such key.
 */
const soup: CartProduct = { productid: 'p9', name: 'Soup', url: 'x/soup', schedule: [] };

const ONLY_BY_PHONE =
  'In this store, online orders do not work temporarily. To complete your order, call:';

/**
 * Waits one turn of the timer queue, so that promise callbacks already queued have run before a
 * check that something did not happen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  context = {
    localizations: await AppLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'US' }),
  };
  UnitsData.init({ '2': 'g', '3': 'ml' });
});

beforeEach(async () => {
  await freshPreferences();
  // The site comes first, because the clock is pinned for that site and the preferences must name
  // the same one.
  site = testSite();
  // The place is open, whatever the hour the tests run at.
  await pinClock(site);
  prefs().setString('siteid', site);
  places({ pickup: true });
  PlacesData.placeid = '101';
  PlacesData.method = 'delivery';
  LoyaltyData.data = LoyaltyData.fromJson({ available: true, gifts: true });
  AppData._giftIsRequired = false;
  DiscountsData.clear();
  shownToasts.length = 0;
  replaced = [];
  pops = 0;
  // Keeps the builder without calling it and reports success, so the checkout ends as if the order
  // form had opened.
  vi.spyOn(navigation, 'replace').mockImplementation((screen) => {
    replaced.push(screen);
    return Promise.resolve(true);
  });
  vi.spyOn(navigation, 'pop').mockImplementation(() => {
    pops += 1;
    return Promise.resolve(true);
  });
});

// Ionic puts alerts and loading indicators outside the rendered tree, so removing the page does
// not remove them. One left open could cover the page of the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  for (const overlay of document.querySelectorAll('ion-alert, ion-loading')) {
    await (overlay as HTMLIonAlertElement).dismiss();
  }
});

/** Places "101" (the current one) and "102" of one city; "101" is changed by `first`. */
function places(first: Record<string, unknown>): void {
  // The values in `first` are spread last and so win over the defaults: a minimum order of 700,
  // delivery for 199 and free delivery from 2000. Calling this again inside a test replaces the
  // places and leaves the chosen place id as it was.
  PlacesData.init([
    placeJson('101', 'c1', {
      delivery: true,
      minimumOrderAmount: 700,
      minimumAmountDelivery: 2000,
      costDelivery: 199,
      ...first,
    }),
    placeJson('102', 'c1', { delivery: true, pickup: true }),
  ]);
}

/**
 * The gift tests call this before they fill the cart; the others do not sign in.
 */
async function signIn(): Promise<void> {
  UserData.save({ id: '1001', name: 'Иван Петров', apikey: 'k-ivan-7d1e', balance: 0 });
  await secureStore.read('apikey');
}

/** Fills the cart, runs the calculation the opening runs, and shows the page. */
async function open(fill: () => Promise<void>) {
  // The cart must be filled and calculated before the render, so that the first view already has
  // its discounts and gifts.
  await fill();
  await CartData.checkDiscounts(context);
  const screen = await render(
    <LocalizationScope.Provider value={context.localizations}>
      <div style={{ position: 'relative', height: 800 }}>
        <CartPage />
      </div>
    </LocalizationScope.Provider>,
  );
  return screen;
}

const text = (testid: string) => document.querySelector(`[data-testid="${testid}"]`)?.textContent;
/**
 * One row per cart line, as title, sum and quantity in that order.
 */
const lineTexts = () =>
  [...document.querySelectorAll('[data-testid="cart-line"]')].map((row) =>
    ['title', 'sum', 'quantity'].map(
      (part) => row.querySelector(`[data-part="${part}"]`)?.textContent,
    ),
  );
const calculations = async () =>
  (await recorded(site)).filter((r) => r.path === 'order/calculateDiscount');
/**
 * A dismissed indicator may remain in the document as hidden, so just a visible one counts as
 * busy.
 */
const noBusy = () =>
  vi.waitFor(() => expect(document.querySelector('ion-loading:not(.overlay-hidden)')).toBeNull());

/**
 * Calls the builder to get the React element and reads its props without rendering it. Exactly one
 * replacement must have happened.
 */
function handedOver(): OrderPageProps {
  expect(replaced).toHaveLength(1);
  return (replaced[0]!() as ReactElement<OrderPageProps>).props;
}

describe('CartPage', () => {
  it('shows the lines and the total; a quantity change recalculates once', async () => {
    await open(async () => {
      await CartData.addToCart(context, pizza, small, [], 2);
      await CartData.addToCart(context, mors, glass);
    });
    expect(lineTexts()).toEqual([
      ['Margherita (400 g)', '450.00 x 2 = 900.00', '2'],
      ['Mors (300 ml)', '99.90 x 1 = 99.90', '1'],
    ]);
    // Packing is 2 x 20, as the drink adds nothing. The total is 900 + 99.90 + 40 + 199 = 1238.90.
    expect(text('cart-cost-packing')).toBe('Cost of packing: 40.00');
    expect(text('cart-cost-delivery')).toBe('Cost of delivery: 199.00');
    expect(text('cart-total')).toBe('Total: 1238.9 руб');
    expect(text('method-row')).toContain('DELIVERY');
    expect(text('cart-gifts')).toBeUndefined();

    // Filling the cart and opening the page may already have calculated, so the test counts the
    // difference from here.
    const before = (await calculations()).length;
    await page.getByRole('button', { name: 'Increase' }).first().click();
    // One more pizza adds 450 and 20 for packing, which gives 1708.90. The goods stay below 2000,
    // so delivery is still charged.
    await vi.waitFor(() => expect(text('cart-total')).toBe('Total: 1708.9 руб'));
    await noBusy();
    // Gives a second, unwanted calculation time to start before the count is taken.
    await settle();
    expect((await calculations()).length - before).toBe(1);
    expect(lineTexts()[0]).toEqual(['Margherita (400 g)', '450.00 x 3 = 1,350.00', '3']);
  });

  it('keeps two products whose line ids are equal apart', async () => {
    // React reports children with equal keys through console.error, so the spy must be in place
    // before the page renders. Both lines have the id "1" and differ by product alone.
    const errors = vi.spyOn(console, 'error');
    const one: CartVariant = { id: '1', price: 100, type: '2', value: 1 };
    await open(async () => {
      await CartData.addToCart(context, pizza, one);
      await CartData.addToCart(context, mors, one, [], 2);
    });
    expect(lineTexts().map(([title]) => title)).toEqual(['Margherita (1 g)', 'Mors (1 g)']);
    // The last button belongs to the second line. It must go from 2 to 3 while the first line
    // stays at 1, which would fail if lines were looked up by line id alone.
    await page.getByRole('button', { name: 'Increase' }).last().click();
    await vi.waitFor(() => expect(lineTexts()[1]?.[2]).toBe('3'));
    await noBusy();
    expect(lineTexts()[0]?.[2]).toBe('1');
    expect(errors.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
  });

  it('lowering the last unit removes the line and closes the page without a recalculation', async () => {
    await open(() => CartData.addToCart(context, pizza, small));
    // Drops the toasts of adding the product, so that the list below holds just those of the
    // removal.
    shownToasts.length = 0;
    const before = (await calculations()).length;
    await page.getByRole('button', { name: 'Decrease' }).click();
    await vi.waitFor(() => expect(pops).toBe(1));
    expect(shownToasts).toEqual(['Removed: Margherita']);
    expect(CartData.order).toEqual([]);
    expect(await calculations()).toHaveLength(before);
  });

  it('the method row closes the page, then asks for the method', async () => {
    // The listener looks at the pop count at the moment the event arrives, so it sees whether the
    // page was closed first.
    const asked = vi.fn(() => expect(pops).toBe(1));
    const subscription = eventBus.on(MethodEvent, asked);
    await open(() => CartData.addToCart(context, pizza, small));
    await page.getByTestId('method-row').click();
    await vi.waitFor(() => expect(asked).toHaveBeenCalledOnce());
    // The event bus is shared by the tests, so the listener is taken off again.
    subscription.cancel();
  });

  it('two gifts: the required first is chosen, a second choice is kept and handed over', async () => {
    await signIn();
    AppData._giftIsRequired = true;
    // Four pizzas make 1800, enough for two gifts to be offered; with three, at 1350, there is
    // one.
    await open(() => CartData.addToCart(context, pizza, small, [], 4));
    expect(text('cart-gifts')).toContain('Choose a gift');
    expect(text('cart-gifts')).toContain('Морс клюквенный (300.0 мл)');
    const radios = () =>
      [...document.querySelectorAll('ion-radio')].map((r) => r.classList.contains('radio-checked'));
    await vi.waitFor(() => expect(radios()).toEqual([true, false]));
    await page.getByRole('radio', { name: 'Эспрессо' }).click();
    await vi.waitFor(() => expect(radios()).toEqual([false, true]));
    // The page hears the amount again, as after a recalculation. A required gift is preselected,
    // and this must not put the first one back over the customer's choice.
    eventBus.fire(new AmountEvent(CartData.amount));
    await settle();
    expect(radios()).toEqual([false, true]);

    // 1800 less 5% is 1710, below the free delivery from 2000.
    expect(text('cart-discount-applied')).toBe('Discount applied: 90.0 руб');
    await page.getByRole('button', { name: 'To make an order' }).click();
    await vi.waitFor(() => expect(replaced).toHaveLength(1));
    const values = handedOver();
    // Packing is 4 x 20 = 80, the discount is 5% of 1800 = 90, and "8" is the id of the second
    // gift, the one tapped above.
    expect(values).toMatchObject({
      onlyCertainTime: false,
      costDelivery: 199,
      costPacking: 80,
      giftid: '8',
      discount: { amount: 90, type: 'delivery' },
    });
    expect(values.dates.length).toBeGreaterThan(0);
  });

  // The three states are those on opening, after the first tap and after the second.
  it.each<[string, boolean, boolean[]]>([
    ['optional: starts cleared, can be ticked and cleared', false, [false, true, false]],
    ['required: starts ticked, a clear is undone', true, [true, true, true]],
  ])('one gift, %s', async (_name, required, states) => {
    await signIn();
    AppData._giftIsRequired = required;
    await open(() => CartData.addToCart(context, pizza, small, [], 3));
    expect(text('cart-gifts')).toContain('A gift is available for you');
    const ticked = () =>
      document.querySelector('ion-checkbox')?.classList.contains('checkbox-checked');
    await vi.waitFor(() => expect(ticked()).toBe(states[0]));
    for (const state of states.slice(1)) {
      await page.getByRole('checkbox').click();
      // In the required row the expected state equals the one before the tap, so the pause lets
      // the tap and its undoing take place before the box is read.
      await settle();
      await vi.waitFor(() => expect(ticked()).toBe(state));
    }
  });

  it('a chosen gift past the offered ones is forgotten', async () => {
    await signIn();
    await open(() => CartData.addToCart(context, pizza, small, [], 4));
    // Chooses the second of two gifts, a place that no longer exists once the quantity drops.
    await page.getByRole('radio', { name: 'Эспрессо' }).click();
    // 3 x 450 offers one gift only.
    await page.getByRole('button', { name: 'Decrease' }).click();
    await vi.waitFor(() => expect(text('cart-gifts')).toContain('A gift is available for you'));
    await noBusy();
    expect(document.querySelector('ion-checkbox')?.classList.contains('checkbox-checked')).toBe(
      false,
    );
    await page.getByRole('button', { name: 'To make an order' }).click();
    await vi.waitFor(() => expect(replaced).toHaveLength(1));
    // The forgotten choice must not reach the order form: with no gift ticked the id handed over
    // is null.
    expect(handedOver().giftid).toBeNull();
  });

  // The last column is the address the call button opens: the spaces, brackets and hyphens of the
  // shown number are dropped and the plus is kept. Null means there is no button.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    [
      'a phone',
      { pickup: false, phones: ['+7 (900) 111-22-33'] },
      `${ONLY_BY_PHONE} +7 (900) 111-22-33`,
      'tel:+79001112233',
    ],
    ['no phone', { pickup: false, phones: [] }, ONLY_BY_PHONE, null],
  ])(
    'pickup at a place that takes none, %s: the notice instead of the checkout',
    async (_n, place, notice, dialled) => {
      places(place);
      PlacesData.method = 'pickup';
      await open(() => CartData.addToCart(context, pizza, small));
      expect(text('only-by-phone')).toBe(notice);
      expect(page.getByRole('button', { name: 'To make an order' }).elements()).toHaveLength(0);
      expect(page.getByRole('button', { name: 'Empty Cart' }).elements()).toHaveLength(0);
      const call = page.getByRole('button', { name: 'Call' });
      if (dialled === null) {
        expect(call.elements()).toHaveLength(0);
        return;
      }
      // The list of opened addresses is not cleared between tests, so the test compares just what
      // was added after this count.
      const opened = (launcher as WebLauncher).openedUrls;
      const count = opened.length;
      await call.click();
      await vi.waitFor(() => expect(opened.slice(count)).toEqual([dialled]));
    },
  );

  // Seven glasses cost 699.30, just under the minimum of 700. The second row takes eight, 799.20,
  // so that the amount passes and the refusal of the soup is what stops the checkout.
  it.each<[string, () => Promise<void>, string]>([
    [
      'a delivery below the minimum',
      () => CartData.addToCart(context, mors, glass, [], 7),
      'The minimum order amount in the selected area is: 700.00',
    ],
    [
      'a scheduled product refused',
      async () => {
        await CartData.addToCart(context, mors, glass, [], 8);
        await CartData.addToCart(context, soup, glass);
        // Scripted after the soup is added, because adding it sends the same request and would
        // meet this answer first.
        await script(site, { method: 'POST', path: 'goods/check', status: 200, body: '["Soup"]' });
      },
      'At the moment you can not order: Soup',
    ],
  ])('%s stops the checkout with a toast', async (_name, fill, toast) => {
    await open(fill);
    shownToasts.length = 0;
    await page.getByRole('button', { name: 'To make an order' }).click();
    await vi.waitFor(() => expect(shownToasts).toEqual([toast]));
    await noBusy();
    expect(replaced).toEqual([]);
    // Both refusals come before the order dates are asked for, so no schedule request may be
    // recorded.
    expect((await recorded(site)).some((r) => r.path.startsWith('places/schedule'))).toBe(false);
  });

  // The checkout depends on two answers, the order dates and the check of scheduled products. The
  // cart holds eight glasses and a soup, so it passes the minimum and needs both.
  it.each<[string, ScriptedAnswer]>([
    ['no answer', { method: 'GET', path: 'places/schedule/101', network: true }],
    ['a 500', { method: 'GET', path: 'places/schedule/101', status: 500 }],
    [
      'an answer that is not JSON',
      { method: 'GET', path: 'places/schedule/101', status: 200, body: '<' },
    ],
    ['a list', { method: 'GET', path: 'places/schedule/101', status: 200, body: '[]' }],
    ['no "dates"', { method: 'GET', path: 'places/schedule/101', status: 200, body: '{}' }],
    [
      'an "onlyCertainTime" that is not a truth value',
      {
        method: 'GET',
        path: 'places/schedule/101',
        status: 200,
        body: '{"dates":[],"onlyCertainTime":"no"}',
      },
    ],
    [
      'a refusal of a scheduled product without a reason to read',
      { method: 'POST', path: 'goods/check', status: 200, body: '[{}]' },
    ],
    [
      'a check that is not a list',
      { method: 'POST', path: 'goods/check', status: 200, body: '{}' },
    ],
  ])(
    'order dates or check failing with %s: "something went wrong", the cart stays',
    async (_name, answer) => {
      await open(async () => {
        await CartData.addToCart(context, mors, glass, [], 8);
        await CartData.addToCart(context, soup, glass);
      });
      const before = CartData.order;
      await script(site, answer);
      shownToasts.length = 0;
      await page.getByRole('button', { name: 'To make an order' }).click();
      await vi.waitFor(() => expect(shownToasts).toEqual(['Something went wrong']));
      await noBusy();
      expect(replaced).toEqual([]);
      expect(CartData.order).toEqual(before);

      // Once the back end answers, the checkout goes on.
      shownToasts.length = 0;
      // Nothing is scripted again: the failing answer served the first attempt, and this one gets
      // the usual answers. It also shows that a failed attempt leaves the button usable.
      await page.getByRole('button', { name: 'To make an order' }).click();
      await vi.waitFor(() => expect(replaced).toHaveLength(1));
      expect(shownToasts).toEqual([]);
    },
  );

  // Two at 350 make exactly 700, so the minimum itself is accepted. The pickup of 99.90 passes
  // because the minimum applies to delivery.
  it.each<[string, 'delivery' | 'pickup', CartVariant, number]>([
    ['a delivery of exactly the minimum', 'delivery', { id: '5012', price: 350, value: 300 }, 2],
    ['a pickup far below the minimum', 'pickup', { id: '771', price: 99.9, value: 300 }, 1],
  ])('%s goes on to the order form', async (_name, method, variant, count) => {
    PlacesData.method = method;
    await open(() => CartData.addToCart(context, pizza, variant, [], count));
    shownToasts.length = 0;
    await page.getByRole('button', { name: 'To make an order' }).click();
    await vi.waitFor(() => expect(replaced).toHaveLength(1));
    expect(shownToasts).toEqual([]);
    expect((await recorded(site)).filter((r) => r.path === 'places/schedule/101')).toHaveLength(1);
  });

  it('a second tap on "To make an order" before the busy indicator shows is dropped', async () => {
    await open(() => CartData.addToCart(context, pizza, { id: '5012', price: 350 }, [], 2));
    // Taken as a plain element so that both clicks run in the same turn. A locator click waits for
    // the button to be ready, which would give the indicator time to appear.
    const button = page.getByRole('button', { name: 'To make an order' }).element() as HTMLElement;
    button.click();
    button.click();
    await vi.waitFor(() => expect(replaced).toHaveLength(1));
    await noBusy();
    expect((await recorded(site)).filter((r) => r.path === 'places/schedule/101')).toHaveLength(1);
    expect(replaced).toHaveLength(1);
  });

  it('asks about a scheduled product once per line, its id sent for each', async () => {
    const bowl: CartVariant = { id: '772', price: 150, type: '3', value: 500 };
    // The lines add up to 399.60 + 99.90 + 300 = 799.50, above the minimum, so the checkout gets
    // as far as the check. The drink has no schedule and its id is not sent.
    await open(async () => {
      await CartData.addToCart(context, soup, glass, [], 4);
      await CartData.addToCart(context, mors, glass);
      await CartData.addToCart(context, soup, bowl, [], 2);
    });
    await page.getByRole('button', { name: 'To make an order' }).click();
    await vi.waitFor(() => expect(replaced).toHaveLength(1));
    const checks = (await recorded(site)).filter((r) => r.path === 'goods/check');
    // The two adds asked once each; the checkout once for both lines.
    expect(checks.map((r) => JSON.parse(r.body!).ids)).toEqual([['p9'], ['p9'], ['p9', 'p9']]);
  });

  it('pickup at a place without a "pickup" key offers the checkout, not the phone', async () => {
    places({});
    // Confirms the premise: the place does not hold an explicit false, which is the value that
    // brings up the phone notice.
    expect(PlacesData.place?.pickup).not.toBe(false);
    PlacesData.method = 'pickup';
    await open(() => CartData.addToCart(context, pizza, small, [], 2));
    expect(text('only-by-phone')).toBeUndefined();
    expect(page.getByRole('button', { name: 'Call' }).elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Empty Cart' }).elements()).toHaveLength(1);
    await page.getByRole('button', { name: 'To make an order' }).click();
    await vi.waitFor(() => expect(replaced).toHaveLength(1));
  });

  it('cancelling asks first: "No" keeps the cart, "Yes" empties it and closes the page', async () => {
    await open(() => CartData.addToCart(context, pizza, small));
    // Opens the question anew each time, as any answer closes it.
    const answer = async (name: string) => {
      await page.getByRole('button', { name: 'Empty Cart' }).click();
      await answerAlert(name);
    };
    await answer('No');
    expect(CartData.order).toHaveLength(1);
    expect(PlacesData.method).toBe('delivery');
    await answer('Yes');
    await vi.waitFor(() => expect(pops).toBe(1));
    expect(CartData.order).toEqual([]);
    // Emptying the cart also forgets the delivery method, which the answer "No" left alone.
    expect(PlacesData.method).toBeNull();
    // Looks at the last toast, since the one from adding the product may still be in the list.
    expect(shownToasts.at(-1)).toBe('Your order is cancelled');
  });
});
