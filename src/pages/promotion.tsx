/*
 * Shows one promotion and fetches it for opening. PromotionPage.open turns the stored place and an
 * id into a path, requests it, checks the answer and pushes the page with the finished data, so
 * the page can render at once without a loading or error state. From the page, a tap leads on to
 * the share sheet or to a promoted product.
 */
import { shareOutline, shareSocial } from 'ionicons/icons';
import { useMemo } from 'react';

import { AppData } from '../models/app-data';
import {
  promotedGoods,
  promotionAnswer,
  type PromotionData,
  promotionPath,
  promotionShareText,
} from '../models/promotions';
import { lookMode } from '../platform/device';
import { showToast } from '../platform/toast';
import { Ajax } from '../services/ajax';
import { log } from '../services/log';
import {
  AppLocalizations,
  useAppContext,
  useTrans,
  type AppContext,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { URL } from '../services/url';
import { AppPage } from '../widgets/app-page';
import { CachedImage } from '../widgets/cached-image';
import { HtmlView } from '../widgets/html-view';
import { IonButton, IonIcon } from '../widgets/ionic/button';
import { IonItem, IonLabel, IonList } from '../widgets/ionic/item';
import { clampLines } from '../widgets/line-clamp';
import { openProduct } from '../widgets/product-opener';
import { useRunAlone } from '../widgets/run-alone';

/** One promotion: picture, title, validity, its HTML text and the promoted products. */
export function PromotionPage({ promotion }: { promotion: PromotionData }) {
  const context = useAppContext();
  const t = useTrans();
  const ios = lookMode() === 'ios';
  // Null means that there is nothing to share, for example without a domain. The value decides
  // whether the button exists and is also the text that gets sent.
  const shared = promotionShareText(promotion, AppData._domain);
  // Recomputed when the goods of the promotion change, not on every render.
  const goods = useMemo(() => promotedGoods(promotion.goods), [promotion.goods]);
  // The share sheet loads its code first.
  const alone = useRunAlone();

  const share = async () => {
    // The button is absent in this case; the check also narrows the type, so that shareText
    // receives a string.
    if (shared === null) return;
    // Loading on demand leaves a gap between the tap and the sheet in which a second tap can fall,
    // which is why the button runs this through alone.
    const { shareText } = await import('../platform/share');
    await shareText(shared);
  };

  const action =
    shared === null ? null : (
      <IonButton aria-label={t('share')} data-testid="share" onClick={() => alone(share)}>
        <IonIcon slot="icon-only" aria-hidden="true" icon={ios ? shareOutline : shareSocial} />
      </IonButton>
    );

  // A missing title or text becomes an empty string, but a missing date removes its whole line,
  // because the template string would print null as a word. Empty goods leave out the list
  // altogether. Line feeds in the text and in the descriptions stay visible through keepLineFeeds
  // and pre-line; a description is cut after three lines in a box of fixed height.
  return (
    <AppPage title={promotion.title ?? ''} end={action}>
      <div data-testid="promotion-page">
        <div style={{ padding: '16px 16px 0' }}>
          <div style={{ aspectRatio: '1', borderRadius: 10, overflow: 'hidden' }}>
            <CachedImage
              src={URL.picture(promotion.picture, 512, 'picture')}
              alt=""
              width="100%"
              height="100%"
            />
          </div>
        </div>
        <h2 style={{ margin: 0, padding: '16px 16px 8px', fontSize: 20, fontWeight: 500 }}>
          {promotion.title ?? ''}
        </h2>
        {promotion.date !== null ? (
          <div data-testid="valid-until" style={{ padding: '0 16px 8px', fontSize: 16 }}>
            {`${t('valid-until')}: ${promotion.date}`}
          </div>
        ) : null}
        <HtmlView
          html={promotion.text ?? ''}
          keepLineFeeds
          style={{ padding: '0 16px' }}
          data-testid="text"
        />
        {goods.length > 0 ? (
          <IonList data-testid="goods">
            {goods.map((product, index) => (
              <IonItem
                key={index}
                button
                detail={false}
                data-testid="promoted-product"
                onClick={() => openProduct(context, product.productid)}
              >
                <span slot="start" style={{ borderRadius: 4, overflow: 'hidden', display: 'flex' }}>
                  <CachedImage
                    src={URL.picture(product.picture, 200, 'picture')}
                    alt=""
                    width={80}
                    height={80}
                  />
                </span>
                <IonLabel>
                  <h2>{product.name ?? ''}</h2>
                  <div style={{ height: 100 }}>
                    <p style={{ ...clampLines(3), whiteSpace: 'pre-line' }}>
                      {product.description ?? ''}
                    </p>
                  </div>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        ) : null}
      </div>
    </AppPage>
  );
}

/**
 * Fetches a promotion of the stored place with the busy indicator and opens its screen on top.
 * An id that cannot be sent as one path segment sends nothing; that and any other failure (a
 * status other than 200, an answer that is not a promotion) opens nothing and says so.
 */
PromotionPage.open = async (context: AppContext, promotionid: string | null): Promise<void> => {
  // With no stored place an empty string goes in, and a null result means that no request may be
  // sent.
  const path = promotionPath(prefs().getString('placeid') ?? '', promotionid);
  if (path === null) log.warn('promotion id refused', promotionid);
  // A refused path skips the request and yields null, so it ends in the same branch as a failed
  // fetch.
  const result = path === null ? null : await Ajax.get(context, path, { preloader: true });
  // The status is checked before the data is looked at: a 404 gives null whatever its body holds,
  // while a 200 with an empty list gets as far as promotionAnswer and is refused there.
  const promotion = result?.status === 200 ? promotionAnswer(result.data) : null;
  if (promotion === null) {
    showToast(AppLocalizations.of(context).trans('something-went-wrong'));
    return;
  }
  // The function keeps the promotion fetched above, so building the screen needs no further
  // request. Awaiting the push makes the promise of open last until the push has settled, and the
  // list drops taps for that long.
  await navigation.push(() => <PromotionPage promotion={promotion} />);
};
