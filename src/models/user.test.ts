import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { push, WebPush } from '../platform/push';
import { secureStore } from '../platform/secure-store';
import { prefs } from '../services/preferences';
import { freshPreferences } from '../test-support/fixtures';
import { AppData } from './app-data';
import { UserData } from './user';

const tags = (push as WebPush).record;

/**
 * Reads the raw text instead of going through UserData.data, which would hide keys the record
 * ignores and fill in defaults for absent ones.
 */
function stored(): Record<string, unknown> | null {
  const text = prefs().getString('user');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

beforeEach(async () => {
  await freshPreferences();
  // The store's first call loads its web code; calls made while it loads may land out of order.
  await secureStore.read('apikey');
  // The push object is shared by the tests, so its tags and its log are emptied to let a test
  // compare the whole log.
  tags.tags = {};
  tags.tagLog = [];
  AppData.onesignal = false;
});

afterEach(() => {
  AppData.onesignal = false;
});

describe('UserData.fromJson', () => {
  // Math.trunc(-0.5) gives -0, which toBe tells apart from 0; the "|| 0" in points turns it into
  // plain zero. The empty text needs its own check there too, although Number('') is also 0.
  it.each([
    ['12.9 truncates', 12.9, 12],
    ['-3.5 truncates toward zero', -3.5, -3],
    ['-0.5 is plain zero', -0.5, 0],
    ['the empty text', '', 0],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['a decimal text', '40.7', 40],
    ['a text that is no number', 'many', 0],
  ])('balance: %s', (_name, balance, expected) => {
    expect(UserData.fromJson({ id: '1', balance }).balance).toBe(expected);
  });

  // Expected local times are built from local parts and the others from Date.UTC, so the cases
  // hold in whatever time zone the tests run. Months count from 0, so 4 is May. With +03:00, 10:00
  // becomes 07:00 UTC.
  it.each([
    ['a date alone is local midnight', '1990-05-01', new Date(1990, 4, 1)],
    ['a local date and time', '1985-11-23T08:30:00', new Date(1985, 10, 23, 8, 30)],
    ['a UTC time', '1990-05-01T10:00:00Z', new Date(Date.UTC(1990, 4, 1, 10))],
    ['an offset', '1990-05-01T10:00:00+03:00', new Date(Date.UTC(1990, 4, 1, 7))],
    ['the space form toJson writes', '1990-05-01 00:00:00.000', new Date(1990, 4, 1)],
    ['a text that does not parse', 'soon', null],
    ['the "null" text', 'null', null],
    ['absent', undefined, null],
  ])('birthday: %s', (_name, birthday, expected) => {
    expect(UserData.fromJson({ birthday }).birthday).toEqual(expected);
  });

  it('reads missing or empty e-mail, phone and avatar as "" and other absent keys as none', () => {
    const user = UserData.fromJson({ name: 'Анна', email: '', phone: '' });
    expect([user.email, user.phone, user.avatar]).toEqual(['', '', '']);
    expect([user.id, user.gender, user.birthday, user.lastOrder, user.ordered]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('does not fail on values of another kind', () => {
    // The number 1001 becomes a text, while a list is no text and leaves the name at its default
    // "". A lastOrder given as text is not converted, unlike a balance.
    const user = UserData.fromJson({ id: 1001, name: ['x'], lastOrder: '7', ordered: {} });
    expect([user.id, user.name, user.lastOrder, user.ordered]).toEqual(['1001', '', null, null]);
  });
});

describe('UserData.toJson', () => {
  const full = {
    id: '1001',
    name: 'Иван Петров',
    email: 'ivan@example.com',
    gender: 'male',
    birthday: '1990-05-01',
    phone: '79001234567',
    avatar: 'ivan.jpg',
    apikey: 'k-ivan-7d1e',
    balance: 120,
    lastOrder: 5001,
    ordered: ['a', 'b'],
    extra: 'dropped',
  };

  it('writes every key in order and reads back to the same record', () => {
    const json = UserData.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'gender',
      'birthday',
      'phone',
      'avatar',
      'apikey',
      'balance',
      'lastOrder',
      'ordered',
    ]);
    expect(json.birthday).toBe('1990-05-01 00:00:00.000');
    // The trip through JSON text proves that the written form survives storage. The birthday comes
    // back as the same local midnight, because it is written without an offset and read without
    // one.
    expect(UserData.fromJson(JSON.parse(JSON.stringify(json)) as typeof full)).toEqual(
      UserData.fromJson(full),
    );
  });

  // A missing birthday is written as the text "null", which does not parse and so reads back as
  // none. The UTC case keeps its "Z"; without it the same digits would be read as local time.
  it.each([
    ['no birthday', undefined, 'null'],
    ['a UTC birthday stays UTC', '1990-05-01T10:00:00.250Z', '1990-05-01 10:00:00.250Z'],
  ])('%s', (_name, birthday, written) => {
    const json = UserData.fromJson({ id: '1', birthday }).toJson();
    expect(json.birthday).toBe(written);
    expect(UserData.fromJson(json).birthday).toEqual(
      birthday === undefined ? null : new Date(birthday),
    );
  });
});

describe('UserData.data', () => {
  // The last two are valid JSON, so they get past the parser and are turned down by the check for
  // a plain object.
  it.each([
    ['absent', null],
    ['not JSON', '{'],
    ['not an object', '[1,2]'],
    ['JSON null', 'null'],
  ])('is none when the stored text is %s', (_name, text) => {
    if (text !== null) prefs().setString('user', text);
    expect(UserData.data).toBeNull();
  });

  it('decodes the latest write every time', () => {
    prefs().setString('user', JSON.stringify({ id: '1', balance: 5 }));
    expect(UserData.data?.balance).toBe(5);
    prefs().setString('user', JSON.stringify({ id: '1', balance: 6 }));
    expect(UserData.data?.balance).toBe(6);
  });
});

describe('UserData.save', () => {
  it('keeps the apikey in the secure store only, and removes both on none', async () => {
    UserData.save({ id: '1001', name: 'Иван', apikey: 'k-ivan-7d1e', unknown: 1 });
    expect(stored()).toEqual({ id: '1001', name: 'Иван', unknown: 1 });
    expect(prefs().getString('user')).not.toContain('k-ivan-7d1e');
    expect(await secureStore.read('apikey')).toBe('k-ivan-7d1e');
    UserData.save(null);
    expect(stored()).toBeNull();
    expect(await secureStore.read('apikey')).toBeNull();
  });

  it("re-saving the user's own record keeps its key; another user without a key loses it", async () => {
    UserData.save({ id: '1001', apikey: 'k1', lastOrder: 7 });
    // The stored text has no key, so toJson gives an apikey of null. That is not a text, so
    // nothing is written, and the matching id "1001" keeps "k1" in the secure store.
    UserData.save(UserData.data!.toJson());
    expect(await secureStore.read('apikey')).toBe('k1');
    expect(UserData.data?.lastOrder).toBe(7);
    // The id is compared with the user still stored, so save has to look at the old record before
    // overwriting it.
    UserData.save({ id: '1002' });
    expect(await secureStore.read('apikey')).toBeNull();
  });

  it('sets and deletes the push tag only while push notifications are started', () => {
    UserData.save({ id: '1001', apikey: 'k' });
    UserData.save(null);
    expect(tags.tagLog).toEqual([]);
    // The flag is read at the time of each save, so the first pair of calls leaves no trace in the
    // log and the second pair logs both steps.
    AppData.onesignal = true;
    UserData.save({ id: '1001', apikey: 'k' });
    UserData.save(null);
    expect(tags.tagLog).toEqual([
      ['set', 'userid', '1001'],
      ['delete', 'userid'],
    ]);
  });
});

describe('UserData.update', () => {
  it('changes one key and keeps keys the record ignores', () => {
    // The key "unknown" is no field of UserData. It survives because update changes the stored
    // object itself and does not pass it through fromJson and toJson.
    UserData.save({ id: '1001', apikey: 'k', balance: 3, unknown: { a: 1 } });
    UserData.update('balance', 120);
    expect(stored()).toEqual({ id: '1001', balance: 120, unknown: { a: 1 } });
    expect(tags.tagLog).toEqual([]);
  });

  it('sends an apikey to the secure store, not into the text', async () => {
    UserData.save({ id: '1001', apikey: 'old' });
    UserData.update('apikey', 'new');
    expect(stored()).toEqual({ id: '1001' });
    expect(await secureStore.read('apikey')).toBe('new');
  });

  it('does nothing for a guest', () => {
    // No user is stored here, and update must not create one holding nothing but a balance.
    UserData.update('balance', 5);
    expect(prefs().containsKey('user')).toBe(false);
  });
});

describe('UserData.merge', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | null]>([
    [
      'an answer without a key keeps the stored key and the keys it does not name',
      { name: 'Анна С.', birthday: '1992-03-04' },
      { id: '1002', name: 'Анна С.', balance: 40, lastOrder: 3, birthday: '1992-03-04' },
      'k-anna',
    ],
    [
      'an answer with an id of null keeps the stored id',
      { id: null, email: 'a@b.ru' },
      { id: '1002', name: 'Анна', balance: 40, lastOrder: 3, email: 'a@b.ru' },
      'k-anna',
    ],
    [
      'an answer with a key replaces the stored key',
      { id: '1002', apikey: 'k-new' },
      { id: '1002', name: 'Анна', balance: 40, lastOrder: 3 },
      'k-new',
    ],
  ])('%s', async (_name, answer, expected, apikey) => {
    UserData.save({ id: '1002', name: 'Анна', apikey: 'k-anna', balance: 40, lastOrder: 3 });
    UserData.merge(answer);
    expect(stored()).toEqual(expected);
    expect(await secureStore.read('apikey')).toBe(apikey);
  });

  it('does nothing for a guest', () => {
    UserData.merge({ id: '1', name: 'x', apikey: 'k' });
    expect(prefs().containsKey('user')).toBe(false);
  });
});
