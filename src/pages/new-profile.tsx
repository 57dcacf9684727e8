/*
 * Shows the name, phone and e-mail held in `UserData.data`; a missing name becomes the guest
 * label, and an empty phone or e-mail gets no line.
 */
import { UserData } from '../models/user';
import { useTrans } from '../services/localization';
import { AppPage } from '../widgets/app-page';

/** The signed-in user's profile. */
export function NewProfilePage() {
  const trans = useTrans();
  const user = UserData.data;
  return (
    <AppPage title={trans('profile')}>
      <div className="ion-padding">
        <p>{user?.name ?? trans('guest')}</p>
        {user?.phone ? <p>{user.phone}</p> : null}
        {user?.email ? <p>{user.email}</p> : null}
      </div>
    </AppPage>
  );
}

export default NewProfilePage;
