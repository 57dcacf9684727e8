import { useEffect } from 'react';

import { AppData } from '../models/app-data';
import { Autorization } from '../services/autorization';
import { eventBus, LogoutEvent } from '../services/event-bus';
import { useAppContext } from '../services/localization';
import { AppPage } from '../widgets/app-page';

/** The home screen; its menu comes with the menu view. */
export function HomePage() {
  const context = useAppContext();
  useEffect(() => {
    const logout = eventBus.on(LogoutEvent, () => void Autorization.confirmLogout(context));
    return () => logout.cancel();
  }, [context]);

  return (
    <AppPage title={AppData._name ?? ''} back={false}>
      <div className="ion-padding" data-testid="home" data-start-page />
    </AppPage>
  );
}
