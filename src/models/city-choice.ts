import { isObject } from './json';
import type { PlaceData } from './places';
import { distanceBetween, positionOf, type Position } from './places-distance';

/** The back end's country whose regions are ranked before every other country's. */
export const HOME_COUNTRY = '55919e7455c2f12c096b5a35';
const CAPITAL_REGION = '5591a37dd555bb4109a74e77';
const NORTHERN_REGION = '5591a37dd555bb4109a74e79';

/** Regions the back end keeps apart that the list shows inside another region's row. */
const MERGED_REGIONS = new Map([
  ['5591a37dd555bb4109a74e78', CAPITAL_REGION],
  ['5591a382d555bb4109a74e9d', NORTHERN_REGION],
]);

/** Fixed titles; they are shown as they stand in every interface language. */
const REGION_TITLES = new Map([
  [CAPITAL_REGION, { title: 'Москва и область', rank: 1 }],
  [NORTHERN_REGION, { title: 'Санкт-Петербург и область', rank: 2 }],
]);

/** Cities that head their region's list whatever their names. */
const LEADING_CITIES = new Set(['5591c25854c9733f0bb1f7ee', '5591c25d54c9733f0bb1f80e']);

/** A device at most this far from a place's first outlet is offered that place's city. */
export const SUGGESTION_RADIUS_M = 10_000;

export interface CityItem {
  /** The city's first place in configuration order: the one a tap makes current. */
  first: PlaceData;
  places: PlaceData[];
  sortKey: number;
}

export interface RegionItem {
  /** The region id after the merges. */
  id: string;
  title: string;
  sortKey: number;
  cities: CityItem[];
}

const regionOf = (place: PlaceData) => place.region.id ?? '';

/** An empty title sorts first within its rank. */
function sortKey(rank: number, title: string): number {
  return rank * 1_000_000 + (title.length > 0 ? title.charCodeAt(0) : 0);
}

function regionRow(id: string, place: PlaceData): RegionItem {
  let title = place.country.name ?? '';
  let rank = 4;
  if (place.country.id === HOME_COUNTRY) {
    const fixed = REGION_TITLES.get(id);
    title = fixed?.title ?? place.region.name ?? '';
    rank = fixed?.rank ?? 3;
  }
  return { id, title, sortKey: sortKey(rank, title), cities: [] };
}

const bySortKey = (a: { sortKey: number }, b: { sortKey: number }) => a.sortKey - b.sortKey;

/**
 * The places as region rows, each holding its cities, both in display order. Rows of equal key
 * keep the order in which they were first met. A city whose places lie in several regions is
 * listed once, under the region of its first place.
 */
export function getRegions(places: readonly PlaceData[]): RegionItem[] {
  const rows = new Map<string, RegionItem>();
  for (const place of places) {
    const id = MERGED_REGIONS.get(regionOf(place)) ?? regionOf(place);
    if (!rows.has(id)) rows.set(id, regionRow(id, place));
  }
  const regions = [...rows.values()].sort(bySortKey);

  const cities = new Map<string, CityItem>();
  for (const place of places) {
    const id = place.city.id ?? '';
    const city = cities.get(id);
    if (city) city.places.push(place);
    else cities.set(id, { first: place, places: [place], sortKey: 0 });
  }
  for (const city of cities.values()) {
    const rank = LEADING_CITIES.has(city.first.city.id ?? '') ? 1 : 2;
    city.sortKey = sortKey(rank, city.first.city.name ?? '');
  }
  for (const city of [...cities.values()].sort(bySortKey)) {
    const id = regionOf(city.first);
    rows.get(MERGED_REGIONS.get(id) ?? id)?.cities.push(city);
  }
  return regions;
}

/** The phrase under a city's name, by what its first place offers. */
export function cityStatus(place: PlaceData): string {
  const delivery = place.delivery === true;
  const pickup = place.pickup === true;
  if (delivery && pickup) return 'delivery-and-pickup';
  if (delivery) return 'only-delivery';
  if (pickup) return 'only-pickup';
  return 'temporarily-not-working';
}

/**
 * The place whose city to offer: the last place whose city is named exactly `name`; else, with a
 * device position, the place whose first outlet is nearest, when it lies within the radius.
 * A null name matches no city.
 */
export function suggestedPlace(
  places: readonly PlaceData[],
  name: string | null,
  position: Position | null,
): PlaceData | null {
  let candidate: PlaceData | null = null;
  const targets: Array<{ place: PlaceData; distance: number }> = [];
  for (const place of places) {
    if (name !== null && place.city.name === name) candidate = place;
    const outlet = place.addresses[0];
    const at = outlet ? positionOf(outlet.coordinates) : null;
    if (position && at) targets.push({ place, distance: distanceBetween(position, at) });
  }
  if (candidate || !position) return candidate;
  const nearest = targets.sort((a, b) => a.distance - b.distance)[0];
  return nearest && nearest.distance <= SUGGESTION_RADIUS_M ? nearest.place : null;
}

/** The city name of a network-address answer in the interface language, or null when it has none. */
export function networkCityName(answer: unknown, languageCode: string): string | null {
  const city = field(answer, 'city');
  const name = field(field(city, 'name'), languageCode === 'ru' ? 'ru' : 'en');
  return typeof name === 'string' && name !== '' ? name : null;
}

function field(value: unknown, key: string): unknown {
  return isObject(value) ? value[key] : undefined;
}
