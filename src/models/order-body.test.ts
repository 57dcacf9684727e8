/*
 * Checks the order body that orderBody builds: which keys it holds, in what order, and which are
 * null rather than left out. Each case starts from the defaults of input(), a guest paying cash
 * for one line, and replaces only the members it is about. In the tables, key order and absence
 * are read straight from the returned Map, while values are compared after a trip through
 * stringifyBody and JSON.parse, which turns nested Maps into plain objects.
 */
import { describe, expect, it } from 'vitest';

import { stringifyBody } from '../services/json';
import type { CartLine } from './cart';
import { orderBody, type OrderBodyInput } from './order-body';
import { OrderDiscount } from './order-discount';

/**
 * The full line: it has packing, a discount and additions. Its description is null while
 * itemDescription is set, which shows that the sent "description" comes from itemDescription.
 */
const pizza: CartLine = {
  groupid: '30',
  productid: '501',
  name: 'Margherita',
  picture: 'm.jpg',
  url: 'menu/pizza',
  price: 450,
  quantityid: '5011',
  type: '2',
  value: 400,
  incase: 'box',
  packing: 20,
  description: null,
  quantity: 2,
  additions: [
    ['7', { name: 'Cheese crust', description: 'Cheese. ', price: 60, items: [['71', 1]] }],
  ],
  itemDescription: 'Cheese.',
  discount: 50,
};
/**
 * The bare line: the null groupid is sent as null, the null packing as 0, and the empty additions
 * list still gives "additions":{}. The discount and itemDescription members are missing
 * altogether, so neither key is sent.
 */
const mors: CartLine = {
  groupid: null,
  productid: '77',
  name: 'Mors',
  picture: null,
  url: '',
  price: 99.9,
  quantityid: '771',
  type: null,
  value: null,
  incase: null,
  packing: null,
  description: null,
  quantity: 1,
  additions: [],
};

const ADDRESS = {
  streetid: '11',
  street: 'Lenina',
  houseid: '55',
  house: '5',
  entry: '2',
  apartment: '14',
  floor: '3',
  intercom: '45',
};

/**
 * The spread of `over` is shallow: a case that passes `form`, `switches` or `repeat` replaces that
 * whole object, so a form of only wishes also loses the default name and phone.
 */
function input(
  stored: Record<string, string | undefined>,
  over: Partial<OrderBodyInput> = {},
): OrderBodyInput {
  return {
    from: 'android',
    // A key the case doesn't list reads as null, as the contract of OrderBodyInput.stored asks;
    // orderBody tells a missing optional part from a stored one by that null.
    stored: (key) => stored[key] ?? null,
    costDelivery: 199,
    costPacking: 40,
    discount: null,
    giftid: null,
    lines: [mors],
    amount: 99.9,
    certainTime: null,
    payment: 'cash',
    form: { name: 'Ivan', phone: '79161234567' },
    user: null,
    simplifiedOrderForm: false,
    switches: { numberOfPersons: false, changeFrom: false, callMeBack: false },
    repeat: { retry: null, address: null },
    callMeBackText: 'Call me back',
    ...over,
  };
}

const json = (body: Map<string, unknown>) =>
  JSON.parse(stringifyBody(body)) as Record<string, unknown>;

const pickup = { method: 'pickup', placeid: '101', addressid: '1011' };
/**
 * Holds no addressid, since orderBody reads that key only when the method is not "delivery".
 */
const delivery = { method: 'delivery', placeid: '101', ...ADDRESS };

describe('orderBody', () => {
  // Compares the raw text, because object matchers ignore key order. "type" is the constant
  // "delivery" even for a pickup order; "addressid" and "email" show null being written, while the
  // unset discount, giftid and desiredTime leave no key at all.
  it('writes the keys in the order the back end reads them, nulls included', () => {
    const text = stringifyBody(orderBody(input({ method: 'pickup', placeid: '101' })));
    expect(text).toBe(
      '{"app":true,"from":"android","type":"delivery","method":"pickup","costDelivery":199,' +
        '"costPacking":40,"order":[{"groupid":null,"productid":"77","name":"Mors","price":99.9,' +
        '"quantity":1,"quantityid":"771","packing":0,"additions":{}}],"amount":99.9,' +
        '"placeid":"101","addressid":null,"payment":"cash","name":"Ivan","phone":"79161234567",' +
        '"email":null}',
    );
  });

  // `keys` lists keys in their expected relative order, not the complete list; `expected` is a
  // subset of the values. For the full address text the parts follow OPTIONAL_ADDRESS_KEYS after
  // street and house: house 5, entry 2, apartment 14, floor 3, intercom 45 give "5 2 14 3 45"
  // behind the street name.
  it.each([
    {
      name: 'pickup: the outlet, no street keys, no address; the stored comment still is a wish',
      stored: { ...pickup, comment: 'gate 2' },
      over: { simplifiedOrderForm: true },
      keys: ['placeid', 'addressid', 'payment'],
      expected: { method: 'pickup', type: 'delivery', addressid: '1011', wishes: 'gate 2' },
      absent: ['streetid', 'street', 'address'],
    },
    {
      name: 'delivery without the simplified form: street keys and the stored optional ones',
      stored: { ...delivery, entry: '2', floor: '3' },
      over: {},
      keys: ['placeid', 'streetid', 'street', 'houseid', 'house', 'entry', 'apartment', 'floor'],
      expected: { streetid: '11', house: '5', apartment: '14', intercom: '45' },
      absent: ['address', 'addressid'],
    },
    {
      name: 'delivery with the simplified form: also the address text',
      stored: delivery,
      over: { simplifiedOrderForm: true },
      keys: ['intercom', 'address', 'payment'],
      expected: { address: 'Lenina 5 2 14 3 45' },
      absent: ['addressid'],
    },
    {
      name: 'the address text holds only the stored optional parts',
      stored: {
        method: 'delivery',
        placeid: '101',
        streetid: '11',
        street: 'Lenina',
        houseid: '55',
        house: '5',
        apartment: '14',
      },
      over: { simplifiedOrderForm: true },
      keys: ['house', 'apartment', 'address'],
      expected: { address: 'Lenina 5 14' },
      absent: ['entry', 'floor', 'intercom'],
    },
    {
      name: 'repeat delivery with the simplified form: the repeat address, no street keys',
      stored: delivery,
      over: { simplifiedOrderForm: true, repeat: { retry: true, address: 'Tverskaya 12, apt 5' } },
      keys: ['placeid', 'address', 'payment'],
      expected: { address: 'Tverskaya 12, apt 5' },
      absent: ['streetid', 'street', 'houseid', 'house', 'entry'],
    },
    {
      name: 'repeat delivery without the simplified form still carries its address',
      stored: delivery,
      over: { repeat: { retry: true, address: 'Tverskaya 12, apt 5' } },
      keys: ['placeid', 'address', 'payment'],
      expected: { address: 'Tverskaya 12, apt 5' },
      absent: ['streetid', 'house'],
    },
    {
      name: 'a repeat flag that is false counts as no repeat',
      stored: delivery,
      over: { repeat: { retry: false, address: 'old' } },
      keys: ['placeid', 'streetid'],
      expected: { street: 'Lenina' },
      absent: ['address'],
    },
    {
      name: 'a repeat pickup order sends its outlet',
      stored: pickup,
      over: { simplifiedOrderForm: true, repeat: { retry: true, address: 'Tverskaya 12' } },
      keys: ['placeid', 'addressid'],
      expected: { addressid: '1011' },
      absent: ['address', 'streetid'],
    },
    {
      name: 'no stored method: the outlet key, null',
      stored: { placeid: '101' },
      over: {},
      keys: ['method', 'costDelivery'],
      expected: { method: null, addressid: null },
      absent: ['address', 'streetid'],
    },
  ])('$name', ({ stored, over, keys, expected, absent }) => {
    const body = orderBody(input(stored, over));
    const order = [...body.keys()];
    const positions = keys.map((key) => order.indexOf(key));
    // indexOf gives -1 for a missing key, and a list such as [-1, 3, 5] is already ascending, so
    // the order check below would not notice a missing first key.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and the array would otherwise be compared with
    // itself. The comparator is needed too: the default sort compares as text and puts 10 before
    // 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(json(body)).toMatchObject(expected);
    // toMatchObject ignores extra keys, so absence needs its own check; has() also tells a missing
    // key from one holding null.
    for (const key of absent) expect(body.has(key)).toBe(false);
  });

  // The contact comes from one source as a whole: a stored user replaces all three form values, so
  // its empty e-mail is sent as "" and the typed one is not used. For a guest each missing form
  // value becomes null on its own.
  it.each([
    {
      name: 'guest paying cash, never shown the e-mail: "email" null',
      over: { form: { name: 'Ivan', phone: '79161234567' } },
      expected: { name: 'Ivan', phone: '79161234567', email: null },
    },
    {
      name: 'guest with an empty form: every contact key null',
      over: { form: {} },
      expected: { name: null, phone: null, email: null },
    },
    {
      name: 'guest paying online: the typed e-mail',
      over: {
        payment: 'sberbank' as const,
        form: { name: 'Ivan', phone: '7916', email: 'i@x.ru' },
      },
      expected: { name: 'Ivan', phone: '7916', email: 'i@x.ru', payment: 'sberbank' },
    },
    {
      name: 'signed-in customer: the stored user whatever the form holds',
      over: {
        form: { name: 'Typed', phone: '1', email: 'typed@x.ru' },
        user: { name: 'Anna', phone: '79991112233', email: '' },
      },
      expected: { name: 'Anna', phone: '79991112233', email: '' },
    },
  ])('contact: $name', ({ over, expected }) => {
    const body = orderBody(input(pickup, over));
    expect(json(body)).toMatchObject(expected);
    // The contact keys are last only because these cases have the switches off and neither a
    // stored comment nor typed wishes; otherwise the extras would follow "email".
    expect([...body.keys()].slice(-3)).toEqual(['name', 'phone', 'email']);
  });

  // input() has all three switches off, so a case must pass this to let persons, change or the
  // call-back phrase through.
  const on = { numberOfPersons: true, changeFrom: true, callMeBack: true };
  // A wish is made of up to three parts joined by line breaks, and the key is left out when there
  // are none. Persons and change need both their switch and a non-empty text; change also needs
  // payment "cash", which is why the terminal case drops "1000" although its switch is on.
  it.each([
    {
      name: 'comment, call-back and wishes in this order',
      stored: { ...pickup, comment: 'gate 2' },
      over: { switches: on, form: { callMeBack: true, wishes: 'no onions' } },
      expected: { wishes: 'gate 2\nCall me back\nno onions' },
      absent: [],
    },
    {
      name: 'call-back ticked with the switch off is no wish',
      stored: pickup,
      over: { form: { callMeBack: true, wishes: 'no onions' } },
      expected: { wishes: 'no onions' },
      absent: [],
    },
    {
      name: 'nothing collected: no "wishes"',
      stored: pickup,
      over: { switches: on, form: { callMeBack: false, wishes: '' } },
      expected: {},
      absent: ['wishes'],
    },
    {
      name: 'cash with change and persons',
      stored: pickup,
      over: { switches: on, form: { changeFrom: '1000', numberOfPersons: '3' } },
      expected: { numberOfPersons: '3', changeFrom: '1000' },
      absent: [],
    },
    {
      name: 'change is sent only for cash',
      stored: pickup,
      over: { switches: on, payment: 'terminal' as const, form: { changeFrom: '1000' } },
      expected: {},
      absent: ['changeFrom'],
    },
    {
      name: 'empty persons and change, or switches off: neither key',
      stored: pickup,
      over: { switches: on, form: { changeFrom: '', numberOfPersons: '' } },
      expected: {},
      absent: ['changeFrom', 'numberOfPersons'],
    },
    {
      name: 'switches off: typed persons and change stay out',
      stored: pickup,
      over: { form: { changeFrom: '1000', numberOfPersons: '3' } },
      expected: {},
      absent: ['changeFrom', 'numberOfPersons'],
    },
  ])('extras: $name', ({ stored, over, expected, absent }) => {
    const body = orderBody(input(stored, over));
    expect(json(body)).toMatchObject(expected);
    for (const key of absent) expect(body.has(key)).toBe(false);
    // Takes the keys after "email". Without that key indexOf would give -1, the slice would start
    // at 0, and the comparison would fail on "app".
    const tail = [...body.keys()].slice([...body.keys()].indexOf('email') + 1);
    // Built from the keys that are present, so this fixes the order of the extras and that nothing
    // else follows the contact; whether each one should be there is decided by `expected` and
    // `absent`.
    expect(tail).toEqual(
      ['wishes', 'numberOfPersons', 'changeFrom'].filter((key) => body.has(key)),
    );
  });

  // The amount is passed on as given: orderBody neither adds up the lines nor takes off the 30
  // points, so the caller must hand over the final figure.
  it('carries the hand-over values, the certain time and the lines as the back end reads them', () => {
    const body = orderBody(
      input(pickup, {
        from: 'ios',
        costDelivery: null,
        costPacking: 60,
        discount: new OrderDiscount(30, 'points'),
        giftid: '77',
        lines: [pizza, mors],
        amount: 999.9,
        certainTime: { date: '2020-05-01', time: '18:30' },
      }),
    );
    // "desiredTime" is the twelfth key, right after "placeid"; the slice stops there and leaves
    // out "addressid" and what follows it.
    expect([...body.keys()].slice(0, 12)).toEqual([
      'app',
      'from',
      'type',
      'method',
      'costDelivery',
      'costPacking',
      'discount',
      'giftid',
      'order',
      'amount',
      'placeid',
      'desiredTime',
    ]);
    const sent = json(body);
    expect(sent).toMatchObject({
      from: 'ios',
      costDelivery: null,
      discount: { amount: 30, type: 'points' },
      giftid: '77',
      amount: 999.9,
      desiredTime: '2020-05-01 18:30',
    });
    const [first, second] = sent.order as Array<Record<string, unknown>>;
    // Object.keys keeps the order of the text here because none of these names looks like an
    // integer. Integer-like keys, such as the addition ids, would be listed first in ascending
    // order.
    expect(Object.keys(first!)).toEqual([
      'groupid',
      'productid',
      'name',
      'price',
      'quantity',
      'quantityid',
      'packing',
      'discount',
      'description',
      'additions',
    ]);
    // Packing stays 20 although the quantity is 2: the line carries its own values, not multiplied
    // ones.
    expect(first).toMatchObject({
      packing: 20,
      discount: 50,
      description: 'Cheese.',
      additions: { 7: { name: 'Cheese crust', price: 60, items: { 71: 1 } } },
    });
    // A line without packing goes with 0; one without a description or a discount has neither key.
    expect(second).toMatchObject({ groupid: null, packing: 0 });
    expect(second).not.toHaveProperty('description');
    expect(second).not.toHaveProperty('discount');
  });

  // Null here is a value to send, not a missing discount: the discount object exists, so both of
  // its entries are written. The text is compared to fix their order as well.
  it('a discount of unknown type is sent with a null type', () => {
    const body = orderBody(input(pickup, { discount: new OrderDiscount(72.5, null) }));
    expect(stringifyBody(body)).toContain('"discount":{"amount":72.5,"type":null}');
  });
});
