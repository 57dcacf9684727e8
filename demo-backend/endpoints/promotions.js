// @ts-check
/** One promotion of a place, as the promotion page asks for it. */

import { CATALOGUES, menuJson } from '../menus.js';
import { text } from '../router.js';
import { sampleOf } from '../sites.js';

/** @type {import('../router.js').Handler} */
function promotion(ctx) {
  const menus = sampleOf(CATALOGUES, ctx.site)?.menus ?? {};
  const placeid = ctx.params.placeid ?? '';
  const build = Object.hasOwn(menus, placeid) ? menus[placeid] : undefined;
  if (!build) return text(`no menu for place "${placeid}"`, 404);
  const found = (build().promotions ?? []).find(
    (entry) => /** @type {any} */ (entry)?.promotionid === ctx.params.promotionid,
  );
  if (!found) return text(`no promotion "${ctx.params.promotionid}"`, 404);
  return { status: 200, headers: { 'Content-Type': 'application/json' }, body: menuJson(found) };
}

/** @param {import('../router.js').Router} router */
export function registerPromotions(router) {
  router.get('promotions/:placeid/:promotionid', promotion);
}
