// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { localBackend } from './local-server.js';

/**
 * localBackend runs once for the whole file, so the tests below share its back end; origin is kept
 * as a function and called where the address is needed.
 */
const { origin, siteUrl } = localBackend();

let counter = 0;
/**
 * Each call counts on, giving "demo-ru~streets1", then "demo-ru~streets2". resolveSite cuts the id
 * at "~", so the data is demo-ru's, while a script set for one id does not touch another test's.
 */
const freshSite = (base = 'demo-ru') => `${base}~streets${++counter}`;

/**
 * GET of an endpoint path whose segments after "streets/" are encoded as single components.
 * @param {string} site
 * @param {string[]} segments
 */
async function get(site, segments) {
  // Encoding by segment keeps a slash inside its text: ['1', '5001', '15/2'] becomes
  // "1/5001/15%2F2", still three segments.
  const path = segments.map(encodeURIComponent).join('/');
  const answer = await fetch(siteUrl(site, `streets/${path}`));
  // The body is read once as text and parsed only when json() is called, so a 404 or 503 without
  // JSON can still be looked at by its status.
  const body = await answer.text();
  return { status: answer.status, body, json: () => JSON.parse(body) };
}

describe('streets', () => {
  it('suggests streets of the city that hold the text, ignoring case', async () => {
    const site = freshSite();
    // "Баум" is tried in both cities: nothing in city 1 but a street in city 2, which proves the
    // filter by city. Two streets may share a name, so "ул. Садовая" is expected twice.
    const cases = /** @type {Array<[string, string, string[]]>} */ ([
      ['1', 'тве', ['ул. Тверская', 'Тверской бульвар']],
      ['1', 'САДОВ', ['ул. Садовая', 'ул. Садовая']],
      ['1', 'Баум', []],
      ['2', 'Баум', ['ул. Баумана']],
    ]);
    for (const [cityid, typed, names] of cases) {
      const answer = await get(site, [cityid, typed]);
      assert.equal(answer.status, 200, typed);
      const streets = answer.json();
      assert.deepEqual(
        streets.map((/** @type {{ name: string }} */ s) => s.name),
        names,
        typed,
      );
      for (const street of streets) assert.deepEqual(Object.keys(street), ['streetid', 'name']);
    }
    const en = await get(freshSite('demo-en'), ['10', 'st']);
    assert.equal(en.json().length, 3);
    // An unknown city answers 404, unlike a known city without a match, which answers 200 and an
    // empty list.
    assert.equal((await get(site, ['99', 'тве'])).status, 404);
  });

  it('suggests houses of a street by their beginning; a slash stays inside the text', async () => {
    const site = freshSite();
    // Case and the space before "к" do not count: "12К" finds "12 к1" and "12 к2", but not plain
    // "12".
    const cases = /** @type {Array<[string, string, string[]]>} */ ([
      ['5001', '12', ['12', '12 к1', '12 к2']],
      ['5001', '12К', ['12 к1', '12 к2']],
      ['5001', '15/', ['15/2']],
      ['5001', '99', []],
    ]);
    for (const [streetid, typed, numbers] of cases) {
      const answer = await get(site, ['houses', streetid, typed]);
      assert.equal(answer.status, 200, typed);
      assert.deepEqual(
        answer.json().map((/** @type {{ number: string }} */ h) => h.number),
        numbers,
        typed,
      );
    }
    const [house] = (await get(site, ['houses', '5003', '37'])).json();
    assert.deepEqual(house, { houseid: '500301', number: '37' });
    assert.equal((await get(site, ['houses', '9999', '1'])).status, 404);
  });

  it('confirms an address with its serving place, amounts as numbers or texts; 404 otherwise', async () => {
    const site = freshSite();
    // "12к1" is confirmed in its stored spelling, "12 к1". The amounts belong to the address: 800
    // here, where place 101 itself has 700.
    assert.deepEqual((await get(site, ['1', '5001', '12к1'])).json(), {
      house: { id: '500104', number: '12 к1' },
      placeid: '101',
      minimumOrderAmount: 800,
      minimumAmountDelivery: 2500,
      costDelivery: 249,
    });
    assert.deepEqual((await get(site, ['1', '5001', '15/2'])).json().house.number, '15/2');
    assert.deepEqual((await get(site, ['1', '5005', '18'])).json(), {
      house: { id: '500502', number: '18' },
      placeid: '102',
      minimumOrderAmount: '550',
      minimumAmountDelivery: '1800',
      costDelivery: '179.50',
    });
    const notFound = [
      ['1', '5001', '99'], // no such house
      ['2', '5001', '12'], // a street of another city
      ['1', '5006', '24'], // a street no place delivers to
      ['1', '1234', '1'], // no such street
    ];
    for (const segments of notFound) {
      assert.equal((await get(site, segments)).status, 404, segments.join('/'));
    }
  });

  it('answers scripted failures like every other endpoint', async () => {
    const site = freshSite();
    // The script names no number of times; the two requests below show that it answers one and is
    // then used up.
    const answer = await fetch(`${origin()}/backend/__test/script`, {
      method: 'POST',
      body: JSON.stringify({ site, method: 'GET', path: 'streets/1/5001/12', status: 503 }),
    });
    assert.equal(answer.status, 200);
    assert.equal((await get(site, ['1', '5001', '12'])).status, 503);
    assert.equal((await get(site, ['1', '5001', '12'])).status, 200);
  });
});
