import { useCallback, useRef } from 'react';

import { CartData } from '../models/cart';
import { PlacesData, type AddressData } from '../models/places';
import { showAlert } from '../platform/alert';
import { AppLocalizations, useAppContext, type AppContext } from '../services/localization';
import { OutletMapScreen } from '../widgets/outlet-map';
import { runAlone } from '../widgets/run-alone';

/**
 * Offers the tapped outlet; "choose" stores it as the pickup choice and opens the cart over the
 * map. The repeat-order state and the cart stay as they are.
 */
export async function offerOutlet(context: AppContext, outlet: AddressData): Promise<void> {
  const t = AppLocalizations.of(context);
  const place = PlacesData._items.find((p) => p.placeid === outlet.placeid);
  let chosen = false;
  await showAlert({
    title: place?.city.name ?? '',
    message: outlet.address ?? '',
    actions: [
      { text: t.trans('cancel'), role: 'cancel' },
      {
        text: t.trans('choose'),
        handler: () => {
          chosen = true;
        },
      },
    ],
  });
  if (!chosen) return;
  PlacesData.method = 'pickup';
  PlacesData.placeid = outlet.placeid;
  PlacesData.addressid = outlet.addressid;
  await CartData.openCart(context);
}

/** The pickup outlets of the current place's city on a map; a marker offers its outlet. */
export function PlacesMapPage() {
  const context = useAppContext();
  // One offer at a time: a second tap while the dialog's code loads would stack a second one.
  const offering = useRef(false);
  const onOutlet = useCallback(
    (outlet: AddressData) => runAlone(offering, () => offerOutlet(context, outlet)),
    [context],
  );
  return <OutletMapScreen onOutlet={onOutlet} />;
}

export default PlacesMapPage;
