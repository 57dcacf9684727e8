// @ts-check
/**
 * Taking orders: POST "order", and the stand-in bank pages that online orders are paid on.
 *
 * A valid order answers {"orderid"}; one paid online ("alfabank", "sberbank") also gets a "url"
 * to a bank page on the stand-in's own origin (so a web build can read where its frame went),
 * which links to the bank's success and failure addresses. An order the place cannot take (a
 * payment method it does not list, an outlet it does not have, more points than the account
 * holds) is refused with 409. A body of the wrong form answers 400 with the reason. Every body
 * stays in the recorded requests. An accepted order of a signed-in user joins that user's history
 * and lowers the balance by the points it spends.
 */

import { json, jsonBody, text } from '../router.js';
import { keepOrder } from './history.js';

/** The keys every order carries first, in this order. */
const LEADING = ['app', 'from', 'type', 'method', 'costDelivery', 'costPacking'];
const CONTACT = ['name', 'phone', 'email'];
const PAYMENTS = ['cash', 'terminal', 'alfabank', 'sberbank'];
export const BANKS = ['alfabank', 'sberbank'];

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
const isObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const textOrNull = (/** @type {unknown} */ value) => value === null || typeof value === 'string';

/**
 * @param {unknown} line
 * @param {number} index
 */
function lineFault(line, index) {
  const at = `order[${index}]`;
  if (!isObject(line)) return `${at} must be an object`;
  const keys = Object.keys(line);
  const identity = ['groupid', 'productid', 'name', 'price', 'quantity', 'quantityid', 'packing'];
  if (keys.slice(0, identity.length).join(',') !== identity.join(',')) {
    return `${at} must start with ${identity.join(',')}`;
  }
  if (typeof line.productid !== 'string' || typeof line.quantityid !== 'string') {
    return `${at}.productid and .quantityid must be texts`;
  }
  if (typeof line.price !== 'number' || typeof line.packing !== 'number') {
    return `${at}.price and .packing must be numbers`;
  }
  if (!Number.isInteger(line.quantity) || /** @type {number} */ (line.quantity) < 1) {
    return `${at}.quantity must be a whole number of at least 1`;
  }
  if ('additions' in line && !isObject(line.additions)) return `${at}.additions must be an object`;
  return null;
}

/**
 * The first fault of an order body's form, or null.
 * @param {Record<string, unknown>} body
 */
function bodyFault(body) {
  const keys = Object.keys(body);
  if (keys.slice(0, LEADING.length).join(',') !== LEADING.join(',')) {
    return `keys must start with ${LEADING.join(',')}, got ${keys.join(',')}`;
  }
  if (body.app !== true) return '"app" must be true';
  if (body.from !== 'android' && body.from !== 'ios') return '"from" must be "android" or "ios"';
  if (body.type !== 'delivery') return '"type" must be "delivery"';
  if (body.method !== 'delivery' && body.method !== 'pickup') {
    return '"method" must be "delivery" or "pickup"';
  }
  if (body.costDelivery !== null && typeof body.costDelivery !== 'number') {
    return '"costDelivery" must be a number or null';
  }
  if (typeof body.costPacking !== 'number') return '"costPacking" must be a number';
  if (!Array.isArray(body.order) || body.order.length === 0) return '"order" must list lines';
  for (const [index, line] of body.order.entries()) {
    const fault = lineFault(line, index);
    if (fault) return fault;
  }
  if (typeof body.amount !== 'number') return '"amount" must be a number';
  if (typeof body.placeid !== 'string') return '"placeid" must be a text';
  if (!PAYMENTS.includes(/** @type {string} */ (body.payment))) {
    return `"payment" must be one of ${PAYMENTS.join(', ')}`;
  }
  const contact = keys.indexOf('name');
  if (keys.slice(contact, contact + 3).join(',') !== CONTACT.join(',')) {
    return '"name", "phone" and "email" must follow each other';
  }
  if (!CONTACT.every((key) => textOrNull(body[key]))) {
    return '"name", "phone" and "email" must be texts or null';
  }
  if (body.method === 'pickup' && typeof body.addressid !== 'string') {
    return 'a pickup order needs its "addressid"';
  }
  if (body.method === 'delivery' && typeof body.address !== 'string' && !('streetid' in body)) {
    return 'a delivery order needs its street keys or an "address"';
  }
  if ('desiredTime' in body && typeof body.desiredTime !== 'string') {
    return '"desiredTime" must be a text';
  }
  return null;
}

/**
 * The first reason the place cannot take a well-formed order, or null.
 * @param {Record<string, unknown>} body
 * @param {Record<string, unknown>} place
 * @param {boolean} signedIn
 */
function refusal(body, place, signedIn) {
  const methods = /** @type {unknown[]} */ (place.paymentMethods ?? ['cash']);
  if (!methods.includes(body.payment)) return `the place takes no "${body.payment}" payment`;
  if (body.method === 'pickup') {
    const outlets = /** @type {Array<{ addressid?: string }>} */ (place.addresses ?? []);
    if (!outlets.some((outlet) => outlet.addressid === body.addressid)) {
      return 'the place has no such outlet';
    }
  }
  if (!signedIn && (!body.name || !body.phone)) return 'a guest order needs a name and a phone';
  if (!signedIn && BANKS.includes(/** @type {string} */ (body.payment)) && !body.email) {
    return 'a guest paying online needs an e-mail';
  }
  return null;
}

/**
 * The loyalty points an order spends: the amount of a "points" discount, else 0.
 * @param {Record<string, unknown>} body
 */
function pointsSpent(body) {
  const discount = body.discount;
  if (!isObject(discount) || discount.type !== 'points') return 0;
  return typeof discount.amount === 'number' && discount.amount > 0 ? discount.amount : 0;
}

/** @type {import('../router.js').Handler} */
function takeOrder(ctx) {
  const body = jsonBody(ctx);
  if (!body) return text('body must be a JSON object', 400);
  const fault = bodyFault(body);
  if (fault) return text(fault, 400);
  const places = /** @type {Array<Record<string, unknown>>} */ (
    ctx.site.config({ pics: '' }).places ?? []
  );
  const place = places.find((p) => p.placeid === body.placeid);
  if (!place) return text('no such place', 409);
  const refused = refusal(body, place, ctx.user !== null);
  if (refused) return text(refused, 409);
  const points = pointsSpent(body);
  const balance = Number(ctx.user?.balance) || 0;
  if (points > 0 && (ctx.user === null || points > balance)) {
    return text('the account holds fewer points than the order spends', 409);
  }
  const counter = ctx.record.memo('orders', () => ({ next: 9001 }));
  const orderid = String(counter.next++);
  if (ctx.user) {
    if (points > 0) ctx.user.balance = Math.round((balance - points) * 100) / 100;
    ctx.user.lastOrder = Number(orderid);
    keepOrder(ctx, orderid, place);
  }
  const payment = /** @type {string} */ (body.payment);
  if (!BANKS.includes(payment)) return json({ orderid });
  const proto = ctx.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return json({ orderid, url: `${proto}://${ctx.host}${ctx.prefix}/bank/${payment}/${orderid}` });
}

/** @param {string} value */
const escape = (value) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * @param {string} title
 * @param {string} content
 */
const page = (title, content) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${escape(title)}</title>` +
  `<style>body{font:16px sans-serif;margin:24px;color:#111;background:#fff}` +
  `a{display:block;margin:16px 0;padding:12px;border:1px solid #0b4f9c;color:#0b4f9c}</style>` +
  `</head><body><main>${content}</main></body></html>`;

/**
 * A stand-in bank page: "<prefix>/bank/<bank>/<orderid>" offers the success and failure links,
 * "<prefix>/bank/<bank>/success/<orderid>" and ".../fail/<orderid>" say how the payment ended.
 * @param {string[]} segments decoded path segments after the prefix, "bank" first
 * @param {string} prefix
 * @returns {import('../router.js').Answer}
 */
export function answerBankPage(segments, prefix) {
  const [, bank, step, orderid] = segments;
  const html = (/** @type {string} */ body) => ({
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    body,
  });
  if (!bank || !BANKS.includes(bank)) return text('no such bank', 404);
  const id = /** @type {string} */ (orderid ?? step ?? '');
  if (!/^\d+$/.test(id)) return text('no such order', 404);
  if (segments.length === 3) {
    const base = `${prefix}/bank/${bank}`;
    return html(
      page(
        `Payment of order ${id}`,
        `<h1>Payment of order ${id}</h1>` +
          `<a href="${base}/success/${id}">Pay</a>` +
          `<a href="${base}/fail/${id}">Decline</a>`,
      ),
    );
  }
  if (segments.length === 4 && (step === 'success' || step === 'fail')) {
    const done = step === 'success' ? 'Paid' : 'Payment failed';
    return html(page(done, `<h1>${done}</h1><p>Order ${id}</p>`));
  }
  return text('no such bank page', 404);
}

/** @param {import('../router.js').Router} router */
export function registerCheckout(router) {
  router.post('order', takeOrder);
}
