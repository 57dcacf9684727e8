/*
 * Runs the account actions against a test back end and checks three things: the returned status,
 * the stored user and the sign-in values in the secure store. Each test gets its site id from
 * testSite and puts it in the preferences before any request. Answers the back end would not give
 * by itself are set with script, and recorded shows which headers a request carried. The actions
 * do not await their secure-store writes; the tests rely on later reads queueing behind them.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { secureStore } from '../platform/secure-store';
import { Ajax } from '../services/ajax';
import { AppLocalizationsDelegate, type AppContext } from '../services/localization';
import { prefs } from '../services/preferences';
import { recorded, script, testSite } from '../test-support/backend';
import { freshPreferences } from '../test-support/fixtures';
import { changePassword, register, saveProfile } from './account-actions';
import { UserData } from './user';

let context: AppContext;
let site: string;

const ivan = { id: '1001', name: 'Иван Петров', apikey: 'k-ivan-7d1e', balance: 120 };

beforeAll(async () => {
  context = {
    localizations: await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' }),
  };
});

beforeEach(async () => {
  await freshPreferences();
  // The value is not needed: a read queues behind earlier writes, so awaiting it lets those finish
  // first.
  await secureStore.read('apikey');
  site = testSite();
  prefs().setString('siteid', site);
});

/**
 * Builds the signed-in state directly, without a sign-in request. The user record and the sign-in
 * values are kept apart, so both have to be set.
 */
async function signedInAsIvan(password = 'secret'): Promise<void> {
  UserData.save(ivan);
  await secureStore.write('login', 'ivan@example.com');
  await secureStore.write('password', password);
}

const credentials = async () => [
  await secureStore.read('login'),
  await secureStore.read('password'),
];

const newcomer = {
  type: 'user',
  name: 'Олег',
  email: 'oleg@example.com',
  phone: '79005550000',
  password: 'пароль-1',
  app: 1,
};

describe('register', () => {
  it("stores the new user and its own sign-in values, never the previous account's", async () => {
    // a failed sign-in left another account's values behind
    await secureStore.write('login', 'ivan@example.com');
    await secureStore.write('password', 'wrong');
    expect(await register(context, newcomer)).toBe(200);
    expect(UserData.data).toMatchObject({ name: 'Олег', email: 'oleg@example.com' });
    expect(await credentials()).toEqual(['oleg@example.com', 'пароль-1']);
    // Sent for its recorded headers: they show that the new values, not the ones left behind, go
    // out with the first request after registering.
    await Ajax.get(context, 'api/balance');
    const balance = (await recorded(site)).find((request) => request.path === 'api/balance');
    expect(balance?.headers).toMatchObject({ login: 'oleg@example.com', password: 'пароль-1' });
    expect(balance?.status).toBe(200);
  });

  // The refusal's status is passed on as it is. The other two rows are 200 answers that fail the
  // isUserAnswer check, so register returns 520. Both exits come before the first write, hence the
  // null credentials.
  it.each([
    ['a refusal', 409, '', 409],
    ['a 200 answer without a key', 200, '{"id":"9","name":"Олег"}', 520],
    ['a 200 answer that is no object', 200, '[]', 520],
  ])('%s stores nothing', async (_name, status, body, expected) => {
    await script(site, { method: 'PUT', path: 'auth', status, body });
    expect(await register(context, newcomer)).toBe(expected);
    expect(UserData.data).toBeNull();
    expect(await credentials()).toEqual([null, null]);
  });
});

describe('changePassword', () => {
  it('keeps the new password for later requests, which the back end then accepts', async () => {
    await signedInAsIvan();
    expect(await changePassword(context, { current: 'secret', renewed: 'новый-2' })).toBe(200);
    expect(await credentials()).toEqual(['ivan@example.com', 'новый-2']);
    // The password change went to the path "password", so this is the request that the search for
    // "profile" finds below.
    expect(
      await saveProfile(context, { name: 'Иван', email: 'ivan@example.com', phone: '79001234567' }),
    ).toBe(200);
    const profile = (await recorded(site)).find((request) => request.path === 'profile');
    expect(profile?.headers.password).toBe('новый-2');
  });

  it('a wrong current password keeps the stored one', async () => {
    await signedInAsIvan();
    // The write depends on status 200, so a 406 leaves "secret" in place.
    expect(await changePassword(context, { current: 'nope', renewed: 'new' })).toBe(406);
    expect(await credentials()).toEqual(['ivan@example.com', 'secret']);
  });
});

describe('saveProfile', () => {
  it('merges the answer into the stored user and keeps the key it does not repeat', async () => {
    await signedInAsIvan();
    const body = { name: 'Иван', email: 'ivan@example.com', phone: '79001234567', gender: 'man' };
    expect(await saveProfile(context, body)).toBe(200);
    expect(UserData.data).toMatchObject({ name: 'Иван', gender: 'man', balance: 120 });
    expect(await secureStore.read('apikey')).toBe('k-ivan-7d1e');
    // The request succeeds only if the merge left a usable key behind.
    expect((await Ajax.get(context, 'api/balance')).status).toBe(200);
  });

  it('a partial answer changes only what it names: id, key, balance and last order stay', async () => {
    await signedInAsIvan();
    // Set on the device only. The scripted answer names neither this nor id or balance, so
    // replacing the user instead of merging would lose all three.
    UserData.update('lastOrder', 12);
    const answer = '{"name":"Иван","gender":"man","phone":"79001234567"}';
    await script(site, { method: 'PATCH', path: 'profile', status: 200, body: answer });
    const body = { name: 'Иван', email: 'ivan@example.com', phone: '79001234567', gender: 'man' };
    expect(await saveProfile(context, body)).toBe(200);
    expect(UserData.data?.toJson()).toMatchObject({
      id: '1001',
      name: 'Иван',
      gender: 'man',
      phone: '79001234567',
      balance: 120,
      lastOrder: 12,
    });
    expect(await secureStore.read('apikey')).toBe('k-ivan-7d1e');
  });

  // The second body is valid JSON but a plain text, so isObject rejects it and the result is 520.
  // In both rows saveProfile returns before the merge, and the name "X" never reaches the stored
  // user.
  it.each([
    ['a refusal', 403, '', 403],
    ['a 200 answer that is no object', 200, '"ok"', 520],
  ])('%s keeps the stored user', async (_name, status, body, expected) => {
    await signedInAsIvan();
    await script(site, { method: 'PATCH', path: 'profile', status, body });
    expect(await saveProfile(context, { name: 'X', email: 'x@y.ru', phone: '' })).toBe(expected);
    expect(UserData.data?.name).toBe('Иван Петров');
  });
});
