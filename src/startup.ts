import { readAssetText } from './platform/asset';
import { platformWord } from './platform/device';
import { httpSend, type HttpAnswer } from './platform/http';
import type { PreferencesStore } from './platform/preferences';
import { Ajax } from './services/ajax';
import { openPreferences } from './services/preferences';

/** Opens the store and writes the packaged site id and the test flag into it. */
export async function openStore(test: boolean): Promise<PreferencesStore> {
  // The store and the packaged file load side by side.
  const [store, packagedText] = await Promise.all([
    openPreferences(),
    readAssetText('resources/config.json'),
  ]);
  const packaged = JSON.parse(packagedText) as { siteid?: unknown };
  if (typeof packaged.siteid !== 'string') throw new Error('resources/config.json has no "siteid"');
  store.setString('siteid', packaged.siteid);
  store.setBool('test', test);
  return store;
}

/** One request for the configuration of the given site (by default the stored one). */
export function requestConfiguration(siteid?: string): Promise<HttpAnswer> {
  const path = `config/${platformWord()}`;
  const queries = new Map([['information', 'list']]);
  const url = siteid === undefined ? Ajax.url(path, queries) : Ajax.siteUrl(siteid, path, queries);
  return httpSend({ method: 'GET', url });
}

/**
 * The site configuration of a decoded answer, or null: only a JSON object with a non-empty
 * "places" list counts, as without places the app has no city to offer and no way on.
 */
export function siteConfiguration(decoded: unknown): Record<string, unknown> | null {
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  const config = decoded as Record<string, unknown>;
  return Array.isArray(config.places) && config.places.length > 0 ? config : null;
}

/** Start-up work begun before the rest of the app is evaluated. */
export interface EarlyStart {
  store: Promise<PreferencesStore>;
  /** The first configuration request; later attempts make their own. */
  configuration: Promise<HttpAnswer>;
}

/**
 * Opens the store and sends the first configuration request at once, so they run while the
 * browser evaluates the rest of the bundle. The request goes out for the site the build packaged;
 * its answer counts only when the packaged file, read meanwhile, names the same site, else the
 * stored site is asked.
 */
export function startEarly(test: boolean, packagedSiteId: string): EarlyStart {
  const guessed = requestConfiguration(packagedSiteId);
  const store = openStore(test);
  const configuration = store.then((opened) =>
    opened.getString('siteid') === packagedSiteId ? guessed : requestConfiguration(),
  );
  // Failures are handled where start-up awaits these; until then they are not unhandled.
  guessed.catch(() => undefined);
  store.catch(() => undefined);
  configuration.catch(() => undefined);
  return { store, configuration };
}
