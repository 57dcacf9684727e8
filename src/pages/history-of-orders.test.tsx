/*
 * Tests opening the order history and the screen that shows it, against a scripted back end.
 * Opening pushes a screen that carries a promise of its orders; the tests take that screen from
 * the recorded pushes, inspect the promise or render the screen themselves. Scripted answers and
 * recorded requests belong to a site made anew for each test, so an answer must be scripted before
 * the call that asks for it.
 */
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { AppData } from '../models/app-data';
import type { _Order } from '../models/history';
import { PlacesData } from '../models/places';
import { UserData } from '../models/user';
import { pictureCache } from '../platform/picture-cache';
import { secureStore } from '../platform/secure-store';
import { shownToasts } from '../platform/toast';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppContext,
} from '../services/localization';
import { prefs } from '../services/preferences';
import {
  holdAnswers,
  recorded,
  script,
  testSite,
  type ScriptedAnswer,
} from '../test-support/backend';
import { freshPreferences } from '../test-support/fixtures';
import { recordPushes } from '../test-support/navigation';
import { navigation } from '../services/navigation';
import { HistoryOfOrders, NO_ORDERS } from './history-of-orders';
import { heldSteps, tapOnceReleased } from '../test-support/held';

/**
 * Set once for the file, while the site and the list of pushes are made new before each test.
 */
let context: AppContext;
let site: string;
let pushed: ReturnType<typeof recordPushes>;

const FAILED = 'Что-то пошло не так :-(';
/** Room for waits on a loaded host. */
const SLOW = { timeout: 10_000 };

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  context = {
    localizations: await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' }),
  };
});

beforeEach(async () => {
  await freshPreferences();
  await secureStore.read('apikey');
  site = testSite();
  prefs().setString('siteid', site);
  AppData._pics = '/pics';
  // The scripted history path contains this id, so a test that changes it no longer meets those
  // answers.
  PlacesData.placeid = '201';
  shownToasts.length = 0;
  // Collects the functions that build the pushed screens; a test calls one to get the element.
  pushed = recordPushes();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The orders of the one screen that was opened; null when it opened on a failed load. */
function openedOrders(): Promise<readonly _Order[] | null> {
  // Exactly one push is expected, so a test that opens the history twice has to empty the list in
  // between.
  expect(pushed).toHaveLength(1);
  // The element is built but not rendered; its loading property is enough to await the result.
  const screen = pushed[0]!() as ReactElement<{ loading: Promise<readonly _Order[] | null> }>;
  return screen.props.loading;
}

/**
 * The positioned box of fixed height gives the screen room to lay itself out and scroll.
 */
function show(screen: ReactElement) {
  return render(
    <LocalizationScope.Provider value={context.localizations}>
      <div style={{ position: 'relative', height: 900 }}>{screen}</div>
    </LocalizationScope.Provider>,
  );
}

/**
 * Wraps orders as a successful answer for place 201, the one stored before each test.
 */
const history = (orders: unknown[]): ScriptedAnswer => ({
  method: 'GET',
  path: 'orders/history/201/',
  status: 200,
  body: JSON.stringify(orders),
});

describe('HistoryOfOrders.OpenHistoryOfOrders', () => {
  // Scripts no answer, so the two orders come from the test back end's own data for the saved
  // user. The numbers are compared in sequence, which fails if the screen's data were sorted.
  it('a signed-in user: the history of the stored place, listed in the answer order', async () => {
    UserData.save({ id: '1001', name: 'Иван Петров', apikey: 'k-ivan-7d1e' });
    await secureStore.read('apikey');
    await HistoryOfOrders.OpenHistoryOfOrders(context);

    const orders = (await openedOrders())!;
    expect(orders.map((o) => o.number)).toEqual(['5001', '4870']);
    expect(orders[1]).toMatchObject({ address: null, method: 'pickup', amount: 560 });
    expect(shownToasts).toEqual([]);
    const [request] = await recorded(site);
    expect(request).toMatchObject({ method: 'GET', path: 'orders/history/201/' });
    // No loading overlay may cover the app, as the screen shows the progress itself.
    expect(document.querySelector('ion-loading')).toBeNull();

    const screen = await show(pushed[0]!());
    await expect.element(screen.getByText('История заказов')).toBeVisible();
    await expect.element(screen.getByText('Борщ с пампушками x2')).toBeVisible();
  });

  // A null answer means that nothing is scripted: with no user saved, the back end itself refuses
  // the request. Every case must end in null orders, which is how the screen tells a failure from
  // an empty list.
  it.each<[string, ScriptedAnswer | null]>([
    ['a guest (401)', null],
    ['a server failure', { method: 'GET', path: 'orders/history/201/', status: 500 }],
    ['a 404', { method: 'GET', path: 'orders/history/201/', status: 404, body: 'no orders' }],
    ['no answer', { method: 'GET', path: 'orders/history/201/', network: true }],
    [
      'a 200 answer that is not a list',
      { method: 'GET', path: 'orders/history/201/', status: 200, body: '{"orders":[]}' },
    ],
  ])('%s: "something went wrong", and the screen opens saying so', async (_name, answer) => {
    if (answer) await script(site, answer);
    await HistoryOfOrders.OpenHistoryOfOrders(context);
    expect(await openedOrders()).toBeNull();
    expect(shownToasts).toEqual([FAILED]);
    const screen = await show(pushed[0]!());
    await expect.element(screen.getByTestId('history-failed')).toHaveTextContent(FAILED);
    // A failed load must not claim that the customer has no orders.
    expect(screen.container.textContent).not.toContain(NO_ORDERS);
  });

  it('an empty list says there are no orders, without a toast; entries of the wrong kind are left out', async () => {
    await script(site, history([]));
    await HistoryOfOrders.OpenHistoryOfOrders(context);
    expect(await openedOrders()).toEqual([]);
    expect(shownToasts).toEqual([]);
    const screen = await show(pushed[0]!());
    await expect.element(screen.getByTestId('history-empty')).toHaveTextContent(NO_ORDERS);

    // The first opening is still recorded, and openedOrders accepts a single push only.
    pushed.length = 0;
    // Of the three entries only the last is a usable order; the number 12 given without an order
    // id and the bare text are skipped, and the rest of the list survives.
    await script(
      site,
      history([{ number: 12 }, 'x', { orderid: 'o13', number: '13', address: null }]),
    );
    await HistoryOfOrders.OpenHistoryOfOrders(context);
    expect((await openedOrders())!.map((o) => o.number)).toEqual(['13']);
  });

  // The answer is held back while the history opens. That the call returns and the screen is
  // already pushed proves that opening does not wait for the request.
  it('opens at once, showing that it is working until the answer is in', async () => {
    UserData.save({ id: '1001', name: 'Иван Петров', apikey: 'k-ivan-7d1e' });
    await secureStore.read('apikey');
    const answer = holdAnswers('orders/history/');
    await HistoryOfOrders.OpenHistoryOfOrders(context);
    expect(pushed).toHaveLength(1);
    const screen = await show(pushed[0]!());
    await expect
      .element(screen.getByRole('progressbar', { name: 'Пожалуйста, подождите...' }))
      .toBeVisible();
    // Releases the held answer, after which the orders replace the progress bar.
    answer();
    await expect.element(screen.getByText('Борщ с пампушками x2')).toBeVisible();
    expect(screen.container.querySelector('[data-testid="history-loading"]')).toBeNull();
  });

  it('a place id is sent as one path component', async () => {
    PlacesData.placeid = 'a/b?c';
    await HistoryOfOrders.OpenHistoryOfOrders(context);
    // Awaits the load so that the request has been recorded before it is read.
    await openedOrders();
    const [request] = await recorded(site);
    // The slash and the question mark must arrive encoded: "a/b?c" becomes "a%2Fb%3Fc". Left as
    // they are, the slash would split the path and the question mark would begin the query.
    expect(request?.url).toContain('/orders/history/a%2Fb%3Fc/?');
  });
});

describe('HistoryOfOrders screen', () => {
  // The first order has markup in its description and two products, the second has no products.
  // Together they cover the literal text, the choice of the first picture and the placeholder.
  const ORDERS = [
    {
      orderid: 'a',
      number: '6120',
      date: '18.05.2026 20:15',
      description: '<b>Пепперони</b> x2',
      products: [
        { _id: 33, picture: 'pepperoni.jpg' },
        { _id: 77, picture: 'mors.jpg' },
      ],
    },
    { orderid: 'b', number: '5871', date: '15.04.2026', description: 'По телефону', products: [] },
  ];

  // Scripts the answer, opens the history and renders the screen, so each test below starts with
  // one push already recorded.
  async function opened(orders: unknown[]) {
    await script(site, history(orders));
    await HistoryOfOrders.OpenHistoryOfOrders(context);
    return show(pushed[0]!());
  }

  it('tiles: 17% of the screen tall, the first line’s picture at 1024 or the placeholder, texts as plain text', async () => {
    const asked: string[] = [];
    // The original method is bound before the spy takes its place; calling it through the cache
    // afterwards would lead back into the spy.
    const picture = pictureCache.picture.bind(pictureCache);
    vi.spyOn(pictureCache, 'picture').mockImplementation((address) => {
      asked.push(address);
      return picture(address);
    });
    const screen = await opened(ORDERS);
    const tiles = screen.getByTestId('history-tile');
    await expect.element(tiles.first()).toBeVisible();
    const elements = tiles.elements() as HTMLElement[];
    expect(elements).toHaveLength(2);
    // The tile's height, which also sets how much width is left for the text. In a window 400 wide
    // and 1000 high it is 170, and the text must be 400 - 170 - 32 = 198 wide. Both comparisons
    // allow a difference of less than half a pixel.
    const s = window.innerHeight * 0.17;
    for (const tile of elements) expect(tile.getBoundingClientRect().height).toBeCloseTo(s, 0);
    const text = elements[0]!.querySelector<HTMLElement>('.app-history-tile__text')!;
    expect(text.getBoundingClientRect().width).toBeCloseTo(window.innerWidth - s - 32, 0);
    expect(elements[0]!.textContent).toContain('<b>Пепперони</b> x2');
    // The tags appear as characters in the text, and no bold element has come from them.
    expect(elements[0]!.querySelector('b')).toBeNull();
    // One request for each tile: the first order's second picture is never asked for, and the
    // order without products asks for the placeholder.
    expect(asked).toEqual(['/pics/picture/1024/pepperoni.jpg', '/pics/picture/1024/no-photo.jpg']);
  });

  it('a tile opens its past order', async () => {
    const screen = await opened(ORDERS);
    await screen.getByTestId('history-tile').nth(1).click();
    // The history screen itself is the first push, so the order's page is the second.
    await vi.waitFor(() => expect(pushed).toHaveLength(2), SLOW);
    const page = pushed[1]!() as ReactElement<{ order: _Order }>;
    expect(page.props.order.number).toBe('5871');
  });

  it('a second tap on a tile while its page opens is dropped', async () => {
    const screen = await opened(ORDERS);
    await expect.element(screen.getByTestId('history-tile').first()).toBeVisible();
    const showing = heldSteps(true);
    // Replaces the push only now, after the history has opened, and clears the calls counted so
    // far, so that only pushes caused by the taps are counted.
    const push = vi.spyOn(navigation, 'push').mockImplementation(showing.next);
    push.mockClear();
    const tile = screen.getByTestId('history-tile').nth(1).element() as HTMLElement;
    // Both clicks come in the same turn, before the first could finish opening its page.
    tile.click();
    tile.click();
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1), SLOW);
    // Had the second tap not been dropped, its wait for the page's code would be over too.
    await import('./history-order');
    await Promise.resolve();
    expect(push).toHaveBeenCalledTimes(1);
    await tapOnceReleased(tile, showing, () => push.mock.calls.length, 1);
  });

  it('pulling the list reloads it; a failed reload says so and can be pulled again', async () => {
    const screen = await opened(ORDERS);
    await expect.element(screen.getByTestId('history-tile').first()).toBeVisible();
    const refresher = screen.container.querySelector('ion-refresher')!;
    const pull = async () => {
      const complete = vi.fn();
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce(), SLOW);
    };

    await script(site, history([ORDERS[1]]));
    await pull();
    await vi.waitFor(
      () => expect(screen.getByTestId('history-tile').elements()).toHaveLength(1),
      SLOW,
    );

    // The failure replaces the tile drawn before; the old list does not stay on screen beside the
    // message.
    await script(site, { method: 'GET', path: 'orders/history/201/', status: 503 });
    await pull();
    await expect.element(screen.getByTestId('history-failed')).toBeVisible();
    expect(screen.getByTestId('history-tile').elements()).toHaveLength(0);
    expect(shownToasts).toEqual([FAILED]);

    await script(site, history([]));
    await pull();
    // Reaching the empty state proves that the list can still be pulled after a failure.
    await expect.element(screen.getByTestId('history-empty')).toBeVisible();
    // One request from the opening and one from each of the three pulls.
    expect((await recorded(site)).filter((r) => r.path === 'orders/history/201/')).toHaveLength(4);
  });

  it('a long history draws its tiles a few at a time as the list nears its end', async () => {
    // Five picture names repeat over the 200 orders, and the numbers run from 1000 to 1199.
    const many = Array.from({ length: 200 }, (_, i) => ({
      orderid: String(i),
      number: String(1000 + i),
      products: [{ _id: i, picture: `p-${i % 5}.jpg` }],
    }));
    const screen = await opened(many);
    await expect.element(screen.getByTestId('history-tile').first()).toBeVisible();
    const count = () => screen.getByTestId('history-tile').elements().length;
    // A first draw well below 200 shows that the tiles are not all created at once.
    expect(count()).toBeLessThan(40);
    const list = screen.getByTestId('history-of-orders').element() as HTMLElement;
    // Ionic's content scrolls an inner element, not itself, so that element has to be fetched
    // before its position can be set.
    const scroller = await list.closest('ion-content')!.getScrollElement();
    // Each look goes to the end of what is drawn so far.
    await vi.waitFor(
      () => {
        // The scroll is repeated on every attempt, since new tiles make the content longer and
        // move its end away again.
        scroller.scrollTop = scroller.scrollHeight;
        expect(count()).toBe(200);
      },
      { ...SLOW, interval: 16 },
    );
    // The last order, 1000 + 199, has been drawn as well.
    expect(list.textContent).toContain('1199');
  });
});
