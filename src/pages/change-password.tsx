/*
 * Shows a translated title and one translated line of text inside the common page frame, keeping
 * no state.
 */
import { useTrans } from '../services/localization';
import { AppPage } from '../widgets/app-page';

/** Change of the signed-in user's password. */
export function ChangePasswordPage() {
  const trans = useTrans();
  return (
    <AppPage title={trans('change-password')}>
      <p className="ion-padding">{trans('create-password')}</p>
    </AppPage>
  );
}

export default ChangePasswordPage;
