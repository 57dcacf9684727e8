import type { BannerData } from '../models/banners';
import { AppPage } from '../widgets/app-page';

/** The page of a banner of the type "usual": its title and its text. */
export function BannerPage({ banner }: { banner: BannerData }) {
  return (
    <AppPage title={banner.title ?? ''}>
      <div className="ion-padding" data-testid="banner-page" style={{ whiteSpace: 'pre-line' }}>
        {banner.text ?? ''}
      </div>
    </AppPage>
  );
}
