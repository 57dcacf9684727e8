/*
 * Renders the configured banners as a Swiper carousel and turns a tap into an action. The list
 * comes from the shared BannersData at render time, and each slide is a button that hands its
 * banner to openBanner. That function either calls back to the owner for groups and products, or
 * navigates or opens an address itself.
 */
import 'swiper/css';
import 'swiper/css/navigation';

import { Navigation as SwiperNavigation } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { CSSProperties } from 'react';

import { BannersData, type BannerData } from '../models/banners';
import { useAppContext, type AppContext } from '../services/localization';
import { navigation } from '../services/navigation';
import { URL } from '../services/url';
import { CachedImage } from './cached-image';
import { insetBox, type Insets } from './screen-size';

export interface AppBannersProps {
  padding: Insets;
  /** Scale of the pages beside the current one. */
  scale: number;
  /** Share of the width one page takes. */
  viewportFraction: number;
  /**
   * Receives the banner's id; not called when the id is null.
   */
  onGroup: (groupid: string) => void;
  onProduct: (productid: string) => void;
}

/** What a tap on a banner does, by its type; an unknown type does nothing. */
export async function openBanner(
  context: AppContext,
  banner: BannerData,
  onGroup: (groupid: string) => void,
  onProduct: (productid: string) => void,
): Promise<void> {
  // A banner lacking the id or address its type needs is ignored, so a tap on it has no effect.
  switch (banner.type) {
    case 'group':
      if (banner.id !== null) onGroup(banner.id);
      return;
    case 'product':
      if (banner.id !== null) onProduct(banner.id);
      return;
    case 'usual': {
      // Imported on tap, so the page's code is not loaded just to show the carousel.
      const { BannerPage } = await import('../pages/banner');
      await navigation.push(() => <BannerPage banner={banner} />);
      return;
    }
    case 'link':
      if (banner.url !== null) await URL.open(context, banner.url);
      return;
    case 'promotions':
      await navigation.pushNamed('promotions');
      return;
    case 'promotion': {
      if (banner.id === null) return;
      // The null check comes first, so a banner without an id does not even load the page module.
      const { PromotionPage } = await import('../pages/promotion');
      await PromotionPage.open(context, banner.id);
      return;
    }
    default:
  }
}

/**
 * The two transform rules have equal specificity, so the active-slide rule must stay after the
 * general one to win. The scale arrives through a custom property set on the Swiper element, which
 * keeps this text constant.
 */
const SCALED = `
.app-banners { height: 100%; }
.app-banners .swiper-slide { height: 100%; transform: scale(var(--app-banner-scale)); transition: transform 300ms; }
.app-banners .swiper-slide-active { transform: scale(1); }
.app-banners .swiper-button-prev, .app-banners .swiper-button-next { color: #fff; text-shadow: 0 0 4px rgba(0, 0, 0, 0.6); }
`;

/** The banner carousel of the menu's header: one page per banner, turned by hand or by arrows. */
export function AppBanners({
  padding,
  scale,
  viewportFraction,
  onGroup,
  onProduct,
}: AppBannersProps) {
  const context = useAppContext();
  // Read on each render without a subscription here; a changed list shows up at the next render.
  // With viewportFraction 0.8 the centred page takes 80% of the width, leaving 10% on each side
  // for its neighbours.
  const banners = BannersData.items;
  const outer = insetBox(padding);
  return (
    <div style={outer} data-testid="app-banners">
      <style>{SCALED}</style>
      <Swiper
        className="app-banners"
        style={{ '--app-banner-scale': String(scale) } as CSSProperties}
        modules={[SwiperNavigation]}
        navigation
        slidesPerView={viewportFraction}
        centeredSlides
        spaceBetween={0}
      >
        {banners.map((banner, index) => (
          <SwiperSlide key={index}>
            <button
              type="button"
              data-testid="banner"
              aria-label={banner.title ?? ''}
              onClick={() => void openBanner(context, banner, onGroup, onProduct)}
              style={{
                display: 'block',
                width: '100%',
                height: '100%',
                padding: 0,
                border: 0,
                background: 'transparent',
                borderRadius: 8,
                overflow: 'hidden',
              }}
            >
              <CachedImage
                src={banner.banner ? URL.banner(banner.banner, 512) : ''}
                alt={banner.title ?? ''}
                width="100%"
                height="100%"
              />
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
