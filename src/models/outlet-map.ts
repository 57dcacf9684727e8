import { positionOf, type Position } from './places-distance';
import type { AddressData, PlaceData } from './places';

/** What the outlet map and the driving directions show of the current place's city. */
export interface OutletMap {
  /** The city's name, shown as it stands. */
  title: string;
  /** Where the view starts (zoom 10); null when neither the outlets' places nor the city tell. */
  center: Position | null;
  /** One marker each, in place order and then outlet order. */
  outlets: AddressData[];
}

/**
 * The outlets of every place in the current place's city (by city id; other cities are left out
 * even when they share the name). The view starts at the city of the last place with outlets; a
 * city without outlets still shows its own map. An outlet without coordinates gets no marker,
 * as it has nowhere to stand.
 */
export function outletMap(places: readonly PlaceData[], current: PlaceData | null): OutletMap {
  if (!current) return { title: '', center: null, outlets: [] };
  const cityid = current.city.id;
  let center: Position | null = null;
  const outlets: AddressData[] = [];
  for (const place of places) {
    if (place.city.id !== cityid || place.addresses.length === 0) continue;
    center = positionOf(place.city.coordinates) ?? center;
    for (const outlet of place.addresses) {
      if (positionOf(outlet.coordinates)) outlets.push(outlet);
    }
  }
  return {
    title: current.city.name ?? '',
    center: center ?? positionOf(current.city.coordinates),
    outlets,
  };
}

/** The address of the site's icon that marks the outlets. */
export function markerPicture(host: string, siteid: string | null): string {
  const base = host.replace(/\/+$/, '');
  return `${base}/images/favicons/${encodeURIComponent(siteid ?? '')}/favicon-32x32.png`;
}
