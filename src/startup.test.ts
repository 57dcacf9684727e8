/*
 * Exercises startEarly when the site id given by the build and the one in the packaged file agree,
 * differ, or the first request fails. Just the packaged file is faked; configuration requests go
 * to the test back end, whose record per site shows what was sent. Each test draws its own site
 * ids, which keeps counts and scripted answers apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { decodeText } from './services/ajax';
import { prefs } from './services/preferences';
import { startEarly } from './startup';
import { recorded, script, testSite } from './test-support/backend';
import { freshPreferences } from './test-support/fixtures';

/** Serves the packaged site file with the given site id; every other request goes out. */
function packageSite(siteid: string): void {
  // Taken before the spy is installed, since calling window.fetch inside the mock would call the
  // mock again.
  const send = window.fetch.bind(window);
  vi.spyOn(window, 'fetch').mockImplementation((input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.endsWith('resources/config.json'))
      return Promise.resolve(new Response(JSON.stringify({ siteid })));
    return send(input, init);
  });
}

const configurationRequests = async (site: string) =>
  (await recorded(site)).filter((request) => request.path.startsWith('config/'));

beforeEach(freshPreferences);
afterEach(() => vi.restoreAllMocks());

describe('startEarly', () => {
  it('uses the request sent at once when the packaged file names the site the build named', async () => {
    const site = testSite('demo-en');
    packageSite(site);
    const answer = await startEarly(false, site).configuration;
    expect(JSON.parse(decodeText(answer))).toMatchObject({ lang: 'en' });
    // A count of one shows that the early request was reused, not repeated.
    expect(await configurationRequests(site)).toHaveLength(1);
    expect(prefs().getString('siteid')).toBe(site);
    expect(prefs().getBool('test')).toBe(false);
  });

  it('asks the packaged site when the build named another, and drops the first answer', async () => {
    const built = testSite('demo-ru');
    const packaged = testSite('demo-en');
    packageSite(packaged);
    const answer = await startEarly(false, built).configuration;
    expect(JSON.parse(decodeText(answer))).toMatchObject({ lang: 'en' });
    // The built site was still asked once, because that request leaves before the packaged file is
    // read.
    expect(await configurationRequests(built)).toHaveLength(1);
    expect(await configurationRequests(packaged)).toHaveLength(1);
    expect(prefs().getString('siteid')).toBe(packaged);
  });

  it('hands a failed first request to start-up without an unhandled rejection', async () => {
    const site = testSite();
    packageSite(site);
    await script(site, { method: 'GET', path: 'config/android', network: true, times: 10 });
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    const early = startEarly(false, site);
    // Nobody awaits the configuration during this pause, so a rejection without a handler would
    // raise the event now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The catch calls in startEarly mark the failure as handled but do not swallow it: the
    // returned promise still rejects.
    await expect(early.configuration).rejects.toThrow();
    window.removeEventListener('unhandledrejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
