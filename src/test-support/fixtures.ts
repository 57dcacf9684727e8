import type { CartLine } from '../models/cart';
import type { JsonObject } from '../models/json';
import { preferences, reopenPreferences } from '../services/preferences';

/** A place object of the site configuration with every required record. */
export function placeJson(placeid: string, cityid = 'c1', extra: JsonObject = {}): JsonObject {
  return {
    placeid,
    phones: ['+7 900 000-00-00'],
    workTime: { time: '10:00–22:00', days: [{ name: 'Пн', value: '10–22' }] },
    country: { id: 'ru', currency: 'rub', timeFormat: 24 },
    region: { id: 'r1', name: 'Область' },
    city: { id: cityid, name: 'Город', coordinates: { latitude: 55.7, longitude: '37.6' } },
    ...extra,
  };
}

/** Empties the preferences store (after letting earlier writes land) and opens it anew. */
export async function freshPreferences(): Promise<void> {
  await preferences?.flush();
  localStorage.clear();
  await reopenPreferences();
}

/**
 * Like `freshPreferences`, but removes only the preferences' own keys: test files run side by
 * side on one origin, and clearing the whole storage also drops their secure-store entries.
 */
export async function freshPreferenceKeys(): Promise<void> {
  await preferences?.flush();
  for (const key of Object.keys(localStorage)) {
    if (key.startsWith('CapacitorStorage.')) localStorage.removeItem(key);
  }
  await reopenPreferences();
}

/** A cart line of two pizzas of 450, with packing of 20. */
export const CART_LINE: CartLine = {
  groupid: null,
  productid: '501',
  name: 'Маргарита',
  picture: null,
  url: '',
  price: 450,
  quantityid: '5011',
  type: '2',
  value: 400,
  incase: null,
  packing: 20,
  description: null,
  quantity: 2,
  additions: [],
};
