// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { localBackend, signedIn } from './local-server.js';

const { siteUrl } = localBackend();

let counter = 0;
/**
 * Orders, points, reviews and profile changes are kept per site id, so every test takes a new one;
 * reusing an id would carry, for example, a lowered balance into the next test.
 */
const freshSite = () => `demo-ru~session${++counter}`;

/**
 * These are header objects: they go to fetch as they are, and the profile test spreads one to add
 * more headers.
 */
const IVAN = signedIn('k-ivan-7d1e');
/**
 * The non-ASCII key covers encoding: fetch throws on header values with characters beyond Latin-1,
 * so Cyrillic text cannot travel in a header unencoded.
 */
const ANNA = signedIn('ключ-анна-2');

/**
 * @param {string} site
 * @param {string} method
 * @param {string} path
 * @param {Record<string, string>} headers
 * @param {string} [body]
 */
async function call(site, method, path, headers, body) {
  // The body is returned as text, not parsed, because some tests check how numbers are spelled,
  // and parsing would turn 395.50 into 395.5.
  const answer = await fetch(siteUrl(site, path), { method, headers, body });
  return { status: answer.status, text: await answer.text() };
}

/** @param {string} site @param {Record<string, string>} headers @param {string} placeid */
const history = async (site, headers, placeid) =>
  JSON.parse((await call(site, 'GET', `orders/history/${placeid}/`, headers)).text);

/** @param {string} site @param {Record<string, string>} headers */
const balance = async (site, headers) =>
  JSON.parse((await call(site, 'GET', 'api/balance', headers)).text).balance;

/**
 * An order body as the app writes it, as text: a Pepperoni with its additions (ids "20" before
 * "10") and prices written as 350.0 and 999.90, and two Mors.
 * @param {Record<string, string>} tail the keys after "placeid", as JSON member texts
 */
function orderText(tail = {}) {
  // Values are JSON source texts, so strings carry their own quotes. A key in tail replaces the
  // default of the same name or is appended after the defaults.
  const members = {
    placeid: '"101"',
    addressid: '"1011"',
    payment: '"cash"',
    name: '"Иван Петров"',
    phone: '"79001234567"',
    email: '"ivan@example.com"',
    ...tail,
  };
  // Joined by hand because JSON.stringify would write 395.50 as 395.5 and put the key "10" before
  // "20". A discount is placed ahead of the order lines and filtered out of the members below, so
  // it appears once. The amount is 395.50 + 2 × 99.90 = 595.30.
  return (
    '{"app":true,"from":"android","type":"delivery","method":"pickup","costDelivery":null,' +
    '"costPacking":0.0,' +
    ('discount' in tail ? `"discount":${tail.discount},` : '') +
    '"order":[' +
    '{"groupid":"30","productid":"33","name":"Пепперони","price":395.50,"quantity":1,' +
    '"quantityid":"331-1779000000","packing":0,"description":"Соус: кетчуп",' +
    '"additions":{"20":{"name":"Соус","price":30,"items":{"7":1}},"10":{"name":"Добавки","price":15.5,"items":{"12":1}}}},' +
    '{"groupid":"105","productid":"77","name":"Морс клюквенный","price":99.90,"quantity":2,' +
    '"quantityid":"771","packing":0}],' +
    '"amount":595.30,' +
    Object.entries(members)
      .filter(([key]) => key !== 'discount')
      .map(([key, value]) => `"${key}":${value}`)
      .join(',') +
    '}'
  );
}

describe('what a session sends stays for its site id', () => {
  it('an accepted order heads the sender’s history at its place, as it was sent', async () => {
    const site = freshSite();
    const before = await history(site, IVAN, '101');
    const sent = await call(site, 'POST', 'order', IVAN, orderText());
    assert.equal(sent.status, 200, sent.text);
    const { orderid } = JSON.parse(sent.text);

    // The raw text is kept beside the parsed orders: the parsed form serves the field checks, the
    // raw one the spelling checks.
    const raw = (await call(site, 'GET', 'orders/history/101/', IVAN)).text;
    const orders = JSON.parse(raw);
    assert.equal(orders.length, before.length + 1);
    const [order] = orders;
    // The body has type "delivery" but method "pickup", and the history follows the method. The
    // address is null even though the body names an addressid.
    assert.deepEqual(
      [order.orderid, order.number, order.amount, order.status, order.method, order.address],
      [orderid, orderid, 595.3, 'new', 'pickup', null],
    );
    assert.match(order.date, /^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
    assert.equal(order.description, 'Пепперони x1, Морс клюквенный x2');
    // Numbers and the additions' order as written.
    assert.ok(raw.includes('"amount":595.30,'));
    assert.ok(raw.includes('"price":395.50,'));
    assert.ok(raw.includes('"price":99.90,'));
    // This has to be checked on the text, since a parsed object lists integer-like keys in
    // ascending order, "10" first, whatever was sent.
    assert.ok(raw.indexOf('"20":{') < raw.indexOf('"10":{'));
    // The sent lines hold no picture, so the backend adds it for each product; _id is the line's
    // productid.
    assert.deepEqual(
      order.products.map((/** @type {any} */ l) => [l._id, l.name, l.quantity, l.picture]),
      [
        ['33', 'Пепперони', 1, 'pepperoni.jpg'],
        ['77', 'Морс клюквенный', 2, 'mors.jpg'],
      ],
    );
    assert.deepEqual(order.products[0].additions['20'], {
      name: 'Соус',
      price: 30,
      items: { 7: 1 },
    });

    // Its repeat answers its lines as the place sells them now.
    const retry = JSON.parse((await call(site, 'GET', `order/retry/${orderid}`, IVAN)).text);
    // The order's quantityid "331-1779000000" comes back as variant "331": the part after the dash
    // does not belong to the id of the variant on sale.
    assert.deepEqual(
      retry.map((/** @type {any} */ item) => [
        item.product.productid,
        item.quantityItem.id,
        item.quantityOfGoods,
      ]),
      [
        ['33', '331', 1],
        ['77', '771', 2],
      ],
    );

    // Nobody else's: not at another place, not another user's, not another site id's.
    assert.ok(
      !(await history(site, IVAN, '102')).some((/** @type {any} */ o) => o.orderid === orderid),
    );
    assert.deepEqual(await history(site, ANNA, '101'), []);
    assert.equal((await call(site, 'GET', `order/retry/${orderid}`, ANNA)).status, 404);
    // A new site id starts with the same sample history, so it equals the list read before the
    // order was sent.
    assert.deepEqual(await history(freshSite(), IVAN, '101'), before);
  });

  it('a delivery order keeps its address: the one it names, else its street and house', async () => {
    const site = freshSite();
    // In the first case street, house, apartment and intercom are joined by spaces, while streetid
    // and houseid leave no trace in the result. In the second the address text is taken whole.
    const cases = /** @type {Array<[Record<string, string>, string]>} */ ([
      [
        {
          streetid: '"s1"',
          street: '"ул. Тверская"',
          houseid: '"h7"',
          house: '"7"',
          apartment: '"14"',
          intercom: '"45"',
        },
        'ул. Тверская 7 14 45',
      ],
      [{ address: '"Лесная 5 2"' }, 'Лесная 5 2'],
    ]);
    for (const [keys, address] of cases) {
      // Both replacements match the exact text written by orderText; if its spelling changes, they
      // silently do nothing and the order stays a pickup or keeps its addressid.
      const body = orderText({ ...keys }).replace('"method":"pickup"', '"method":"delivery"');
      const sent = await call(site, 'POST', 'order', IVAN, body.replace('"addressid":"1011",', ''));
      assert.equal(sent.status, 200, sent.text);
      // Both cases share one site id, so this relies on the newest order coming first; otherwise
      // the second round would read the first round's address.
      const [order] = await history(site, IVAN, '101');
      assert.deepEqual([order.method, order.address], ['delivery', address]);
    }
  });

  it('points an order spends lower the balance; more than it holds are refused', async () => {
    const site = freshSite();
    assert.equal(await balance(site, IVAN), 120);
    const spend = (/** @type {number} */ points) =>
      call(
        site,
        'POST',
        'order',
        IVAN,
        orderText({ discount: `{"amount":${points},"type":"points"}` }),
      );
    // The sample balance is 120, so spending 30 leaves 90.
    assert.equal((await spend(30)).status, 200);
    assert.equal(await balance(site, IVAN), 90);
    // Half a point above the remaining 90 is enough for a refusal, so the amount must not be
    // rounded down before the comparison. The balance read afterwards shows that a refused order
    // takes nothing.
    const refused = await spend(90.5);
    assert.equal(refused.status, 409);
    assert.equal(await balance(site, IVAN), 90);
    // Another discount type spends no points; another site id keeps its own balance.
    const other = orderText({ discount: '{"amount":30,"type":"pickup"}' });
    assert.equal((await call(site, 'POST', 'order', IVAN, other)).status, 200);
    assert.equal(await balance(site, IVAN), 90);
    assert.equal(await balance(freshSite(), IVAN), 120);
    // A guest holds no points to spend.
    const guest = orderText({ discount: '{"amount":1,"type":"points"}' });
    // Empty headers make this a guest order, and even one point is refused with 409, the same
    // status as overspending, rather than 401.
    assert.equal((await call(site, 'POST', 'order', {}, guest)).status, 409);
  });

  it('a sent review heads the list with its rating, text and photos', async () => {
    const site = freshSite();
    // The list is read without signing in, both here and after the review is sent.
    const before = JSON.parse((await call(site, 'GET', 'reviews/all', {})).text);
    const review = {
      from: 'android',
      placeid: '101',
      productid: '501',
      name: 'Иван Петров',
      email: 'ivan@example.com',
      phone: '79001234567',
      message: 'Отлично!',
      rating: 4,
      photos: [{ picture: 'review-upload-1.jpg', width: 640, height: 480 }],
    };
    const sent = await call(site, 'POST', 'reviews', IVAN, JSON.stringify(review));
    assert.equal(sent.status, 200, sent.text);
    const list = JSON.parse((await call(site, 'GET', 'reviews/all', {})).text);
    assert.equal(list.length, before.length + 1);
    const [top] = list;
    // The body carries neither an avatar nor product details, so the backend fills them in:
    // productid "501" becomes an object with the product's name and picture.
    assert.deepEqual(
      [top.message, top.rating, top.name, top.avatar, top.photos, top.product],
      [
        'Отлично!',
        4,
        'Иван Петров',
        'ivan.jpg',
        review.photos,
        { _id: '501', name: 'Маргарита', picture: 'margarita.jpg' },
      ],
    );
    assert.match(top.dateStr, /^\d\d\.\d\d\.\d{4}$/);
    // The answerid key has to be absent altogether; a null value would fail this check too.
    assert.ok(typeof top.reviewid === 'string' && !('answerid' in top));
    assert.deepEqual(JSON.parse((await call(freshSite(), 'GET', 'reviews/all', {})).text), before);
  });

  it('a profile change is what a later sign-in answers', async () => {
    const site = freshSite();
    // The profile request carries Login and Password headers on top of the usual sign-in ones.
    const anna = { ...ANNA, Login: '79007654321', Password: 'secret' };
    const profile = { name: 'Анна С.', email: 'anna@example.com', phone: '79007654321' };
    const changed = await call(site, 'PATCH', 'profile', anna, JSON.stringify(profile));
    assert.equal(changed.status, 200, changed.text);
    // No headers are sent, so the user can only be found by the email and password in the body.
    // The email is the one set by the PATCH, and the name in the answer must be the changed one
    // too.
    const signIn = await call(
      site,
      'POST',
      'auth',
      {},
      JSON.stringify({ email: 'anna@example.com', password: 'secret' }),
    );
    assert.equal(signIn.status, 200);
    const user = JSON.parse(signIn.text);
    assert.deepEqual([user.name, user.email], ['Анна С.', 'anna@example.com']);
  });
});
