import { useTrans } from '../services/localization';
import { AppPage } from '../widgets/app-page';

/** The list of the current place's promotions. */
export function PromotionsPage() {
  const trans = useTrans();
  return (
    <AppPage title={trans('promotions')}>
      <p className="ion-padding">{trans('our-promotions')}</p>
    </AppPage>
  );
}

export default PromotionsPage;
