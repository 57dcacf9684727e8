/*
 * Shows a translated title and one padded paragraph, with both texts looked up through `useTrans`.
 */
import { useTrans } from '../services/localization';
import { AppPage } from '../widgets/app-page';

/** The message form to the site. */
export function SupportPage() {
  const trans = useTrans();
  return (
    <AppPage title={trans('support')}>
      <p className="ion-padding">{trans('message')}</p>
    </AppPage>
  );
}

export default SupportPage;
