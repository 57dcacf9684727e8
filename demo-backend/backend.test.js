// @ts-check
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { describe, it } from 'node:test';

import { createBackendMiddleware } from './index.js';
import { STAMP, basic, localBackend, signedIn } from './local-server.js';
import { createStandaloneHandler } from './standalone.js';

/**
 * Both are functions, and they are called only inside the tests, never while the file loads.
 * Nearly all tests talk to this one backend, so what they leave behind is kept apart by site id
 * alone.
 */
const { origin, siteUrl } = localBackend();

/** A site id of its own per test, as the e2e tests use them. */
let counter = 0;
/**
 * The first call gives "demo-ru~node1", the next "demo-ru~node2". The part before "~" picks the
 * sample data; the whole id owns the recorded requests, scripts and account changes. A test that
 * counts requests or changes an account needs an id of its own.
 */
const freshSite = (base = 'demo-ru') => `${base}~node${++counter}`;

/**
 * @param {Record<string, unknown>} script
 */
async function script(script) {
  // The control endpoints stand beside the sites and take neither a time nor the "mobile" marker,
  // so the address is put together here and not by siteUrl().
  const answer = await fetch(`${origin()}/backend/__test/script`, {
    method: 'POST',
    body: JSON.stringify(script),
  });
  // The message argument is evaluated on success too, so the body is read in either case. A
  // refused script fails here with the backend's own words and not later as an unexpected status.
  assert.equal(answer.status, 200, await answer.clone().text());
}

/** @param {string} site */
async function recorded(site) {
  // The list comes back in order of arrival, and callers pick entries by position. Control calls
  // such as this one are not in it.
  const answer = await fetch(
    `${origin()}/backend/__test/requests?site=${encodeURIComponent(site)}`,
  );
  return /** @type {Array<Record<string, any>>} */ (await answer.json());
}

// Types of the place records the app decodes; "?" marks an optional key.
/** @type {Record<string, Record<string, string>>} */
const SHAPES = {
  place: {
    placeid: 'string',
    phones: 'string[]',
    'delivery?': 'boolean',
    'parcels?': 'boolean',
    'pickup?': 'boolean',
    'reservation?': 'boolean',
    'minimumOrderAmount?': 'amount',
    'minimumAmountDelivery?': 'amount',
    'costDelivery?': 'amount',
    'paymentMethods?': 'string[]',
    'schedule?': 'schedule[]',
    'addresses?': 'address[]',
    'requisites?': 'requisites',
    workTime: 'workTime',
    country: 'country',
    region: 'region',
    city: 'city',
  },
  address: {
    addressid: 'string',
    address: 'string',
    name: 'string',
    'metro?': 'string',
    'district?': 'string',
    'description?': 'string',
    'map?': 'boolean',
    coordinates: 'coordinates',
  },
  city: { id: 'string', name: 'string', timeZoneId: 'string', coordinates: 'coordinates' },
  country: {
    id: 'string',
    name: 'string',
    dateFormat: 'string',
    timeFormat: 'integer',
    currency: 'string',
  },
  region: { id: 'string', name: 'string' },
  coordinates: { longitude: 'number', latitude: 'number' },
  schedule: { start: 'string', end: 'string', interval: 'string', duration: 'integer' },
  workTime: { date: 'string', time: 'string', days: 'day[]' },
  day: { name: 'string', value: 'string' },
  requisites: { entity: 'string', address: 'string' },
};

/**
 * Lists every key that is missing or of the wrong type, as "places[0].city.coordinates.latitude".
 * @param {unknown} value
 * @param {string} type
 * @param {string} at
 * @returns {string[]}
 */
function shapeFaults(value, type, at) {
  // The "[]" suffix is taken off first and each element is checked as the bare type: "place[]" at
  // "places" becomes "place" at "places[0]", "places[1]" and so on. An empty list has no faults.
  if (type.endsWith('[]')) {
    if (!Array.isArray(value)) return [`${at}: not a list`];
    const item = type.slice(0, -2);
    // Inside a schedule list the word "off" may stand in place of an object. In ["off", {...}]
    // only the second entry is compared with the schedule shape.
    return value.flatMap((v, i) =>
      item === 'schedule' && v === 'off' ? [] : shapeFaults(v, item, `${at}[${i}]`),
    );
  }
  // An amount is a number or plain digits in a string: 350, "350" and "99.90" pass, while "",
  // "-5", ".5" and "1,5" are reported.
  if (type === 'amount') {
    const ok =
      typeof value === 'number' || (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value));
    return ok ? [] : [`${at}: not an amount`];
  }
  // typeof cannot tell 5 from 5.5, so integers need a branch of their own. A numeric string such
  // as "24" is refused.
  if (type === 'integer') return Number.isInteger(value) ? [] : [`${at}: not an integer`];
  if (['string', 'number', 'boolean'].includes(type)) {
    return typeof value === type ? [] : [`${at}: not a ${type}`];
  }
  const shape = SHAPES[type];
  // A type name missing from SHAPES is a mistake in the table and not in the answer, so it throws
  // at once and is not added to the list of faults.
  assert.ok(shape, type);
  // null is tested by itself because its typeof is also "object", and the `in` operator below
  // would throw on it.
  if (value === null || typeof value !== 'object') return [`${at}: not an object`];
  const object = /** @type {Record<string, unknown>} */ (value);
  // The loop walks the shape and not the value, so keys the table does not know go unreported.
  // flatMap joins the nested lists, and an object without faults yields [].
  return Object.entries(shape).flatMap(([rawKey, keyType]) => {
    const key = rawKey.replace(/\?$/, '');
    // Presence is what counts here, not the value. A missing "delivery?" is fine, but "delivery":
    // null is present and gets reported as not a boolean. For a required key the fault reads like
    // "places[0].city: missing".
    if (!(key in object)) return rawKey.endsWith('?') ? [] : [`${at}.${key}: missing`];
    return shapeFaults(object[key], keyType, `${at}.${key}`);
  });
}

/** @param {unknown} value */
const isColour = (value) =>
  value !== null &&
  typeof value === 'object' &&
  ['a', 'r', 'g', 'b'].every((k) => Number.isInteger(/** @type {any} */ (value)[k]));

describe('site configuration', () => {
  // The last column is the number of distinct cities, which can be lower than the number of
  // places.
  for (const [site, lang, cities] of [
    ['demo-ru', 'ru', 6],
    ['demo-en', 'en', 1],
  ]) {
    it(`${site} answers a configuration the app can decode`, async () => {
      // Both platform paths have to give a decodable configuration, so the same checks run on each
      // answer.
      for (const platform of ['android', 'ios']) {
        const answer = await fetch(
          siteUrl(`${site}~cfg`, `config/${platform}`, 'information=list'),
        );
        assert.equal(answer.status, 200);
        // No charset parameter: the app has to read the bytes as UTF-8 on its own.
        assert.equal(answer.headers.get('content-type'), 'application/json');
        const config = await answer.json();
        assert.equal(config.lang, lang);
        // The picture address is absolute and carries the host and port of the running backend, so
        // it has to be compared with origin() and cannot be a constant.
        assert.equal(config.pics, `${origin()}/backend/pics`);
        assert.deepEqual(shapeFaults(config.places, 'place[]', 'places'), []);
        // Places are reduced to their city ids before counting: demo-en lists places 301 and 302
        // and still counts 1, demo-ru lists seven places and counts 6.
        assert.equal(new Set(config.places.map((/** @type {any} */ p) => p.city.id)).size, cities);
        for (const key of ['navbarColor', 'navbarBackground', 'themeColor']) {
          // A colour is an object with integer a, r, g and b. Zero is accepted, because the check
          // asks for an integer and not for a truthy value; the range is not looked at.
          assert.ok(isColour(config.theme[key]), key);
        }
      }
    });
  }

  // Pins the contrasts between the two sample sites. Whoever edits the sample data learns here
  // that a difference was lost, before tests that depend on it fail for less obvious reasons.
  it('differs between the sites where the tests rely on it', async () => {
    const ru = await (await fetch(siteUrl('demo-ru', 'config/android', 'information=list'))).json();
    const en = await (await fetch(siteUrl('demo-en', 'config/ios', 'information=list'))).json();
    assert.equal(ru.name, 'Кафе «Огонёк»');
    assert.equal(ru.theme.themeColor.a, 0);
    assert.equal(ru.loyalty.points, true);
    // `in` asks whether the key exists at all. An "onesignalid" of null or "" would fail here, so
    // a site without the setting has to leave the key out.
    assert.ok(!('onesignalid' in ru));
    assert.equal(typeof en.onesignalid, 'string');
    assert.ok(!('loyalty' in en) && !('information' in en));
    assert.ok(en.places.every((/** @type {any} */ p) => p.country.currency === 'usd'));
  });
});

describe('network address', () => {
  it('answers a city in both languages that no sample site sells in, or a scripted failure', async () => {
    const site = freshSite();
    const answer = await fetch(siteUrl(site, 'ip'));
    assert.equal(answer.status, 200);
    const body = await answer.json();
    assert.deepEqual(body.city.name, { ru: 'Новосибирск', en: 'Novosibirsk' });
    assert.equal(typeof body.latitude, 'number');
    const config = await (await fetch(siteUrl(site, 'config/android', 'information=list'))).json();
    const names = config.places.map((/** @type {any} */ p) => p.city.name);
    // The configuration of demo-ru carries Russian city names, so the Russian spelling is the one
    // compared.
    assert.ok(!names.includes(body.city.name.ru));

    // Without `times` a script replaces one answer. The real answer was read above first, so the
    // same address shows both cases.
    await script({ site, method: 'GET', path: 'ip', status: 503 });
    assert.equal((await fetch(siteUrl(site, 'ip'))).status, 503);
  });
});

describe('address scheme', () => {
  // The time is ten digits, year to hour: 2026052114 stands for 21 May 2026, hour 14. The rows
  // below break one part of this address at a time.
  const good = 'information=list&time=2026052114&mobile=true';
  // Hours end at 23, so 2026052124 is refused although it has ten digits. The row with the stamp
  // first holds the same pairs as the good address and still gets 400, so the order of the query
  // is part of the scheme.
  for (const [why, site, query, status] of [
    ['a good address', 'demo-ru', good, 200],
    ['a "~" variant of a known site', 'demo-en~t17', good, 200],
    ['an unknown site id', 'demo-xx', good, 400],
    ['an empty "~" suffix', 'demo-ru~', good, 400],
    ['no time', 'demo-ru', 'information=list&mobile=true', 400],
    ['nine digits of time', 'demo-ru', 'information=list&time=202605211&mobile=true', 400],
    ['a time with a letter', 'demo-ru', 'information=list&time=2026052114x&mobile=true', 400],
    ['hour 24', 'demo-ru', 'information=list&time=2026052124&mobile=true', 400],
    ['no marker', 'demo-ru', 'information=list&time=2026052114', 400],
    ['marker not "true"', 'demo-ru', 'information=list&time=2026052114&mobile=1', 400],
    [
      'stamp before the caller pairs',
      'demo-ru',
      'time=2026052114&mobile=true&information=list',
      400,
    ],
    ['no query at all', 'demo-ru', '', 400],
  ]) {
    it(`${why} answers ${status}`, async () => {
      // The address is written out by hand because siteUrl() adds a valid stamp of its own, which
      // would hide the mistakes these rows make.
      const answer = await fetch(`${origin()}/backend/${site}/config/android?${query}`);
      assert.equal(answer.status, status, await answer.text());
    });
  }

  it('answers 404 to an unknown endpoint or method, after the address check', async () => {
    assert.equal((await fetch(siteUrl('demo-ru', 'no/such/thing'))).status, 404);
    // The path "auth" exists for other methods, so a GET shows that a wrong method is answered 404
    // as well.
    assert.equal((await fetch(siteUrl('demo-ru', 'auth'))).status, 404);
    // The same unknown path as above, now without a time: 400 in place of 404 proves that the
    // address is checked before the endpoint is looked up.
    assert.equal(
      (await fetch(`${origin()}/backend/demo-ru/no/such/thing?mobile=true`)).status,
      400,
    );
  });

  it('the middleware passes other URLs on and keeps its own', async () => {
    const middleware = createBackendMiddleware({ prefix: '/backend' });
    /** @type {string[]} */
    const calls = [];
    const fake = /** @type {any} */ ({ url: '/src/main.tsx', method: 'GET', headers: {} });
    middleware(fake, /** @type {any} */ ({}), () => calls.push('next'));
    // "/backendish/x" starts with the same letters as the prefix. It has to be passed on too, so
    // the prefix must match up to the end of a path segment and not merely as leading text.
    middleware({ ...fake, url: '/backendish/x' }, /** @type {any} */ ({}), () =>
      calls.push('next'),
    );
    // Compared straight after the two calls without waiting, so the middleware has to call next()
    // synchronously for foreign addresses.
    assert.deepEqual(calls, ['next', 'next']);
  });
});

describe('test controls', () => {
  it('records each request with its query order, headers and body', async () => {
    const site = freshSite();
    await fetch(siteUrl(site, 'config/android', 'information=list'), {
      headers: { 'Accept-Language': 'ru', 'Content-type': 'application/json; charset=utf-8' },
    });
    // Header values given to fetch can hold only characters up to 255, so Cyrillic text would be
    // refused. Each UTF-8 byte travels as one character instead: "п" becomes two.
    await fetch(siteUrl(site, 'auth'), {
      method: 'POST',
      headers: {
        'Content-type': 'application/json; charset=utf-8',
        Authorization: basic('k-ivan-7d1e'),
        Login: '79001234567',
        // UTF-8 bytes sent one by one, as the app writes header values.
        Password: Buffer.from('пароль', 'utf8').toString('latin1'),
      },
      body: JSON.stringify({ email: 'ivan@example.com', password: 'secret', app: 1 }),
    });
    // `rest` must stay empty: two requests were made, and the call that fetches this list does not
    // count itself.
    const [config, auth, ...rest] = await recorded(site);
    assert.equal(rest.length, 0);
    assert.ok(config && auth);
    assert.equal(config.method, 'GET');
    assert.equal(config.path, 'config/android');
    // The query is kept as a list of pairs and not as an object, because its order matters to the
    // address scheme and an object would lose repeated names.
    assert.deepEqual(config.query, [
      ['information', 'list'],
      ['time', '2026052114'],
      ['mobile', 'true'],
    ]);
    assert.equal(config.headers['accept-language'], 'ru');
    // Header names are recorded in lower case, and a header that was not sent is undefined, while
    // a missing body is recorded as null.
    assert.equal(config.headers.authorization, undefined);
    assert.equal(config.body, null);
    assert.equal(config.url, `/backend/${site}/config/android?information=list&${STAMP}`);
    assert.equal(auth.headers.login, '79001234567');
    // The bytes sent one by one above come back as readable text, so the record can be compared
    // with what the user typed.
    assert.equal(auth.headers.password, 'пароль');
    // The id is filled in although the Password header is not the "secret" that this account signs
    // in with. It tells whom the request names, not that its credentials passed.
    assert.equal(auth.user, '1001');
    // The body is recorded as the text that arrived, so it has to be parsed before comparing.
    assert.deepEqual(JSON.parse(auth.body), {
      email: 'ivan@example.com',
      password: 'secret',
      app: 1,
    });
    // Other site ids keep their own lists.
    assert.ok((await recorded('demo-ru~elsewhere')).every((r) => !r.url.includes(site)));
  });

  it('answers a scripted failure twice, then the real answer', async () => {
    const site = freshSite();
    await script({
      site,
      method: 'GET',
      path: 'config/android',
      times: 2,
      status: 503,
      body: 'null',
    });
    const statuses = [];
    // One request after the other: the first two use up `times: 2` and the third gets the real
    // answer. Sent in parallel, the order of the statuses would not be certain.
    for (let i = 0; i < 3; i++) {
      statuses.push((await fetch(siteUrl(site, 'config/android', 'information=list'))).status);
    }
    assert.deepEqual(statuses, [503, 503, 200]);
    // Scripted answers are recorded like real ones, and the call that installed the script is not,
    // which makes three.
    assert.equal((await recorded(site)).length, 3);
  });

  it('queues scripts for one endpoint in order and leaves other endpoints and sites alone', async () => {
    const site = freshSite();
    // The method is written in lower case on purpose of the check: a script for "post" has to
    // answer a POST request.
    await script({ site, method: 'post', path: 'auth', status: 200, body: '{"id":"x"}' });
    // Queued behind the first script and not in place of it. Each has no `times` and so answers
    // once: 200, then 500, then the real 404 for a user who does not exist.
    await script({ site, method: 'POST', path: 'auth', status: 500, body: '' });
    const login = { method: 'POST', body: JSON.stringify({ email: 'nobody@x', password: 'p' }) };
    // Asked while both scripts are still waiting. The other id begins with the whole of this one,
    // so a comparison by prefix would hand it the scripted 200.
    const other = await fetch(siteUrl(`${site}-other`, 'auth'), login);
    assert.equal(other.status, 404); // another site id: the real answer, no such user
    const first = await fetch(siteUrl(site, 'auth'), login);
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'application/json');
    assert.deepEqual(await first.json(), { id: 'x' });
    assert.equal((await fetch(siteUrl(site, 'auth'), login)).status, 500);
    assert.equal((await fetch(siteUrl(site, 'auth'), login)).status, 404);
  });

  it('drops the connection for a network script, and delays a passthrough', async () => {
    const site = freshSite();
    const address = siteUrl(site, 'config/ios', 'information=list');
    // The first answer leaves a kept-alive connection for the dropped one to reuse.
    assert.equal((await (await fetch(address)).json()).lang, 'ru');
    await script({ site, method: 'GET', path: 'config/ios', network: true });
    // Reading the body belongs to the expectation, since a cut connection may show up as a
    // rejected fetch or only while the bytes are read. Either one counts.
    await assert.rejects(fetch(address).then((answer) => answer.arrayBuffer()));
    // The drop is taken once: the next request is answered.
    assert.equal((await fetch(address)).status, 200);
    // Three requests are the first answer, the dropped one and the one after it, so a request
    // without an answer is recorded too.
    assert.equal((await recorded(site)).length, 3);
    // `passthrough` keeps the real answer and only holds it back by `delay` milliseconds, so the
    // body is still checked below.
    await script({ site, method: 'GET', path: 'config/ios', delay: 300, passthrough: true });
    const started = Date.now();
    const answer = await fetch(siteUrl(site, 'config/ios', 'information=list'));
    assert.equal(answer.status, 200);
    // The limit lies 20 ms under the delay, because a timer and Date.now() are not exactly in step
    // and a strict 300 could fail by a hair.
    assert.ok(Date.now() - started >= 280);
    assert.equal((await answer.json()).lang, 'ru');
  });

  it('clears requests, scripts and state per site id', async () => {
    const site = freshSite();
    // This script is left unused, so that the clearing below has something waiting to remove.
    await script({ site, method: 'GET', path: 'config/ios', status: 500 });
    await fetch(siteUrl(site, 'no/such/thing'));
    // One DELETE on the request list clears the scripts as well: the list is empty afterwards, and
    // the address scripted to fail with 500 answers 200.
    await fetch(`${origin()}/backend/__test/requests?site=${site}`, { method: 'DELETE' });
    assert.deepEqual(await recorded(site), []);
    assert.equal((await fetch(siteUrl(site, 'config/ios', 'information=list'))).status, 200);
  });

  // Each row breaks one rule: a script names a site and a method, has a valid HTTP status and runs
  // at least once. Passing the real answer through excludes setting a status.
  for (const [why, body] of [
    ['no site', { method: 'GET', path: 'x' }],
    ['no method', { site: 'demo-ru', path: 'x' }],
    ['a bad status', { site: 'demo-ru', method: 'GET', path: 'x', status: 1000 }],
    ['zero times', { site: 'demo-ru', method: 'GET', path: 'x', times: 0 }],
    [
      'passthrough with a status',
      { site: 'demo-ru', method: 'GET', path: 'x', passthrough: true, status: 500 },
    ],
  ]) {
    it(`refuses a script with ${why}`, async () => {
      // Posted directly, because the script() helper asserts a 200 itself and would fail before
      // the refusal could be looked at.
      const answer = await fetch(`${origin()}/backend/__test/script`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
      assert.equal(answer.status, 400);
    });
  }
});

describe('accounts', () => {
  /**
   * @param {string} site
   * @param {unknown} body
   */
  const signIn = (site, body) =>
    fetch(siteUrl(site, 'auth'), { method: 'POST', body: JSON.stringify(body) });

  // E-mail addresses match in any case, passwords only exactly. Phones are compared by their
  // digits with a leading 8 read as 7, so "8 (900) 123-45-67" finds 79001234567. A wrong password
  // gives 403, an unknown login 404, and accounts of one sample site do not exist on the other.
  for (const [why, site, email, password, status] of /** @type {const} */ ([
    ['e-mail', 'demo-ru', 'Ivan@Example.com', 'secret', 200],
    ['phone', 'demo-ru', '79001234567', 'secret', 200],
    ['phone with 8', 'demo-ru', '8 (900) 123-45-67', 'secret', 200],
    ['wrong password', 'demo-ru', 'ivan@example.com', 'Secret', 403],
    ['unknown login', 'demo-ru', 'nobody@example.com', 'secret', 404],
    ['user of the other site', 'demo-en', 'ivan@example.com', 'secret', 404],
    ['blocked login', 'demo-ru', 'blocked@example.com', 'secret', 429],
    ['english user', 'demo-en', 'john@example.com', 'secret', 200],
  ])) {
    it(`sign-in by ${why} answers ${status}`, async () => {
      const answer = await signIn(site, { email, password, app: 1 });
      assert.equal(answer.status, status);
      if (status === 200) {
        const user = await answer.json();
        for (const key of [
          'id',
          'name',
          'email',
          'gender',
          'phone',
          'avatar',
          'apikey',
          'balance',
        ]) {
          // Only the presence of the key is asked for, because a value may be empty: one sample
          // user has a balance of "".
          assert.ok(key in user, key);
        }
        // The answer hands out the apikey, which later requests need, but the password must not
        // come back.
        assert.ok(!('password' in user));
      }
    });
  }

  it('answers a malformed sign-in body 400', async () => {
    // "ivan" is sent as a JSON string. It parses, yet it is not an object with an e-mail and a
    // password, so it gets 400 like the body that lacks one of them.
    assert.equal((await signIn('demo-ru', 'ivan')).status, 400);
    assert.equal((await signIn('demo-ru', { email: 'ivan@example.com' })).status, 400);
  });

  it('answers the balance only to a valid signed-in request', async () => {
    // A signed-in request carries three headers: the key in Authorization and the user's own login
    // and password. The checks below spoil one of them at a time.
    const signed = (/** @type {string} */ apikey) => ({
      Authorization: basic(apikey),
      Login: 'ivan@example.com',
      Password: 'secret',
    });
    /** @param {Record<string, string>} headers */
    const balance = (headers) => fetch(siteUrl('demo-ru~bal', 'api/balance'), { headers });
    const ivan = await balance(signed('k-ivan-7d1e'));
    assert.equal(ivan.status, 200);
    // The balance is a number for this user and an empty string for the next one, so a reader of
    // this endpoint has to accept both types.
    assert.deepEqual(await ivan.json(), { balance: 120 });
    // The apikey is UTF-8 before Base64.
    const anna = await balance(signed('ключ-анна-2'));
    assert.equal(anna.status, 200);
    assert.deepEqual(await anna.json(), { balance: '' });
    assert.equal((await balance({})).status, 401);
    assert.equal((await balance(signed('k-john-3b9c'))).status, 401); // demo-en's user
    // Login and Password stay valid here; the scheme in Authorization alone is wrong, and that is
    // enough for 401.
    assert.equal(
      (await balance({ ...signed('k-ivan-7d1e'), Authorization: 'Bearer x' })).status,
      401,
    );
    // Takes Login out of the headers altogether. A missing header gives 401, while the next check
    // sends Login and Password as empty strings and gets 200, so being absent and being empty are
    // different cases.
    const { Login: _login, ...noLogin } = signed('k-ivan-7d1e');
    assert.equal((await balance(noLogin)).status, 401);
    assert.equal(
      (await balance({ ...signed('k-ivan-7d1e'), Login: '', Password: '' })).status,
      200,
    );
  });
});

describe('account changes', () => {
  /**
   * @param {string} site
   * @param {string} method
   * @param {string} path
   * @param {unknown} body
   * @param {Record<string, string>} [headers]
   */
  const call = (site, method, path, body, headers = {}) =>
    fetch(siteUrl(site, path), { method, headers, body: JSON.stringify(body) });

  /**
   * @param {string} apikey
   * @param {string} login
   * @param {string} password
   */
  const as = (apikey, login, password) => ({
    Authorization: basic(apikey),
    // the app sends header text as its UTF-8 bytes
    Login: Buffer.from(login, 'utf8').toString('latin1'),
    Password: Buffer.from(password, 'utf8').toString('latin1'),
  });
  // The default credentials for the password test. They hold the original password and stop
  // working on a site once that test has changed it there.
  const ivan = as('k-ivan-7d1e', 'ivan@example.com', 'secret');

  // A body that registers without a fault, with an e-mail and a phone that no sample account has.
  // Each row below overrides single fields of it.
  const newcomer = {
    type: 'user',
    name: 'Олег',
    email: 'oleg@example.com',
    phone: '79005550000',
    password: 'пароль-1',
    app: 1,
  };

  // The status tells the app which field to complain about: 403 a taken e-mail, 406 a malformed
  // one, 409 a taken phone, 417 an unknown promo code, 400 any other bad field. Months count from
  // 0, so day 31 of month 1 is 31 February; counted from 1 it would be a real date.
  for (const [why, change, status] of /** @type {const} */ ([
    ['a new e-mail and phone', {}, 200],
    ['an e-mail of another account, any case', { email: 'IVAN@example.com' }, 403],
    ['no e-mail address', { email: 'oleg.example.com' }, 406],
    ['a registered phone', { phone: '79001234567' }, 409],
    ['an unknown promo code', { promocode: 'NOPE' }, 417],
    ['a known promo code', { promocode: 'PROMO100' }, 200],
    ['an empty promo code', { promocode: '' }, 200],
    ['an empty phone', { phone: '' }, 200],
    ['a day that does not exist', { day: 31, month: 1, year: 1990 }, 400],
    ['a gender word of its own', { gender: 'male' }, 400],
  ])) {
    it(`registration with ${why} answers ${status}`, async () => {
      // A new site for each row, because several rows register the same address. On a shared site
      // the second one would be refused as taken.
      const answer = await call(freshSite(), 'PUT', 'auth', { ...newcomer, ...change });
      assert.equal(answer.status, status, await answer.clone().text());
    });
  }

  it('registers a user who can sign in, with the month counted from 0', async () => {
    const site = freshSite();
    // Day 9 of month 0 is 9 January, and the backend answers it as "1991-01-09", with the month
    // counted from 1 and padded to two digits.
    const body = { ...newcomer, gender: 'woman', day: 9, month: 0, year: 1991 };
    const answer = await call(site, 'PUT', 'auth', body);
    const user = await answer.json();
    assert.equal(user.birthday, '1991-01-09');
    assert.equal(user.gender, 'woman');
    assert.equal(typeof user.apikey, 'string');
    const signIn = await call(site, 'POST', 'auth', {
      email: 'oleg@example.com',
      password: 'пароль-1',
    });
    assert.equal(signIn.status, 200);
    // Uses the key that registration returned, together with a Cyrillic password in the header.
    // The 200 also shows that a user's own e-mail and phone do not count as taken when sent again.
    const profile = await call(
      site,
      'PATCH',
      'profile',
      { name: 'Олег', email: 'oleg@example.com', phone: '79005550000' },
      as(user.apikey, 'oleg@example.com', 'пароль-1'),
    );
    assert.equal(profile.status, 200);
  });

  for (const [why, email, status] of /** @type {const} */ ([
    ['a known address, any case', 'Ivan@Example.com', 200],
    ['an unknown address', 'nobody@example.com', 404],
    ['a blocked address', 'blocked@example.com', 429],
  ])) {
    it(`password recovery for ${why} answers ${status}`, async () => {
      // Recovery sends nothing but the address and no credentials. Its statuses follow those of
      // sign-in: 404 for an unknown address, 429 for a blocked one.
      assert.equal((await call(freshSite(), 'PATCH', 'auth', { email })).status, status);
    });
  }

  it('changes the password only with the current one, and then wants the new one', async () => {
    const site = freshSite();
    /** @param {unknown} body @param {Record<string, string>} [headers] */
    const change = (body, headers = ivan) => call(site, 'PATCH', 'password', body, headers);
    // The refusals come first and must leave the password alone, otherwise "secret" would not be
    // accepted in the successful change below. Each has its own status: 406 for a wrong current
    // password, 400 for a missing new one, 401 for missing credentials.
    assert.equal((await change({ current: 'wrong', renewed: 'new-1' })).status, 406);
    assert.equal((await change({ current: 'secret' })).status, 400);
    assert.equal((await change({ current: 'secret', renewed: 'new-1' }, {})).status, 401);
    assert.equal((await change({ current: 'secret', renewed: 'new-1' })).status, 200);
    // the old password in the header no longer passes
    assert.equal((await change({ current: 'new-1', renewed: 'new-2' })).status, 401);
    // Signs with the phone in place of the e-mail: either login of the account goes with the same
    // key, as long as the password is the present one.
    const fresh = as('k-ivan-7d1e', '79001234567', 'new-1');
    assert.equal((await change({ current: 'new-1', renewed: 'new-2' }, fresh)).status, 200);
    // The password is kept in one place: after two changes through this endpoint, plain sign-in
    // has to accept "new-2".
    const signIn = await call(site, 'POST', 'auth', {
      email: 'ivan@example.com',
      password: 'new-2',
    });
    assert.equal(signIn.status, 200);
  });

  it('answers a profile change with the user without its key, and keeps a birthday once set', async () => {
    const site = freshSite();
    const anna = as('ключ-анна-2', '79007654321', 'secret');
    // Starts from the details Anna already has, so each call changes only what its argument names.
    // Her key and both header texts are sent in the byte form the app uses.
    const change = (/** @type {Record<string, unknown>} */ body, headers = anna) =>
      call(
        site,
        'PATCH',
        'profile',
        { name: 'Анна', email: 'anna@example.com', phone: '79007654321', ...body },
        headers,
      );
    // From here to the first accepted change, each call is refused and must store nothing: a taken
    // e-mail, a malformed one, 30 February, then a wrong password.
    assert.equal((await change({ email: 'ivan@example.com' })).status, 403);
    assert.equal((await change({ email: 'anna' })).status, 406);
    assert.equal((await change({ birthday: '1990-02-30' })).status, 400);
    assert.equal((await change({}, { ...anna, Password: 'other' })).status, 401);
    // The key belongs to Anna and the login to Ivan. Both exist, but they have to name the same
    // account.
    assert.equal((await change({}, { ...anna, Login: 'ivan@example.com' })).status, 401);
    const first = await change({ gender: 'woman', birthday: '1992-03-04' });
    assert.equal(first.status, 200);
    const user = await first.json();
    // Sign-in and registration return the key, a profile change does not, so a client must keep
    // the key it has when it takes over this answer.
    assert.ok(!('apikey' in user));
    assert.deepEqual(
      [user.name, user.email, user.gender, user.birthday],
      ['Анна', 'anna@example.com', 'woman', '1992-03-04'],
    );
    // A second birthday does not cause an error. The answer is the user again with the first date,
    // although the same request carries a new e-mail.
    const again = await (
      await change({ birthday: '2000-01-01', email: 'anna2@example.com' })
    ).json();
    assert.equal(again.birthday, '1992-03-04');
    // an e-mail the account had still names it in "Login"
    const former = { ...anna, Login: 'anna@example.com' };
    assert.equal((await change({ email: 'anna2@example.com' }, former)).status, 200);
  });
});

describe('pictures', () => {
  it('answers any picture name with cache headers, and 304 to its ETag', async () => {
    // Names are free: spaces, subfolders and made-up files are all answered. The content type
    // follows the picture that is sent and not the name, so "pizza.jpg" arrives as image/png.
    for (const [path, type] of [
      ['pics/picture/300/pizza.jpg', 'image/png'],
      ['pics/banner/512/banner-ru.png', 'image/png'],
      ['pics/review/100/photo%20one.jpg', 'image/png'],
      ['pics/picture/128/menu/2024/pizza.jpg', 'image/png'],
      ['pics/picture/64/pattern-en.svg', 'image/svg+xml'],
      ['static/images/favicons/demo-ru~t1/favicon-32x32.png', 'image/png'],
    ]) {
      // Pictures lie outside the site address scheme, so these requests carry no time and no
      // marker.
      const answer = await fetch(`${origin()}/backend/${path}`);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers.get('content-type'), type);
      assert.match(answer.headers.get('cache-control') ?? '', /max-age/);
      const etag = answer.headers.get('etag');
      assert.ok(etag);
      const bytes = Buffer.from(await answer.arrayBuffer());
      // A PNG starts with one byte that is not text, followed by the letters "PNG", hence bytes 1
      // to 3.
      if (type === 'image/png') assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
      // Sends the tag back as a browser cache would; 304 means that the stored copy still holds.
      const again = await fetch(`${origin()}/backend/${path}`, {
        headers: { 'If-None-Match': etag },
      });
      assert.equal(again.status, 304);
    }
    const icon = Buffer.from(
      await (
        await fetch(`${origin()}/backend/static/images/favicons/demo-ru/favicon-32x32.png`)
      ).arrayBuffer(),
    );
    // The width lies behind the 8-byte signature, the 4-byte chunk length and the 4-byte chunk
    // name, which makes offset 16. It has to equal the 32 asked for in the file name.
    assert.equal(icon.readUInt32BE(16), 32); // IHDR width
    // Any file name is answered, but not any folder: "other" is not a kind of picture.
    assert.equal((await fetch(`${origin()}/backend/pics/other/1/x.png`)).status, 404);
  });

  it('answers map tiles of 256 px on the three subdomains, neighbours told apart, 304 to the ETag', async () => {
    /** @param {string} path */
    const get = (path, headers = {}) => fetch(`${origin()}/backend/tiles/${path}`, { headers });
    const etags = [];
    // A path is subdomain, zoom, column and row. Zoom z has 2^z tiles a side, so at zoom 19 the
    // rows run from 0 to 524287 and the last path asks for the edge.
    for (const path of [
      'a/0/0/0.png',
      'b/10/619/320.png',
      'c/10/620/320.png',
      'a/19/0/524287.png',
    ]) {
      const answer = await get(path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await answer.arrayBuffer());
      assert.equal(bytes.readUInt32BE(16), 256, path);
      etags.push(answer.headers.get('etag'));
      assert.equal((await get(path, { 'If-None-Match': etags.at(-1) })).status, 304);
    }
    // Entries 1 and 2 are columns 619 and 620 in the same row. Different tags show that the two
    // tiles do not share one picture.
    assert.notEqual(etags[1], etags[2]);
    // Each path breaks one rule: an unknown subdomain, column 2 where zoom 1 has only 0 and 1, a
    // negative row, a zoom above 19, another file type, a missing part and a letter for the zoom.
    for (const path of [
      'd/1/0/0.png',
      'a/1/2/0.png',
      'a/1/0/-1.png',
      'a/20/0/0.png',
      'a/1/0/0.jpg',
      'a/1/0.png',
      'a/x/0/0.png',
    ]) {
      assert.equal((await get(path)).status, 404, path);
    }
  });
});

describe('standalone server', () => {
  it('answers preflights 204 with the allowed headers and methods, and allows any origin', async () => {
    const standalone = createServer(createStandaloneHandler({ prefix: '/backend' }));
    // Port 0 lets the system pick a free port. Waiting for the callback matters, because address()
    // has no port to give before the server listens.
    await new Promise((resolve) => standalone.listen(0, '127.0.0.1', () => resolve(undefined)));
    const { port } = /** @type {import('node:net').AddressInfo} */ (standalone.address());
    try {
      // A browser sends this OPTIONS request by itself before a cross-origin call with headers
      // such as Login. It carries no credentials, so it has to be answered without any.
      const preflight = await fetch(`http://127.0.0.1:${port}/backend/demo-ru/auth?${STAMP}`, {
        method: 'OPTIONS',
        headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'POST' },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
      assert.equal(
        preflight.headers.get('access-control-allow-headers'),
        'Content-type, Accept-Language, Authorization, Login, Password',
      );
      assert.equal(
        preflight.headers.get('access-control-allow-methods'),
        'GET, POST, PUT, PATCH, OPTIONS',
      );
      // A refusal needs the origin header as well. Without it a web view would report a network
      // error and hide the 400 from the app.
      const refused = await fetch(`http://127.0.0.1:${port}/backend/demo-xx/config/ios?${STAMP}`);
      assert.equal(refused.status, 400);
      assert.equal(refused.headers.get('access-control-allow-origin'), '*');
    } finally {
      // fetch keeps its connections open for reuse, and close() is done only when the open ones
      // have ended. Standing in `finally`, both calls also run after a failed assertion, so no
      // server is left to hold up the test run.
      standalone.closeAllConnections();
      standalone.close();
    }
  });
});

describe('catalogue', () => {
  /** @param {string} site @param {string} placeid */
  const menuText = async (site, placeid) => {
    // Returns the text and not the parsed menu, because one test looks at how prices are spelled,
    // which parsing would lose.
    const answer = await fetch(siteUrl(site, `groups/${placeid}`));
    assert.equal(answer.status, 200, placeid);
    assert.equal(answer.headers.get('content-type'), 'application/json');
    return answer.text();
  };

  it('opens with pictures: the first product of no place shows a video (it needs the internet)', async () => {
    /** @type {Array<[string, string[]]>} */
    const sites = [
      ['demo-ru', ['101', '102', '201']],
      ['demo-en', ['301', '302']],
    ];
    for (const [site, places] of sites) {
      for (const placeid of places) {
        const menu = JSON.parse(await menuText(site, placeid));
        // Only the very first product of a place matters here; videos elsewhere in the menu are
        // allowed.
        const first = menu.groups[0].goods[0];
        // The menu entry is used only for its id. The gallery is read from the product's own
        // endpoint, and a product without one counts as having no videos.
        const answer = await fetch(siteUrl(site, `goods/product/${placeid}/${first.productid}`));
        const product = await answer.json();
        const videos = (product.gallery ?? []).filter((/** @type {any} */ item) => item.videoid);
        assert.deepEqual(videos, [], `${site} ${placeid}: ${first.name}`);
      }
    }
  });

  /** Lists what the app's menu decoder would refuse, as "groups[0].goods[1].quantity[0].price". */
  /** @param {any} menu */
  function menuFaults(menu) {
    /** @type {string[]} */
    const faults = [];
    /** @param {boolean} ok @param {string} at */
    const need = (ok, at) => {
      // Collects the path and goes on, so one run lists the faults together and does not stop at
      // the first.
      if (!ok) faults.push(at);
    };
    /** @param {unknown} schedule @param {string} at */
    const schedule = (schedule, at) => {
      // A schedule is optional for groups and products alike, so undefined is no fault.
      if (schedule === undefined) return;
      // A schedule has one entry or seven. For null this check records the fault, and the `?? []`
      // below keeps the loop from throwing on it.
      need(Array.isArray(schedule) && [1, 7].includes(schedule.length), at);
      for (const entry of /** @type {any[]} */ (schedule ?? [])) {
        need(
          entry === 'off' || (typeof entry?.start === 'string' && typeof entry?.end === 'string'),
          at,
        );
      }
    };
    need(Array.isArray(menu.groups) && menu.groups.length > 0, 'groups');
    menu.groups.forEach((/** @type {any} */ group, /** @type {number} */ g) => {
      const at = `groups[${g}]`;
      // "menu" is not allowed as a group id, although it is a string like any other.
      need(typeof group.groupid === 'string' && group.groupid !== 'menu', `${at}.groupid`);
      need(typeof group.name === 'string', `${at}.name`);
      need(Array.isArray(group.goods), `${at}.goods`);
      schedule(group.schedule, `${at}.schedule`);
      group.goods.forEach((/** @type {any} */ product, /** @type {number} */ p) => {
        const pat = `${at}.goods[${p}]`;
        for (const key of ['productid', 'groupid', 'name', 'description', 'picture', 'url']) {
          need(typeof product[key] === 'string', `${pat}.${key}`);
        }
        // A product repeats the id of the group it lies in, and the two have to agree.
        need(product.groupid === group.groupid, `${pat}.groupid`);
        need(typeof product.additions === 'boolean', `${pat}.additions`);
        schedule(product.schedule, `${pat}.schedule`);
        need(Array.isArray(product.quantity) && product.quantity.length > 0, `${pat}.quantity`);
        for (const [v, variant] of product.quantity.entries()) {
          const vat = `${pat}.quantity[${v}]`;
          need(typeof variant.id === 'string', `${vat}.id`);
          // Stricter than the amounts of a place: a price has to be a JSON number, so "350" in
          // quotes is a fault here. The variant's `type` is the reverse, a string "1" to "3" and
          // not a number.
          need(typeof variant.price === 'number', `${vat}.price`);
          need(['1', '2', '3'].includes(variant.type), `${vat}.type`);
          need(typeof variant.description === 'string', `${vat}.description`);
          need(['number', 'string'].includes(typeof variant.value), `${vat}.value`);
        }
      });
    });
    return faults;
  }

  for (const [site, placeids] of /** @type {const} */ ([
    ['demo-ru', ['101', '102', '201', '103', '402', '401', '501']],
    ['demo-en', ['301', '302']],
  ])) {
    it(`${site} answers a menu in the app's format for each of its places`, async () => {
      const config = await (
        await fetch(siteUrl(site, 'config/android', 'information=list'))
      ).json();
      // Compares the order too, so a place that is added, removed or moved in the sample data has
      // to be changed in the table above.
      assert.deepEqual(
        config.places.map((/** @type {any} */ p) => p.placeid),
        placeids,
      );
      for (const placeid of placeids) {
        const menu = JSON.parse(await menuText(site, placeid));
        assert.deepEqual(menuFaults(menu), [], placeid);
      }
    });
  }

  it('writes prices as written, ids in non-ascending order, and every banner type', async () => {
    const body = await menuText('demo-ru', '101');
    // Searched in the raw text, since parsing turns 350.0 into 350 and 99.90 into 99.9. The comma
    // at the end keeps `"price":350,` from being found in the 350.0 entry.
    for (const written of ['"price":350,', '"price":350.0,', '"price":99.90,', '"old":160.0,']) {
      assert.ok(body.includes(written), written);
    }
    const menu = JSON.parse(body);
    // The order of the list is the order to show. An object keyed by these ids would list them as
    // 7, 12, 30, 105, so a reader that regroups them this way can be caught with this menu.
    assert.deepEqual(
      menu.groups.map((/** @type {any} */ g) => g.groupid),
      ['30', '7', '12', '105'],
    );
    assert.deepEqual(
      menu.banners.map((/** @type {any} */ b) => b.type),
      ['group', 'product', 'usual', 'link', 'promotions', 'promotion'],
    );
    const promotionIds = menu.promotions.map((/** @type {any} */ p) => p.promotionid);
    const banner = menu.banners.find((/** @type {any} */ b) => b.type === 'promotion');
    // The banner has to lead somewhere: its id must be one of the promotions in the same menu.
    assert.ok(promotionIds.includes(banner.id));
    // A menu belongs to its site: place 301 is one of demo-en's, and the benchmark menu is not
    // served there.
    assert.equal((await fetch(siteUrl('demo-ru', 'groups/301'))).status, 404);
    assert.equal((await fetch(siteUrl('demo-en', 'groups/bench'))).status, 404);
  });

  it('answers each promotion of a place by its id, and 404 for any other', async () => {
    const menu = JSON.parse(await menuText('demo-ru', '101'));
    const promotion = await fetch(siteUrl('demo-ru', 'promotions/101/11'));
    assert.equal(promotion.status, 200);
    // The single answer must equal the menu's entry in full, and promotion 11 has to be the first
    // in the list.
    assert.deepEqual(await promotion.json(), menu.promotions[0]);
    // Taken from the test-ru site, whose promotion text contains a script element. The backend
    // delivers the markup as it stands, so tests of the app can check how it is displayed.
    const hostile = await (await fetch(siteUrl('test-ru', 'promotions/101/13'))).json();
    assert.match(hostile.text, /<script>/);
    assert.equal((await fetch(siteUrl('demo-en', 'promotions/301/5'))).status, 200);
    // The ids are real elsewhere: 5 belongs to place 301 of demo-en, 11 to place 101 and not 999,
    // and 13 to test-ru. Each must be unknown in this combination.
    for (const path of ['promotions/101/5', 'promotions/999/11', 'promotions/101/13']) {
      assert.equal((await fetch(siteUrl('demo-ru', path))).status, 404, path);
    }
    assert.equal((await fetch(siteUrl('test-ru', 'promotions/101/14'))).status, 404);
  });

  it('answers the benchmark menu with 40 groups and 1,000 products, the same every time', async () => {
    const first = await menuText('demo-ru', 'bench');
    // Compared as text between two site ids, so neither a repeated request nor the id may change a
    // single character of the benchmark data.
    assert.equal(first, await menuText('demo-ru~again', 'bench'));
    const menu = JSON.parse(first);
    assert.equal(menu.groups.length, 40);
    const ids = menu.groups.flatMap((/** @type {any} */ g) =>
      g.goods.map((/** @type {any} */ p) => p.productid),
    );
    assert.equal(ids.length, 1000);
    // Ids have to be unique across all groups and not only within one; a repeated id would make
    // the set smaller than 1000.
    assert.equal(new Set(ids).size, 1000);
    assert.deepEqual(menuFaults(menu), []);
    assert.equal(menu.promotions.length, 100);
  });

  it('checks scheduled products: reasons for refused ones, [] otherwise, scripts first', async () => {
    // The clock set below names this site id, so the chosen time stays away from the tests that
    // use other ids.
    const site = freshSite();
    // A Wednesday morning: breakfast is served, the lunch soup is not.
    await fetch(`${origin()}/backend/__test/clock`, {
      method: 'POST',
      body: JSON.stringify({ site, time: '2026-05-20T10:30' }),
    });
    /** @param {unknown} body */
    const check = async (body) => {
      const answer = await fetch(siteUrl(site, 'goods/check'), {
        method: 'POST',
        body: JSON.stringify(body),
      });
      // The body is parsed only for a 200; other answers are compared by status and give null.
      return { status: answer.status, body: answer.status === 200 ? await answer.json() : null };
    };
    assert.deepEqual(await check({ placeid: '101', ids: ['140'] }), { status: 200, body: [] });
    // Two products are asked about and one reason comes back: 81 is refused with its name in the
    // text, while 140 adds nothing. The status stays 200, so refusals are read from the list.
    const refused = await check({ placeid: '101', ids: ['81', '140'] });
    assert.equal(refused.body.length, 1);
    assert.match(refused.body[0], /Солянка/);
    assert.equal((await check({ placeid: '101' })).status, 400);
    // Product 140 gave [] above, so the text that comes back now can only be the script's.
    await script({ site, method: 'POST', path: 'goods/check', status: 200, body: '["Закрыто"]' });
    assert.deepEqual((await check({ placeid: '101', ids: ['140'] })).body, ['Закрыто']);
    const requests = await recorded(site);
    // Entry 0 is the first check. Setting the clock came before it but is a control call and not
    // recorded.
    assert.deepEqual(JSON.parse(requests[0]?.body), { placeid: '101', ids: ['140'] });
  });

  it('answers reviews: a few for demo-ru, none for demo-en', async () => {
    const ru = await (await fetch(siteUrl('demo-ru', 'reviews/all'))).json();
    assert.ok(ru.length >= 3);
    // At least one review has to carry an answer, so that the app's display of answers has sample
    // data.
    assert.ok(ru.some((/** @type {any} */ r) => 'answerid' in r));
    assert.deepEqual(await (await fetch(siteUrl('demo-en', 'reviews/all'))).json(), []);
  });

  it('uploads a picture without credentials and sets the avatar for a signed-in user only', async () => {
    const site = freshSite();
    const headers = signedIn('k-ivan-7d1e');
    // The body is form-encoded and not JSON. URLSearchParams escapes the characters of the data
    // address that have a meaning in a form, such as "=" and "+".
    const form = new URLSearchParams({
      file: 'data:image/png;base64,iVBORw0KGgo=',
      type: 'image/png',
    });
    const upload = (/** @type {Record<string, string>} */ h, body = form.toString()) =>
      fetch(siteUrl(site, 'gallery/smartcrop'), { method: 'POST', headers: h, body });
    // Both fields are present, but "x" is not a data address, so a filled-in field alone is not
    // enough.
    assert.equal((await upload({}, 'file=x&type=image/png')).status, 400);
    const uploaded = await upload({});
    assert.equal(uploaded.status, 200);
    const { picture } = await uploaded.json();
    // The backend chooses the name, a number with ".jpg" at the end, even though a PNG was sent.
    // The client has to use the returned name.
    assert.match(picture, /^upload-\d+\.jpg$/);
    /** @param {Record<string, string>} h @param {unknown} body */
    const patch = (h, body) =>
      fetch(siteUrl(site, 'profile/avatar'), {
        method: 'PATCH',
        headers: h,
        body: JSON.stringify(body),
      });
    // Uploading above worked with no headers at all; attaching the picture to an account does not.
    // With valid headers, an avatar that is not a string is still refused with 400.
    assert.equal((await patch({}, { avatar: picture })).status, 401);
    assert.equal((await patch(headers, { avatar: 5 })).status, 400);
    const patched = await patch(headers, { avatar: picture });
    assert.deepEqual(await patched.json(), { avatar: picture });
    // Signs in anew to see that the avatar was stored with the account and not merely echoed in
    // the answer to the change.
    const user = await (
      await fetch(siteUrl(site, 'auth'), {
        method: 'POST',
        body: JSON.stringify({ email: 'ivan@example.com', password: 'secret' }),
      })
    ).json();
    assert.equal(user.avatar, picture);
  });
});
