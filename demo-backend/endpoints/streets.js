// @ts-check
/**
 * Address endpoints: street suggestions (GET "streets/<cityid>/<text>"), house suggestions
 * (GET "streets/houses/<streetid>/<text>") and the address check
 * (GET "streets/<cityid>/<streetid>/<house>"), which names the serving place and its delivery
 * amounts.
 *
 * Suggestions match the typed text anywhere in the name, ignoring letter case. The check matches
 * the house ignoring case and spaces and answers the house in its own spelling ("12к1" gives
 * "12 к1"). Amounts come as numbers for some streets and as texts for others, as real back ends
 * send both.
 */

import { json, text } from '../router.js';
import { sampleOf } from '../sites.js';

/**
 * @typedef {object} Serving
 * @property {string} placeid
 * @property {number | string} minimumOrderAmount
 * @property {number | string} minimumAmountDelivery
 * @property {number | string} costDelivery
 */

/**
 * @typedef {object} Street
 * @property {string} streetid
 * @property {string} name
 * @property {Array<[string, string]>} houses houseid and number
 * @property {Serving | null} serving null where no place delivers
 */

/** @type {Serving} */
const TVERSKAYA = {
  placeid: '101',
  minimumOrderAmount: 800,
  minimumAmountDelivery: 2500,
  costDelivery: 249,
};
/** @type {Serving} */
const LENINGRADSKY = {
  placeid: '102',
  minimumOrderAmount: '550',
  minimumAmountDelivery: '1800',
  costDelivery: '179.50',
};
/** @type {Serving} */
const BACK_BAY = {
  placeid: '301',
  minimumOrderAmount: 18,
  minimumAmountDelivery: 60,
  costDelivery: 5.49,
};
/** @type {Serving} */
const SOUTH_END = {
  placeid: '302',
  minimumOrderAmount: '25',
  minimumAmountDelivery: '0',
  costDelivery: '3.00',
};

/**
 * A street whose houses are `numbers`, their ids the street's id, a 0 and their place in the list.
 * @param {string} streetid
 * @param {string} name
 * @param {string[]} numbers
 * @param {Serving | null} serving
 * @returns {Street}
 */
const street = (streetid, name, numbers, serving) => ({
  streetid,
  name,
  houses: numbers.map((number, i) => [`${streetid}0${i + 1}`, number]),
  serving,
});

/**
 * Streets by site and city id. Two Moscow streets share a name, as streets of different districts do.
 * @type {Record<string, Record<string, Street[]>>}
 */
const STREETS = {
  'demo-ru': {
    1: [
      street('5001', 'ул. Тверская', ['1', '7', '12', '12 к1', '12 к2', '15/2'], TVERSKAYA),
      street('5002', 'Тверской бульвар', ['3', '9', '26'], TVERSKAYA),
      street('5003', 'Ленинградский проспект', ['37', '39', '64 с2'], LENINGRADSKY),
      street('5004', 'ул. Садовая', ['4', '5'], TVERSKAYA),
      street('5005', 'ул. Садовая', ['4', '18'], LENINGRADSKY),
      street('5006', 'ул. Арбат', ['24', '30'], null),
    ],
    2: [street('6001', 'ул. Баумана', ['1', '19'], null)],
  },
  'demo-en': {
    10: [
      street('7001', 'Newbury St', ['200', '210', '12A'], BACK_BAY),
      street('7002', 'Boylston St', ['500', '800'], BACK_BAY),
      street('7003', 'Tremont St', ['1400', '1500'], SOUTH_END),
    ],
  },
};

const MAX_SUGGESTIONS = 10;

/** @param {string} value */
const folded = (value) => value.toLocaleLowerCase('ru').replace(/\s+/g, '');

/** @param {import('../router.js').RequestContext} ctx */
function cities(ctx) {
  return sampleOf(STREETS, ctx.site) ?? {};
}

/**
 * @param {import('../router.js').RequestContext} ctx
 * @param {string} streetid
 * @returns {{ cityid: string, street: Street } | null}
 */
function findStreet(ctx, streetid) {
  for (const [cityid, streets] of Object.entries(cities(ctx))) {
    const street = streets.find((s) => s.streetid === streetid);
    if (street) return { cityid, street };
  }
  return null;
}

/** @type {import('../router.js').Handler} */
function streetSuggestions(ctx) {
  const { cityid = '', text: typed = '' } = ctx.params;
  const streets = Object.hasOwn(cities(ctx), cityid) ? cities(ctx)[cityid] : undefined;
  if (!streets) return text(`no such city "${cityid}"`, 404);
  const wanted = typed.toLocaleLowerCase('ru');
  return json(
    streets
      .filter((street) => street.name.toLocaleLowerCase('ru').includes(wanted))
      .slice(0, MAX_SUGGESTIONS)
      .map(({ streetid, name }) => ({ streetid, name })),
  );
}

/** @type {import('../router.js').Handler} */
function houseSuggestions(ctx) {
  const { streetid = '', text: typed = '' } = ctx.params;
  const found = findStreet(ctx, streetid);
  if (!found) return text(`no such street "${streetid}"`, 404);
  const wanted = folded(typed);
  return json(
    found.street.houses
      .filter(([, number]) => folded(number).startsWith(wanted))
      .slice(0, MAX_SUGGESTIONS)
      .map(([houseid, number]) => ({ houseid, number })),
  );
}

/** @type {import('../router.js').Handler} */
function addressCheck(ctx) {
  const { cityid = '', streetid = '', house = '' } = ctx.params;
  const found = findStreet(ctx, streetid);
  if (!found || found.cityid !== cityid) return text('address not found', 404);
  const entry = found.street.houses.find(([, number]) => folded(number) === folded(house));
  const serving = found.street.serving;
  if (!entry || !serving) return text('address not found', 404);
  return json({ house: { id: entry[0], number: entry[1] }, ...serving });
}

/** @param {import('../router.js').Router} router */
export function registerStreets(router) {
  // Before the check, whose city segment would also take "houses".
  router.get('streets/houses/:streetid/:text', houseSuggestions);
  router.get('streets/:cityid/:text', streetSuggestions);
  router.get('streets/:cityid/:streetid/:house', addressCheck);
}
