/*
 * Shows the site's name and domain as AppData holds them at render time; an empty or missing
 * domain leaves out its paragraph.
 */
import { AppData } from '../models/app-data';
import { useTrans } from '../services/localization';
import { AppPage } from '../widgets/app-page';

/** About the site. */
export function AboutPage() {
  const trans = useTrans();
  return (
    <AppPage title={trans('more-about-us')}>
      <div className="ion-padding">
        <p>{AppData._name ?? ''}</p>
        {AppData._domain ? <p>{AppData._domain}</p> : null}
      </div>
    </AppPage>
  );
}

export default AboutPage;
