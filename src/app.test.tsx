/*
 * Tests how MyAppState gets from a stored site id to a finished start, without rendering anything.
 * Each test scripts the back end's answer first, then starts a state and waits for its loading
 * flag or for a held retry. The site id, the list of held retries and the app's models are shared
 * module state, so they are set up before and reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MyAppState } from './app';
import { AppData, resetAppData } from './models/app-data';
import { PlacesData } from './models/places';
import { UserData } from './models/user';
import { push, WebPush } from './platform/push';
import { secureStore } from './platform/secure-store';
import { prefs } from './services/preferences';
import { requestConfiguration } from './startup';
import { recorded, script, testSite, type ScriptedAnswer } from './test-support/backend';
import { freshPreferences, placeJson } from './test-support/fixtures';

let site: string;
let retries: Array<() => void>;

beforeEach(async () => {
  await freshPreferences();
  site = testSite('demo-en');
  prefs().setString('siteid', site);
  retries = [];
  // The 5-second retries are held here and run by the test; other timers run as usual.
  const setTimer = window.setTimeout.bind(window);
  // The real timer was bound before this spy went in; calling window.setTimeout from here would
  // call the mock again. The 5000 has to match the app's retry delay, or no retry is caught.
  vi.spyOn(window, 'setTimeout').mockImplementation(((step: () => void, ms?: number) => {
    if (ms === 5000) {
      retries.push(step);
      return 0;
    }
    return setTimer(step, ms);
  }) as typeof window.setTimeout);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetAppData();
  PlacesData.init(undefined);
});

/**
 * Counts configuration requests alone, since the back end records the site's other requests too.
 */
const attempts = async () =>
  (await recorded(site)).filter((request) => request.path === 'config/android');

/** A state whose store is open and whose first configuration request has gone out. */
function started(): MyAppState {
  // The same early start an entry point can hand over: getData uses this request for its first
  // attempt and sends its own for later ones.
  const state = new MyAppState(false, {
    store: Promise.resolve(prefs()),
    configuration: requestConfiguration(),
  });
  state.start();
  return state;
}

describe('MyAppState.getData', () => {
  // The 500 carries a readable body to show that the status decides first. The other rows pass the
  // status check and fail on content: null and a list are objects to typeof, and places must be a
  // list with entries.
  it.each<[string, Partial<ScriptedAnswer>]>([
    ['a 500 whose body is a configuration', { status: 500, body: '{"name":"Down","lang":"ru"}' }],
    ['a 200 whose body is null', { status: 200, body: 'null' }],
    ['a 200 whose body is a list', { status: 200, body: '[]' }],
    ['a 200 whose body is an empty object', { status: 200, body: '{}' }],
    ['a 200 configuration without places', { status: 200, body: '{"name":"Down","places":[]}' }],
    ['a 200 whose places are no list', { status: 200, body: '{"name":"Down","places":{}}' }],
  ])('%s is not applied and is asked again 5 s later', async (_case, answer) => {
    // Scripted before started(), which sends the request at once.
    await script(site, { method: 'GET', path: 'config/android', ...answer });
    const state = started();
    await vi.waitFor(() => expect(retries).toHaveLength(1), { timeout: 5000 });
    expect(state.loading).toBe(true);
    expect(AppData._name).toBeNull();
    expect(await attempts()).toHaveLength(1);

    // Runs the held step, which calls getData again; this second request gets the sample site's
    // own configuration.
    retries.shift()!();
    // Applying loads the first screen's code, slow on a busy machine.
    await vi.waitFor(() => expect(state.loading).toBe(false), { timeout: 10_000 });
    expect(AppData._name).toBe('Sunny Bites');
    expect(await attempts()).toHaveLength(2);
    expect(retries).toEqual([]);
  });
});

describe('a stored user at start', () => {
  const ivan = { id: '1001', name: 'Иван Петров', apikey: 'k-ivan-7d1e' };

  it.each([
    ['with its key stays signed in', true],
    ['whose key the secure store lacks is signed out', false],
  ])('%s', async (_case, keyKept) => {
    // The least configuration that counts: one place.
    const config = JSON.stringify({ places: [placeJson('101')] });
    // Without a onesignalid the start does not set up push, so the tag log shows only what the
    // user steps do.
    await script(site, { method: 'GET', path: 'config/android', status: 200, body: config });
    UserData.save(ivan);
    await secureStore.write('login', 'ivan@example.com');
    await secureStore.write('password', 'secret');
    // The one difference between the rows: without the key, getData signs the user out before it
    // ends loading.
    if (!keyKept) await secureStore.remove('apikey');
    const record = (push as WebPush).record;
    // Emptied after the user is saved, so that only tag steps from the start itself are counted.
    record.tagLog = [];

    const state = started();
    await vi.waitFor(() => expect(state.loading).toBe(false), { timeout: 10_000 });

    expect(UserData.data?.id ?? null).toBe(keyKept ? '1001' : null);
    // Signing out also clears the stored credentials, which then read as an empty string.
    expect(await secureStore.read('login')).toBe(keyKept ? 'ivan@example.com' : '');
    expect(await secureStore.read('password')).toBe(keyKept ? 'secret' : '');
    expect(record.tagLog.some(([step]) => step === 'delete')).toBe(!keyKept);
  });
});
