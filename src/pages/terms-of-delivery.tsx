/*
 * Shows the minimum order amount and delivery cost of the place held in `PlacesData.place`, each
 * after its translated label. While no place is set, the page keeps its title over an empty body.
 */
import { PlacesData } from '../models/places';
import { useTrans } from '../services/localization';
import { AppPage } from '../widgets/app-page';

/** The current place's delivery terms. */
export function TermsOfDeliveryPage() {
  const trans = useTrans();
  const place = PlacesData.place;
  return (
    <AppPage title={trans('terms-delivery')}>
      {place ? (
        <div className="ion-padding">
          <p>
            {trans('minimum-order-amount')}: {place.minimumOrderAmount}
          </p>
          <p>
            {trans('cost-delivery')}: {place.costDelivery}
          </p>
        </div>
      ) : null}
    </AppPage>
  );
}

export default TermsOfDeliveryPage;
