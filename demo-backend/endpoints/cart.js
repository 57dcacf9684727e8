// @ts-check
/**
 * Cart endpoints: the discount calculation (POST "order/calculateDiscount") and the order dates
 * of a place (GET "places/schedule/<placeid>", by its hours).
 *
 * Sample rules of the calculation: Margherita ("501") is 50 off per line, every other ordered
 * product gets a null discount; a signed-in user gets 5% off a delivery and 10% off a pickup
 * (cents rounded) from a goods amount of 500, a guest gets none; from a goods amount of 1000 one
 * gift is offered, from 1500 two (the first with its value as a text). The app hands the order
 * discount over in place of points, so a signed-in user's order below 500 is the one that spends
 * points.
 */

import { isOpen, nowOf, orderDates } from '../hours.js';
import { json, jsonBody, text } from '../router.js';

const METHODS = ['delivery', 'pickup', null];

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
const isObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The first fault of one "order" element, or null.
 * @param {unknown} line
 * @param {number} index
 */
function lineFault(line, index) {
  const at = `order[${index}]`;
  if (!isObject(line)) return `${at} must be an object`;
  for (const key of ['productid', 'quantityid', 'name']) {
    if (typeof line[key] !== 'string') return `${at}.${key} must be a text`;
  }
  if (line.groupid !== null && typeof line.groupid !== 'string') {
    return `${at}.groupid must be a text or null`;
  }
  if (typeof line.price !== 'number') return `${at}.price must be a number`;
  if (!Number.isInteger(line.quantity) || /** @type {number} */ (line.quantity) < 1) {
    return `${at}.quantity must be a whole number of at least 1`;
  }
  if (typeof line.packing !== 'number') return `${at}.packing must be a number`;
  if ('description' in line && typeof line.description !== 'string') {
    return `${at}.description must be a text when present`;
  }
  if ('discount' in line) return `${at}.discount must not be sent`;
  if (!isObject(line.additions)) return `${at}.additions must be an object`;
  return null;
}

const round = (/** @type {number} */ n) => Math.round(n * 100) / 100;

/**
 * @param {Record<string, unknown>} entry
 * @returns {Record<string, unknown>}
 */
const gift = (entry) => ({ picture: `${entry.productid}.jpg`, description: '', ...entry });

const MORS_GIFT = gift({
  productid: '77',
  name: 'Морс клюквенный',
  description: 'Домашний, в подарок',
  value: '300',
  type: 'мл',
});
const ESPRESSO_GIFT = gift({ productid: '8', name: 'Эспрессо', value: 30, type: 'мл' });

/** The goods amount from which a signed-in user's order gets the order discount. */
const DISCOUNT_FROM = 500;

/** @type {import('../router.js').Handler} */
function calculateDiscount(ctx) {
  const body = jsonBody(ctx);
  if (!body) return text('body must be a JSON object', 400);
  const keys = Object.keys(body).join(',');
  if (keys !== 'placeid,from,method,order,userid') {
    return text(`keys must be placeid,from,method,order,userid in this order, got ${keys}`, 400);
  }
  if (typeof body.placeid !== 'string') return text('"placeid" must be a text', 400);
  if (body.from !== 'android' && body.from !== 'ios') {
    return text('"from" must be "android" or "ios"', 400);
  }
  if (!METHODS.includes(/** @type {any} */ (body.method))) {
    return text('"method" must be "delivery", "pickup" or null', 400);
  }
  if (!Array.isArray(body.order) || body.order.length === 0) {
    return text('"order" must be a list of lines', 400);
  }
  for (const [index, line] of body.order.entries()) {
    const fault = lineFault(line, index);
    if (fault) return text(fault, 400);
  }
  if (body.userid !== (ctx.user?.id ?? null)) {
    return text('"userid" must be the signed-in user\'s id, or null for a guest', 400);
  }
  const lines = /** @type {Array<{ productid: string, price: number, quantity: number }>} */ (
    body.order
  );
  const amount = lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
  const products = [...new Set(lines.map((line) => line.productid))].map((productid) => ({
    productid,
    discount: productid === '501' ? 50 : null,
  }));
  const rate = body.method === 'pickup' ? 0.1 : 0.05;
  const signedIn = ctx.user !== null;
  const discounted = signedIn && amount >= DISCOUNT_FROM;
  const gifts = amount >= 1500 ? [MORS_GIFT, ESPRESSO_GIFT] : amount >= 1000 ? [MORS_GIFT] : [];
  return json({
    products,
    discount: discounted ? round(amount * rate) : null,
    type: discounted ? (body.method ?? 'delivery') : null,
    gifts: signedIn ? gifts : [],
  });
}

/**
 * The order dates of a place of the site, following its hours at the moment the request is
 * judged at (`nowOf`): no day without a time, today's times only ahead of now. While the place is
 * closed only a certain time can be chosen ("onlyCertainTime" true); "102" takes orders only for
 * a certain time at all hours, "201" leaves "onlyCertainTime" out while it is open. An unknown
 * place answers 404.
 * @type {import('../router.js').Handler}
 */
function schedule(ctx) {
  const config = ctx.site.config({ pics: '' });
  const places = /** @type {Array<Record<string, any>>} */ (config.places ?? []);
  const place = places.find((p) => p.placeid === ctx.params.placeid);
  if (!place) return text('no such place', 404);
  const now = nowOf(ctx);
  const dates = orderDates(place, now, config.lang === 'ru');
  const closed = !isOpen(place, now);
  if (place.placeid === '201' && !closed) return json({ dates });
  return json({ dates, onlyCertainTime: closed || place.placeid === '102' });
}

/** @param {import('../router.js').Router} router */
export function registerCart(router) {
  router.post('order/calculateDiscount', calculateDiscount);
  router.get('places/schedule/:placeid', schedule);
}
