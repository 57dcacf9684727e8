// @ts-check
/** The city of the caller's network address: GET "ip". */

import { json } from '../router.js';

/**
 * Every caller is placed in a city that no sample site sells in, so the city choice suggests
 * nothing unless a test scripts another answer.
 * @type {import('../router.js').Handler}
 */
function ip() {
  return json({
    city: { id: '54', name: { ru: 'Новосибирск', en: 'Novosibirsk' } },
    latitude: 55.0302,
    longitude: 82.9204,
  });
}

/** @param {import('../router.js').Router} router */
export function registerLocation(router) {
  router.get('ip', ip);
}
