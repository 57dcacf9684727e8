/*
 * Runs the city choice screen against a scripted backend, with the device position and navigation
 * replaced by mocks. The tests follow two ways to a current place: tapping a city row, and
 * accepting the suggestion made from the position or, failing that, from the 'ip' request. Both
 * end in selectPlace, seen through PlacesData.placeid and the recorded setRootNamed call. Backend
 * answers are scripted under the test's own site id before the screen is rendered, since the
 * lookup starts by itself after the first layout.
 */
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { CartData } from '../models/cart';
import { HOME_COUNTRY } from '../models/city-choice';
import { PlacesData } from '../models/places';
import { currentPosition } from '../platform/geolocation';
import { shownToasts } from '../platform/toast';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppLocalizations,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { answerAlert } from '../test-support/alerts';
import { recorded, script, testSite } from '../test-support/backend';
import { freshPreferences, placeJson } from '../test-support/fixtures';
import { PlacesPage } from './places';
import { heldSteps, tapOnceReleased } from '../test-support/held';

// The screen loads this module by a dynamic import inside its lookup; the mock covers that import
// too.
vi.mock('../platform/geolocation', () => ({ currentPosition: vi.fn() }));

const LINE = {
  groupid: 'g',
  productid: 'p1',
  name: 'Пицца',
  picture: null,
  url: '',
  price: 350,
  quantityid: 'q1',
  type: null,
  value: null,
  incase: null,
  packing: null,
  description: null,
  quantity: 1,
  additions: [],
};

let localizations: AppLocalizations;
let site: string;

/**
 * The city has no coordinates of its own, so a suggestion by position has to work from the outlet,
 * whose id is the place id plus '1': '101' gives '1011'. Both regions are named 'Регион', yet the
 * one holding msk is expected under the title 'Москва и область'.
 */
function place(placeid: string, cityid: string, name: string, flags: object, outlet?: number[]) {
  return placeJson(placeid, cityid, {
    ...flags,
    country: { id: HOME_COUNTRY, name: 'Россия' },
    region: { id: cityid === 'kzn' ? 'tat' : '5591a37dd555bb4109a74e77', name: 'Регион' },
    city: { id: cityid, name, coordinates: {} },
    addresses: outlet
      ? [{ addressid: `${placeid}1`, coordinates: { latitude: outlet[0], longitude: outlet[1] } }]
      : [],
  } as never);
}

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  localizations = await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' });
});

beforeEach(async () => {
  await freshPreferences();
  // Names this test's share of the backend: script and recorded take the same id that is stored as
  // 'siteid'.
  site = testSite();
  prefs().setString('siteid', site);
  // Emptied in place, because an imported binding can't be reassigned.
  shownToasts.length = 0;
  // The order matters: for msk, 101 is the first place, which a row shows and selects, and 102 the
  // last, which a suggestion by name takes. 201 offers neither delivery nor pickup.
  PlacesData.init([
    place('101', 'msk', 'Москва', { delivery: true, pickup: true }, [55.7577, 37.6132]),
    place('102', 'msk', 'Москва', { delivery: true }, [55.7896, 37.5539]),
    place('201', 'kzn', 'Казань', {}, [55.7903, 49.1153]),
  ]);
  vi.spyOn(navigation, 'setRootNamed').mockResolvedValue(true);
  // Without a position the lookup goes on to the 'ip' request; a test of the position path
  // overrides this.
  vi.mocked(currentPosition).mockResolvedValue(null);
});

afterEach(async () => {
  vi.restoreAllMocks();
  for (const overlay of document.querySelectorAll('ion-alert')) {
    await (overlay as HTMLIonAlertElement).dismiss();
  }
});

/**
 * StrictMode runs effects, their cleanup and the effects again on mount in development. The
 * suggestion's "open" flag must therefore be set back to true by the effect, or no city would ever
 * be offered here.
 */
const screenTree = () => (
  <StrictMode>
    <LocalizationScope.Provider value={localizations}>
      <div style={{ position: 'relative', height: 800 }}>
        <PlacesPage />
      </div>
    </LocalizationScope.Provider>
  </StrictMode>
);

const cityChoice = () => render(screenTree());

const ipRequests = async () => (await recorded(site)).filter((r) => r.path === 'ip');

/**
 * The coordinates lie by Казань whatever the name says. Offering Москва for ipAnswer('Москва')
 * thus shows that the name decides.
 */
const ipAnswer = (ru: string, en = ru) =>
  JSON.stringify({ city: { name: { ru, en } }, latitude: 55.8, longitude: 49.1 });

/**
 * The text of the whole alert, title, message and buttons together, hence toContain in the tests;
 * null when none is open.
 */
const alertShown = () => document.querySelector('ion-alert')?.textContent ?? null;

describe('PlacesPage rows', () => {
  it('shows regions collapsed; an opened region lists its cities with what their first place offers', async () => {
    // A failed lookup keeps a suggestion from opening over the list.
    await script(site, { method: 'GET', path: 'ip', status: 500 });
    const screen = await cityChoice();
    const regions = screen.container.querySelectorAll('[aria-expanded]');
    expect([...regions].map((r) => r.textContent)).toEqual(['Москва и область', 'Регион']);
    // Cities of a collapsed region are not rendered at all, so their names are missing from the
    // text rather than hidden.
    expect(screen.container.textContent).not.toContain('Казань');

    await page.getByRole('button', { name: 'Регион' }).click();
    await expect.element(page.getByText('Казань')).toBeVisible();
    await expect.element(page.getByText('Временно не работает')).toBeVisible();
    await page.getByRole('button', { name: 'Москва и область' }).click();
    // One row for the city of two places, by its first place.
    await expect.element(page.getByText('Доставка и самовывоз')).toBeVisible();
    expect(screen.container.textContent).not.toContain('Только доставка');
  });

  // The last column says whether the cart and method are emptied. selectPlace compares place ids,
  // not cities: '102' differs from '101', so the cart goes although both are in Москва, while
  // '101' matches and keeps it.
  it.each([
    ['nothing stored', null, true],
    ['another place stored, though of the same city', '102', true],
    ['the city first place stored', '101', false],
  ])('a tapped city with %s makes its first place current', async (_name, stored, emptied) => {
    if (stored) PlacesData.placeid = stored;
    CartData.order = [LINE];
    PlacesData.method = 'pickup';
    // An outlet of place 102, expected to stay stored even when 101 becomes current.
    PlacesData.addressid = '1021';
    await cityChoice();
    await page.getByRole('button', { name: 'Москва и область' }).click();
    await page.getByText('Москва', { exact: true }).click();
    // placeid is assigned before setRootNamed is called, so after this poll the state below is
    // settled.
    await expect.poll(() => vi.mocked(navigation.setRootNamed).mock.calls).toEqual([['home']]);
    expect(PlacesData.placeid).toBe('101');
    expect([CartData.order.length, PlacesData.method]).toEqual(emptied ? [0, null] : [1, 'pickup']);
    expect(PlacesData.addressid).toBe('1021');
  });
});

describe('PlacesPage taps', () => {
  it('a second tap on a city while home opens is dropped', async () => {
    await script(site, { method: 'GET', path: 'ip', status: 500 });
    const opening = heldSteps(true);
    const open = vi.mocked(navigation.setRootNamed).mockImplementation(opening.next);
    await cityChoice();
    await page.getByRole('button', { name: 'Москва и область' }).click();
    // The handler sits on the button around the text. Native clicks are dispatched synchronously,
    // so the second arrives before the first selection can finish.
    const city = page.getByText('Москва', { exact: true }).element().closest('button')!;
    city.click();
    city.click();
    expect(open).toHaveBeenCalledTimes(1);
    // The flag that drops the second tap is module-level in the screen's code and outlives the
    // render; left set, it would swallow taps in later tests.
    await tapOnceReleased(city, opening, () => open.mock.calls.length, 1);
  });
});

describe('PlacesPage suggestion', () => {
  it('by device position offers the city of the nearest first outlet and asks no network address', async () => {
    // About 300 m from the outlet of 201 and some 700 km from those in Москва.
    vi.mocked(currentPosition).mockResolvedValue({ latitude: 55.79, longitude: 49.12 });
    await cityChoice();
    await expect.poll(alertShown).toContain('Казань');
    expect(alertShown()).toContain('Это Ваш город?');
    await answerAlert('Да');
    await expect.poll(() => vi.mocked(navigation.setRootNamed).mock.calls).toEqual([['home']]);
    expect(PlacesData.placeid).toBe('201');
    // A known position ends the lookup before the network request is made.
    expect(await ipRequests()).toEqual([]);
  });

  it('by network address offers the named city once per opening, and "yes" takes its last place', async () => {
    // Two answers, one for each of the two openings below.
    await script(site, {
      method: 'GET',
      path: 'ip',
      status: 200,
      body: ipAnswer('Москва'),
      times: 2,
    });
    const screen = await cityChoice();
    await expect.poll(alertShown).toContain('Москва');
    await answerAlert('Нет');
    // Drawing the list again looks nothing up again.
    await page.getByRole('button', { name: 'Регион' }).click();
    await page.getByRole('button', { name: 'Регион' }).click();
    // A rerender keeps the mounted component and its refs, so the lookup must not start again.
    await screen.rerender(screenTree());
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await ipRequests()).toHaveLength(1);
    expect(alertShown()).toBeNull();
    expect(navigation.setRootNamed).not.toHaveBeenCalled();

    // A new mount has its own "suggested" flag and looks up again, even after the "no" given
    // before.
    const again = await cityChoice();
    await expect.poll(alertShown).toContain('Москва');
    await answerAlert('Да');
    // Accepting by name stores 102, where tapping the row would store 101.
    await expect.poll(() => PlacesData.placeid).toBe('102');
    again.unmount();
  });

  // The last row shows that names must match exactly: 'казань' finds nothing, though the answer's
  // coordinates lie near that city.
  it.each([
    ['a failed lookup', { status: 500 }],
    ['no connection', { network: true }],
    ['an answer without a city', { status: 200, body: '{"latitude": 1, "longitude": 2}' }],
    ['an answer that is no JSON', { status: 200, body: 'Kazan', contentType: 'text/plain' }],
    ['a name differing in letter case', { status: 200, body: ipAnswer('казань') }],
  ])('%s suggests nothing and shows no message', async (_name, answer) => {
    await script(site, { method: 'GET', path: 'ip', ...answer });
    await cityChoice();
    // The request has to be seen first; otherwise the quiet 300 ms could pass before the lookup
    // had begun.
    await expect.poll(ipRequests).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([alertShown(), shownToasts]).toEqual([null, []]);
    await page.getByRole('button', { name: 'Регион' }).click();
    await expect.element(page.getByText('Казань')).toBeVisible();
  });

  it('shows nothing when the lookup ends after the screen has closed', async () => {
    await script(site, {
      method: 'GET',
      path: 'ip',
      status: 200,
      body: ipAnswer('Казань'),
      delay: 300,
    });
    const screen = await cityChoice();
    await expect.poll(ipRequests).toHaveLength(1);
    // Closed while the answer is still held back by its 300 ms delay. The 600 ms wait outlasts it,
    // so the answer reaches a screen whose "open" flag is already false.
    screen.unmount();
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(alertShown()).toBeNull();
  });
});
