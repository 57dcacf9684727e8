import { AppData } from '../models/app-data';
import { AppPage } from '../widgets/app-page';

/** The home screen; its menu comes with the menu view. */
export function HomePage() {
  return (
    <AppPage title={AppData._name ?? ''} back={false}>
      <div className="ion-padding" data-testid="home" />
    </AppPage>
  );
}
