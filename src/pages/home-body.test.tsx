/*
 * Checks the home menu view in a real browser: the size arithmetic, tab labels, tab and tile
 * selection, card layout, the hidden warm-up card and the cart button's routing. Small builders
 * turn JSON text into menu groups and products through the app's own decoders, and `body` renders
 * the page with them. The stores are module-wide objects, so a hook before each test refreshes the
 * preferences and selects place 101 again. Later hooks and `finally` blocks undo what a test
 * changes outside its own render: the clock, the viewport, spies and open dialogs.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { CartData } from '../models/cart';
import { decodeGroup, decodeProduct, type MenuGroup } from '../models/menu';
import { PlacesData } from '../models/places';
import { UserData } from '../models/user';
import { shownToasts } from '../platform/toast';
import { parseJson } from '../services/json';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppContext,
  type AppLocalizations,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { placeJson, freshPreferences } from '../test-support/fixtures';
import { heldSteps, tapOnceReleased } from '../test-support/held';
import { HomeBodyPage, MENU_ENTRY, menuLayout, openCart, tabLabel } from './home-body';

let localizations: AppLocalizations;
let context: AppContext;
/**
 * Looks `localizations` up at call time, because the table is assigned only in `beforeAll`, after
 * this line has run.
 */
const trans = (key: string) => localizations.trans(key);

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  localizations = await AppLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'US' });
  context = { localizations };
});

// The single outlet 101 in city c1 is the starting point; tests that need other offers call
// `PlacesData.init` again.
beforeEach(async () => {
  await freshPreferences();
  PlacesData.init([placeJson('101', 'c1')]);
  PlacesData.placeid = '101';
});

// Fake dates set by one test would otherwise carry over into the next one, even when the test
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('menuLayout', () => {
  // First row traced: 560 × 360 / 1920 = 105, times 0.98 is 102.9, plus 80 + 55 − 24 gives 213.9;
  // ceil(360 / 180) is 2 columns of 180, and 180 / 0.8 is 225 high. The 599/600 and 992/993 pairs
  // sit on the two breakpoints, and 414 × 896 appears in both looks because only iOS gets its own
  // top and base values.
  it.each([
    // width, height, ios, expanded height, group columns, tile w × h, font, product columns, card width
    [360, 640, false, 213.9, 2, 180, 225, 14, 1, 360],
    [600, 800, false, 216, 4, 150, 187.5, 14, 1, 600],
    [599, 800, false, 282.21, 4, 149.75, 187.19, 14, 1, 599],
    [992, 800, false, 284.6, 6, 165.33, 206.67, 14, 2, 496],
    [993, 800, false, 284.775, 5, 198.6, 248.25, 18, 2, 496.5],
    [1024, 800, false, 290.2, 5, 204.8, 256, 18, 2, 512],
    [414, 896, true, 238.2, 3, 138, 172.5, 14, 1, 414],
    [414, 896, false, 229.33, 3, 138, 172.5, 14, 1, 414],
    [375, 812, true, 224.047, 3, 125, 156.25, 14, 1, 375],
    [812, 375, true, 233.1, 5, 162.4, 203, 14, 2, 406],
  ])(
    '%i × %i (iOS %s): expanded %f, %i group columns',
    (width, height, ios, expanded, columns, tileW, tileH, font, products, cardW) => {
      const layout = menuLayout(width, height, ios);
      expect(layout.expandedHeight).toBeCloseTo(expanded, 2);
      expect(layout.groupColumns).toBe(columns);
      expect(layout.tileWidth).toBeCloseTo(tileW, 2);
      expect(layout.tileHeight).toBeCloseTo(tileH, 2);
      expect(layout.groupFontSize).toBe(font);
      expect(layout.productColumns).toBe(products);
      expect(layout.cardWidth).toBeCloseTo(cardW, 2);
    },
  );

  // The limit is inclusive: 600 itself already counts as wide, 599 does not.
  it('uses the narrow banner shares below 600 and the wide ones from 600', () => {
    expect(menuLayout(599, 800, false)).toMatchObject({
      viewportFraction: 0.98,
      bannerScale: 0.95,
    });
    expect(menuLayout(600, 800, false)).toMatchObject({ viewportFraction: 0.6, bannerScale: 0.85 });
  });
});

/**
 * `schedule` is JSON text spliced in as it is, so a bare word needs its own quotes, as in
 * '["off"]'. Without it the key is absent altogether, which is a different input from the empty
 * list '[]'. The name is not escaped and must not contain quotes.
 */
function group(name: string, schedule?: string): MenuGroup {
  const json = `{"groupid": "g", "name": "${name}", "goods": []${schedule ? `, "schedule": ${schedule}` : ''}}`;
  return decodeGroup(parseJson(json));
}

const hours = (start: string, end: string) => `{"start": "${start}", "end": "${end}"}`;
/**
 * Six equal entries followed by the given one; the cases below expect that seventh entry to apply
 * on Sunday and one of the first six on Monday.
 */
const week = (sunday: string) =>
  `[${Array.from({ length: 6 }, () => hours('08:00', '12:00')).join(',')}, ${sunday}]`;
// 2026-01-04 is a Sunday, 2026-01-05 a Monday.
const SUNDAY = new Date(2026, 0, 4, 23, 30);
/**
 * Both dates are in local time and only 45 minutes apart across midnight, so the label has to
 * follow the local calendar day and not elapsed hours.
 */
const MONDAY = new Date(2026, 0, 5, 0, 15);

// Hours are added only when the schedule gives an entry for the day and its start differs from its
// end. A list of two entries or none yields the bare name, just like no schedule.
describe('tabLabel', () => {
  it.each([
    ['the menu entry', MENU_ENTRY, MONDAY, 'MENU'],
    ['no schedule', group('Soups'), MONDAY, 'SOUPS'],
    [
      'one entry, every day',
      group('Pizza', `[${hours('10:00', '22:00')}]`),
      SUNDAY,
      'PIZZA (10:00 - 22:00)',
    ],
    ['one entry, start = end', group('Drinks', `[${hours('00:00', '00:00')}]`), MONDAY, 'DRINKS'],
    ['one entry "off"', group('Season', '["off"]'), MONDAY, 'SEASON (NOT AVAILABLE)'],
    [
      'seven entries, Sunday off, on Sunday',
      group('Breakfast', week('"off"')),
      SUNDAY,
      'BREAKFAST (NOT AVAILABLE)',
    ],
    [
      'seven entries, Sunday off, on Monday',
      group('Breakfast', week('"off"')),
      MONDAY,
      'BREAKFAST (08:00 - 12:00)',
    ],
    [
      'seven entries, Sunday its own hours',
      group('Late', week(hours('18:00', '02:00'))),
      SUNDAY,
      'LATE (18:00 - 02:00)',
    ],
    ['two entries', group('Lunch', `[${hours('12:00', '16:00')}, "off"]`), MONDAY, 'LUNCH'],
    ['an empty list', group('Empty', '[]'), MONDAY, 'EMPTY'],
  ])('%s', (_case, entry, now, label) => {
    expect(tabLabel(entry, trans, now)).toBe(label);
  });
});

/**
 * The variant's id is derived from the product's id, so `product('1', 'M').quantity[0]` equals
 * Margherita's own variant whatever name is passed. There is exactly one variant, which is why the
 * tests can index it without a check.
 */
const product = (id: string, name: string) =>
  decodeProduct(
    parseJson(
      `{"productid": "${id}", "name": "${name}", "description": "", "url": "menu/${id}",
        "quantity": [{"id": "${id}1", "price": 100, "value": 1, "type": "1", "description": ""}]}`,
    ),
    'product',
    'g1',
  );

/**
 * Order matters: Pizza is tab 1 and Breakfast tab 2, and the tests use these indexes directly. The
 * ids are overridden because `group` gives the same "g" to each group, while the page looks up
 * scroll positions by id.
 */
function groups(): MenuGroup[] {
  return [
    MENU_ENTRY,
    {
      ...group('Pizza', `[${hours('10:00', '22:00')}]`),
      groupid: '30',
      goods: [product('1', 'Margherita')],
    },
    { ...group('Breakfast', week('"off"')), groupid: '12', goods: [product('2', 'Omelette')] },
  ];
}

/**
 * `tab` is a plain prop and `onTab` a mock, so selecting a tab is only recorded and the page stays
 * on the tab it was given. The new map means no page starts at a remembered position.
 */
async function body(tab = 0, onTab = vi.fn(), entries = groups()) {
  const screen = await render(
    <LocalizationScope.Provider value={localizations}>
      <div style={{ position: 'relative', height: 700 }}>
        <HomeBodyPage
          groups={entries}
          tab={tab}
          onTab={onTab}
          openDrawer={() => undefined}
          scrollPositions={new Map()}
          contentId="menu-test"
        />
      </div>
    </LocalizationScope.Provider>,
  );
  return { screen, onTab };
}

describe('HomeBodyPage', () => {
  it('labels the tabs by the clock of the rebuild', async () => {
    // Only `Date` is faked; timers and animation frames stay real, so rendering and its waits
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(SUNDAY);
    const { screen } = await body();
    const labels = [...screen.container.querySelectorAll('[role="tab"]')].map((t) => t.textContent);
    expect(labels).toEqual(['MENU', 'PIZZA (10:00 - 22:00)', 'BREAKFAST (NOT AVAILABLE)']);
  });

  it('shows a tile per group on the menu tab; a tile selects its tab', async () => {
    const { screen, onTab } = await body();
    const tiles = screen.container.querySelectorAll('[data-testid="group-tile"]');
    expect([...tiles].map((t) => t.textContent)).toEqual(['Pizza', 'Breakfast']);
    await screen.getByRole('button', { name: 'Breakfast' }).click();
    // The grid leaves out the menu entry, so the second tile has position 1 there and reports 1 +
    // 1 = 2.
    expect(onTab).toHaveBeenCalledWith(2);
  });

  // The limit is a distance of 10 px: 0 px counts as a tap, 30 px does not. In the third case the
  // finger has not moved, so only the uncancellable end holds the selection back.
  it.each([
    ['lifts where it went down', 0, true, true],
    ['moved 30 px, a scroll of the row', 30, true, false],
    ['ends uncancellably (the browser scrolled)', 0, false, false],
  ])(
    'a touch on a tab that %s selects it on the touch end: %s',
    async (_case, moved, cancelable, selects) => {
      const { screen, onTab } = await body();
      const tab = screen.container.querySelectorAll<HTMLElement>('[role="tab"]')[2]!;
      const rect = tab.getBoundingClientRect();
      const at = (dx: number) =>
        new Touch({ identifier: 1, target: tab, clientX: rect.x + 5 + dx, clientY: rect.y + 5 });
      // The events must bubble: the handlers sit on the row of tabs, which finds the tab through
      // the event's target.
      tab.dispatchEvent(
        new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [at(0)] }),
      );
      const end = new TouchEvent('touchend', {
        bubbles: true,
        cancelable,
        changedTouches: [at(moved)],
      });
      tab.dispatchEvent(end);
      // A cancelled end is the one whose click the browser drops.
      expect(end.defaultPrevented).toBe(selects);
      // Scripted touch events produce no click, so a recorded call can only come from the touch
      // end handler.
      expect(onTab.mock.calls).toEqual(selects ? [[2]] : []);
    },
  );

  it.each([
    ['en', 'Open navigation menu', 'Cart', 'Add to Cart: Margherita'],
    ['ru', 'Открыть меню навигации', 'Корзина', 'Заказать: Margherita'],
  ])(
    'names its icon buttons in the interface language (%s), the add button by its product',
    async (languageCode, drawer, cart, add) => {
      // A table of its own, passed through its own provider, leaves the shared English one
      // untouched for the other tests.
      const table = await AppLocalizationsDelegate.load({ languageCode, countryCode: '' });
      const screen = await render(
        <LocalizationScope.Provider value={table}>
          <div style={{ position: 'relative', height: 700 }}>
            <HomeBodyPage
              groups={groups()}
              tab={1}
              onTab={() => undefined}
              openDrawer={() => undefined}
              scrollPositions={new Map()}
              contentId="menu-test"
            />
          </div>
        </LocalizationScope.Provider>,
      );
      await expect.element(screen.getByRole('button', { name: drawer })).toBeVisible();
      // Name matching is by substring unless exact, and "Add to Cart: Margherita" would match
      // "Cart" as well.
      await expect.element(screen.getByRole('button', { name: cart, exact: true })).toBeVisible();
      await expect.element(screen.getByRole('button', { name: add })).toBeVisible();
    },
  );

  it("shows only the selected group's cards", async () => {
    const { screen } = await body(1);
    await expect.element(screen.getByText('Margherita')).toBeVisible();
    // `textContent` includes hidden elements too, so this proves that the other group's cards are
    // not in the page at all, not merely out of sight.
    expect(screen.container.textContent).not.toContain('Omelette');
  });

  // One column per started 600 px: ceil(412 / 600) = 1 and ceil(1300 / 600) = 3.
  it.each([
    [412, 1],
    [1300, 3],
  ])(
    'lays out the cards of a %i px wide screen in %i column(s) of 160 px rows',
    async (width, columns) => {
      await page.viewport(width, 915);
      try {
        // Four products make three columns wrap: the card at index 3 belongs at 160 px from the
        // top and 0 from the left.
        const pizza: MenuGroup = {
          ...groups()[1]!,
          goods: ['1', '2', '3', '4'].map((id) => product(id, `Pizza ${id}`)),
        };
        const { screen } = await body(1, vi.fn(), [MENU_ENTRY, pizza]);
        // Cards can be added in steps, so the measuring waits until the last one is there.
        await expect.element(screen.getByText('Pizza 4')).toBeInTheDocument();
        const grid = screen.getByTestId('product-grid').element().getBoundingClientRect();
        const cards = [...screen.container.querySelectorAll('[data-testid="product-card"]')].map(
          (card) => card.getBoundingClientRect(),
        );
        cards.forEach((card, i) => {
          expect(card.height).toBe(160);
          // Zero digits allow half a pixel of difference, since a third of the grid's width need
          // not be a whole number.
          expect(card.width).toBeCloseTo(grid.width / columns, 0);
          expect(card.top - grid.top).toBe(Math.floor(i / columns) * 160);
          expect(card.left - grid.left).toBeCloseTo((i % columns) * (grid.width / columns), 0);
        });
      } finally {
        // The viewport outlasts the test, so it is set back even when an expectation fails.
        await page.viewport(412, 915);
      }
    },
  );

  it('draws the first card once, unseen, while the menu tab is idle; never on a group tab', async () => {
    const added: HTMLElement[] = [];
    // The warm-up card stays for about one frame, too short for polling to catch reliably, so
    // insertions are recorded as they happen. The style is read in the callback, while the card is
    // still in the page.
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.dataset.testid === 'card-warm-up') {
            added.push(node);
            expect(getComputedStyle(node).opacity).toBe('0');
          }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    try {
      const { screen } = await body(1);
      // Proving an absence needs a fixed wait; 600 ms is twice the 300 ms fallback timer of
      // `whenIdle`.
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(added).toHaveLength(0);
      await screen.unmount();

      const menu = await body(0);
      await vi.waitFor(() => expect(added).toHaveLength(1));
      const [warm] = added;
      expect(warm?.getAttribute('aria-hidden')).toBe('true');
      expect(warm?.inert).toBe(true);
      expect(warm?.textContent).toContain('Margherita');
      await vi.waitFor(() => expect(warm?.isConnected).toBe(false));
      // A further wait shows that the warm-up has ended for good and does not start over after its
      // removal.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(added).toHaveLength(1);
      expect(menu.screen.container.querySelector('[data-testid="product-card"]')).toBeNull();
    } finally {
      observer.disconnect();
    }
  });

  it('counts portions, not lines, in the badge', async () => {
    const { screen } = await body();
    expect(screen.container.querySelector('[data-testid="cart-badge"]')).toBeNull();
    CartData._addToCart2(
      context,
      product('1', 'Margherita'),
      product('1', 'M').quantity[0]!,
      [],
      2,
    );
    CartData._addToCart2(context, product('2', 'Omelette'), product('2', 'O').quantity[0]!, [], 3);
    // The count is read from the cart while the page renders, and the lines were added outside
    // React, so a new render is needed to show 2 + 3 = 5 portions from two lines.
    await screen.rerender(
      <LocalizationScope.Provider value={localizations}>
        <HomeBodyPage
          groups={groups()}
          tab={0}
          onTab={() => undefined}
          openDrawer={() => undefined}
          scrollPositions={new Map()}
          contentId="menu-test"
        />
      </LocalizationScope.Provider>,
    );
    await expect.element(screen.getByTestId('cart-badge')).toHaveTextContent('5');
  });

  it('offers a guest the discounts first; "without discount" then finds the cart empty', async () => {
    const { screen } = await body();
    await screen.getByTestId('cart-button').click();
    const alert = page.getByRole('alertdialog');
    await expect.element(alert.getByText('Discounts')).toBeVisible();
    await alert.getByRole('button', { name: 'Without discount' }).click();
    await vi.waitFor(() => expect(shownToasts.at(-1)).toBe('Your cart is still empty'));
  });
});

describe('the cart button of a signed-in customer', () => {
  const outlet = { addressid: 'a1', address: 'ул. Баумана, 1', coordinates: {} };

  // A signed-in user skips the discount dialog, and one line in the cart gets past the empty-cart
  // check, so the tests reach the choice of method.
  beforeEach(() => {
    UserData.save({ id: '1001', name: 'Иван', apikey: 'k-ivan-7d1e', balance: 0 });
    CartData._addToCart2(context, product('1', 'Margherita'), product('1', 'M').quantity[0]!);
  });

  // The choice dialog is looked up in the document and may still be open when a test ends, where
  // it would be found by the next one. A dismissal that fails is ignored.
  afterEach(async () => {
    vi.restoreAllMocks();
    for (const modal of document.querySelectorAll('ion-modal')) {
      await (modal as HTMLIonModalElement).dismiss().catch(() => undefined);
    }
  });

  // Each row gives the flags of two outlets in the same city, the stored method and what has to
  // open. The offers are judged over the whole city, so delivery at one outlet and pickup at the
  // other together lead to the choice.
  it.each<[string, Array<Record<string, unknown>>, string | null, string]>([
    [
      'a stored method opens the cart, whatever the city offers',
      [{ delivery: true }, { pickup: true }],
      'pickup',
      'cart',
    ],
    ['both methods offered: the choice', [{ delivery: true }, { pickup: true }], null, 'choice'],
    ['delivery alone: the address', [{ delivery: true }, { delivery: false }], null, 'delivery'],
    [
      'pickup alone at one outlet: that outlet and the cart',
      [{ pickup: true, addresses: [outlet] }, {}],
      null,
      'cart',
    ],
  ])('%s', async (_case, flags, method, opened) => {
    PlacesData.init(flags.map((extra, i) => placeJson(`10${i + 1}`, 'c1', extra as never)));
    PlacesData.placeid = '101';
    PlacesData.method = method as never;
    // Both ways out are replaced, so the calls are counted without the cart or a route really
    // opening.
    const cart = vi.spyOn(CartData, 'openCart').mockResolvedValue();
    const named = vi.spyOn(navigation, 'pushNamed').mockResolvedValue(true);
    const { screen } = await body();
    await screen.getByTestId('cart-button').click();

    const dialogRows = () =>
      [...document.querySelectorAll('ion-modal.app-choice-dialog [data-part="text"]')].map(
        (row) => row.textContent,
      );
    // The dialog goes through neither spy, so it is awaited by its rows; the other outcomes wait
    // for a single call to either spy, and the checks below tell which one it was.
    if (opened === 'choice')
      await vi.waitFor(() => expect(dialogRows()).toEqual(['Delivery', 'Pickup']));
    else await vi.waitFor(() => expect(cart.mock.calls.length + named.mock.calls.length).toBe(1));
    expect(cart).toHaveBeenCalledTimes(opened === 'cart' ? 1 : 0);
    expect(named.mock.calls).toEqual(opened === 'delivery' ? [['delivery/c1']] : []);
    // Where pickup is the only offer, it must also be stored as the method, as if the customer had
    // chosen it.
    if (opened === 'cart' && method === null) expect(PlacesData.method).toBe('pickup');
  });

  it('a second tap on the cart button while the cart opens is dropped', async () => {
    // With a stored method, `openCart` goes straight to `CartData.openCart`, the call that is held
    // here.
    PlacesData.method = 'pickup';
    const opening = heldSteps(undefined);
    const cart = vi.spyOn(CartData, 'openCart').mockImplementation(opening.next);
    const { screen } = await body();
    const button = screen.getByTestId('cart-button').element() as HTMLElement;
    button.click();
    button.click();
    // Checked without waiting: `openCart` awaits nothing before this call, so the first click has
    // already made it, and the second came while it was pending.
    expect(cart).toHaveBeenCalledTimes(1);
    await tapOnceReleased(button, opening, () => cart.mock.calls.length, 1);
  });
});

describe('openCart', () => {
  it('finds orders disabled where the city neither delivers nor has pickup outlets', () => {
    PlacesData.init([placeJson('101', 'c1', { delivery: false, pickup: false })]);
    // Without a line in the cart the empty-cart message would come first and the offers would
    // never be looked at.
    CartData._addToCart2(context, product('1', 'Margherita'), product('1', 'M').quantity[0]!);
    const before = shownToasts.length;
    // Not awaited, because this branch shows its message before the function reaches any `await`.
    openCart(context, PlacesData.place);
    // The list of toasts keeps growing across tests, so only those added since `before` are
    // compared.
    expect(shownToasts.slice(before)).toEqual(['Sorry, the orders are temporally not accepted']);
  });
});
