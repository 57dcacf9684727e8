// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { localBackend, signedIn } from './local-server.js';

const { origin, siteUrl } = localBackend();

let counter = 0;
/**
 * Each call yields a new site id, "demo-ru~checkout1" first, then 2 and so on. The backend keeps
 * its record per site id, so order numbers and changed accounts from one test cannot show up in
 * another.
 */
const freshSite = () => `demo-ru~checkout${++counter}`;

/**
 * @param {string} site
 * @param {unknown} body
 */
function post(site, body) {
  // A string goes out untouched, which lets a case send broken JSON. Anything else passes through
  // JSON.stringify, which drops keys set to undefined but keeps null, so `email: undefined` tests
  // a missing key and `name: null` an empty one.
  return fetch(siteUrl(site, 'order'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * The totals in PICKUP follow from this line: 450 × 2 gives amount 900, and packing 20 × 2 gives
 * costPacking 40. Change them together.
 */
const LINE = {
  groupid: null,
  productid: '501',
  name: 'Маргарита',
  price: 450,
  quantity: 2,
  quantityid: '5011',
  packing: 20,
  additions: {},
};

/** A guest's cash pickup order at place "101", as the app writes it. */
const PICKUP = {
  app: true,
  from: 'android',
  type: 'delivery',
  method: 'pickup',
  costDelivery: 0,
  costPacking: 40,
  order: [LINE],
  amount: 900,
  placeid: '101',
  addressid: '1011',
  payment: 'cash',
  name: 'Иван',
  phone: '79161234567',
  email: null,
};

describe('order', () => {
  it('takes a cash order and numbers the orders of a site id', async () => {
    const site = freshSite();
    const first = await post(site, PICKUP);
    // A response body can be read only once, and the message argument is evaluated even when the
    // status is right, so the text comes from a clone and json() can still read the original.
    assert.equal(first.status, 200, await first.clone().text());
    assert.deepEqual(await first.json(), { orderid: '9001' });
    // Sent only after the first answer has arrived, so the numbers come in a fixed order; a
    // different payment still draws on the same sequence.
    const second = await post(site, { ...PICKUP, payment: 'terminal' });
    assert.deepEqual(await second.json(), { orderid: '9002' });
  });

  it('gives an online order the address of a bank page on its own origin', async () => {
    // PICKUP has a null e-mail, which this payment is refused for, so the override supplies one.
    const answer = await post(freshSite(), { ...PICKUP, payment: 'sberbank', email: 'i@x.ru' });
    assert.equal(answer.status, 200, await answer.clone().text());
    const { orderid, url } = await answer.json();
    assert.equal(url, `${origin()}/backend/bank/sberbank/${orderid}`);

    const page = await fetch(url);
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, new RegExp(`href="/backend/bank/sberbank/success/${orderid}"`));
    assert.match(html, new RegExp(`href="/backend/bank/sberbank/fail/${orderid}"`));
    // Both outcomes answer 200: a failed payment is still a page that loads, not an HTTP error.
    for (const end of ['success', 'fail']) {
      const done = await fetch(`${origin()}/backend/bank/sberbank/${end}/${orderid}`);
      assert.equal(done.status, 200);
    }
    const unknown = await fetch(`${origin()}/backend/bank/paypal/1`);
    assert.equal(unknown.status, 404);
  });

  // Key order is part of the form checked here. Spreading PICKUP and overriding a key keeps that
  // key's position, so those cases change just a value or drop a key, while the reversed copy has
  // the same content in the wrong order.
  it('refuses with 409 what the place cannot take, with 400 a body of the wrong form', async () => {
    const site = freshSite();
    /** @type {Array<[unknown, number, RegExp]>} */
    const cases = [
      [{ ...PICKUP, payment: 'alfabank', email: 'i@x.ru' }, 409, /no "alfabank" payment/],
      [{ ...PICKUP, addressid: '9999' }, 409, /no such outlet/],
      [{ ...PICKUP, placeid: '999' }, 409, /no such place/],
      [{ ...PICKUP, name: null }, 409, /needs a name/],
      [{ ...PICKUP, payment: 'sberbank' }, 409, /needs an e-mail/],
      [Object.fromEntries(Object.entries(PICKUP).reverse()), 400, /keys must start with/],
      [{ ...PICKUP, order: [] }, 400, /"order" must list lines/],
      [{ ...PICKUP, order: [{ ...LINE, packing: undefined }] }, 400, /must start with/],
      [{ ...PICKUP, email: undefined }, 400, /must follow each other/],
      [{ ...PICKUP, method: 'delivery', addressid: undefined }, 400, /street keys or an "address"/],
      ['{"app": tru', 400, /JSON object/],
    ];
    for (const [body, status, reason] of cases) {
      const answer = await post(site, body);
      assert.equal(answer.status, status, JSON.stringify(body));
      // Many cases share a status, so the reason text proves that the intended check refused the
      // body and not an earlier one.
      assert.match(await answer.text(), reason);
    }
  });
});

describe('discount calculation', () => {
  /**
   * The order discount and its type for a cart of Mors at the given goods amount.
   * @param {Record<string, string>} headers
   * @param {'delivery' | 'pickup'} method
   * @param {number} quantity of Mors at 100
   */
  async function calculate(headers, method, quantity) {
    const answer = await fetch(siteUrl(freshSite(), 'order/calculateDiscount'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
      body: JSON.stringify({
        placeid: '101',
        from: 'android',
        method,
        order: [
          {
            groupid: null,
            productid: '77',
            quantityid: '771',
            name: 'Морс клюквенный',
            price: 100,
            quantity,
            packing: 0,
            additions: {},
          },
        ],
        userid: 'Authorization' in headers ? '1001' : null,
      }),
    });
    assert.equal(answer.status, 200, await answer.clone().text());
    const { discount, type } = await answer.json();
    // Strict deepEqual tells null from undefined, so "no discount" must arrive as explicit nulls;
    // left-out keys would fail.
    return [discount, type];
  }

  // The limit is inclusive: 4 × 100 = 400 earns nothing, while 5 × 100 = 500 earns 25 for delivery
  // and 50 for pickup. The guest's 20 × 100 = 2000 is far above it, so only the missing sign-in
  // can explain the nulls.
  it('gives a signed-in user the order discount from 500 of goods only, a guest none', async () => {
    const ivan = signedIn('k-ivan-7d1e');
    /** @type {Array<[Record<string, string>, 'delivery' | 'pickup', number, unknown[]]>} */
    const cases = [
      [ivan, 'delivery', 4, [null, null]],
      [ivan, 'pickup', 4, [null, null]],
      [ivan, 'delivery', 5, [25, 'delivery']],
      [ivan, 'pickup', 5, [50, 'pickup']],
      [{}, 'pickup', 20, [null, null]],
    ];
    for (const [headers, method, quantity, expected] of cases) {
      assert.deepEqual(
        await calculate(headers, method, quantity),
        expected,
        `${method} ${quantity}`,
      );
    }
  });
});
