import type { PlaceData } from './places';

/** The delivering places of the current place's city, in configuration order. */
export function deliveringPlaces(
  places: readonly PlaceData[],
  current: PlaceData | null,
): PlaceData[] {
  if (!current) return [];
  return places.filter((place) => place.city.id === current.city.id && place.delivery === true);
}

/**
 * An amount as a plain decimal number that reads back to the same value, always with a
 * fractional part: 500 gives "500.0", 99.5 gives "99.5"; no currency, unit or grouping.
 */
export function decimalText(amount: number): string {
  if (Object.is(amount, -0)) return '-0.0';
  const text = String(amount);
  return Number.isInteger(amount) && !/e/i.test(text) ? `${text}.0` : text;
}
