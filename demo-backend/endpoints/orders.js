// @ts-check
/** Order history: GET "orders/history/<placeid>/". */

import { json, text } from '../router.js';

/**
 * Past orders by user id. A user without an entry has none.
 * @type {Record<string, Array<Record<string, unknown>>>}
 */
const HISTORY = {
  1001: [
    {
      orderid: '5001',
      amount: 1247.5,
      number: '5001',
      date: '12.03.2025 19:40',
      picture: 'pizza-margherita.png',
      description: 'Пицца «Маргарита» 30 см, Морс клюквенный 0,5 л',
      products: [
        {
          _id: 501,
          name: 'Пицца «Маргарита» 30 см',
          quantity: 1,
          price: 990,
          picture: 'pizza-margherita.png',
          additions: { 7: { name: 'Сырный борт', quantity: 1, price: 120 } },
        },
        { _id: 610, name: 'Морс клюквенный 0,5 л', quantity: 1, price: 137.5, picture: 'mors.png' },
      ],
      status: 'delivered',
      address: 'ул. Тверская, 12, кв. 5',
      method: 'delivery',
    },
    {
      orderid: '4870',
      amount: 560,
      number: '4870',
      date: '28.02.2025 13:05',
      picture: 'borscht.png',
      description: 'Борщ с пампушками x2',
      products: [
        { _id: 520, name: 'Борщ с пампушками', quantity: 2, price: 280, picture: 'borscht.png' },
      ],
      status: 'finished',
      address: null,
      method: 'pickup',
    },
  ],
  2001: [
    {
      orderid: '7001',
      amount: 24.98,
      number: '7001',
      date: '03/14/2025 6:30 PM',
      picture: 'burger.png',
      description: 'Classic burger, Lemonade',
      products: [
        { _id: 801, name: 'Classic burger', quantity: 1, price: 19.99, picture: 'burger.png' },
        { _id: 830, name: 'Lemonade', quantity: 1, price: 4.99, picture: 'lemonade.png' },
      ],
      status: 'delivered',
      address: '200 Newbury St, apt 3',
      method: 'delivery',
    },
    {
      orderid: '6950',
      amount: 12.5,
      number: '6950',
      date: '02/27/2025 12:15 PM',
      picture: 'salad.png',
      description: 'Garden salad',
      products: [
        { _id: 812, name: 'Garden salad', quantity: 1, price: 12.5, picture: 'salad.png' },
      ],
      status: 'finished',
      address: null,
      method: 'pickup',
    },
  ],
};

/**
 * The signed-in user's past orders at a place of the site. A guest, an unknown place and a user
 * without orders get 404, which the app reads as "no orders".
 * @type {import('../router.js').Handler}
 */
function history(ctx) {
  const places = /** @type {Array<{ placeid?: string }>} */ (
    ctx.site.config({ pics: '' }).places ?? []
  );
  if (!places.some((place) => place.placeid === ctx.params.placeid)) {
    return text('no such place', 404);
  }
  const orders = ctx.user ? HISTORY[ctx.user.id] : undefined;
  if (!orders || orders.length === 0) return text('no orders', 404);
  return json(orders);
}

/** @param {import('../router.js').Router} router */
export function registerOrders(router) {
  router.get('orders/history/:placeid/', history);
}
