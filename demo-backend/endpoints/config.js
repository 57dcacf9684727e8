// @ts-check
/** Site configuration: GET "config/android" and "config/ios". */

import { json, queryValue, text } from '../router.js';

/** @type {import('../router.js').Handler} */
function config(ctx) {
  if (queryValue(ctx, 'information') !== 'list') return text('config needs information=list', 400);
  // Pictures are served by this back end, on whatever host the app reached it.
  const pics = `http://${ctx.host}${ctx.prefix}/pics`;
  return json(ctx.site.config({ pics }));
}

/** @param {import('../router.js').Router} router */
export function registerConfig(router) {
  router.get('config/android', config);
  router.get('config/ios', config);
}
