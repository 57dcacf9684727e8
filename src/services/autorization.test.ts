/*
 * Runs the sign-in, balance refresh and sign-out of `Autorization` against a scripted back end and
 * checks what each leaves behind. A test puts a user or sign-in values in place, calls one
 * operation, then compares four traces: the stored user text, the secure store, the requests the
 * test site recorded and the push tag log. User, loyalty and push state live in module-level
 * objects, so the hooks must put them back around each test. The late-answer tests hold a balance
 * reply back while the stored user is switched.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppData } from '../models/app-data';
import { LoyaltyData } from '../models/loyalty';
import { UserData } from '../models/user';
import { push, WebPush } from '../platform/push';
import { secureStore } from '../platform/secure-store';
import { answerAlert } from '../test-support/alerts';
import { recorded, script, testSite } from '../test-support/backend';
import { freshPreferences } from '../test-support/fixtures';
import { Autorization } from './autorization';
import { eventBus, LogoutEvent } from './event-bus';
import { AppLocalizationsDelegate, type AppContext } from './localization';
import { prefs } from './preferences';

const record = (push as WebPush).record;
let context: AppContext;
let site: string;

/**
 * Balance 3 and last order 7 differ from the 120 and 12 expected after a refresh with sign-in, so
 * a stored value shows which side it came from.
 */
const ivan = { id: '1001', name: 'Иван Петров', apikey: 'k-ivan-7d1e', balance: 3, lastOrder: 7 };
const anna = { id: '1002', name: 'Анна Смирнова', apikey: 'ключ-анна-2', balance: '' };

/**
 * Reads the persisted text rather than `UserData.data`, so a test sees what was written and not
 * just what is in memory. Null means the entry is absent.
 */
function storedText(): Record<string, unknown> | null {
  const text = prefs().getString('user');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * `RequestBalance` goes on only when `points` is exactly true; with false it returns 0 before any
 * request.
 */
function pointsOn(on: boolean): void {
  LoyaltyData.data = LoyaltyData.fromJson({ points: on });
}

beforeAll(async () => {
  context = {
    localizations: await AppLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'US' }),
  };
});

beforeEach(async () => {
  await freshPreferences();
  // The store's first call loads its web code; calls made while it loads may land out of order.
  await secureStore.read('apikey');
  // The same id goes into the preferences and later into `script` and `recorded`, which ties
  // scripted answers and recorded requests to this test.
  site = testSite();
  prefs().setString('siteid', site);
  record.tags = {};
  record.tagLog = [];
  // With the flag off, saving a user adds no tag, so a lone entry in the log is the one `logIn`
  // sets itself.
  AppData.onesignal = false;
  pointsOn(true);
});

afterEach(() => {
  LoyaltyData.data = null;
});

describe('Autorization.logIn', () => {
  it('200 stores the user with its key in the secure store, refreshes the balance and tags it', async () => {
    // `logIn` hands `refreshBalance` only the context, not the form's body, so the login and
    // password expected in the balance headers must already be stored.
    await secureStore.write('login', 'ivan@example.com');
    await secureStore.write('password', 'secret');
    const status = await Autorization.logIn(context, {
      email: 'ivan@example.com',
      password: 'secret',
      app: 1,
    });
    expect(status).toBe(200);
    expect(storedText()).toMatchObject({ id: '1001', email: 'ivan@example.com', balance: 120 });
    // Needs its own check, because `toMatchObject` ignores extra members and would pass with the
    // key in the plain text.
    expect(storedText()).not.toHaveProperty('apikey');
    expect(await secureStore.read('apikey')).toBe('k-ivan-7d1e');
    expect(UserData.data?.lastOrder).toBe(12);
    expect(record.tagLog).toEqual([['set', 'userid', '1001']]);
    const balance = (await recorded(site)).find((request) => request.path === 'api/balance');
    expect(balance?.headers).toMatchObject({ login: 'ivan@example.com', password: 'secret' });
    // The key travels as the password of the user "api". `btoa` throws on characters above U+00FF,
    // so this check relies on a key in plain Latin letters, as ivan's is.
    expect(balance?.headers.authorization).toBe(`Basic ${btoa('api:k-ivan-7d1e')}`);
  });

  it('logs addresses and figures, never the sign-in values or the key', async () => {
    const logged: unknown[] = [];
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => logged.push(...args));
    }
    await secureStore.write('login', 'ivan@example.com');
    await secureStore.write('password', 'secret');
    await Autorization.logIn(context, { email: 'ivan@example.com', password: 'secret', app: 1 });
    // Makes the second refresh fail, so the messages of the failing path are collected along with
    // those of the successful sign-in.
    await script(site, { method: 'GET', path: 'api/balance', network: true });
    await Autorization.RequestBalance(context, UserData.data!.toJson());
    vi.restoreAllMocks();

    const text = logged.map((entry) => String(entry)).join('\n');
    // Proves that something was collected; with an empty log the checks below would pass without
    // testing anything.
    expect(text).toContain('/auth?');
    // The encoded form is listed too, since a logged authorization header would not contain the
    // key as written.
    for (const secret of ['secret', 'k-ivan-7d1e', btoa('api:k-ivan-7d1e')]) {
      expect(text).not.toContain(secret);
    }
  });

  it.each([
    ['a wrong password', { email: 'ivan@example.com', password: 'nope' }, 403],
    ['an unknown user', { email: 'nobody@example.com', password: 'secret' }, 404],
    ['a blocked account', { email: 'blocked@example.com', password: 'secret' }, 429],
  ])('%s gives its status and changes nothing', async (_name, body, status) => {
    // A user stored beforehand makes an unwanted change visible: `logIn` must return the status
    // before it reaches `save`, leaving 1002 and her key.
    UserData.save(anna);
    expect(await Autorization.logIn(context, { ...body, app: 1 })).toBe(status);
    expect(UserData.data?.id).toBe('1002');
    expect(await secureStore.read('apikey')).toBe('ключ-анна-2');
    expect(record.tagLog).toEqual([]);
  });

  // The two malformed 200 answers get 520 from `logIn` itself, through `isUserAnswer`; with no
  // answer the status of `Ajax.post` is passed on unchanged.
  it.each([
    ['no answer', { network: true }],
    ['a 200 answer that is no user object', { status: 200, body: '[]' }],
    ['a user object without apikey', { status: 200, body: '{"id":"1001"}' }],
  ])('%s is a general failure that stores nothing', async (_name, answer) => {
    await script(site, { method: 'POST', path: 'auth', ...answer });
    expect(await Autorization.logIn(context, { email: 'x', password: 'y', app: 1 })).toBe(520);
    expect(UserData.data).toBeNull();
    expect(record.tagLog).toEqual([]);
  });

  it('with loyalty points off stores the answer once and asks no balance', async () => {
    pointsOn(false);
    // With the flag on, the save sets the tag as well, which is why the log below holds two equal
    // entries.
    AppData.onesignal = true;
    const status = await Autorization.logIn(context, {
      email: '79007654321',
      password: 'secret',
      app: 1,
    });
    expect(status).toBe(200);
    expect(UserData.data?.balance).toBe(0);
    expect((await recorded(site)).map((request) => request.path)).toEqual(['auth']);
    // once by the save, once by the sign-in itself
    expect(record.tagLog).toEqual([
      ['set', 'userid', '1002'],
      ['set', 'userid', '1002'],
    ]);
  });
});

describe('Autorization.RequestBalance', () => {
  it('writes only "balance" of the stored user, also into the given object', async () => {
    UserData.save({ ...ivan, unknown: 'kept' });
    const given = UserData.data!.toJson();
    expect(await Autorization.RequestBalance(context, given)).toBe(120);
    // `toEqual` treats an undefined member as missing, so this demands a text without the key. The
    // rest must match exactly: balance goes from 3 to 120, while `lastOrder` stays 7 and the
    // unknown member survives.
    expect(storedText()).toEqual({ ...ivan, apikey: undefined, balance: 120, unknown: 'kept' });
    expect(given.balance).toBe(120);
  });

  // In each case the given object and the stored user keep 3, and the call completes with that
  // number instead of throwing.
  it.each([
    ['a 500 answer', { status: 500 }],
    ['no answer', { network: true }],
    ['a 200 answer that is no object', { status: 200, body: '"many"' }],
    ['a 200 answer without "balance"', { status: 200, body: '{}' }],
    ['a 200 answer whose "balance" is null', { status: 200, body: '{"balance":null}' }],
    ['a 200 answer whose "balance" is no number', { status: 200, body: '{"balance":"many"}' }],
  ])('%s keeps the stored balance', async (_name, answer) => {
    UserData.save(ivan);
    await script(site, { method: 'GET', path: 'api/balance', ...answer });
    expect(await Autorization.RequestBalance(context, UserData.data!.toJson())).toBe(3);
    expect(storedText()?.balance).toBe(3);
  });

  it('an answer arriving after a sign-out stores no user again', async () => {
    UserData.save(ivan);
    // The answer must not come before the switch below, even on a busy machine.
    await script(site, { method: 'GET', path: 'api/balance', delay: 1500 });
    // Not awaited here, because the user has to change while the request is under way.
    const refresh = Autorization.RequestBalance(context, UserData.data!.toJson());
    // A recorded request proves the first check of the stored id has passed. Signing out sooner
    // would end the call there, and the late answer would never be tested.
    await vi.waitFor(async () => expect(await recorded(site)).toHaveLength(1));
    UserData.save(null);
    expect(await refresh).toBe(0);
    // The entry itself must be gone; a late write would bring it back.
    expect(prefs().containsKey('user')).toBe(false);
  });

  it("an answer for a user no longer stored leaves the new user's balance alone", async () => {
    UserData.save(ivan);
    // The answer must not come before the switch below, even on a busy machine.
    await script(site, { method: 'GET', path: 'api/balance', delay: 1500 });
    const refresh = Autorization.RequestBalance(context, UserData.data!.toJson());
    await vi.waitFor(async () => expect(await recorded(site)).toHaveLength(1));
    UserData.save({ ...anna, balance: 8 });
    // The call completes with the balance of whoever is stored at the end, so ivan's refresh gives
    // anna's 8.
    expect(await refresh).toBe(8);
    expect(storedText()).toMatchObject({ id: '1002', balance: 8 });
  });

  it('sends nothing for a map of a user who is not stored', async () => {
    UserData.save(anna);
    // Id 1001 does not match the stored 1002, so the call ends before the request. The copy
    // protects the shared fixture, since a successful refresh writes into the object it is given.
    expect(await Autorization.RequestBalance(context, { ...ivan })).toBe(0);
    expect(await recorded(site)).toEqual([]);
  });

  it('with loyalty points off sends nothing, stores nothing and gives 0', async () => {
    pointsOn(false);
    UserData.save(ivan);
    expect(await Autorization.RequestBalance(context, UserData.data!.toJson())).toBe(0);
    expect(await recorded(site)).toEqual([]);
    // The 0 returned is not the stored balance: 3 stays in place for when points are on again.
    expect(storedText()?.balance).toBe(3);
  });
});

describe('sign-out', () => {
  beforeEach(async () => {
    AppData.onesignal = true;
    UserData.save(ivan);
    await secureStore.write('login', 'ivan@example.com');
    await secureStore.write('password', 'secret');
    // The save above has already logged a tag because the flag is on; clearing the log leaves only
    // what the sign-out does.
    record.tagLog = [];
  });

  it('logout closes the menu and fires LogoutEvent after returning, touching nothing', async () => {
    const steps: string[] = [];
    // `fire` only queues a microtask, so the handler runs after `logout` has returned and
    // "returned" comes before "event".
    const subscription = eventBus.on(LogoutEvent, () => steps.push('event'));
    Autorization.logout(context, () => steps.push('menu closed'));
    steps.push('returned');
    await vi.waitFor(() => expect(steps).toEqual(['menu closed', 'returned', 'event']));
    // The bus is shared by the whole process, so a handler left subscribed would also run for
    // events of later tests.
    subscription.cancel();
    expect(UserData.data?.id).toBe('1001');
    expect(await secureStore.read('login')).toBe('ivan@example.com');
    expect(record.tagLog).toEqual([]);
  });

  it('"no" changes nothing', async () => {
    // The promise settles only after the dialog is answered, so awaiting it here would block the
    // test.
    const confirmed = Autorization.confirmLogout(context);
    await answerAlert('No');
    expect(await confirmed).toBe(false);
    expect(UserData.data?.id).toBe('1001');
    expect(await secureStore.read('login')).toBe('ivan@example.com');
    expect(await secureStore.read('password')).toBe('secret');
    expect(await secureStore.read('apikey')).toBe('k-ivan-7d1e');
    expect(record.tagLog).toEqual([]);
  });

  it('"yes" blanks the sign-in values, deletes the tag and removes the user', async () => {
    const confirmed = Autorization.confirmLogout(context);
    // Until the dialog is in the page the text is undefined and the expectation fails, which makes
    // `waitFor` try again.
    await vi.waitFor(() =>
      expect(document.querySelector('ion-alert')?.textContent).toContain(
        'Do you really wish to sign out this account?',
      ),
    );
    await answerAlert('Yes');
    expect(await confirmed).toBe(true);
    expect(UserData.data).toBeNull();
    expect(await secureStore.read('login')).toBe('');
    expect(await secureStore.read('password')).toBe('');
    expect(await secureStore.read('apikey')).toBeNull();
    // Both deletions happen inside `UserData.signOut`, the one step `confirmLogout` takes after a
    // yes.
    expect(record.tagLog).toEqual([
      ['delete', 'userid'],
      ['delete', 'userid'],
    ]);
    // Signing out is purely local: the back end gets no request.
    expect(await recorded(site)).toEqual([]);
  });
});
