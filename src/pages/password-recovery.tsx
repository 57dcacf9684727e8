/*
 * Shows a titled page with a single phrase; both texts come from the phrase table, and nothing is
 * entered or sent.
 */
import { useTrans } from '../services/localization';
import { AppPage } from '../widgets/app-page';

/** Recovery of a forgotten password. */
export function PasswordRecoveryPage() {
  const trans = useTrans();
  return (
    <AppPage title={trans('password-recovery')}>
      <p className="ion-padding">{trans('password-recovery-button')}</p>
    </AppPage>
  );
}

export default PasswordRecoveryPage;
