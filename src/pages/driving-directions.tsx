/*
 * Lists the outlets that cityOutlets gives at each render, one row each with the address and, if
 * present, the time. An outlet without an addressid is keyed by its position, which suits a list
 * that is only read.
 */
import { useTrans } from '../services/localization';
import { AppPage } from '../widgets/app-page';
import { cityOutlets } from './places-map';
import { IonItem, IonLabel, IonList } from '../widgets/ionic/item';

/** A read-only map of the pickup outlets of the current place's city. */
export function DrivingDirectionsPage() {
  const trans = useTrans();
  return (
    <AppPage title={trans('driving-directions')}>
      <IonList>
        {cityOutlets().map((outlet, index) => (
          <IonItem key={outlet.addressid ?? index}>
            <IonLabel>
              <h2>{outlet.address ?? ''}</h2>
              {outlet.time ? <p>{outlet.time}</p> : null}
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </AppPage>
  );
}

export default DrivingDirectionsPage;
