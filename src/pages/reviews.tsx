/*
 * Shows an app page with a translated title and no body.
 */
import { useTrans } from '../services/localization';
import { AppPage } from '../widgets/app-page';

/** The review list. */
export default function ReviewsPage() {
  const trans = useTrans();
  return <AppPage title={trans('reviews')} />;
}
