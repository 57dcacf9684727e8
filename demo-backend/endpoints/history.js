// @ts-check
/**
 * Order history and repeat: GET "orders/history/<placeid>/" (the signed-in user's past orders at
 * a place) and GET "order/retry/<orderid>" (the products of a past order as the place sells
 * them now). Orders a signed-in user sends (`keepOrder`) join the sample ones, newest first, for
 * as long as the site id's state lives.
 *
 * Numbers are written as given (`n("99.90")` stays 99.90) and the additions of a past line keep
 * their written order, although their ids look like numbers ("20" before "10").
 */

import { Num, Ordered, member, menuJson, n, ordered, parseWritten, placeGoods } from '../menus.js';
import { signedIn, text } from '../router.js';
import { sampleOf, writtenDate } from '../sites.js';

/**
 * One addition group of a past line, as the app's cart keeps it.
 * @param {string} id @param {string} name @param {string} description @param {string} price
 * @param {Array<[string, number]>} items item id to count
 * @returns {[string, unknown]}
 */
const addition = (id, name, description, price, items) => [
  id,
  { name, description, price: n(price), items: ordered(items) },
];

/**
 * @typedef {object} PastLine
 * @property {string | Num} _id the product id; some back ends send it as a number
 * @property {string} name
 * @property {number} quantity
 * @property {Num} price the unit price with the additions
 * @property {string} picture
 * @property {import('../menus.js').Ordered} [additions]
 * @property {string} variant the variant ordered (kept here, not sent)
 */

/**
 * @typedef {object} PastOrder
 * @property {string} orderid
 * @property {string} placeid the place it was ordered at (kept here, not sent)
 * @property {Num} amount
 * @property {string} number
 * @property {string} date
 * @property {string} description
 * @property {PastLine[]} products
 * @property {string} status
 * @property {string | null} address
 * @property {string} method
 */

/** @param {PastOrder} order */
function orderJson({ placeid: _placeid, products, ...order }) {
  return {
    orderid: order.orderid,
    amount: order.amount,
    number: order.number,
    date: order.date,
    picture: products[0]?.picture ?? null,
    description: order.description,
    products: products.map(({ variant: _variant, ...line }) => line),
    status: order.status,
    address: order.address,
    method: order.method,
  };
}

/**
 * Past orders by site and user id, newest first. A user without an entry has none.
 * @type {Record<string, Record<string, PastOrder[]>>}
 */
const HISTORY = {
  'demo-ru': {
    1001: [
      {
        orderid: 'o-6120',
        placeid: '101',
        amount: n('1195.2'),
        number: '6120',
        date: '18.05.2026 20:15',
        description: 'Пепперони x2, Морс клюквенный x3',
        products: [
          {
            _id: n('33'),
            name: 'Пепперони',
            quantity: 1,
            price: n('500.0'),
            picture: 'pepperoni.jpg',
            additions: ordered([
              addition('20', 'Соус', 'Соус: кетчуп 1 x 30.00 = 30.00. ', '30', [['7', 1]]),
              addition('10', 'Добавки', 'Добавки: моцарелла 2 x 60.00 = 120.00. ', '120', [
                ['12', 2],
              ]),
            ]),
            variant: '331',
          },
          {
            _id: n('33'),
            name: 'Пепперони',
            quantity: 1,
            price: n('395.5'),
            picture: 'pepperoni.jpg',
            additions: ordered([
              addition('20', 'Соус', 'Соус: сырный 1 x 45.50 = 45.50. ', '45.5', [['3', 1]]),
            ]),
            variant: '331',
          },
          {
            _id: n('77'),
            name: 'Морс клюквенный',
            quantity: 3,
            price: n('99.90'),
            picture: 'mors.jpg',
            variant: '771',
          },
        ],
        status: 'going',
        address: 'ул. Тверская, 12, кв. 5',
        method: 'delivery',
      },
      {
        orderid: 'o-6005',
        placeid: '101',
        amount: n('900'),
        number: '6005',
        date: '02.05.2026 12:30',
        description: 'Маргарита x2',
        products: [
          {
            _id: '501',
            name: 'Маргарита',
            quantity: 2,
            price: n('450'),
            picture: 'margarita.jpg',
            variant: '5011',
          },
        ],
        status: 'finished',
        address: null,
        method: 'pickup',
      },
      {
        orderid: 'o-5871',
        placeid: '101',
        amount: n('0'),
        number: '5871',
        date: '15.04.2026 18:00',
        description: 'Заказ по телефону',
        products: [],
        status: 'archived',
        address: 'ул. Арбат, 10',
        method: 'delivery',
      },
      {
        orderid: 'o-5001',
        placeid: '201',
        amount: n('819.0'),
        number: '5001',
        date: '12.03.2026 19:40',
        description: 'Морс клюквенный 500 мл x2, Сырники 4 штуки',
        products: [
          {
            _id: n('77'),
            name: 'Морс клюквенный',
            quantity: 2,
            price: n('149.5'),
            picture: 'mors.jpg',
            variant: '772',
          },
          {
            _id: n('140'),
            name: 'Сырники',
            quantity: 1,
            price: n('520.0'),
            picture: 'syrniki.jpg',
            variant: '1401',
          },
        ],
        status: 'finished',
        address: null,
        method: 'pickup',
      },
      {
        // Borscht is no longer sold in Kazan: its repeat brings nothing back.
        orderid: 'o-4870',
        placeid: '201',
        amount: n('560'),
        number: '4870',
        date: '28.02.2026 13:05',
        description: 'Борщ с пампушками x2',
        products: [
          {
            _id: n('90'),
            name: 'Борщ с пампушками',
            quantity: 2,
            price: n('280'),
            picture: 'borscht.jpg',
            variant: '901',
          },
        ],
        status: 'canceled',
        address: null,
        method: 'pickup',
      },
    ],
  },
  'demo-en': {
    2001: [
      {
        orderid: 'o-7001',
        placeid: '301',
        amount: n('27.0'),
        number: '7001',
        date: '05/18/2026 6:30 PM',
        description: 'Classic Burger x2, Fries',
        products: [
          {
            _id: '41',
            name: 'Classic Burger',
            quantity: 2,
            price: n('11.25'),
            picture: 'burger.jpg',
            additions: ordered([
              addition('2', 'Bun', 'Bun: brioche 1 x 0.50 = 0.50. ', '0.5', [['8', 1]]),
              addition('1', 'Extras', 'Extras: bacon 1 x 1.25 = 1.25. ', '1.25', [['11', 1]]),
            ]),
            variant: '411',
          },
          {
            _id: '6',
            name: 'Fries',
            quantity: 1,
            price: n('4.50'),
            picture: 'fries.jpg',
            variant: '61',
          },
        ],
        status: 'delivered',
        address: '200 Newbury St, apt 3',
        method: 'delivery',
      },
      {
        orderid: 'o-6950',
        placeid: '301',
        amount: n('13.48'),
        number: '6950',
        date: '02/27/2026 12:15 PM',
        description: 'Lunch Salad, Lemonade x2',
        products: [
          {
            _id: '150',
            name: 'Lunch Salad',
            quantity: 1,
            price: n('7.5'),
            picture: 'salad.jpg',
            additions: ordered([
              addition('7', 'Dressing', 'Dressing: caesar 1 x 0.50 = 0.50. ', '0.5', [['4', 1]]),
            ]),
            variant: '1501',
          },
          {
            _id: '23',
            name: 'Lemonade',
            quantity: 2,
            price: n('2.99'),
            picture: 'lemonade.jpg',
            variant: '231',
          },
        ],
        status: 'finished',
        address: null,
        method: 'pickup',
      },
    ],
  },
};

/**
 * The orders users of a site id sent, newest first, with the id of the user who sent each.
 * @param {import('../control.js').SiteRecord} record
 * @returns {Array<{ userid: string, order: PastOrder }>}
 */
const sentOrders = (record) => record.memo('sent-orders', () => []);

/** @param {import('../router.js').RequestContext} ctx */
function ordersOf(ctx) {
  const byUser = sampleOf(HISTORY, ctx.site) ?? {};
  const id = ctx.user?.id ?? '';
  const sent = sentOrders(ctx.record).flatMap((entry) =>
    entry.userid === id ? [entry.order] : [],
  );
  return [...sent, ...(Object.hasOwn(byUser, id) ? (byUser[id] ?? []) : [])];
}

/**
 * The delivery address an order names: its "address" when it carries one, else its street,
 * house and the optional parts, as the delivery address page stores them.
 * @param {unknown} body the order as written
 */
function addressOf(body) {
  const given = member(body, 'address');
  if (typeof given === 'string') return given;
  return ['street', 'house', 'entry', 'apartment', 'floor', 'intercom']
    .map((key) => member(body, key))
    .filter((part) => typeof part === 'string' && part !== '')
    .join(' ');
}

/**
 * Keeps an accepted order of a signed-in user as the newest of that user's history: its lines,
 * amount, method and address as sent, the pictures of its products from the place's
 * menu, its status "new".
 * @param {import('../router.js').RequestContext} ctx
 * @param {string} orderid
 * @param {Record<string, unknown>} place
 */
export function keepOrder(ctx, orderid, place) {
  if (!ctx.user || ctx.body === null) return;
  const body = parseWritten(ctx.body);
  const placeid = /** @type {string} */ (member(body, 'placeid'));
  const goods = placeGoods(ctx.site, placeid);
  const lines = /** @type {unknown[]} */ (member(body, 'order'));
  /** @type {PastLine[]} */
  const products = lines.map((line) => {
    const productid = /** @type {string} */ (member(line, 'productid'));
    const additions = member(line, 'additions');
    return {
      _id: productid,
      name: String(member(line, 'name') ?? ''),
      quantity: Number(/** @type {Num} */ (member(line, 'quantity')).text),
      price: /** @type {Num} */ (member(line, 'price')),
      picture: goods.find((product) => product.productid === productid)?.picture ?? '',
      ...(additions instanceof Ordered ? { additions } : {}),
      variant: /** @type {string} */ (member(line, 'quantityid')).split('-')[0] ?? '',
    };
  });
  const method = /** @type {string} */ (member(body, 'method'));
  sentOrders(ctx.record).unshift({
    userid: ctx.user.id,
    order: {
      orderid,
      placeid,
      amount: /** @type {Num} */ (member(body, 'amount')),
      number: orderid,
      date: writtenDate(new Date(), place, true),
      description: products.map((line) => `${line.name} x${line.quantity}`).join(', '),
      products,
      status: 'new',
      address: method === 'delivery' ? addressOf(body) : null,
      method,
    },
  });
}

/** @param {string} body */
const jsonText = (body) => ({
  status: 200,
  headers: { 'Content-Type': 'application/json' },
  body,
});

/**
 * The signed-in user's past orders at a place of the site (an empty list when there are none);
 * an unknown place answers 404.
 * @type {import('../router.js').Handler}
 */
function history(ctx) {
  const places = /** @type {Array<{ placeid?: string }>} */ (
    ctx.site.config({ pics: '' }).places ?? []
  );
  const placeid = ctx.params.placeid ?? '';
  if (!places.some((place) => place.placeid === placeid)) return text('no such place', 404);
  const orders = ordersOf(ctx).filter((order) => order.placeid === placeid);
  return jsonText(menuJson(orders.map(orderJson)));
}

/**
 * The products of one of the user's past orders as its place sells them now, one item per line
 * in the order's order; a line whose product or variant is no longer sold is left out. Another
 * user's order, or an unknown one, answers 404.
 * @type {import('../router.js').Handler}
 */
function retry(ctx) {
  const order = ordersOf(ctx).find((o) => o.orderid === ctx.params.orderid);
  if (!order) return text('no such order', 404);
  const config = ctx.site.config({ pics: '' });
  const units = /** @type {Record<string, string>} */ (config.units ?? {});
  const domain = /** @type {string} */ (config.domain ?? '');
  const goods = placeGoods(ctx.site, order.placeid);
  const items = order.products.flatMap((line) => {
    const id = line._id instanceof Num ? line._id.text : line._id;
    const product = goods.find((p) => p.productid === id);
    const variant = product?.quantity.find((v) => v.id === line.variant);
    if (!product || !variant) return [];
    return [
      {
        product: {
          productid: product.productid,
          groupid: product.groupid,
          picture: product.picture,
          name: product.name,
          fullurl: `https://${domain}/${product.url}`,
        },
        quantityItem: {
          id: variant.id,
          price: variant.price,
          name: units[variant.type] ?? null,
          value: variant.value,
          description: variant.description,
          incase: variant.incase,
          packing: variant.packing,
        },
        quantityOfGoods: line.quantity,
      },
    ];
  });
  return jsonText(menuJson(items));
}

/** @param {import('../router.js').Router} router */
export function registerHistory(router) {
  router.get('orders/history/:placeid/', signedIn(history));
  router.get('order/retry/:orderid', signedIn(retry));
}
