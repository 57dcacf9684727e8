import { useTrans } from '../services/localization';
import { AppPage } from '../widgets/app-page';

/** The review form; with a product id the review is about that product. */
export default function ReviewPage(_props: { productid?: string }) {
  const trans = useTrans();
  return <AppPage title={trans('review')} />;
}
