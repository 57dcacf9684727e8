/*
 * Shows the name of the city with the given id, taken from the first place found there; without
 * such a place the text is empty.
 */
import { PlacesData } from '../models/places';
import { useTrans } from '../services/localization';
import { AppPage } from '../widgets/app-page';

/** The delivery address of an order in the city `cityid`. */
export function DeliveryPage({ cityid }: { cityid: string }) {
  const trans = useTrans();
  const city = PlacesData._items.find((p) => p.city.id === cityid)?.city;
  return (
    <AppPage title={trans('delivery-address')}>
      <p className="ion-padding" data-cityid={cityid}>
        {city?.name ?? ''}
      </p>
    </AppPage>
  );
}

export default DeliveryPage;
