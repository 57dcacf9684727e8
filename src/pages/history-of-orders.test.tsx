/*
 * Checks how the order history is loaded and its screen opened, against a scripted backend. Each
 * test starts with fresh preferences, its own site, a known place and no toasts. A stub for
 * navigation.push collects the screen functions, so a test can read the orders from the element's
 * props or render the screen itself.
 */
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { PlacesData } from '../models/places';
import { UserData } from '../models/user';
import { secureStore } from '../platform/secure-store';
import { shownToasts } from '../platform/toast';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppContext,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { recorded, script, testSite, type ScriptedAnswer } from '../test-support/backend';
import { freshPreferences } from '../test-support/fixtures';
import { HistoryOfOrders, type HistoryOrder } from './history-of-orders';

let context: AppContext;
let site: string;
let pushed: Array<() => ReactElement>;

const NO_ORDERS = 'У Вас нет заказов';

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
  PlacesData.placeid = '201';
  // Emptied in place, because an imported binding cannot be assigned a new array.
  shownToasts.length = 0;
  pushed = [];
  // Resolving to true lets the awaited push finish without mounting anything.
  vi.spyOn(navigation, 'push').mockImplementation((screen) => {
    pushed.push(screen);
    return Promise.resolve(true);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The orders of the one screen that was opened. */
function openedOrders(): readonly HistoryOrder[] {
  expect(pushed).toHaveLength(1);
  // Calling the collected function only creates the element; its props can be read without
  // rendering the screen.
  return (pushed[0]!() as ReactElement<{ orders: readonly HistoryOrder[] }>).props.orders;
}

describe('HistoryOfOrders.OpenHistoryOfOrders', () => {
  it('a signed-in user: the history of the stored place, listed in the answer order', async () => {
    UserData.save({ id: '1001', name: 'Иван Петров', apikey: 'k-ivan-7d1e' });
    await secureStore.read('apikey');
    await HistoryOfOrders.OpenHistoryOfOrders(context);

    const orders = openedOrders();
    expect(orders.map((o) => o.number)).toEqual(['5001', '4870']);
    expect(orders[1]).toMatchObject({ address: null, method: 'pickup', amount: 560 });
    expect(shownToasts).toEqual([]);
    const [request] = await recorded(site);
    expect(request).toMatchObject({ method: 'GET', path: 'orders/history/201/' });
    expect(document.querySelector('ion-loading')).toBeNull();

    const screen = await render(
      <LocalizationScope.Provider value={context.localizations}>
        {pushed[0]!()}
      </LocalizationScope.Provider>,
    );
    await expect.element(screen.getByText('История заказов')).toBeVisible();
    await expect.element(screen.getByText('Борщ с пампушками x2')).toBeVisible();
  });

  // A null answer means that nothing is scripted, so the guest case rests on the test backend's
  // own reply when no user has been saved. The last row has status 200 but an object as its body,
  // which takes the same path as a failure.
  it.each<[string, ScriptedAnswer | null]>([
    ['a guest (404)', null],
    ['a server failure', { method: 'GET', path: 'orders/history/201/', status: 500 }],
    ['no answer', { method: 'GET', path: 'orders/history/201/', network: true }],
    [
      'a 200 answer that is not a list',
      { method: 'GET', path: 'orders/history/201/', status: 200, body: '{"orders":[]}' },
    ],
  ])('%s: the no-orders toast, and the screen opens empty', async (_name, answer) => {
    if (answer) await script(site, answer);
    await HistoryOfOrders.OpenHistoryOfOrders(context);
    expect(shownToasts).toEqual([NO_ORDERS]);
    expect(openedOrders()).toEqual([]);
  });

  it('an empty list opens an empty screen without a toast; entries of the wrong kind are left out', async () => {
    await script(site, { method: 'GET', path: 'orders/history/201/', status: 200, body: '[]' });
    await HistoryOfOrders.OpenHistoryOfOrders(context);
    expect(openedOrders()).toEqual([]);
    expect(shownToasts).toEqual([]);

    // Cleared between the two loads because openedOrders expects exactly one opened screen.
    pushed = [];
    await script(site, {
      method: 'GET',
      path: 'orders/history/201/',
      status: 200,
      body: JSON.stringify([{ number: 12 }, 'x', { number: '13', address: null }]),
    });
    await HistoryOfOrders.OpenHistoryOfOrders(context);
    // Of the three entries, the first has a number where text is required and the second is not an
    // object, so both are skipped; the third stays, as a null address is allowed.
    expect(openedOrders().map((o) => o.number)).toEqual(['13']);
  });

  it('a place id is sent as one path component', async () => {
    PlacesData.placeid = 'a/b?c';
    await HistoryOfOrders.OpenHistoryOfOrders(context);
    const [request] = await recorded(site);
    // The slash and question mark of the id are escaped as %2F and %3F, so they neither split the
    // path nor start the query; the query begins at the later, plain question mark.
    expect(request?.url).toContain('/orders/history/a%2Fb%3Fc/?');
  });
});
