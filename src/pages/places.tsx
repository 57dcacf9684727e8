import { IonItem, IonLabel, IonList } from '@ionic/react';

import { CartData } from '../models/cart';
import { PlacesData, type PlaceData } from '../models/places';
import { useTrans } from '../services/localization';
import { navigation } from '../services/navigation';
import { AppPage } from '../widgets/app-page';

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

/** The city choice. */
export function PlacesPage() {
  const trans = useTrans();
  const cities = citiesOf(PlacesData._items);
  return (
    <AppPage title={trans('select-a-city')} back={false}>
      <IonList data-start-page>
        {cities.map((city) => (
          <IonItem key={city.cityid} button detail onClick={() => void selectPlace(city.first)}>
            <IonLabel>{city.name}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </AppPage>
  );
}
