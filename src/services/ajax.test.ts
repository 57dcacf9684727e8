import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { secureStore } from '../platform/secure-store';
import { recorded, script, testSite } from '../test-support/backend';
import { freshPreferences } from '../test-support/fixtures';
import { Ajax, api, decodeText, type ApiPath } from './ajax';
import { AppLocalizations, type AppContext } from './localization';
import { prefs } from './preferences';
import { settings } from './settings';

const en: AppContext = {
  localizations: new AppLocalizations({ languageCode: 'en', countryCode: 'US' }),
};
const ru: AppContext = {
  localizations: new AppLocalizations({ languageCode: 'ru', countryCode: 'RU' }),
};
/**
 * Taken from the settings, so the expected addresses follow the key that the client itself
 * appends.
 */
const marker = settings.clientMarkerKey;
let site: string;

beforeEach(async () => {
  await freshPreferences();
  site = testSite();
  // Stored after the preferences are renewed and before the test body, because `Ajax.url` looks
  // the id up on each call and would build an empty site segment without it.
  prefs().setString('siteid', site);
});

// The address tests replace the clock; restoring it here keeps their fixed date out of the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

/** A stored user as a sign-in leaves it: the record in preferences, its key in the secure store. */
async function signIn(apikey: string): Promise<void> {
  // The record carries no key: `_headers` takes the key from the secure store alone, so both
  // writes are needed for a signed-in request.
  prefs().setString('user', JSON.stringify({ id: '7', name: 'Иван' }));
  await secureStore.write('apikey', apikey);
}

describe('Ajax.url', () => {
  beforeEach(() => {
    // Only `Date` is replaced, so real timers keep running for asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January, and the parts are local time, as in `timeStamp`. 09:30 on 5 January
    // therefore gives "2026010509" in whatever zone the tests run; the minutes are dropped.
    vi.setSystemTime(new Date(2026, 0, 5, 9, 30));
  });

  // A function, because `site` gets its value only in `beforeEach`. The table below is built
  // earlier, while the tests are being collected, so its rows hold just the part after the base.
  const base = () => `${settings.backendUrl}${encodeURIComponent(site)}/`;

  it.each([
    ['plain path', 'groups/p1', `groups/p1?time=2026010509&${marker}=true`],
    [
      'space and Cyrillic',
      'streets/1/ул Ленина',
      `streets/1/%D1%83%D0%BB%20%D0%9B%D0%B5%D0%BD%D0%B8%D0%BD%D0%B0?time=2026010509&${marker}=true`,
    ],
    ['a percent is escaped again', 'x/a%20b', `x/a%2520b?time=2026010509&${marker}=true`],
  ])('%s', (_name, path, tail) => {
    expect(Ajax.url(path)).toBe(base() + tail);
  });

  // Setting a key that a Map already holds replaces the value but keeps its place: "old" gives way
  // to the current hour, and "time" stays second.
  it('puts the caller pairs first, then time, then the marker, into the caller map', () => {
    const queries = new Map<string, unknown>([
      ['information', 'list'],
      ['time', 'old'],
    ]);
    expect(Ajax.url('config/android', queries)).toBe(
      `${base()}config/android?information=list&time=2026010509&${marker}=true`,
    );
    // `siteUrl` adds its pairs to the map it is given, so a caller that reuses the map finds them
    // in it.
    expect([...queries.keys()]).toEqual(['information', 'time', marker]);
  });

  it('encodes interpolated segments as one component each', () => {
    // The "/" typed in the template still separates segments, while the one inside the value
    // becomes %2F; "p/1?x=1#y" thus stays one segment and starts no query or fragment.
    const url = Ajax.url(api`goods/product/${'p/1?x=1#y'}/${'a&b c'}`);
    expect(url).toBe(
      `${base()}goods/product/p%2F1%3Fx%3D1%23y/a%26b%20c?time=2026010509&${marker}=true`,
    );
  });

  it('uses an https address unchanged and only when it starts with https://', () => {
    expect(Ajax.url('https://bank.example/pay?x=1')).toBe('https://bank.example/pay?x=1');
    expect(Ajax.url('search/https://x')).toBe(
      `${base()}search/https://x?time=2026010509&${marker}=true`,
    );
  });
});

describe('Ajax._headers', () => {
  it('a guest sends the two plain headers in the interface language', async () => {
    expect(await Ajax._headers(ru)).toEqual({
      'Content-type': 'application/json; charset=utf-8',
      'Accept-Language': 'ru',
    });
  });

  it('a signed-in user adds Authorization, Login and Password in order', async () => {
    await signIn('ключ-42');
    await secureStore.write('login', 'ivan@example.com');
    await secureStore.write('password', 'пароль');
    const headers = await Ajax._headers(en);
    expect(Object.keys(headers)).toEqual([
      'Content-type',
      'Accept-Language',
      'Authorization',
      'Login',
      'Password',
    ]);
    // `atob` yields one character per byte, so the bytes are rebuilt before being read as UTF-8;
    // the Cyrillic key would come out garbled otherwise.
    const decoded = new TextDecoder().decode(
      Uint8Array.from(atob(headers.Authorization!.slice('Basic '.length)), (c) => c.charCodeAt(0)),
    );
    expect(decoded).toBe('api:ключ-42');
    expect(headers.Login).toBe('ivan@example.com');
    // UTF-8 bytes, one per header character, as a native client would put them on the wire
    expect(
      new TextDecoder().decode(Uint8Array.from(headers.Password!, (c) => c.charCodeAt(0))),
    ).toBe('пароль');
  });

  it('a stored user never signed in here sends empty Login and Password', async () => {
    await signIn('k');
    await secureStore.remove('login');
    await secureStore.remove('password');
    const headers = await Ajax._headers(en);
    expect([headers.Login, headers.Password]).toEqual(['', '']);
  });

  it('a stored user whose key is missing counts as signed out: the request fails, the next is a guest', async () => {
    await signIn('k');
    await secureStore.write('login', 'ivan@example.com');
    await secureStore.remove('apikey');
    await script(site, { method: 'GET', path: 'orders/history/101/', status: 200, body: '[]' });

    // `_headers` signs the user out and throws before anything is sent, and `request` turns the
    // error into 520. The scripted answer is still unused, so the second call, now without a user,
    // receives it.
    expect((await Ajax.get(en, 'orders/history/101/')).status).toBe(520);
    expect(await recorded(site)).toEqual([]);
    expect(prefs().getString('user')).toBeNull();
    expect(await secureStore.read('login')).toBe('');

    expect((await Ajax.get(en, 'orders/history/101/')).status).toBe(200);
    const [request] = await recorded(site);
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('keeps credentials away from other origins', async () => {
    await signIn('k');
    // The user and key are both stored, so the missing header can only come from the comparison of
    // origins.
    const headers = await Ajax._headers(en, 'https://bank.example/pay');
    expect(headers.Authorization).toBeUndefined();
  });

  it('fails without a phrase table or with a user lacking apikey', async () => {
    await expect(Ajax._headers({ localizations: null })).rejects.toThrow();
    // A key inside the record does not count; the secure store has none, so building the headers
    // fails.
    prefs().setString('user', JSON.stringify({ id: '1', apikey: 'only-in-the-record' }));
    await secureStore.remove('apikey');
    await expect(Ajax._headers(en)).rejects.toThrow();
  });
});

describe('decodeText', () => {
  const bytes = new TextEncoder().encode('{"name":"Пицца"}');
  it.each([
    ['no charset reads UTF-8', 'application/json', '{"name":"Пицца"}'],
    ['named UTF-8', 'application/json; charset=UTF-8', '{"name":"Пицца"}'],
    ['unknown charset falls back to UTF-8', 'application/json; charset=x-nope', '{"name":"Пицца"}'],
  ])('%s', (_name, contentType, text) => {
    expect(decodeText({ status: 200, contentType, bytes })).toBe(text);
  });

  it('names another charset', () => {
    // These two bytes are "Пи" in windows-1251 but malformed as UTF-8, so the test passes only if
    // the named charset is really used.
    const cp1251 = Uint8Array.from([0xcf, 0xe8]);
    expect(
      decodeText({ status: 200, contentType: 'text/html; charset=windows-1251', bytes: cp1251 }),
    ).toBe('Пи');
  });

  // The decoder is fatal: bad bytes throw instead of turning into replacement characters, and
  // `request` reports that as 520.
  it('refuses bytes invalid in the charset', () => {
    expect(() =>
      decodeText({ status: 200, contentType: null, bytes: Uint8Array.from([0xff, 0xfe]) }),
    ).toThrow();
  });
});

describe('requests against the back end', () => {
  // Null data alone does not mean failure: a body of "null" gives it with status 200, so callers
  // have to look at the status. The body of a 404 is dropped unread.
  it.each([
    [
      '200 with "null" gives null data',
      { status: 200, body: 'null', contentType: 'application/json' },
      200,
      null,
    ],
    [
      '200 that is not JSON gives 520',
      { status: 200, body: '<html>', contentType: 'application/json' },
      520,
      null,
    ],
    ['404 gives its status and no data', { status: 404, body: '{"a":1}' }, 404, null],
    ['no answer gives 520', { network: true }, 520, null],
  ])('%s', async (_name, answer, status, data) => {
    await script(site, { method: 'GET', path: 'thing', ...answer });
    const result = await Ajax.get(en, 'thing');
    expect([result.status, result.data]).toEqual([status, data]);
  });

  // Encoding a component leaves dots as they are, and two values of "." join into "..", so the
  // check has to look at the finished path rather than at single values.
  it.each<[string, string | ApiPath]>([
    ['an order id of ".."', api`order/retry/${'..'}`],
    ['a place id of "." before a closing slash', api`orders/history/${'.'}/`],
    ['a user id of ".." inside the path', api`promocode/${'..'}/qr.png`],
    ['the last of two ids', api`goods/product/${'101'}/${'.'}`],
    ['two values making one ".." segment', api`html/${'.'}${'.'}`],
    ['a written path', 'orders/../auth'],
  ])('%s sends nothing and fails with 520', async (_name, path) => {
    expect((await Ajax.get(en, path)).status).toBe(520);
    // The name has a known type, so the 520 comes from the refused path and not from the type
    // check that precedes it.
    expect(
      (await Ajax.upload(en, { name: 'a.jpg', bytes: Uint8Array.from([1]) }, path)).status,
    ).toBe(520);
    // `loadBytes` catches nothing, so the same refusal reaches its caller as a rejection.
    await expect(Ajax.loadBytes(en, path)).rejects.toThrow();
    expect(await recorded(site)).toEqual([]);
  });

  // Only segments that are exactly "." or ".." are refused. In the last row the "%" is itself
  // encoded, giving "%252E%252E", which decodes once to plain text and not to dots.
  it.each<[string, ApiPath, string]>([
    ['"..." is a name', api`order/retry/${'...'}`, 'order/retry/...'],
    ['dots within an id', api`order/retry/${'a..b'}`, 'order/retry/a..b'],
    ['a leading dot', api`order/retry/${'.5'}`, 'order/retry/.5'],
    ['escaped dots are text', api`order/retry/${'%2E%2E'}`, 'order/retry/%2E%2E'],
  ])('%s: the segment is sent', async (_name, path, received) => {
    await script(site, { method: 'GET', path: received, status: 200, body: '{}' });
    expect((await Ajax.get(en, path)).status).toBe(200);
    expect((await recorded(site)).map((request) => request.path)).toEqual([received]);
  });

  it('a dropped answer on a kept-alive connection fails once and is not answered by a resend', async () => {
    // Answered requests leave idle connections for the next ones to reuse.
    await script(site, { method: 'GET', path: 'thing', status: 200, body: '{}', times: 3 });
    for (let i = 0; i < 3; i++) expect((await Ajax.get(en, 'thing')).status).toBe(200);
    await script(site, { method: 'GET', path: 'thing', network: true });
    expect((await Ajax.get(en, 'thing')).status).toBe(520);
    // The stand-in has no such endpoint: the next request reaches it.
    expect((await Ajax.get(en, 'thing')).status).toBe(404);
    // Three answered calls, the dropped one and the final 404 make five; a silent resend would add
    // a sixth.
    expect((await recorded(site)).length).toBe(5);
  });

  it('loadBytes hands back the bytes of a failed answer', async () => {
    await script(site, { method: 'GET', path: 'qr.png', status: 404, body: 'gone' });
    // Unlike `get`, this call skips `decode`, so the body of a 404 is kept.
    const result = await Ajax.loadBytes(en, 'qr.png');
    expect(result.status).toBe(404);
    expect(new TextDecoder().decode(result.data as Uint8Array)).toBe('gone');
  });

  it('posts the JSON body with the headers and closes its busy indicator', async () => {
    await script(site, { method: 'POST', path: 'thing', status: 200, body: '{"ok":true}' });
    // A plain object would list integer-like keys in ascending order, "10" before "20"; the Map
    // keeps the order of insertion, and the body sent must keep it too.
    const body = new Map<string, unknown>([
      ['20', 'b'],
      ['10', 'a'],
    ]);
    const result = await Ajax.post(en, { items: body, n: 1 }, 'thing');
    expect(result.data).toEqual({ ok: true });
    const [request] = await recorded(site);
    expect(request?.body).toBe('{"items":{"20":"b","10":"a"},"n":1}');
    expect(request?.headers['accept-language']).toBe('en');
    await vi.waitFor(() =>
      expect(document.querySelector('ion-loading:not(.overlay-hidden)')).toBeNull(),
    );
  });

  // Each row holds a function, so its request starts inside the test, after the answer has been
  // scripted.
  it.each([
    [
      'post, also when asked not to',
      () => Ajax.post(en, {}, 'thing', { preloader: false }),
      'POST',
      'thing',
    ],
    ['put, to "auth" when no path is given', () => Ajax.put(en, {}), 'PUT', 'auth'],
    ['patch', () => Ajax.patch(en, {}, 'thing'), 'PATCH', 'thing'],
  ])('%s shows the busy indicator while it waits', async (_name, send, method, path) => {
    // The delay holds the answer back long enough for the indicator to be seen while the request
    // is pending.
    await script(site, { method, path, status: 200, body: '{}', delay: 500 });
    const shown = () => document.querySelector('ion-loading:not(.overlay-hidden)');
    const pending = send();
    await vi.waitFor(() => expect(shown()).not.toBeNull());
    expect((await pending).status).toBe(200);
    const [request] = await recorded(site);
    expect([request?.method, request?.path]).toEqual([method, path]);
    await vi.waitFor(() => expect(shown()).toBeNull());
  });

  it('uploads a form of the data address without any header', async () => {
    // Signed in on purpose: a guest would send no Authorization anyway, so this shows that an
    // upload leaves the credentials out.
    await signIn('k');
    await script(site, {
      method: 'POST',
      path: 'gallery/smartcrop',
      status: 200,
      body: '{"file":"a.jpg"}',
    });
    const result = await Ajax.upload(
      ru,
      { name: 'photo.jpg', bytes: Uint8Array.from([1, 2, 3]) },
      'gallery/smartcrop',
    );
    expect(result).toMatchObject({ status: 200, data: { file: 'a.jpg' } });
    const [request] = await recorded(site);
    // Bytes 1, 2, 3 are "AQID" in base64; form encoding then escapes the ":", "/", ";" and "," of
    // the data address.
    expect(request?.body).toBe('file=data%3Aimage%2Fjpeg%3Bbase64%2CAQID&type=image%2Fjpeg');
    expect(request?.headers.authorization).toBeUndefined();
    // the browser adds its own language header; the app adds none
    expect(request?.headers['accept-language']).not.toBe('ru');
  });

  it('an upload without a known type sends nothing', async () => {
    // A name without an extension yields no MIME type, so `upload` returns 520 before it builds an
    // address.
    expect((await Ajax.upload(en, { name: 'noext', bytes: new Uint8Array() }, 'x')).status).toBe(
      520,
    );
    expect(await recorded(site)).toEqual([]);
  });
});
