import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { push, WebPush } from '../platform/push';
import { AppLocalizations, type AppContext } from '../services/localization';
import { prefs } from '../services/preferences';
import { recorded, script, testSite, type ScriptedAnswer } from '../test-support/backend';
import { CART_LINE as LINE, freshPreferenceKeys, placeJson } from '../test-support/fixtures';
import { AppData, resetAppData } from './app-data';
import { CartData } from './cart';
import type { OrderFormValues } from './order-body';
import { postOrder, takenOrder, type OrderChoice, type OrderHandOver } from './order-sending';
import { PlacesData } from './places';
import { RetryerOrder } from './Retryer';

const ru: AppContext = {
  localizations: new AppLocalizations({ languageCode: 'ru', countryCode: 'RU' }),
};

const HAND_OVER: OrderHandOver = { costDelivery: 0, costPacking: 40, giftid: null, discount: null };
const GUEST: OrderFormValues = { name: 'Иван', phone: '79161234567', wishes: '' };

let site: string;
let endings: string[];
const ending = {
  thank: () => endings.push('thank'),
  pay: (bank: string, url: string) => endings.push(`${bank} ${url}`),
};

beforeAll(async () => {
  await ru.localizations!.load();
});

beforeEach(async () => {
  await freshPreferenceKeys();
  resetAppData();
  site = testSite('demo-ru');
  prefs().setString('siteid', site);
  PlacesData.init([placeJson('101', 'c1', { paymentMethods: ['cash', 'sberbank'] })]);
  PlacesData.placeid = '101';
  PlacesData.method = 'pickup';
  PlacesData.addressid = '1011';
  CartData.order = [LINE];
  RetryerOrder.retry = true;
  RetryerOrder.address = 'ул. Тверская, 12';
  prefs().setBool('retry', true);
  AppData.onesignal = true;
  (push as WebPush).record.tags = {};
  endings = [];
});

afterEach(() => {
  AppData.onesignal = false;
});

describe('postOrder', () => {
  it.each<[string, OrderChoice, OrderFormValues, string[], string | null]>([
    [
      'a cash order ends with the thank-you dialog',
      { certainTime: null, payment: 'cash' },
      GUEST,
      ['thank'],
      null,
    ],
    [
      'an online order ends on the bank page of the answer',
      { certainTime: { date: '2020-05-01', time: '18:30' }, payment: 'sberbank' },
      { ...GUEST, email: 'ivan@example.com' },
      ['sberbank URL'],
      'ivan@example.com',
    ],
  ])('%s', async (_, choice, form, expected, email) => {
    expect(await postOrder(ru, HAND_OVER, choice, form, ending)).toBe(true);
    const [request] = (await recorded(site)).filter((r) => r.path === 'order');
    const body = JSON.parse(request!.body!) as Record<string, unknown>;
    expect(body).toMatchObject({
      method: 'pickup',
      addressid: '1011',
      payment: choice.payment,
      name: 'Иван',
      email: email,
    });
    const url = `${location.origin}/backend/bank/sberbank/9001`;
    expect(endings).toEqual(expected.map((e) => e.replace('URL', url)));
    // Accepted: the repeat order is left, the push subscription tagged; the cart stays until the end.
    expect(RetryerOrder.retry).toBe(false);
    expect(prefs().getBool('retry')).toBe(false);
    expect((push as WebPush).record.tags.orderid).toBe('9001');
    expect(CartData.order).toHaveLength(1);
    // A guest's contact data is kept; the e-mail only when the form held one.
    expect([
      prefs().getString('name'),
      prefs().getString('phone'),
      prefs().getString('email'),
    ]).toEqual(['Иван', '79161234567', email]);
  });

  describe('a delivery', () => {
    beforeEach(() => {
      PlacesData.method = 'delivery';
      const store = prefs();
      store.setString('streetid', '77');
      store.setString('street', 'Арбат');
      store.setString('houseid', '770');
      store.setString('house', '10');
      store.setString('apartment', '5');
    });

    const sentBody = async () => {
      const choice: OrderChoice = { certainTime: null, payment: 'cash' };
      expect(await postOrder(ru, HAND_OVER, choice, GUEST, ending)).toBe(true);
      const [request] = (await recorded(site)).filter((r) => r.path === 'order');
      return JSON.parse(request!.body!) as Record<string, unknown>;
    };

    it('repeated: the past order address goes, without the street keys the form typed', async () => {
      const body = await sentBody();
      expect(body).toMatchObject({ method: 'delivery', address: 'ул. Тверская, 12' });
      expect(Object.keys(body)).not.toContain('streetid');
      expect(Object.keys(body)).not.toContain('addressid');
    });

    it.each([
      ['the street keys only', false, undefined],
      ['the street keys and the typed address', true, 'Арбат 10 5'],
    ])('not repeated, the simplified form off and on: %s', async (_name, simplified, address) => {
      RetryerOrder.retry = false;
      AppData.simplifiedOrderForm = simplified;
      const body = await sentBody();
      expect(body).toMatchObject({
        method: 'delivery',
        streetid: '77',
        street: 'Арбат',
        houseid: '770',
        house: '10',
        apartment: '5',
      });
      expect(body.address).toBe(address);
    });
  });

  it.each<[string, Omit<ScriptedAnswer, 'method' | 'path'>]>([
    ['a refusal', { status: 409, body: 'refused' }],
    ['a server error', { status: 502 }],
    ['no answer', { network: true }],
    ['a 200 that is not JSON', { status: 200, body: '<html>oops</html>' }],
    ['a 200 list', { status: 200, body: '[]' }],
    ['a 200 object without an order id', { status: 200, body: '{"url":"https://bank.example/1"}' }],
  ])('%s changes nothing and lets the customer send again', async (_, answer) => {
    await script(site, { method: 'POST', path: 'order', ...answer });
    const choice: OrderChoice = { certainTime: null, payment: 'cash' };
    expect(await postOrder(ru, HAND_OVER, choice, GUEST, ending)).toBe(false);
    expect(endings).toEqual([]);
    expect(CartData.order).toHaveLength(1);
    expect(PlacesData.method).toBe('pickup');
    expect(RetryerOrder.retry).toBe(true);
    expect((push as WebPush).record.tags.orderid).toBeUndefined();

    expect(await postOrder(ru, HAND_OVER, choice, GUEST, ending)).toBe(true);
    expect(endings).toEqual(['thank']);
    expect((await recorded(site)).filter((r) => r.path === 'order')).toHaveLength(2);
  });
});

describe('takenOrder', () => {
  it.each<[string, number, unknown, ReturnType<typeof takenOrder>]>([
    [
      'an id and an address',
      200,
      { orderid: 7, url: 'https://b/7' },
      { orderid: 7, url: 'https://b/7' },
    ],
    [
      'an id alone: the bank page gets no address',
      200,
      { orderid: '7' },
      { orderid: '7', url: '' },
    ],
    ['an address that is not a text', 200, { orderid: 7, url: 5 }, { orderid: 7, url: '' }],
    ['an empty object', 200, {}, null],
    ['a null id', 200, { orderid: null, url: 'https://b/7' }, null],
    ['a list', 200, [], null],
    ['a list of an order', 200, [{ orderid: 7 }], null],
    ['null', 200, null, null],
    ['another status with an id', 409, { orderid: 7 }, null],
  ])('%s', (_, status, data, expected) => {
    expect(takenOrder(status, data)).toEqual(expected);
  });
});
