import type { ReactElement } from 'react';

import { UserData } from '../models/user';
import { useTrans, type AppContext } from '../services/localization';
import { AppPage } from '../widgets/app-page';

/** The loyalty-points balance of the signed-in user. */
function BalancePage() {
  const trans = useTrans();
  return (
    <AppPage title={trans('your-balance')}>
      <p className="ion-padding">
        {trans('your-scores')}: {UserData.data?.balance ?? 0}
      </p>
    </AppPage>
  );
}

/** The screen of the route "balance"; it loads nothing itself. */
BalancePage.openPage = function openPage(_context: AppContext): ReactElement {
  return <BalancePage />;
};

export { BalancePage };
export default BalancePage;
