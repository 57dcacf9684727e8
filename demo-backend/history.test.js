// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { localBackend, signedIn } from './local-server.js';

/**
 * Shared by all the tests below, which keep apart by site id.
 */
const { siteUrl } = localBackend();

let counter = 0;
/**
 * The counter rises before use, so the first call gives "demo-ru~history1" and no id repeats
 * within this run. The part before the tilde names the sample site.
 */
const freshSite = (base = 'demo-ru') => `${base}~history${++counter}`;

const IVAN = signedIn('k-ivan-7d1e');
/**
 * The Cyrillic key covers sign-in with letters that fetch refuses in a raw header value.
 */
const ANNA = signedIn('ключ-анна-2');
const JOHN = signedIn('k-john-3b9c');

/**
 * @param {string} site
 * @param {string} path
 * @param {Record<string, string>} [headers]
 */
async function get(site, path, headers = {}) {
  const answer = await fetch(siteUrl(site, path), { headers });
  // The body stays text because refusals are not JSON and because parsing would lose the number
  // spelling that some tests check.
  return { status: answer.status, body: await answer.text() };
}

describe('order history', () => {
  it('lists the signed-in user’s orders of the place asked for, newest first', async () => {
    const site = freshSite();
    // Each row holds the place, headers, status and expected order numbers. A known place without
    // orders gives 200 and an empty list, unlike a guest (401) or an unknown place (404).
    const cases = /** @type {Array<[string, Record<string, string>, number, string[]]>} */ ([
      ['101', IVAN, 200, ['6120', '6005', '5871']],
      ['201', IVAN, 200, ['5001', '4870']],
      ['102', IVAN, 200, []],
      ['101', ANNA, 200, []],
      ['101', {}, 401, []],
      ['999', IVAN, 404, []],
    ]);
    for (const [placeid, headers, status, numbers] of cases) {
      const answer = await get(site, `orders/history/${placeid}/`, headers);
      assert.equal(answer.status, status, placeid);
      // Refusals have no list to parse, so the numbers in those rows are not compared.
      if (status !== 200) continue;
      const orders = JSON.parse(answer.body);
      assert.deepEqual(
        orders.map((/** @type {{ number: string }} */ o) => o.number),
        numbers,
        placeid,
      );
      for (const order of orders) {
        // Comparing the key arrays fixes the order of the fields as well as their names, and an
        // extra field fails too.
        assert.deepEqual(Object.keys(order), [
          'orderid',
          'amount',
          'number',
          'date',
          'picture',
          'description',
          'products',
          'status',
          'address',
          'method',
        ]);
      }
    }
  });

  it('writes numbers and addition ids as given', async () => {
    const { body } = await get(freshSite(), 'orders/history/101/', IVAN);
    // These checks need the raw text: JSON.parse would turn 99.90 into 99.9 and list the
    // integer-like key "10" before "20".
    assert.match(body, /"price":99\.90,/);
    assert.match(body, /"amount":1195\.2,/);
    assert.match(body, /"additions":\{"20":\{"name":"Соус".*?\},"10":\{"name":"Добавки"/);
    assert.doesNotMatch(body, /"variant"|"placeid"/);
  });
});

describe('order repeat', () => {
  it('gives the products of a past order as its place sells them now', async () => {
    const site = freshSite();
    const answer = await get(site, 'order/retry/o-6120', IVAN);
    assert.equal(answer.status, 200);
    assert.match(answer.body, /"price":350\.0,/);
    const items = JSON.parse(answer.body);
    // Product 33 appears twice with quantity 1, so equal lines of an order must not be merged into
    // one of 2.
    assert.deepEqual(
      items.map((/** @type {any} */ item) => [
        item.product.productid,
        item.quantityItem.id,
        item.quantityItem.name,
        item.quantityOfGoods,
      ]),
      [
        ['33', '331', 'г', 1],
        ['33', '331', 'г', 1],
        ['77', '771', 'мл', 3],
      ],
    );
    assert.deepEqual(items[0].product, {
      productid: '33',
      groupid: '30',
      picture: 'pepperoni.jpg',
      name: 'Пепперони',
      fullurl: 'https://ogonek.example.com/menu/pizza/pepperoni',
    });
  });

  it('leaves out what is no longer sold, and refuses other users’ and unknown orders', async () => {
    const site = freshSite();
    // Another user's order answers just like an unknown id. An order with nothing left to sell is
    // still a 200, with an empty list.
    const cases = /** @type {Array<[string, string, Record<string, string>, number, string]>} */ ([
      ['demo-ru', 'o-4870', IVAN, 200, '[]'],
      ['demo-ru', 'o-5871', IVAN, 200, '[]'],
      ['demo-ru', 'o-6120', ANNA, 404, 'no such order'],
      ['demo-ru', 'o-6120', {}, 401, 'sign-in required'],
      ['demo-ru', 'nothing', IVAN, 404, 'no such order'],
      ['demo-en', 'o-6950', JOHN, 200, ''],
    ]);
    for (const [base, orderid, headers, status, body] of cases) {
      const answer = await get(
        base === 'demo-ru' ? site : freshSite(base),
        `order/retry/${orderid}`,
        headers,
      );
      assert.equal(answer.status, status, orderid);
      // An empty expected body means that only the status is checked here; the demo-en products
      // are compared below.
      if (body !== '') assert.equal(answer.body, body, orderid);
    }
    const en = JSON.parse((await get(freshSite('demo-en'), 'order/retry/o-6950', JOHN)).body);
    assert.deepEqual(
      en.map((/** @type {any} */ item) => [item.product.name, item.quantityOfGoods]),
      [
        ['Lunch Salad', 1],
        ['Lemonade', 2],
      ],
    );
  });
});
