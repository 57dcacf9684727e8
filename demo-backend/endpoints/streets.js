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
 * @param {string} prefix
 * @param {string[]} numbers
 * @returns {Array<[string, string]>}
 */
const houses = (prefix, numbers) => numbers.map((number, i) => [`${prefix}${i + 1}`, number]);

/**
 * Streets by site and city id. Two Moscow streets share a name, as streets of different districts do.
 * @type {Record<string, Record<string, Street[]>>}
 */
const STREETS = {
  'demo-ru': {
    1: [
      {
        streetid: '5001',
        name: 'ул. Тверская',
        houses: houses('50010', ['1', '7', '12', '12 к1', '12 к2', '15/2']),
        serving: TVERSKAYA,
      },
      {
        streetid: '5002',
        name: 'Тверской бульвар',
        houses: houses('50020', ['3', '9', '26']),
        serving: TVERSKAYA,
      },
      {
        streetid: '5003',
        name: 'Ленинградский проспект',
        houses: houses('50030', ['37', '39', '64 с2']),
        serving: LENINGRADSKY,
      },
      {
        streetid: '5004',
        name: 'ул. Садовая',
        houses: houses('50040', ['4', '5']),
        serving: TVERSKAYA,
      },
      {
        streetid: '5005',
        name: 'ул. Садовая',
        houses: houses('50050', ['4', '18']),
        serving: LENINGRADSKY,
      },
      { streetid: '5006', name: 'ул. Арбат', houses: houses('50060', ['24', '30']), serving: null },
    ],
    2: [
      {
        streetid: '6001',
        name: 'ул. Баумана',
        houses: houses('60010', ['1', '19']),
        serving: null,
      },
    ],
  },
  'demo-en': {
    10: [
      {
        streetid: '7001',
        name: 'Newbury St',
        houses: houses('70010', ['200', '210', '12A']),
        serving: BACK_BAY,
      },
      {
        streetid: '7002',
        name: 'Boylston St',
        houses: houses('70020', ['500', '800']),
        serving: BACK_BAY,
      },
      {
        streetid: '7003',
        name: 'Tremont St',
        houses: houses('70030', ['1400', '1500']),
        serving: SOUTH_END,
      },
    ],
  },
};

const MAX_SUGGESTIONS = 10;

/** @param {string} value */
const folded = (value) => value.toLocaleLowerCase('ru').replace(/\s+/g, '');

/** @param {import('../router.js').RequestContext} ctx */
function cities(ctx) {
  return STREETS[ctx.site.id] ?? {};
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
