/*
 * Shows a translated title and one padded paragraph; both texts are looked up by key through
 * `useTrans`.
 */
import { useTrans } from '../services/localization';
import { AppPage } from '../widgets/app-page';

/** Registration with an e-mail or a phone. */
export function RegistrationPage() {
  const trans = useTrans();
  return (
    <AppPage title={trans('registration')}>
      <p className="ion-padding">{trans('registration-main')}</p>
    </AppPage>
  );
}

export default RegistrationPage;
