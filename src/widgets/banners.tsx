/*
 * Draws the banners as a Swiper carousel and carries out what a tapped banner asks for. A tap goes
 * through runAlone to openBanner, which has bannerAction reduce the banner and the loaded
 * promotions to one action. Tabs and products are handed back to the caller through callbacks,
 * while pages, links and promotions are opened from here. Sliding is done by Swiper, and the
 * shrinking of the side pages by the style sheet, which follows Swiper's class for the active
 * slide.
 */
import 'swiper/css';

import { chevronBack, chevronForward } from 'ionicons/icons';
import { useRef, type CSSProperties } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';

import { bannerAction, BannersData, type BannerData } from '../models/banners';
import { PromotionsData } from '../models/promotions';
import { useAppContext, useTrans, type AppContext } from '../services/localization';
import { navigation } from '../services/navigation';
import { URL } from '../services/url';
import { CachedImage } from './cached-image';
import { IonIcon } from './ionic/button';
import { runAlone } from './run-alone';
import { insetBox, type Insets } from './screen-size';

/**
 * The carousel takes 1 / viewportFraction as its pages per view, so the fraction must be above
 * zero: 0.6 gives about 1.67 pages, which leaves parts of both neighbours visible.
 */
export interface AppBannersProps {
  padding: Insets;
  /** Scale of the pages beside the current one. */
  scale: number;
  /** Share of the width one page takes. */
  viewportFraction: number;
  onGroup: (groupid: string) => void;
  onProduct: (productid: string) => void;
}

/** Carries out a tap on a banner (see `bannerAction`); the loaded promotions are read now. */
export async function openBanner(
  context: AppContext,
  banner: BannerData,
  onGroup: (groupid: string) => void,
  onProduct: (productid: string) => void,
): Promise<void> {
  // The decision is made once, before anything is awaited, so a promotion list that changes during
  // the opening does not alter it.
  const action = bannerAction(banner, PromotionsData.items);
  switch (action.kind) {
    case 'group':
      onGroup(action.id);
      return;
    case 'product':
      onProduct(action.id);
      return;
    case 'page': {
      // The page's code is loaded on the first tap that needs it, which keeps it out of the
      // carousel's own imports.
      const { BannerPage } = await import('../pages/banner');
      await navigation.push(() => <BannerPage banner={banner} />);
      return;
    }
    case 'link':
      // URL is the app's service imported above, which hides the browser's global URL in this
      // module.
      await URL.open(context, action.url);
      return;
    case 'promotions':
      await navigation.pushNamed('promotions');
      return;
    case 'promotion': {
      const { PromotionPage } = await import('../pages/promotion');
      // Only the id is passed on; the promotion's details are requested as part of the opening.
      await PromotionPage.open(context, action.id);
      return;
    }
    // Nothing happens here, without a toast. A banner of an unknown type ends up in this case, and
    // so does one whose promotion is not among the loaded ones.
    case 'none':
  }
}

/**
 * Used both for Swiper's slide speed and for the scale transition in the style sheet. With
 * different values a page would still be growing after it had stopped moving, or the reverse.
 */
const TURN_MS = 250;

// The phrase tables have no words for the arrows, so they carry their own in both languages.
const ARROW_NAMES: Record<string, readonly [string, string]> = {
  ru: ['Предыдущий баннер', 'Следующий баннер'],
  en: ['Previous banner', 'Next banner'],
};

/**
 * Scaling the slides themselves works because Swiper's default effect moves the wrapper around
 * them and leaves their transform free. An effect that transforms single slides would collide with
 * these rules. The scale arrives through a custom property set on the carousel, so the text of the
 * sheet is the same for any scale. The arrows' alpha of 100 / 255 is about 0.39.
 */
const STYLE = `
.app-banners { height: 100%; }
.app-banners .swiper-slide { height: 100%; transform: scale(var(--app-banner-scale)); transition: transform ${TURN_MS}ms; }
.app-banners .swiper-slide-active { transform: scale(1); }
.app-banners__arrow { position: absolute; top: 50%; z-index: 2; transform: translateY(-50%); margin: 5px; padding: 0; border: 0; background: transparent; color: rgba(255, 255, 255, ${100 / 255}); font-size: 30px; line-height: 0; cursor: pointer; }
`;

/**
 * Resets the button's own border and padding so that the picture fills it. The hidden overflow
 * cuts the picture to the rounded corners, and the faint fill shows until there is a picture.
 */
const item: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  padding: 0,
  border: 0,
  background: 'rgba(0, 0, 0, 0.12)',
  borderRadius: 10,
  overflow: 'hidden',
};

/** The banner carousel of the menu's header: one page per banner, turned by hand or by arrows. */
export function AppBanners({
  padding,
  scale,
  viewportFraction,
  onGroup,
  onProduct,
}: AppBannersProps) {
  const context = useAppContext();
  const t = useTrans();
  // The arrows lie outside the Swiper element and turn it through this instance. It is null until
  // onSwiper has run, hence the optional calls in their handlers.
  const swiper = useRef<SwiperInstance | null>(null);
  // A banner's page may load its code before the busy indicator shows: one opening at a time.
  const opening = useRef(false);
  const banners = BannersData.items;
  // Falls back twice: without loaded localizations the language is 'en', and a language missing
  // from ARROW_NAMES, such as 'de', also gets the English pair.
  const language = context.localizations?.locale.languageCode ?? 'en';
  const [previous, next] = ARROW_NAMES[language] ?? ARROW_NAMES.en!;
  return (
    <div style={insetBox(padding)} data-testid="app-banners">
      <style>{STYLE}</style>
      <div style={{ position: 'relative', height: '100%' }}>
        <Swiper
          className="app-banners"
          style={{ '--app-banner-scale': String(scale) } as CSSProperties}
          onSwiper={(instance) => {
            swiper.current = instance;
          }}
          // The carousel counts pages per view; one page takes `viewportFraction` of the width.
          slidesPerView={1 / viewportFraction}
          centeredSlides
          spaceBetween={0}
          speed={TURN_MS}
        >
          {banners.map((banner, index) => (
            <SwiperSlide key={index}>
              <button
                type="button"
                data-testid="banner"
                data-type={banner.type ?? ''}
                aria-label={banner.title || t('more')}
                onClick={() =>
                  runAlone(opening, () => openBanner(context, banner, onGroup, onProduct))
                }
                style={item}
              >
                <CachedImage
                  src={banner.banner ? URL.banner(banner.banner, 512) : ''}
                  alt=""
                  width="100%"
                  height="100%"
                />
              </button>
            </SwiperSlide>
          ))}
        </Swiper>
        <button
          type="button"
          className="app-banners__arrow"
          style={{ left: 0 }}
          aria-label={previous}
          data-testid="banner-previous"
          onClick={() => swiper.current?.slidePrev()}
        >
          <IonIcon aria-hidden="true" icon={chevronBack} />
        </button>
        <button
          type="button"
          className="app-banners__arrow"
          style={{ right: 0 }}
          aria-label={next}
          data-testid="banner-next"
          onClick={() => swiper.current?.slideNext()}
        >
          <IonIcon aria-hidden="true" icon={chevronForward} />
        </button>
      </div>
    </div>
  );
}
