// @ts-check
/** One promotion of a place, as the promotion page asks for it. */

import { menuJson, placeMenu } from '../menus.js';
import { text } from '../router.js';

/** @type {import('../router.js').Handler} */
function promotion(ctx) {
  const placeid = ctx.params.placeid ?? '';
  const built = placeMenu(ctx.site, placeid);
  if (!built) return text(`no menu for place "${placeid}"`, 404);
  const found = (built.promotions ?? []).find(
    (entry) => /** @type {any} */ (entry)?.promotionid === ctx.params.promotionid,
  );
  if (!found) return text(`no promotion "${ctx.params.promotionid}"`, 404);
  return { status: 200, headers: { 'Content-Type': 'application/json' }, body: menuJson(found) };
}

/** @param {import('../router.js').Router} router */
export function registerPromotions(router) {
  router.get('promotions/:placeid/:promotionid', promotion);
}
