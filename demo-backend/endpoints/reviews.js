// @ts-check
/**
 * Review endpoints: the photo upload and the sending of a review (the list is in catalogue.js).
 * A sent review heads the site id's list for as long as its state lives.
 */

import { placeGoods } from '../menus.js';
import { json, jsonBody, text } from '../router.js';
import { writtenDate } from '../sites.js';

const DATA_ADDRESS = /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/]+={0,2})$/;

/**
 * The pixel size of a JPEG (from its frame header) or a PNG (from its header chunk), or null.
 * @param {Buffer} bytes
 * @returns {{ width: number, height: number } | null}
 */
export function pictureSize(bytes) {
  if (bytes.length > 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = /** @type {number} */ (bytes[at + 1]);
    if (marker === 0xda || marker === 0xd9) return null;
    const length = bytes.readUInt16BE(at + 2);
    // SOF0–SOF15, except the DHT, JPG and DAC markers that share the range.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      if (at + 9 > bytes.length) return null;
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

/** @type {import('../router.js').Handler} */
function upload(ctx) {
  const form = new URLSearchParams(ctx.body ?? '');
  const match = DATA_ADDRESS.exec(form.get('file') ?? '');
  if (!match) return text('"file" must be a data address of an image in Base64', 400);
  if (form.get('type') !== match[1]) return text('"type" must be the MIME type of "file"', 400);
  const size = pictureSize(Buffer.from(/** @type {string} */ (match[2]), 'base64'));
  if (!size || size.width === 0 || size.height === 0) {
    return text('"file" must be a JPEG or PNG picture', 400);
  }
  const count = ctx.record.memo('review-uploads', () => ({ n: 0 }));
  count.n += 1;
  return json({ picture: `review-upload-${count.n}.jpg`, ...size });
}

/**
 * @param {unknown} value
 * @returns {value is string}
 */
const isText = (value) => typeof value === 'string';

/**
 * What is wrong with a review body, or null when nothing is.
 * @param {Record<string, unknown>} body
 * @param {import('../sites.js').Site} site
 * @returns {string | null}
 */
function reviewFault(body, site) {
  if (body.from !== 'ios' && body.from !== 'android') return '"from" must be "ios" or "android"';
  const places = /** @type {Array<{ placeid: string }>} */ (site.config({ pics: '' }).places ?? []);
  const placeids = places.map((place) => place.placeid);
  if (!isText(body.placeid) || !placeids.includes(body.placeid)) {
    return '"placeid" must name a place of the site';
  }
  if ('productid' in body && !isText(body.productid)) return '"productid" must be a text';
  for (const key of ['name', 'email', 'phone', 'message']) {
    if (!isText(body[key])) return `"${key}" must be a text`;
  }
  if (body.message === '') return '"message" must not be empty';
  const { rating } = body;
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    return '"rating" must be a whole number from 1 to 5';
  }
  if ('photos' in body) {
    const { photos } = body;
    if (!Array.isArray(photos) || photos.length === 0 || photos.length > 5) {
      return '"photos" must be a list of one to five photos';
    }
    for (const photo of photos) {
      if (
        !photo ||
        !isText(photo.picture) ||
        !Number.isInteger(photo.width) ||
        !Number.isInteger(photo.height)
      ) {
        return 'each photo must have a "picture" text and whole "width" and "height"';
      }
    }
  }
  return null;
}

/**
 * The reviews users of a site id sent, newest first, in the list's form.
 * @param {import('../control.js').SiteRecord} record
 * @returns {Array<Record<string, unknown>>}
 */
export const sentReviews = (record) => record.memo('sent-reviews', () => []);

/**
 * A sent review as the list gives it: the author's name and, when signed in, avatar; the day it
 * was sent as the place's country writes dates; the product it is about from the place's menu.
 * @param {import('../router.js').RequestContext} ctx
 * @param {Record<string, any>} body a checked review body
 */
function listed(ctx, body) {
  const config = ctx.site.config({ pics: '' });
  const places = /** @type {Array<Record<string, any>>} */ (config.places ?? []);
  const place = places.find((p) => p.placeid === body.placeid) ?? {};
  const product = placeGoods(ctx.site, body.placeid).find((p) => p.productid === body.productid);
  const count = ctx.record.memo('review-ids', () => ({ n: 100 }));
  count.n += 1;
  return {
    reviewid: String(count.n),
    message: body.message,
    name: body.name,
    avatar: ctx.user?.avatar ?? '',
    dateStr: writtenDate(new Date(), place, false),
    rating: body.rating,
    ...(product
      ? { product: { _id: product.productid, name: product.name, picture: product.picture } }
      : {}),
    photos: body.photos ?? [],
  };
}

/** @type {import('../router.js').Handler} */
function send(ctx) {
  const body = jsonBody(ctx);
  if (!body) return text('body must be a JSON object', 400);
  const fault = reviewFault(body, ctx.site);
  if (fault) return text(fault, 400);
  sentReviews(ctx.record).unshift(listed(ctx, body));
  return json({ success: true });
}

/** @param {import('../router.js').Router} router */
export function registerReviews(router) {
  router.post('reviews/upload', upload);
  router.post('reviews', send);
}
