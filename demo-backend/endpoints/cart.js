// @ts-check
/**
 * Cart endpoints: the discount calculation (POST "order/calculateDiscount") and the order dates
 * of a place (GET "places/schedule/<placeid>").
 *
 * Sample rules of the calculation: Margherita ("501") is 50 off per line, every other ordered
 * product gets a null discount; a signed-in user gets 5% off a delivery and 10% off a pickup
 * (cents rounded), a guest gets none; from a goods amount of 1000 one gift is offered, from 1500
 * two (the first with its value as a text).
 */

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
  const gifts = amount >= 1500 ? [MORS_GIFT, ESPRESSO_GIFT] : amount >= 1000 ? [MORS_GIFT] : [];
  return json({
    products,
    discount: signedIn ? round(amount * rate) : null,
    type: signedIn ? (body.method ?? 'delivery') : null,
    gifts: signedIn ? gifts : [],
  });
}

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');

/**
 * The next three days from now with hourly times from 10:00 to 21:00 (today's from the next
 * full hour), labelled in the site's language.
 * @param {boolean} russian
 * @param {Date} now
 */
function orderDates(russian, now) {
  const names = russian ? ['Сегодня', 'Завтра'] : ['Today', 'Tomorrow'];
  return Array.from({ length: 3 }, (_, offset) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const first = offset === 0 ? Math.max(10, now.getHours() + 1) : 10;
    const times = [];
    for (let hour = first; hour <= 21; hour++) {
      const time = `${pad(hour)}:00`;
      times.push({ value: time, label: time });
    }
    const value = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    const date = russian
      ? `${pad(day.getDate())}.${pad(day.getMonth() + 1)}`
      : `${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
    return { value, label: names[offset] ?? date, times };
  });
}

/**
 * Order dates of a place of the site: "102" takes orders only for a chosen time, "201" leaves
 * "onlyCertainTime" out, every other place says false. An unknown place answers 404.
 * @type {import('../router.js').Handler}
 */
function schedule(ctx) {
  const config = ctx.site.config({ pics: '' });
  const places = /** @type {Array<{ placeid?: string }>} */ (config.places ?? []);
  const placeid = ctx.params.placeid;
  if (!places.some((place) => place.placeid === placeid)) return text('no such place', 404);
  const dates = orderDates(config.lang === 'ru', new Date());
  if (placeid === '201') return json({ dates });
  return json({ dates, onlyCertainTime: placeid === '102' });
}

/** @param {import('../router.js').Router} router */
export function registerCart(router) {
  router.post('order/calculateDiscount', calculateDiscount);
  router.get('places/schedule/:placeid', schedule);
}
