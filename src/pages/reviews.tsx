import { chatboxOutline } from 'ionicons/icons';
import { memo, useEffect, useState, type CSSProperties } from 'react';

import { ReviewsData, type ReviewData } from '../models/reviews';
import { useAppContext, useTrans, type AppContext } from '../services/localization';
import { navigation } from '../services/navigation';
import { URL } from '../services/url';
import { AppPage } from '../widgets/app-page';
import { CachedImage } from '../widgets/cached-image';
import { IonButton, IonIcon } from '../widgets/ionic/button';
import { showPhotoDialog } from '../widgets/photo-dialog';
import './reviews.css';

/** Replaces the list with the review form, so that closing the form goes below the list. */
export function addReview(): void {
  void navigation.replaceNamed('review');
}

async function openProduct(context: AppContext, productid: string): Promise<void> {
  const { ProductPage } = await import('./product');
  await ProductPage.open(context, productid);
}

const muted = 'var(--ion-color-step-600, #666)';

const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  whiteSpace: 'pre-wrap',
});

interface TileProps {
  review: ReviewData;
  first: boolean;
  /** Stable for the screen's life, so tiles already drawn stay as they are while more are added. */
  context: AppContext;
}

/**
 * One review: the author's picture beside the name, the date, the product, the message and the
 * photos. Replies are indented where the list has them. Everything is the customers' own text,
 * shown as text.
 */
const ReviewListTile = memo(function ReviewListTile({ review, first, context }: TileProps) {
  const trans = (key: string) => context.localizations?.trans(key) ?? key;
  const { product, photos } = review;
  const reply = review.answerid !== null;
  const photoName = (n: number) => `${trans('review')} ${n}`;
  return (
    <div
      className="review-tile"
      data-testid="review-tile"
      data-reply={reply || undefined}
      style={{ paddingInlineStart: reply ? 60 : 16, borderTopWidth: first ? 0 : 1 }}
    >
      <CachedImage
        src={URL.picture(review.avatar, 60, 'avatar')}
        width={60}
        height={60}
        radius="50%"
        lazy
      />
      <div className="review-texts">
        <div className="review-name" style={clamp(2)}>
          {review.name ?? ''}
        </div>
        {review.dateStr !== null ? (
          <div style={{ color: muted, fontSize: 14 }}>
            {trans('date')}: {review.dateStr}
          </div>
        ) : null}
        {product ? (
          <button
            type="button"
            className="review-product"
            onClick={() => {
              if (product.id !== null) void openProduct(context, product.id);
            }}
          >
            <CachedImage
              src={URL.picture(product.picture, 40, 'picture')}
              width={40}
              height={40}
              radius="50%"
              lazy
            />
            <span style={clamp(2)}>{product.name ?? ''}</span>
          </button>
        ) : null}
        {review.message !== null ? (
          <div className="review-message" style={clamp(20)}>
            {review.message}
          </div>
        ) : null}
        {photos.length > 0 ? (
          <div className="review-photos">
            {photos.map((photo, i) => (
              <button
                key={i}
                type="button"
                className="review-photo"
                aria-label={photoName(i + 1)}
                onClick={() =>
                  void showPhotoDialog(URL.review(photo.picture ?? '', 512), photoName(i + 1))
                }
              >
                <CachedImage
                  src={URL.review(photo.picture ?? '', 40)}
                  width={40}
                  height={40}
                  lazy
                />
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
});

/** Tiles drawn with the first frame; the rest follow a few at a time, between frames. */
const FIRST_TILES = 15;
const MORE_TILES = 15;

/**
 * How many of `total` tiles are drawn: a screenful at once, then more in small steps after each
 * frame, so that a long list never blocks the screen while it is built or scrolled.
 */
function useGrowingCount(total: number): number {
  const [count, setCount] = useState(Math.min(total, FIRST_TILES));
  useEffect(() => {
    if (count >= total) return;
    let frame = 0;
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(() => setCount((n) => Math.min(total, n + MORE_TILES)));
    }, 0);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [count, total]);
  return Math.min(count, total);
}

/** The list of tiles, in the order of the loaded reviews. */
function ReviewsBody({ items }: { items: readonly ReviewData[] }) {
  const context = useAppContext();
  const count = useGrowingCount(items.length);
  return (
    <div className="review-list" data-testid="review-list">
      {items.slice(0, count).map((review, i) => (
        <ReviewListTile key={i} review={review} first={i === 0} context={context} />
      ))}
    </div>
  );
}

/** The site's reviews as last loaded, and the way to the review form. */
export function ReviewsPage() {
  const trans = useTrans();
  return (
    <AppPage
      title={trans('reviews')}
      end={
        <IonButton aria-label={trans('give-review')} onClick={addReview}>
          <IonIcon slot="icon-only" icon={chatboxOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      <ReviewsBody items={ReviewsData.items} />
    </AppPage>
  );
}

export default ReviewsPage;
