import { PlacesData, type AddressData } from '../models/places';
import { useTrans } from '../services/localization';
import { AppPage } from '../widgets/app-page';
import { IonItem, IonLabel, IonList } from '../widgets/ionic/item';

/** The pickup outlets of every place in the current place's city. */
export function cityOutlets(): AddressData[] {
  const cityid = PlacesData.place?.city.id;
  if (cityid === undefined) return [];
  return PlacesData._items.filter((p) => p.city.id === cityid).flatMap((p) => p.addresses);
}

/** The map of the pickup outlets of the current place's city. */
export function PlacesMapPage() {
  const trans = useTrans();
  return (
    <AppPage title={trans('on-the-map')}>
      <IonList>
        {cityOutlets().map((outlet, index) => (
          <IonItem key={outlet.addressid ?? index}>
            <IonLabel>
              <h2>{outlet.name ?? ''}</h2>
              <p>{outlet.address ?? ''}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </AppPage>
  );
}

export default PlacesMapPage;
