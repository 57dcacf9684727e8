/*
 * Tests the side menu at two levels: drawerRows and dialAddress as plain functions fed with built
 * inputs, then AppDrawer rendered and opened through Ionic's menu controller. The rendered part
 * reads shared state, namely the preferences, the secure store and the static data of the models,
 * so a setup before each test rebuilds it before anything is drawn. Navigation is replaced by a
 * spy where a test follows a route, while the balance requests go to a scripted backend whose
 * record is then counted. The menu is closed and the spies are restored after each test.
 */
import { menuController } from '@ionic/core/components';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { AppData, resetAppData } from '../models/app-data';
import { InformationData, InformationItemData } from '../models/information';
import { LoyaltyData } from '../models/loyalty';
import { PlaceData, PlacesData } from '../models/places';
import { UserData } from '../models/user';
import { launcher, type WebLauncher } from '../platform/launcher';
import { secureStore } from '../platform/secure-store';
import { AvatarEvent, eventBus, ReviewsEvent } from '../services/event-bus';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppLocalizations,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { recorded, script, testSite } from '../test-support/backend';
import { freshPreferences, placeJson } from '../test-support/fixtures';
import {
  AppDrawer,
  dialAddress,
  DRAWER_MENU_ID,
  drawerRows,
  type DrawerInput,
  type DrawerRow,
} from './drawer';
import { heldSteps, tapOnceReleased } from '../test-support/held';

const place = (id: string, city: string, extra: Record<string, unknown> = {}) =>
  PlaceData.fromJson(placeJson(id, city, extra));

/**
 * Goes by its flags: this place delivers and has no pickup, the next one is the reverse, and both
 * are in city c1. Together they tell whether a row looks at one place or at the whole city.
 */
const moscowBoth = place('101', 'c1', { delivery: true, pickup: false });
const moscowPickup = place('102', 'c1', { delivery: false, pickup: true });
const kazanDelivery = place('201', 'c2', { delivery: true, pickup: true });
const capitals = place('103', 'c1', {
  workTime: { time: 'С 10:00 ДО 22:00', days: [] },
  city: { id: 'c1', name: 'Москва', coordinates: {} },
});

/**
 * Derives the current place and the city count from the given places, so they agree unless a test
 * overrides them. With moscowPickup and kazanDelivery the current place is moscowPickup and
 * numCities is 2. The spread comes last so that explicit values win, such as a null place.
 */
function input(extra: Partial<DrawerInput> = {}): DrawerInput {
  const places = extra.places ?? [moscowBoth];
  return {
    signedIn: false,
    places,
    place: places[0] ?? null,
    numCities: new Set(places.map((p) => p.city.id)).size,
    hideSupport: false,
    hideReviews: false,
    information: [],
    hasPromotions: false,
    ...extra,
  };
}

const ids = (rows: DrawerRow[]) => rows.map((row) => row.id);
/**
 * These four rows close the menu in every case of the table below.
 */
const LEGAL = ['legal-information', 'terms-of-use', 'privacy-policy', 'public-offer'];
const info = (id: string, name: string) => new InformationItemData(id, name, '<p>x</p>', null);

describe('drawerRows', () => {
  // Each case lists the full menu in order, so an extra, missing or moved row fails. In the case
  // with two cities, Kazan delivers but the current city does not, so there is no delivery row;
  // the city row appears because there is a choice of city. Hiding support removes its row,
  // whereas hiding reviews puts give-review in their place. Without a current place the delivery
  // and directions rows go, but call-us stays.
  it.each<[string, Partial<DrawerInput>, string[]]>([
    [
      'one city that delivers only',
      {},
      ['more-about-us', 'terms-delivery', 'call-us', 'support', 'reviews', 'contacts', ...LEGAL],
    ],
    [
      'two places of one city: delivery from one, pickup from the other',
      { places: [moscowBoth, moscowPickup] },
      [
        'more-about-us',
        'terms-delivery',
        'driving-directions',
        'call-us',
        'support',
        'reviews',
        'contacts',
        ...LEGAL,
      ],
    ],
    [
      'places of another city never count',
      { places: [moscowPickup, kazanDelivery] },
      [
        'city',
        'more-about-us',
        'driving-directions',
        'call-us',
        'support',
        'reviews',
        'contacts',
        ...LEGAL,
      ],
    ],
    [
      'promotions, hidden support and hidden reviews',
      { hasPromotions: true, hideSupport: true, hideReviews: true },
      [
        'more-about-us',
        'terms-delivery',
        'promotions',
        'call-us',
        'give-review',
        'contacts',
        ...LEGAL,
      ],
    ],
    [
      'information pages in configuration order',
      { information: [info('7', 'О нас'), info('3', 'Доставка')] },
      [
        'more-about-us',
        'terms-delivery',
        'call-us',
        'support',
        'reviews',
        'contacts',
        'info',
        'information/7',
        'information/3',
        ...LEGAL,
      ],
    ],
    [
      'no current place',
      { places: [], place: null, numCities: 0 },
      ['more-about-us', 'call-us', 'support', 'reviews', 'contacts', ...LEGAL],
    ],
  ])('%s', (_name, extra, expected) => {
    expect(ids(drawerRows(input(extra)).menu)).toEqual(expected);
  });

  it.each<[boolean, string[]]>([
    [false, ['login', 'registration', 'password-recovery']],
    [true, ['history-of-orders', 'profile', 'change-password', 'logout']],
  ])('signed in %s: the account part is %j', (signedIn, expected) => {
    const rows = drawerRows(input({ signedIn }));
    expect(ids(rows.account)).toEqual(expected);
    // The account part is built whichever part is shown; the menu part only while it is.
    expect(ids(drawerRows(input({ signedIn }), false).account)).toEqual(expected);
    // The second argument says whether the menu part is shown; when it is not, the list is empty
    // rather than absent.
    expect(drawerRows(input({ signedIn }), false).menu).toEqual([]);
  });

  it('actions: routes, events, dialling and the untranslated page names', () => {
    const rows = drawerRows(
      input({
        places: [moscowPickup, kazanDelivery],
        information: [info('5', 'Акции'), info('faq/2024?', 'Вопросы')],
      }),
    ).menu;
    // Indexed by row id, so these checks do not depend on the order that the table above already
    // covers.
    const byId = Object.fromEntries(rows.map((row) => [row.id, row]));
    // The title of this row is a city name taken from the data, so it must not be looked up as a
    // phrase key.
    expect(byId.city).toMatchObject({
      action: { kind: 'route', name: 'places' },
      translate: false,
    });
    expect(byId['information/5']).toMatchObject({
      title: 'Акции',
      translate: false,
      action: { kind: 'route', name: 'information/5' },
    });
    // The id is one component of the route name, whatever it holds.
    expect(byId['information/faq/2024?']).toMatchObject({
      action: { kind: 'route', name: 'information/faq%2F2024%3F' },
    });
    expect(byId.reviews).toMatchObject({ action: { kind: 'reviews' } });
    expect(byId['privacy-policy']).toMatchObject({
      action: { kind: 'html', type: 'privacy-policy' },
    });
    expect(byId['call-us']).toMatchObject({
      action: { kind: 'call', address: 'tel:+79000000000' },
    });
    expect(byId['driving-directions']).toMatchObject({
      action: { kind: 'route', name: 'driving-directions' },
    });
  });

  it('the city line shows the city and the work time in lower case', () => {
    // Two cities are needed for the city row to exist, and it then comes first in the menu.
    const [city] = drawerRows(input({ places: [capitals, kazanDelivery] })).menu;
    expect(city).toMatchObject({ id: 'city', title: 'Москва', schedule: 'с 10:00 до 22:00' });
  });

  // The first phone alone is used: its digits are kept and a plus is put in front, whether or not
  // there was one. So 8-800-555 35 35 becomes +88005553535, and a list that is empty or a text
  // without digits gives null.
  it.each<[string[], string | null]>([
    [['+7 (900) 123-45-67', '+7 495 000'], 'tel:+79001234567'],
    [['8-800-555 35 35'], 'tel:+88005553535'],
    [[], null],
    [['call us'], null],
  ])('phones %j dial %s', (phones, address) => {
    expect(dialAddress(place('1', 'c1', { phones }))).toBe(address);
  });
});

describe('AppDrawer', () => {
  let ru: AppLocalizations;
  let site: string;
  // The web launcher keeps a list of the addresses it opened, which the dialling check reads.
  const web = launcher as WebLauncher;

  beforeAll(async () => {
    setupIonicReact({ mode: 'md' });
    ru = await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' });
  });

  beforeEach(async () => {
    await freshPreferences();
    await secureStore.read('apikey');
    site = testSite();
    prefs().setString('siteid', site);
    // The reset goes before the assignments below, which fill the shared statics that the drawer
    // reads when it is drawn.
    resetAppData();
    AppData._pics = '/backend/pics';
    PlacesData._items = [moscowBoth];
    // Must be the id of the place in the list above, as it selects the current place.
    PlacesData.placeid = '101';
    InformationData._items = [];
    // Points are switched on, so an empty score line in a test comes from the user's state and not
    // from the loyalty settings.
    LoyaltyData.data = LoyaltyData.fromJson({ points: true });
  });

  afterEach(async () => {
    // The menu controller is global to the page, so a menu left open would carry over into the
    // next test.
    await menuController.close(DRAWER_MENU_ID);
    vi.restoreAllMocks();
  });

  async function openDrawer() {
    const screen = await render(
      <LocalizationScope.Provider value={ru}>
        <AppDrawer contentId="drawer-test-content" />
        <div id="drawer-test-content" />
      </LocalizationScope.Provider>,
    );
    // The menu registers itself with the controller some time after the render; opening it by id
    // before that would find nothing.
    await vi.waitFor(async () => expect(await menuController.get(DRAWER_MENU_ID)).toBeTruthy());
    await menuController.open(DRAWER_MENU_ID);
    return screen;
  }

  // Gives null for a missing element and an empty string for an empty one, so comparing with an
  // empty string also proves that the element is drawn.
  const text = (testId: string) =>
    document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null;

  it('a guest sees the invitation, no points, and the arrow switches to the sign-in rows', async () => {
    const push = vi.spyOn(navigation, 'pushNamed').mockResolvedValue(true);
    const screen = await openDrawer();
    await expect.element(screen.getByText('Вы гость')).toBeVisible();
    await expect.element(screen.getByText('Войдите или зарегистрируйтесь')).toBeVisible();
    await expect.element(screen.getByRole('navigation', { name: 'Меню' })).toBeVisible();
    expect(text('drawer-scores')).toBe('');
    // The picture comes through the cache, whose index opens on first use: slow on a busy machine.
    await vi.waitFor(
      () =>
        expect(
          document.querySelector('[data-testid="drawer-avatar"] img')?.getAttribute('src'),
        ).toBeTruthy(),
      { timeout: 5000 },
    );

    const account = screen.getByTestId('drawer-account').element();
    // The hidden account part stays in the page but is inert, so it takes neither focus nor clicks
    // until the arrow reveals it.
    expect(account.hasAttribute('inert')).toBe(true);
    await screen.getByRole('button', { name: 'Показать аккаунты' }).click();
    expect(account.hasAttribute('inert')).toBe(false);
    await expect.element(screen.getByText('Войти')).toBeVisible();
    // The menu rows, in contrast, are taken out of the page while the account part is shown.
    expect(screen.getByText('Контакты').query()).toBeNull();

    await screen.getByText('Войти').click();
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith('login'));
    // The route opens once the menu is closed.
    expect(await menuController.isOpen(DRAWER_MENU_ID)).toBe(false);
    // No balance request for a guest.
    expect((await recorded(site)).filter((r) => r.path === 'api/balance')).toEqual([]);
  });

  it('a signed-in user: one balance refresh per opening, points open the balance over the menu', async () => {
    UserData.save({
      id: '1001',
      name: 'Иван Петров',
      phone: '79001234567',
      avatar: 'ivan.jpg',
      apikey: 'k-ivan-7d1e',
      balance: 120,
    });
    // The key is read back before drawing because no balance request goes out without one, as the
    // missing-key test below shows.
    await secureStore.read('apikey');
    await script(site, { method: 'GET', path: 'api/balance', status: 200, body: '{"balance":77}' });
    const push = vi.spyOn(navigation, 'pushNamed').mockResolvedValue(true);
    const screen = await openDrawer();
    await expect.element(screen.getByText('Иван Петров')).toBeVisible();
    await expect.element(screen.getByText('79001234567')).toBeVisible();
    // The stored balance is 120 and the server answers 77, so this text can appear only after the
    // refresh has been applied.
    await vi.waitFor(() => expect(text('drawer-scores')).toBe('Баллы: 77'));

    // Showing and hiding the account part redraws the drawer without reopening it, and must not
    // cause a second balance request.
    await screen.getByRole('button', { name: 'Показать аккаунты' }).click();
    await screen.getByRole('button', { name: 'Скрыть аккаунты' }).click();
    await screen.getByText('Баллы: 77').click();
    expect(push).toHaveBeenCalledWith('balance');
    // Unlike the sign-in row, the points line opens its screen with the menu still open.
    expect(await menuController.isOpen(DRAWER_MENU_ID)).toBe(true);
    const balance = (await recorded(site)).filter((r) => r.path === 'api/balance');
    expect(balance).toHaveLength(1);
  });

  it('a stored user whose key is missing shows as a guest once the balance request finds no key', async () => {
    UserData.save({ id: '1001', name: 'Иван Петров', phone: '79001234567', apikey: 'k' });
    // Leaves the user's record in place while its key is gone, the state this test is about.
    await secureStore.remove('apikey');
    await script(site, { method: 'GET', path: 'api/balance', status: 200, body: '{"balance":77}' });
    const screen = await openDrawer();
    await expect.element(screen.getByText('Вы гость')).toBeVisible();
    expect(screen.getByText('Иван Петров').query()).toBeNull();
    expect(text('drawer-scores')).toBe('');
    expect(UserData.data).toBeNull();
    // The scripted answer is never fetched: the missing key is noticed before any request is sent,
    // and the user is dropped.
    expect(await recorded(site)).toEqual([]);
  });

  it('a second tap on a row while its screen opens is dropped', async () => {
    const opening = heldSteps(true);
    // The route's promise is held pending, so the row counts as busy until the test lets it go.
    const push = vi.spyOn(navigation, 'pushNamed').mockImplementation(opening.next);
    const screen = await openDrawer();
    const row = screen.getByText('Контакты');
    await expect.element(row).toBeVisible();
    const item = row.element().closest('ion-item') as HTMLElement;
    // Both taps land in the same turn, before the menu has closed and the route has been pushed.
    item.click();
    item.click();
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // This tap falls in the later phase, when the route is already pushed but its promise is still
    // pending.
    item.click();
    await tapOnceReleased(item, opening, () => push.mock.calls.length, 1);
    expect(push).toHaveBeenCalledWith('contacts');
  });

  it('names its account area and shows the legal titles on the lines their phrases break them into', async () => {
    const screen = await openDrawer();
    await expect.element(screen.getByRole('region', { name: 'Вход выполнен' })).toBeVisible();
    const rows = [...document.querySelectorAll('[data-testid="drawer-menu"] ion-label')];
    // innerText follows the rendered layout, so the line break shows up only if it is really drawn
    // as one; textContent would ignore the styling.
    const shown = rows.map((row) => (row as HTMLElement).innerText);
    // Looks for the three titles among the rows, whatever else the menu holds and in whatever
    // order.
    expect(shown).toEqual(
      expect.arrayContaining([
        'Пользовательское\nсоглашение',
        'Политика\nконфиденциальности',
        'Публичная\nоферта',
      ]),
    );
  });

  it('the avatar of a stored user closes the menu and fires AvatarEvent; call-us dials', async () => {
    UserData.save({ id: '1001', name: 'Иван', apikey: 'k-ivan-7d1e', balance: 1 });
    await secureStore.read('apikey');
    // Overrides the setup: with points off, the score line stays empty although the user has a
    // balance of 1.
    LoyaltyData.data = LoyaltyData.fromJson({ points: false });
    const avatar = vi.fn();
    const reviews = vi.fn();
    const subscriptions = [eventBus.on(AvatarEvent, avatar), eventBus.on(ReviewsEvent, reviews)];
    try {
      const screen = await openDrawer();
      expect(text('drawer-scores')).toBe('');
      await screen.getByTestId('drawer-avatar').click();
      await vi.waitFor(() => expect(avatar).toHaveBeenCalledTimes(1));
      // By the time the event has arrived the menu is closed, so a listener can open its own
      // screen without the menu over it.
      expect(await menuController.isOpen(DRAWER_MENU_ID)).toBe(false);

      // The previous action closed the menu, so it is opened again before the next row is pressed.
      await menuController.open(DRAWER_MENU_ID);
      await screen.getByText('Позвоните нам').click();
      // Looks at the latest address alone, whatever was opened earlier.
      await vi.waitFor(() => expect(web.openedUrls.at(-1)).toBe('tel:+79000000000'));

      await menuController.open(DRAWER_MENU_ID);
      await screen.getByText('Отзывы').click();
      await vi.waitFor(() => expect(reviews).toHaveBeenCalledTimes(1));
    } finally {
      // The event bus is shared and outlives the drawer, so the listeners are removed even when a
      // check above fails.
      subscriptions.forEach((s) => s.cancel());
    }
  });
});
