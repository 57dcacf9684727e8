import { PlacesData } from './models/places';

export type StartPage = 'home' | 'places';

/**
 * The first screen: home when the stored place is configured or all places lie in one city (then
 * an unknown stored place is replaced by the first), else the city choice.
 */
export function chooseStartPage(): StartPage {
  let storedMatch: string | null = null;
  const stored = PlacesData.placeid;
  for (const place of PlacesData._items) {
    if (place.placeid !== null && place.placeid === stored) storedMatch = place.placeid;
  }
  const oneCity = PlacesData.numCities === 1;
  const first = PlacesData._items[0];
  if (storedMatch === null && oneCity && first) PlacesData.placeid = first.placeid;
  if (PlacesData.placeid === null) return 'places';
  if (oneCity) return 'home';
  return storedMatch !== null ? 'home' : 'places';
}
