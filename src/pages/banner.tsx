/*
 * Draws one banner from the data passed in, with no state of its own. Missing title or text
 * becomes an empty string, and a missing picture gives an empty source while the 24 to 7 box keeps
 * its place. Line breaks in the text are kept.
 */
import type { BannerData } from '../models/banners';
import { URL } from '../services/url';
import { AppPage } from '../widgets/app-page';
import { CachedImage } from '../widgets/cached-image';

/** The page of a banner of the type "usual": its picture, title and plain text. */
export function BannerPage({ banner }: { banner: BannerData }) {
  const title = banner.title ?? '';
  return (
    <AppPage title={title}>
      <div data-testid="banner-page">
        <div style={{ aspectRatio: '24 / 7' }}>
          <CachedImage
            src={banner.banner ? URL.banner(banner.banner, 512) : ''}
            alt=""
            width="100%"
            height="100%"
          />
        </div>
        <h2 style={{ margin: 0, padding: 16, fontSize: 20, fontWeight: 500 }}>{title}</h2>
        <div style={{ padding: '0 16px 16px', fontSize: 14, whiteSpace: 'pre-line' }}>
          {banner.text ?? ''}
        </div>
      </div>
    </AppPage>
  );
}
