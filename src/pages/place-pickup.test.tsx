/*
 * Checks the pickup list in a real browser: the search and its ways of closing, the empty city,
 * drawing in parts, and the taps that leave the page. Each test fills PlacesData with outlets of
 * city 1 before show() renders the page. Navigation and cart calls are spied on where a test would
 * otherwise leave the screen. Rows are read from the document by their data attributes, and most
 * checks poll, because the list follows the typed text with a delay.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { CartData } from '../models/cart';
import { PlacesData } from '../models/places';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppLocalizations,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { freshPreferences, placeJson } from '../test-support/fixtures';
import { heldSteps, tapOnceReleased } from '../test-support/held';
import { PickupPage, placesMapRoute, ROWS_AT_A_TIME } from './place-pickup';

let ru: AppLocalizations;

/**
 * Deliberately out of address order and with different fields left out, so sorting and searching
 * have something to prove; the coordinates are the same for all three.
 */
const OUTLETS = [
  { addressid: 'tv', address: 'ул. Тверская, 7', metro: 'охотный ряд', district: 'Тверской' },
  { addressid: 'ar', address: 'ул. Арбат, 24', district: 'Арбат' },
  { addressid: 'le', address: 'Ленинградский пр., 37', metro: 'Динамо', description: 'У фудкорта' },
].map((outlet) => ({ ...outlet, coordinates: { latitude: 55.75, longitude: 37.6 } }));

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  ru = await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' });
});

beforeEach(async () => {
  await freshPreferences();
  PlacesData.init([placeJson('101', '1', { addresses: OUTLETS })]);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Waits for a text that shows the page is drawn. Tests with other data must pass their own, as the
 * default address would never appear.
 */
async function show(first = 'ул. Арбат, 24') {
  const screen = await render(
    <LocalizationScope.Provider value={ru}>
      <div className="ion-page" style={{ height: 600 }}>
        <PickupPage cityid="1" />
      </div>
    </LocalizationScope.Provider>,
  );
  await expect.element(screen.getByText(first)).toBeVisible();
  return screen;
}

/** The addresses of the rows in sight. */
function shown(container: HTMLElement): string[] {
  // Rows can be in the document without being displayed, so only the visible ones count.
  return [...container.querySelectorAll<HTMLElement>('[data-addressid]')]
    .filter((row) => row.checkVisibility())
    .map((row) => row.querySelector('[data-part="address"]')?.textContent ?? '');
}

/**
 * No position is given to the page, so the order is by address.
 */
const ALL = ['Ленинградский пр., 37', 'ул. Арбат, 24', 'ул. Тверская, 7'];

async function openSearch() {
  await page.getByRole('button', { name: 'Поиск' }).click();
  const field = page.getByRole('searchbox', { name: 'Поиск' });
  // The tests type with the bare keyboard, which goes to whatever has the focus; without this wait
  // the first letters could be lost.
  await expect.element(field).toHaveFocus();
  return field;
}

describe('the pickup search', () => {
  // The cases find an outlet by metro, description, district or address in any letter case. Blank
  // text filters nothing, and 'ул.' leaves out the one address that has 'пр.' instead.
  it.each([
    ['   ', ALL],
    ['ОХОТНЫЙ', ['ул. Тверская, 7']],
    ['динамо', ['Ленинградский пр., 37']],
    ['фудкорт', ['Ленинградский пр., 37']],
    ['арбат', ['ул. Арбат, 24']],
    ['ул.', ['ул. Арбат, 24', 'ул. Тверская, 7']],
  ])('typing %j shows %j', async (typed, expected) => {
    const screen = await show();
    await openSearch();
    await userEvent.keyboard(typed);
    await expect.poll(() => shown(screen.container)).toEqual(expected);
    expect(screen.getByText('Ничего не найдено').query()).toBeNull();
  });

  it('a search that finds nothing says so, and the clear button shows everything again', async () => {
    const screen = await show();
    await openSearch();
    // This word stands in no outlet's address, metro, district or description.
    await userEvent.keyboard('метро');
    await expect.element(screen.getByText('Ничего не найдено')).toBeVisible();
    expect(shown(screen.container)).toEqual([]);
    await page.getByRole('button', { name: 'Удалить' }).click();
    await expect.poll(() => shown(screen.container)).toEqual(ALL);
  });

  it.each([
    ['the back arrow', () => page.getByRole('button', { name: 'Назад' }).click()],
    ['submitting from the keyboard', () => userEvent.keyboard('{Enter}')],
  ])('%s closes the field and empties the text', async (_name, close) => {
    const screen = await show();
    await openSearch();
    await userEvent.keyboard('арбат');
    await expect.poll(() => shown(screen.container)).toEqual(['ул. Арбат, 24']);
    await close();
    await expect.element(screen.getByText('Выберите адрес')).toBeVisible();
    // The field is removed from the document, not just hidden.
    expect(screen.container.querySelector('ion-searchbar')).toBeNull();
    await expect.poll(() => shown(screen.container)).toEqual(ALL);
  });

  it("the device's back action closes the field and keeps the filter; the next one leaves", async () => {
    // Stands in for leaving the page, so the test can count the attempts and go on.
    const pop = vi.spyOn(navigation, 'pop').mockResolvedValue(true);
    const screen = await show();
    await openSearch();
    await userEvent.keyboard('динамо');
    await expect.poll(() => shown(screen.container)).toEqual(['Ленинградский пр., 37']);

    // The open field intercepts this action and reports it as handled, so it never gets as far as
    // pop.
    await navigation.handleBack();
    await expect.element(screen.getByText('Выберите адрес')).toBeVisible();
    expect(pop).not.toHaveBeenCalled();
    expect(shown(screen.container)).toEqual(['Ленинградский пр., 37']);

    // Opened again, the field holds the kept text.
    await openSearch();
    await expect.element(page.getByRole('searchbox', { name: 'Поиск' })).toHaveValue('динамо');
    // A second round shows that the interception is set up again each time the field opens.
    await navigation.handleBack();
    await expect.element(screen.getByText('Выберите адрес')).toBeVisible();
    expect(pop).not.toHaveBeenCalled();

    // With the field closed nothing intercepts any more, and the action reaches pop.
    await navigation.handleBack();
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

it.each(['md', 'ios'])(
  'in the %s look the list has 8 px above its first and below its last row',
  async (look) => {
    const screen = await show();
    // The look is put on as a class around the finished page, as only the computed padding is
    // compared.
    screen.container.classList.add(look);
    const list = getComputedStyle(screen.getByTestId('pickup-list').element());
    expect([list.paddingTop, list.paddingBottom]).toEqual(['8px', '8px']);
  },
);

describe('a city without outlets', () => {
  it('shows the empty list with its note, and the search still works', async () => {
    // Must come before show(): the page works its rows out from PlacesData at the first render and
    // doesn't watch it for changes.
    PlacesData.init([placeJson('101', '1', { addresses: [] })]);
    const screen = await show('Ничего не найдено');
    expect(shown(screen.container)).toEqual([]);
    await openSearch();
    await userEvent.keyboard('арбат');
    await expect.element(screen.getByText('Ничего не найдено')).toBeVisible();
  });
});

describe('a long list', () => {
  it('is drawn a part at a time as it is scrolled, and a new search starts from its top', async () => {
    // The numbers are padded to two digits so that text order equals number order; otherwise 10
    // would sort before 2. Even and odd outlets get different districts to search by.
    const many = Array.from({ length: 50 }, (_, i) => ({
      addressid: `o${i}`,
      address: `ул. Длинная, ${String(i).padStart(2, '0')}`,
      district: i % 2 === 0 ? 'Чётный' : 'Нечётный',
      coordinates: { latitude: 55.75, longitude: 37.6 },
    }));
    PlacesData.init([placeJson('101', '1', { addresses: many })]);
    const screen = await show('ул. Длинная, 00');
    const drawn = () => screen.container.querySelectorAll('[data-addressid]').length;
    expect(drawn()).toBe(ROWS_AT_A_TIME);

    const content = screen.container.querySelector('ion-content')!;
    const scroller = await content.getScrollElement();
    // Reads the height at each call, since the list has grown by the second one.
    const toEnd = () => scroller.scrollTo({ top: scroller.scrollHeight });
    toEnd();
    // Of the 50 rows, 20 are drawn at first, then 40, and the next step of 20 stops at the 50
    // there are. The marker at the end is then gone.
    await expect.poll(drawn).toBe(2 * ROWS_AT_A_TIME);
    toEnd();
    await expect.poll(drawn).toBe(50);
    expect(screen.container.querySelector('.pickup-more')).toBeNull();

    // Back at the top, so the shorter list's end is out of reach and only the reset is seen.
    scroller.scrollTo({ top: 0 });
    await openSearch();
    // Matches the 25 odd outlets, more than one part, so a count of 20 shows that drawing started
    // over; the first of them is o1.
    await userEvent.keyboard('нечёт');
    await expect.poll(drawn).toBe(ROWS_AT_A_TIME);
    expect(screen.container.querySelector('[data-addressid]')?.getAttribute('data-addressid')).toBe(
      'o1',
    );
  });
});

describe('the map button', () => {
  it('a second tap on an outlet or on the map button while the cart or the map opens is dropped', async () => {
    // Keeps openCart pending, so the following taps fall into the time while the cart is still
    // opening.
    const opening = heldSteps(undefined);
    const cart = vi.spyOn(CartData, 'openCart').mockImplementation(opening.next);
    const replaceNamed = vi.spyOn(navigation, 'replaceNamed').mockResolvedValue(true);
    const screen = await show();
    const row = screen.container.querySelector<HTMLElement>('[data-addressid="ar"]')!;
    // Plain DOM clicks with no await between them, so all three taps come in one task.
    row.click();
    row.click();
    (page.getByRole('button', { name: 'На карте' }).element() as HTMLElement).click();
    expect(cart).toHaveBeenCalledTimes(1);
    expect(replaceNamed).not.toHaveBeenCalled();
    // The choice is stored before the cart is asked to open, so it is in place although the
    // opening is still held.
    expect(PlacesData.addressid).toBe('ar');
    await tapOnceReleased(row, opening, () => cart.mock.calls.length, 1);
  });

  it('puts the outlet map of the city in place of the list', async () => {
    const replaceNamed = vi.spyOn(navigation, 'replaceNamed').mockResolvedValue(true);
    await show();
    await page.getByRole('button', { name: 'На карте' }).click();
    expect(replaceNamed.mock.calls).toEqual([['places-map/1']]);
  });

  it.each([
    ['1', 'places-map/1'],
    ['а/б', 'places-map/а%2Fб'],
  ])('city %j opens the route %j', (cityid, route) => {
    // Only the slash is encoded: 'а/б' becomes 'а%2Fб' and its Cyrillic letters stay as they are.
    expect(placesMapRoute(cityid)).toBe(route);
  });
});
