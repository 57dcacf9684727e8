/*
 * Shows one list row per delivering place of the current place's city, with its three delivery
 * amounts under the city name. The page takes the shared places from PlacesData, lets
 * deliveringPlaces choose among them, and has each one drawn by a plain helper that receives the
 * translator as an argument.
 */
import { Fragment } from 'react';

import { decimalText, deliveringPlaces } from '../models/delivery-terms';
import { PlacesData, type PlaceData } from '../models/places';
import { useTrans } from '../services/localization';
import { AppPage } from '../widgets/app-page';
import { IonItem, IonLabel, IonList } from '../widgets/ionic/item';

/**
 * Called as a function, not used as a component, so it must not use hooks. The last row gets no
 * divider below it.
 */
function buildListTile(trans: (key: string) => string, place: PlaceData, last: boolean) {
  // Joins the translated label and the amount, so 199.5 becomes "label: 199.5" and 700 becomes
  // "label: 700.0".
  const line = (key: string, amount: number) => <p>{`${trans(key)}: ${decimalText(amount)}`}</p>;
  return (
    <IonItem lines={last ? 'none' : 'full'} data-testid="delivery-terms">
      <IonLabel className="ion-text-wrap">
        <h2>{place.city.name ?? ''}</h2>
        {line('minimum-order-amount', place.minimumOrderAmount)}
        {line('minimum-amount-delivery', place.minimumAmountDelivery)}
        {line('cost-delivery', place.costDelivery)}
      </IonLabel>
    </IonItem>
  );
}

/** The delivery amounts of every delivering place of the current city. */
export function TermsOfDeliveryPage() {
  const trans = useTrans();
  // PlacesData is read at each render and this component does not subscribe to it, so a later
  // change shows only when something else renders the page again. With no delivering place the
  // list is simply empty.
  const places = deliveringPlaces(PlacesData._items, PlacesData.place);
  return (
    <AppPage title={trans('terms-delivery')}>
      <IonList data-testid="terms-of-delivery" style={{ padding: '8px 0' }}>
        {places.map((place, index) => (
          <Fragment key={index}>
            {buildListTile(trans, place, index === places.length - 1)}
          </Fragment>
        ))}
      </IonList>
    </AppPage>
  );
}

export default TermsOfDeliveryPage;
