// @ts-check
/**
 * Catalogue endpoints: the menu of a place, the availability check of scheduled products, the
 * reviews, and the avatar upload of the home screen.
 */

import { nowOf, refusalOf } from '../hours.js';
import { CATALOGUES, menuJson, placeMenu } from '../menus.js';
import { productAnswer } from '../products.js';
import { json, jsonBody, signedIn, text } from '../router.js';
import { sampleOf } from '../sites.js';
import { sentReviews } from './reviews.js';

/** @type {import('../router.js').Handler} */
function menu(ctx) {
  const placeid = ctx.params.placeid ?? '';
  const built = placeMenu(ctx.site, placeid);
  if (!built) return text(`no menu for place "${placeid}"`, 404);
  // Written by hand so that 350.0 and 99.90 reach the app as written.
  return { status: 200, headers: { 'Content-Type': 'application/json' }, body: menuJson(built) };
}

/**
 * The availability check: the reason for each product of the place that cannot be ordered at
 * the moment (outside its own hours, else its group's), an empty list when all can.
 * @type {import('../router.js').Handler}
 */
function check(ctx) {
  const body = jsonBody(ctx);
  if (!body) return text('body must be a JSON object', 400);
  const { placeid, ids } = body;
  if (typeof placeid !== 'string') return text('"placeid" must be a text', 400);
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
    return text('"ids" must be a list of texts', 400);
  }
  const groups = placeMenu(ctx.site, placeid)?.groups ?? [];
  const now = nowOf(ctx);
  const russian = ctx.site.config({ pics: '' }).lang === 'ru';
  return json(
    ids.flatMap((id) => {
      const group = groups.find((g) => g.goods.some((p) => p.productid === id));
      const product = group?.goods.find((p) => p.productid === id);
      const reason = group && product ? refusalOf(product, group, now, russian) : null;
      return reason === null ? [] : [reason];
    }),
  );
}

/** @type {import('../router.js').Handler} */
function reviews(ctx) {
  return json([...sentReviews(ctx.record), ...(sampleOf(CATALOGUES, ctx.site)?.reviews() ?? [])]);
}

const DATA_ADDRESS = /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/]+={0,2})$/;

/** @type {import('../router.js').Handler} */
function smartcrop(ctx) {
  const form = new URLSearchParams(ctx.body ?? '');
  const file = form.get('file') ?? '';
  const match = DATA_ADDRESS.exec(file);
  if (!match) return text('"file" must be a data address of an image in Base64', 400);
  if (form.get('type') !== match[1]) return text('"type" must be the MIME type of "file"', 400);
  const count = ctx.record.memo('uploads', () => ({ n: 0 }));
  count.n += 1;
  // Uploads carry no credentials, so the name cannot name the user.
  return json({ picture: `upload-${count.n}.jpg` });
}

/** @type {import('../router.js').Handler} */
function avatar(ctx) {
  const body = jsonBody(ctx);
  if (!body || typeof body.avatar !== 'string' || body.avatar === '') {
    return text('"avatar" must be a picture name', 400);
  }
  // The signed-in user is the site id's own copy, so the change lasts for this site id.
  const user = /** @type {import('../sites.js').User} */ (ctx.user);
  user.avatar = body.avatar;
  return json({ avatar: body.avatar });
}

/** @param {import('../router.js').Router} router */
export function registerCatalogue(router) {
  router.get('groups/:placeid', menu);
  router.post('goods/check', check);
  router.get('goods/product/:placeid/:productid', productAnswer);
  router.get('reviews/all', reviews);
  router.post('gallery/smartcrop', smartcrop);
  router.patch('profile/avatar', signedIn(avatar));
}
