import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { matchPath } from 'react-router';

import { PlacesPage } from './pages/places';
import { useAppContext } from './services/localization';
import type { RouteGenerator, RouteMatch } from './services/navigation';
import type { StartPage } from './start-page';

type Params = Record<string, string | undefined>;

interface RouteEntry {
  pattern: string;
  build: (params: Params) => ReactElement;
  ready: () => Promise<unknown>;
}

/**
 * A screen whose code loads on first use; `ready` settles once it is loaded. A screen drawn after
 * that draws at once, without suspending for a round.
 */
function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let Loaded: ComponentType<P> | null = null;
  const once = (): Promise<{ default: ComponentType<P> }> =>
    (loading ??= load().then((module) => {
      Loaded = module.default;
      return module;
    }));
  const Screen = lazy(once);
  return {
    ready: once,
    render: (props: P) =>
      Loaded ? (
        <Loaded {...props} />
      ) : (
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      ),
  };
}

const ready = () => Promise.resolve();

const home = lazyScreen<object>(() =>
  import('./pages/home').then((m) => ({ default: m.HomePage })),
);
const login = lazyScreen(() => import('./pages/login'));
const registration = lazyScreen(() => import('./pages/registration'));
const passwordRecovery = lazyScreen(() => import('./pages/password-recovery'));
const support = lazyScreen(() => import('./pages/support'));
const profile = lazyScreen(() => import('./pages/new-profile'));
const balance = lazyScreen<object>(() =>
  import('./pages/balance').then(({ BalancePage }) => ({
    default: function BalanceRoute() {
      return BalancePage.openPage(useAppContext());
    },
  })),
);
const changePassword = lazyScreen(() => import('./pages/change-password'));
// The list is loaded the way the side menu's entry loads it, so the screen never lacks it.
const historyOfOrders = lazyScreen<object>(() =>
  import('./pages/history-of-orders').then((m) => ({ default: m.HistoryOfOrdersRoute })),
);
const contacts = lazyScreen(() => import('./pages/contacts'));
const about = lazyScreen(() => import('./pages/about'));
const delivery = lazyScreen(() => import('./pages/place-delivery'));
const promotions = lazyScreen(() => import('./pages/promotions'));
const reviews = lazyScreen(() => import('./pages/reviews'));
const drivingDirections = lazyScreen(() => import('./pages/driving-directions'));
const termsOfDelivery = lazyScreen(() => import('./pages/terms-of-delivery'));
const placesMap = lazyScreen(() => import('./pages/places-map'));
const review = lazyScreen(() => import('./pages/review'));
const information = lazyScreen(() => import('./pages/information'));

/** A path parameter as it was before the opener encoded it ("/" and all). */
function decoded(value: string | undefined): string {
  try {
    return decodeURIComponent(value ?? '');
  } catch {
    return value ?? '';
  }
}

/** An entry whose screen takes no arguments. */
function plain(
  pattern: string,
  screen: { render: (props: object) => ReactElement; ready: () => Promise<unknown> },
): RouteEntry {
  return { pattern, build: () => screen.render({}), ready: screen.ready };
}

/** Entries in the order they are matched; a name that matches no pattern opens nothing. */
function entries(): RouteEntry[] {
  return [
    plain('login', login),
    plain('registration', registration),
    plain('password-recovery', passwordRecovery),
    plain('support', support),
    plain('profile', profile),
    plain('balance', balance),
    plain('change-password', changePassword),
    plain('history-of-orders', historyOfOrders),
    plain('contacts', contacts),
    plain('home', home),
    plain('about', about),
    { pattern: 'places', build: () => <PlacesPage />, ready },
    {
      pattern: 'delivery/:cityid',
      build: ({ cityid }) => delivery.render({ cityid: cityid ?? '' }),
      ready: delivery.ready,
    },
    plain('promotions', promotions),
    plain('reviews', reviews),
    plain('driving-directions', drivingDirections),
    plain('terms-of-delivery', termsOfDelivery),
    // The map shows the current place's city; the id in the name is not handed on.
    plain('places-map/:cityid', placesMap),
    plain('review', review),
    {
      pattern: 'review/:productid',
      build: ({ productid }) => review.render({ productid: decoded(productid) }),
      ready: review.ready,
    },
    {
      pattern: 'information/:informationid',
      build: ({ informationid }) => information.render({ informationid: decoded(informationid) }),
      ready: information.ready,
    },
  ];
}

/** Matches a route name against the table: exact components, ":name" takes one component. */
export function matchRoute(
  table: RouteEntry[],
  name: string,
): { entry: RouteEntry; params: Params } | null {
  const path = name.startsWith('/') ? name.slice(1) : name;
  if (path === '') return null;
  for (const entry of table) {
    const match = matchPath(
      { path: `/${entry.pattern}`, end: true, caseSensitive: true },
      `/${path}`,
    );
    // matchPath forgives a closing "/"; a name must have exactly the pattern's components.
    if (match && path.split('/').length === entry.pattern.split('/').length) {
      return { entry, params: match.params };
    }
  }
  return null;
}

export function buildRouteTable(): RouteGenerator {
  const table = entries();
  return (name: string): RouteMatch | null => {
    const found = matchRoute(table, name);
    if (!found) return null;
    return { screen: () => found.entry.build(found.params), ready: found.entry.ready() };
  };
}

/** The frame's first screen, given directly rather than through the table. */
export function startScreen(page: StartPage): () => ReactElement {
  return page === 'home' ? () => home.render({}) : () => <PlacesPage />;
}

/** Loads the code of the first screen (the city choice comes with the start-up bundle). */
export function loadStartScreen(page: StartPage): Promise<unknown> {
  return page === 'home' ? home.ready() : Promise.resolve();
}

export { lazyScreen };
