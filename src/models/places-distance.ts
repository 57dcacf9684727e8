import type { AddressData, CoordinatesData, PlaceData } from './places';

/** A device position in degrees. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

const EARTH_RADIUS_M = 6371000;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The position of a record's coordinates, or null when either of them is missing. */
export function positionOf({ latitude, longitude }: CoordinatesData): Position | null {
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** Great-circle distance in metres between two positions (haversine on a sphere). */
export function distanceBetween(from: Position, to: Position): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The pickup outlets of every place of a city, in place order and then outlet order. */
export function cityOutlets(places: readonly PlaceData[], cityid: string): AddressData[] {
  return places.filter((place) => place.city.id === cityid).flatMap((place) => place.addresses);
}

function byAddress(a: AddressData, b: AddressData): number {
  const x = a.address ?? '';
  const y = b.address ?? '';
  // Code-unit order, so letter case counts.
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The outlets nearest first when a position is given (each outlet's `distance` is written on
 * the way; an outlet without coordinates has none and goes last), else in address order.
 */
export function sortOutlets(
  outlets: readonly AddressData[],
  position: Position | null,
): AddressData[] {
  const sorted = [...outlets];
  if (!position) return sorted.sort(byAddress);
  for (const outlet of sorted) {
    const at = positionOf(outlet.coordinates);
    outlet.distance = at === null ? null : distanceBetween(position, at);
  }
  return sorted.sort((a, b) => {
    if (a.distance === null || b.distance === null)
      return (a.distance === null ? 1 : 0) - (b.distance === null ? 1 : 0);
    return a.distance - b.distance;
  });
}

// Built on first use: the city choice loads this module at start and needs no formats.
let formats: { kilometres: Intl.NumberFormat; metres: Intl.NumberFormat } | null = null;

/** A distance as the pickup list shows it, in the en_US number style whatever the language. */
export function distanceText(distance: number, trans: (key: string) => string): string {
  formats ??= {
    kilometres: new Intl.NumberFormat('en-US', {
      minimumFractionDigits: 1,
      maximumFractionDigits: 1,
    }),
    metres: new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }),
  };
  if (distance < 1000) return `${formats.metres.format(distance)} ${trans('meters')}`;
  return `${formats.kilometres.format(distance / 1000)} ${trans('kilometers')}`;
}
