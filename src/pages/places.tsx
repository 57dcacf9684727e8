import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { CartData } from '../models/cart';
import { PlacesData, type PlaceData } from '../models/places';
import { useTrans } from '../services/localization';
import { navigation } from '../services/navigation';

interface CityEntry {
  cityid: string;
  name: string;
  first: PlaceData;
}

/** Cities in the order their first place appears, each with that first place. */
export function citiesOf(places: readonly PlaceData[]): CityEntry[] {
  const cities = new Map<string, CityEntry>();
  for (const place of places) {
    const cityid = place.city.id ?? '';
    if (!cities.has(cityid))
      cities.set(cityid, { cityid, name: place.city.name ?? '', first: place });
  }
  return [...cities.values()];
}

/** Makes the city's first place current (emptying the cart when the place changes) and opens home. */
export function selectPlace(place: PlaceData): Promise<boolean> {
  if (place.placeid !== PlacesData.placeid) CartData.cancelOrder();
  PlacesData.placeid = place.placeid;
  return navigation.setRootNamed('home');
}

/**
 * The city choice. Often the first screen drawn, so it keeps to the few toolkit elements the
 * frame has already and draws its rows itself, in the toolkit's list look.
 */
export function PlacesPage() {
  const trans = useTrans();
  const cities = citiesOf(PlacesData._items);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{trans('select-a-city')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ul className="app-rows" data-start-page>
          {cities.map((city) => (
            <li key={city.cityid}>
              <button
                type="button"
                className="app-row"
                onClick={() => void selectPlace(city.first)}
              >
                <span className="app-row__label">
                  {city.name}
                  <svg className="app-row__detail" viewBox="0 0 512 512" aria-hidden="true">
                    <path d="M184 112l144 144-144 144" />
                  </svg>
                </span>
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}
