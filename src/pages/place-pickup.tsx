import { useRef } from 'react';

import { CartData } from '../models/cart';
import { PlacesData, type AddressData } from '../models/places';
import { cityOutlets, distanceText, sortOutlets } from '../models/places-distance';
import { RetryerOrder } from '../models/Retryer';
import { useAppContext, useTrans, type AppContext } from '../services/localization';
import { AppPage } from '../widgets/app-page';
import { IonNote } from '../widgets/ionic/note';
import { IonItem, IonLabel, IonList } from '../widgets/ionic/item';

export interface PickupPageProps {
  cityid: string;
  /** The device position; the list measures distances only when both are given. */
  latitude?: number;
  longitude?: number;
}

/**
 * Stores the outlet as the pickup choice, leaves any repeat order and puts the cart page in
 * place of the list. The cart stays as it is, also when the outlet belongs to another place.
 */
export async function chooseOutlet(context: AppContext, outlet: AddressData): Promise<void> {
  PlacesData.method = 'pickup';
  PlacesData.placeid = outlet.placeid;
  PlacesData.addressid = outlet.addressid;
  RetryerOrder.Clear();
  await CartData.openCart(context, { replace: true });
}

function subtitle(outlet: AddressData, trans: (key: string) => string): string {
  const lines = [`${trans('schedule')}: ${outlet.time ?? ''}`];
  if (outlet.district !== '') lines.push(`${trans('district')}: ${outlet.district}`);
  if (outlet.metro !== '') lines.push(`${trans('metro')}: ${outlet.metro}`);
  return lines.join('\n');
}

/** The pickup outlets of a city, nearest first when the position is known, else by address. */
export function PickupPage({ cityid, latitude, longitude }: PickupPageProps) {
  const context = useAppContext();
  const trans = useTrans();
  const choosing = useRef(false);
  const position =
    latitude !== undefined && longitude !== undefined ? { latitude, longitude } : null;
  const outlets = sortOutlets(cityOutlets(PlacesData._items, cityid), position);

  // One choice per screen: a second tap before the cart is shown would open it twice.
  const choose = (outlet: AddressData) => {
    if (choosing.current) return;
    choosing.current = true;
    void chooseOutlet(context, outlet).finally(() => {
      choosing.current = false;
    });
  };

  return (
    <AppPage title={trans('choose-an-address')}>
      {outlets.length === 0 ? (
        <div
          data-testid="pickup-empty"
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {trans('search-not-found')}
        </div>
      ) : (
        <IonList data-testid="pickup-list" style={{ padding: '8px 0' }}>
          {outlets.map((outlet, index) => (
            <IonItem
              key={`${outlet.placeid ?? ''}/${outlet.addressid ?? index}`}
              button
              detail={false}
              lines={index === outlets.length - 1 ? 'none' : 'full'}
              data-addressid={outlet.addressid ?? ''}
              onClick={() => choose(outlet)}
              style={{ '--padding-start': '16px', '--inner-padding-end': '16px' }}
            >
              <IonLabel style={{ margin: '8px 0' }}>
                <h2>{outlet.address ?? ''}</h2>
                <p style={{ whiteSpace: 'pre-line' }}>{subtitle(outlet, trans)}</p>
              </IonLabel>
              {position && outlet.distance !== null ? (
                <IonNote slot="end" data-part="distance">
                  {distanceText(outlet.distance, trans)}
                </IonNote>
              ) : null}
            </IonItem>
          ))}
        </IonList>
      )}
    </AppPage>
  );
}

export default PickupPage;
