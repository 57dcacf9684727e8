import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { matchPath } from 'react-router';

import { HomePage } from './pages/home';
import { PlacesPage } from './pages/places';
import type { RouteGenerator, RouteMatch } from './services/navigation';
import type { StartPage } from './start-page';

type Params = Record<string, string | undefined>;

interface RouteEntry {
  pattern: string;
  build: (params: Params) => ReactElement;
  ready: () => Promise<unknown>;
}

/** A screen whose code loads on first use; `ready` settles once it is loaded. */
function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const once = () => (loading ??= load());
  const Screen = lazy(once);
  return {
    ready: once,
    render: (props: P) => (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    ),
  };
}

const ready = () => Promise.resolve();

const login = lazyScreen(() => import('./pages/login'));

/** Entries in the order they are matched; a name that matches no pattern opens nothing. */
function entries(): RouteEntry[] {
  return [
    { pattern: 'home', build: () => <HomePage />, ready },
    { pattern: 'places', build: () => <PlacesPage />, ready },
    { pattern: 'login', build: () => login.render({}), ready: login.ready },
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
  return page === 'home' ? () => <HomePage /> : () => <PlacesPage />;
}

export { lazyScreen };
