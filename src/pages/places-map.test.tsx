/*
 * Renders the outlet map and the driving directions in a real browser and checks markers, zoom,
 * taps and stored choice. A test fills PlacesData through site, mounts a page with show, then
 * reads Leaflet's marker elements from the document and zoom levels out of the recorded tile
 * addresses. The shared tiles, openCart and preferences are set up afresh before each test. site
 * has to run before show, because the page takes its places from PlacesData.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { CartData } from '../models/cart';
import { PlacesData } from '../models/places';
import { RetryerOrder } from '../models/Retryer';
import { pictureCache } from '../platform/picture-cache';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppContext,
} from '../services/localization';
import { prefs } from '../services/preferences';
import { answerAlert } from '../test-support/alerts';
import { freshPreferences, placeJson } from '../test-support/fixtures';
import { DrivingDirectionsPage } from './driving-directions';
import { PlacesMapPage } from './places-map';

let context: AppContext;
let openCart: Mock<typeof CartData.openCart>;
let tiles: string[];

const MOSCOW = { id: '1', name: 'Москва', coordinates: { latitude: 55.75, longitude: 37.61 } };
const KAZAN = { id: '2', name: 'Казань', coordinates: { latitude: 55.79, longitude: 49.12 } };
const HEIGHT = 600;

/**
 * The address text is derived from the id, 'b' giving 'адрес b', so a marker's alt or an alert's
 * message tells which outlet it belongs to.
 */
function outlet(addressid: string, latitude: number, longitude: number) {
  return { addressid, address: `адрес ${addressid}`, coordinates: { latitude, longitude } };
}

/**
 * Each tuple is place id, city, outlets. The city's id goes to placeJson as well as the city
 * itself, so places given the same constant belong to one city.
 */
function site(places: Array<[string, typeof MOSCOW, ReturnType<typeof outlet>[]]>) {
  PlacesData.init(
    places.map(([placeid, city, addresses]) => placeJson(placeid, city.id, { city, addresses })),
  );
}

// The Russian texts loaded here decide the button labels the tests press, 'Отмена' and 'Выбрать'.
beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  context = {
    localizations: await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' }),
  };
});

beforeEach(async () => {
  await freshPreferences();
  // Written after freshPreferences; the site id comes back in the marker icon's path in the
  // driving directions test.
  prefs().setString('siteid', 'demo-ru');
  tiles = [];
  // Tiles straight from the stand-in, each address noted; the cache itself has its own tests.
  vi.spyOn(pictureCache, 'picture').mockImplementation((address) => {
    tiles.push(address);
    return Promise.resolve(address);
  });
  // Replaces the opening of the cart, so a choice ends in a recorded call while the values
  // offerOutlet stored before it stay readable.
  openCart = vi.fn<typeof CartData.openCart>(() => Promise.resolve());
  vi.spyOn(CartData, 'openCart').mockImplementation(openCart);
  // A repeat order in progress, written before Init runs; the "choose" test expects these values
  // to survive.
  prefs().setBool('retry', true);
  prefs().setString('address', 'ул. Прежняя, 1');
  RetryerOrder.Init();
});

// Alerts are looked up across the whole document, so one left open would be found by the next
// test's queries.
afterEach(() => {
  vi.restoreAllMocks();
  document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
});

/**
 * The map gets a box of fixed height to fit its outlets in. Waiting for a first tile means the map
 * has been laid out before a test reads the markers, which most tests do without polling.
 */
async function show(screen: ReactElement) {
  const shown = await render(
    <LocalizationScope.Provider value={context.localizations}>
      <div className="ion-page" style={{ height: HEIGHT }}>
        {screen}
      </div>
    </LocalizationScope.Provider>,
  );
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  return shown;
}

const markers = () => [...document.querySelectorAll<HTMLElement>('.leaflet-marker-icon')];
/**
 * Zooms come out as strings: an address containing '/tiles/a/11/' gives '11'. The set covers
 * everything requested since the test began, not just the view now shown.
 */
const tileZooms = () => new Set(tiles.map((t) => /\/tiles\/[abc]\/(\d+)\//.exec(t)?.[1]));

describe('the outlet map', () => {
  it("marks every outlet of the current city's places and fits them in with a 32 px margin", async () => {
    site([
      ['101', MOSCOW, [outlet('a', 55.7, 37.5), outlet('b', 55.8, 37.7)]],
      ['201', KAZAN, [outlet('k', 55.79, 49.1)]],
      ['103', MOSCOW, []],
      ['102', MOSCOW, [outlet('c', 55.76, 37.62)]],
    ]);
    // The current place has outlet c alone; a and b are expected because place 101 shares its
    // city, while k in Казань must stay out.
    PlacesData.placeid = '102';
    const screen = await show(<PlacesMapPage />);
    expect(screen.container.querySelector('ion-title')?.textContent).toBe('Москва');
    expect(markers().map((m) => m.getAttribute('alt'))).toEqual(['адрес a', 'адрес b', 'адрес c']);

    const box = document.querySelector('.street-map')!.getBoundingClientRect();
    const centres = markers().map((m) => {
      const r = m.getBoundingClientRect();
      return { x: r.x + r.width / 2 - box.x, y: r.y + r.height / 2 - box.y };
    });
    // The fit leaves 32 px on every side; the widest pair of outlets spans most of the rest.
    for (const { x, y } of centres) {
      // One pixel less than the margin, as slack for rounding.
      expect(x).toBeGreaterThanOrEqual(31);
      expect(x).toBeLessThanOrEqual(box.width - 31);
      expect(y).toBeGreaterThanOrEqual(31);
      expect(y).toBeLessThanOrEqual(box.height - 31);
    }
    // Only the tiles in sight are asked for, on the three subdomains.
    const zoom = Math.max(...[...tileZooms()].map(Number));
    const inSight = tiles.filter((t) => t.includes(`/${zoom}/`));
    // A length of w px can touch at most ceil(w / 256) + 1 tiles of 256 px. A width of 412 gives 2
    // + 1 = 3 columns.
    expect(inSight.length).toBeLessThanOrEqual(
      (Math.ceil(box.width / 256) + 1) * (Math.ceil(box.height / 256) + 1),
    );
    expect(new Set(inSight.map((t) => /\/tiles\/([abc])\//.exec(t)?.[1]))).toEqual(
      new Set(['a', 'b', 'c']),
    );
  });

  it('the margin counts: outlets 380 px apart at zoom 12 on a 412 px wide map are shown at zoom 11', async () => {
    // 380 px of 256 × 2^12 px around the world.
    const degrees = (380 / (256 * 2 ** 12)) * 360;
    site([['101', MOSCOW, [outlet('a', 55.75, 37.55), outlet('b', 55.75, 37.55 + degrees)]]]);
    await show(<PlacesMapPage />);
    // The case depends on this width: 380 px fits in 412 but not in 412 − 2 × 32 = 348. One zoom
    // level lower the pair is 190 px apart and fits.
    expect(document.querySelector('.street-map')!.clientWidth).toBe(412);
    await expect.poll(() => tileZooms().has('11')).toBe(true);
    // Since tiles keeps earlier addresses too, this also rules out a passing request at zoom 12
    // before the fit.
    expect(tileZooms().has('12')).toBe(false);
  });

  it('two outlets a few metres apart are shown at zoom 17, not closer', async () => {
    // 0.00002 degrees of longitude is under 2 px at zoom 17, so the margin alone would let the map
    // go much closer; the cap is what stops it.
    site([['101', MOSCOW, [outlet('a', 55.75, 37.61), outlet('b', 55.75002, 37.61002)]]]);
    await show(<PlacesMapPage />);
    await expect.poll(() => tileZooms().has('17')).toBe(true);
    expect([...tileZooms()].every((z) => Number(z) <= 17)).toBe(true);
  });

  it('a city without outlets shows its map without markers', async () => {
    site([
      ['201', KAZAN, []],
      ['101', MOSCOW, [outlet('a', 55.75, 37.61)]],
    ]);
    PlacesData.placeid = '201';
    const screen = await show(<PlacesMapPage />);
    expect(screen.container.querySelector('ion-title')?.textContent).toBe('Казань');
    expect(markers()).toEqual([]);
    // With no outlets there is nothing to fit, and zoom 10 must be the sole level requested.
    expect(tileZooms()).toEqual(new Set(['10']));
  });

  it('"cancel" on a marker changes nothing; "choose" stores the outlet and opens the cart over the map', async () => {
    site([
      ['101', MOSCOW, [outlet('a', 55.7, 37.5)]],
      ['102', MOSCOW, [outlet('b', 55.8, 37.7)]],
    ]);
    PlacesData.placeid = '101';
    prefs().setString('method', 'delivery');
    await show(<PlacesMapPage />);
    // The second marker is outlet b of place 102, while 101 is current, so a choice has to change
    // the place as well as the outlet.
    const [, other] = markers();
    expect(other?.getAttribute('role')).toBe('button');

    other!.click();
    await vi.waitFor(() =>
      expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe('Москва'),
    );
    expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe('адрес b');
    await answerAlert('Отмена');
    // Dismissing by "cancel" never runs the "choose" handler, so offerOutlet returns before its
    // first assignment.
    expect([PlacesData.method, PlacesData.placeid, PlacesData.addressid]).toEqual([
      'delivery',
      '101',
      null,
    ]);

    // The same marker must offer again after a cancel, so the one-offer-at-a-time flag has to be
    // clear by now.
    other!.click();
    await answerAlert('Выбрать');
    // offerOutlet calls openCart after its three assignments, so once the call is seen the stored
    // values can be read without polling.
    await expect.poll(() => openCart.mock.calls).toEqual([[context]]);
    expect([PlacesData.method, PlacesData.placeid, PlacesData.addressid]).toEqual([
      'pickup',
      '102',
      'b',
    ]);
    // The map's choice leaves a repeat order as it is.
    expect([RetryerOrder.retry, prefs().getBool('retry'), prefs().getString('address')]).toEqual([
      true,
      true,
      'ул. Прежняя, 1',
    ]);
  });

  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])('%s on a focused marker offers its outlet, as a tap does', async (_name, keys) => {
    site([['101', MOSCOW, [outlet('a', 55.7, 37.5)]]]);
    PlacesData.placeid = '101';
    await show(<PlacesMapPage />);
    // Key presses go to the focused element, so the marker needs focus first.
    markers()[0]!.focus();
    await userEvent.keyboard(keys);
    await vi.waitFor(() =>
      expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe('адрес a'),
    );
    // A key press handled both as a key and as a click could open two dialogs; exactly one is
    // allowed.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    await answerAlert('Выбрать');
    await expect.poll(() => openCart.mock.calls).toEqual([[context]]);
  });
});

describe('the driving directions', () => {
  it('show the same markers, which take no taps', async () => {
    site([['101', MOSCOW, [outlet('a', 55.7, 37.5), outlet('b', 55.8, 37.7)]]]);
    const screen = await show(<DrivingDirectionsPage />);
    expect(screen.container.querySelector('ion-title')?.textContent).toBe('Москва');
    expect(markers()).toHaveLength(2);
    expect(markers().map((m) => m.getAttribute('role'))).toEqual([null, null]);
    expect(markers()[0]!.getAttribute('src')).toBe(
      '/backend/static/images/favicons/demo-ru/favicon-32x32.png',
    );
    markers()[0]!.click();
    // Alerts open asynchronously, so their absence means something only after a wait.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});
