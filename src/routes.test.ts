/*
 * Route names are tested in two layers: matchRoute alone against a small table of stub entries,
 * then the lookup from buildRouteTable with the app's real screens. A name yields either null or a
 * match, whose ready promise is awaited before its screen is rendered or its component read.
 * Screens are identified by their rendered title or by component identity, and their props show
 * which parameters were taken from the name. The second layer depends on shared static data and
 * preferences, so these are seeded again before each test.
 */
import { setupIonicReact } from '@ionic/react';
import { createElement, Suspense, type ComponentType, type ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { InformationData } from './models/information';
import { PlacesData } from './models/places';
import { DrivingDirectionsPage } from './pages/driving-directions';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { PlacesPage } from './pages/places';
import { PlacesMapPage } from './pages/places-map';
import ReviewPage from './pages/review';
import ReviewsPage from './pages/reviews';
import { buildRouteTable, matchRoute } from './routes';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppLocalizations,
} from './services/localization';
import type { RouteMatch } from './services/navigation';
import { prefs } from './services/preferences';
import { script, testSite } from './test-support/backend';
import { freshPreferences } from './test-support/fixtures';

/**
 * Matching needs only the pattern here, so build returns a dummy that must not be rendered.
 */
const entry = (pattern: string) => ({
  pattern,
  build: () => null as never,
  ready: () => Promise.resolve(),
});
/**
 * "review" stands beside "review/:productid" so that the bare name and the name with an id must
 * reach different entries.
 */
const table = [
  'home',
  'delivery/:cityid',
  'review',
  'review/:productid',
  'information/:informationid',
].map(entry);

describe('matchRoute', () => {
  it.each([
    ['home', 'home', {}],
    ['/home', 'home', {}],
    ['delivery/42', 'delivery/:cityid', { cityid: '42' }],
    ['review', 'review', {}],
    ['review/77', 'review/:productid', { productid: '77' }],
    ['information/5', 'information/:informationid', { informationid: '5' }],
  ])('%s opens %s', (name, pattern, params) => {
    // With optional chaining, a missing match fails as a readable comparison with undefined
    // instead of a TypeError.
    const found = matchRoute(table, name);
    expect(found?.entry.pattern).toBe(pattern);
    expect(found?.params).toEqual(params);
  });

  // These names fix the strict rules: an empty segment does not fill a parameter, case matters,
  // and extra segments are not ignored.
  it.each(['delivery', 'delivery/', 'delivery/42/7', 'Home', '', 'nowhere', 'home/x'])(
    '%j opens nothing',
    (name) => {
      expect(matchRoute(table, name)).toBeNull();
    },
  );
});

/** The element a route builds, without the loading boundary of a lazily loaded screen. */
function inner(element: ReactElement): ReactElement<Record<string, unknown>> {
  // For a lazy screen the outer element is Suspense, whose props would hide the route parameters,
  // so its child is taken instead.
  const wrapper = element as ReactElement<{ children?: ReactElement }>;
  return (wrapper.type === Suspense ? wrapper.props.children! : element) as ReactElement<
    Record<string, unknown>
  >;
}

/** The component of a route: the module a lazy screen loaded, or the element's own type. */
async function componentOf(match: RouteMatch): Promise<unknown> {
  // A lazy route's ready promise resolves to a module with a default export; without one, the type
  // of the built element is the component.
  const loaded = (await match.ready) as { default?: ComponentType } | undefined;
  return loaded?.default ?? match.screen().type;
}

describe('the route table', () => {
  const routes = buildRouteTable();
  let ru: AppLocalizations;

  beforeAll(async () => {
    setupIonicReact({ mode: 'md' });
    ru = await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' });
  });

  beforeEach(async () => {
    await freshPreferences();
    prefs().setString('siteid', testSite());
    PlacesData._items = [];
    // The id "a/b%" needs encoding: "information/a%2Fb%25" has two segments and yields "a/b%",
    // whereas decoding before splitting would give three segments and no match.
    InformationData.init([
      { informationid: '5', name: 'Пятая', text: '<p>Пятый <b>текст</b></p>' },
      { informationid: 'a/b%', name: 'Со знаками', text: 'Текст' },
    ]);
  });

  async function titleOf(match: RouteMatch): Promise<string> {
    await match.ready;
    const screen = await render(
      createElement(LocalizationScope.Provider, { value: ru }, match.screen()),
    );
    // Throwing makes waitFor try again, so a title that is absent or still empty counts as not
    // rendered yet.
    return vi.waitFor(() => {
      const title = screen.container.querySelector('ion-title')?.textContent;
      if (!title) throw new Error('no title yet');
      return title;
    });
  }

  // Screens of this table's own pages are told apart by their titles.
  it.each([
    ['registration', 'Регистрация', {}],
    ['password-recovery', 'Забыли пароль?', {}],
    ['support', 'Напишите нам', {}],
    ['profile', 'Профиль', {}],
    ['balance', 'Баллы', {}],
    ['change-password', 'Изменить пароль', {}],
    ['contacts', 'Контакты', {}],
    ['about', 'About Us', {}],
    ['delivery/42', 'Введите адрес', { cityid: '42' }],
    ['promotions', 'Акции', {}],
    ['terms-of-delivery', 'Условия доставки', {}],
    ['information/5', 'Пятая', { informationid: '5' }],
    ['information/a%2Fb%25', 'Со знаками', { informationid: 'a/b%' }],
    // An id that was not encoded by its opener is taken as it is.
    ['information/100%', 'name', { informationid: '100%' }],
  ])('%s opens the screen titled %s with %j', async (name, title, props) => {
    const match = routes(name)!;
    // For "information/100%" the lone percent sign cannot be decoded, so the id stays "100%"; no
    // seeded entry has it, and the expected title is then "name".
    expect(inner(match.screen()).props).toEqual(props);
    expect(await titleOf(match)).toBe(title);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['login', LoginPage, {}],
    ['home', HomePage, {}],
    ['places', PlacesPage, {}],
    ['reviews', ReviewsPage, {}],
    ['review', ReviewPage, {}],
    ['review/77', ReviewPage, { productid: '77' }],
    // The product page encodes the id it opens the form with.
    ['review/%D0%BF%D0%B8%D1%86%D1%86%D0%B0%201%2F2', ReviewPage, { productid: 'пицца 1/2' }],
    ['driving-directions', DrivingDirectionsPage, {}],
    // The map shows the current place's city, whatever the id in the name.
    ['places-map/9', PlacesMapPage, {}],
  ])('%s builds its screen with %j', async (name, component, props) => {
    const match = routes(name)!;
    // Identity holds for lazy screens too, because a dynamic import gives the same module instance
    // as the static import above.
    expect(await componentOf(match)).toBe(component);
    expect(inner(match.screen()).props).toEqual(props);
  });

  it('each opening builds a new screen', () => {
    const match = routes('delivery/1')!;
    // toBe compares references, so returning one cached element from both calls would fail.
    expect(match.screen()).not.toBe(match.screen());
  });

  it('the information page shows its text through the HTML view', async () => {
    const match = routes('information/5')!;
    await match.ready;
    const screen = await render(
      createElement(LocalizationScope.Provider, { value: ru }, match.screen()),
    );
    // The heading reads "Пятая", so a match on "Пятый" can come only from the body text.
    await expect.element(screen.getByText('Пятый', { exact: false })).toBeVisible();
    // A real b element shows that the markup was parsed, not printed as text.
    expect(screen.container.querySelector('b')?.textContent).toBe('текст');
  });

  it('"history-of-orders" loads the history before listing it', async () => {
    const site = prefs().getString('siteid')!;
    // The place id is part of the scripted path, so both must be set before titleOf renders the
    // screen and its request goes out.
    PlacesData.placeid = '101';
    await script(site, {
      method: 'GET',
      path: 'orders/history/101/',
      status: 200,
      body: JSON.stringify([{ orderid: '1', number: 'A-17', date: '01.02.2025', products: [] }]),
    });
    const match = routes('history-of-orders')!;
    expect(await titleOf(match)).toBe('История заказов');
    // The title can appear before the orders arrive, so the list gets its own wait; titleOf
    // returns only text, hence the lookup through document.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="history-of-orders"]')?.textContent).toContain(
        'A-17',
      ),
    );
  });

  it.each([
    'delivery',
    'delivery/42/7',
    'places-map',
    'information',
    'review/1/2',
    'Login',
    'nowhere',
    '',
    'home/',
  ])('%j opens nothing', (name) => {
    // "home/" fails through its empty second segment, and "places-map" because the id is required
    // even though the screen receives no such prop.
    expect(routes(name)).toBeNull();
  });
});
