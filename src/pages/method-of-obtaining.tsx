import { chevronForward } from 'ionicons/icons';

import { AppData } from '../models/app-data';
import { CartData } from '../models/cart';
import { PlacesData } from '../models/places';
import { cityOutlets } from '../models/places-distance';
import { registerTestHook } from '../platform/test-hooks';
import { showToast } from '../platform/toast';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  localeForLanguage,
  type AppContext,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { showChoiceDialog } from '../widgets/dialog-item';

const PRIMARY = 'var(--ion-color-primary)';

/**
 * Asks whether the order is delivered or picked up, for the city of the place current now. Both
 * rows are always offered: the callers show the dialog only where both make sense. Settles once
 * the dialog is gone.
 */
export function changeMethodOfObtaining(context: AppContext): Promise<void> {
  const t = AppLocalizations.of(context);
  const cityid = PlacesData.place?.city.id ?? '';
  return showChoiceDialog(t.trans('method-of-obtaining'), (close) => [
    {
      icon: chevronForward,
      color: PRIMARY,
      text: t.trans('delivery'),
      onPressed: () => {
        // The next screen opens once the dialog is gone: a closing dialog hands the focus back
        // to where it was, away from a field the customer may already be typing in.
        return close().then(() => toDelivery(context, cityid));
      },
    },
    {
      icon: chevronForward,
      color: PRIMARY,
      text: t.trans('pickup'),
      onPressed: () => {
        // The next screen opens once the dialog is gone: a closing dialog hands the focus back
        // to where it was, away from a field the customer may already be typing in.
        return close().then(() => toPickup(context, cityid));
      },
    },
  ]).closed;
}

/** The route name of a city's delivery screen; a "/" in the id stays inside its one component. */
export function deliveryRoute(cityid: string): string {
  return `delivery/${cityid.replaceAll('/', '%2F')}`;
}

/** Opens the delivery-address screen of a city on top of the current screen. */
export async function toDelivery(_context: AppContext, cityid: string): Promise<void> {
  await navigation.pushNamed(deliveryRoute(cityid));
}

/**
 * The pickup step of a city: its only outlet is stored and the cart opened; several outlets open
 * the pickup list, near the device's position when one can be had; none shows "orders-disabled".
 * The repeat-order state is left as it is on the direct path.
 */
export async function toPickup(context: AppContext, cityid: string): Promise<void> {
  const outlets = cityOutlets(PlacesData._items, cityid);
  if (outlets.length === 0) {
    showToast(AppLocalizations.of(context).trans('orders-disabled'));
    return;
  }
  if (outlets.length === 1) {
    const outlet = outlets[0]!;
    PlacesData.method = 'pickup';
    PlacesData.placeid = outlet.placeid;
    PlacesData.addressid = outlet.addressid;
    await CartData.openCart(context);
    return;
  }
  const { currentPosition } = await import('../platform/geolocation');
  const position = await currentPosition();
  await openPage(cityid, position?.latitude, position?.longitude);
}

async function openPage(cityid: string, latitude?: number, longitude?: number): Promise<void> {
  const { PickupPage } = await import('./place-pickup');
  await navigation.push(() => (
    <PickupPage cityid={cityid} latitude={latitude} longitude={longitude} />
  ));
}

/** End-to-end tests run the steps with the phrase table of the site's language. */
async function testContext(): Promise<AppContext> {
  return { localizations: await AppLocalizationsDelegate.load(localeForLanguage(AppData._lang)) };
}

registerTestHook('methodOfObtaining', {
  changeMethodOfObtaining: async () => changeMethodOfObtaining(await testContext()),
  toDelivery: async (cityid: string) => toDelivery(await testContext(), cityid),
  toPickup: async (cityid: string) => toPickup(await testContext(), cityid),
});
