import { chatboxOutline } from 'ionicons/icons';
import { memo, useEffect, useState, type CSSProperties } from 'react';

import { ReviewsData, type ReviewData } from '../models/reviews';
import { useAppContext, useTrans, type AppContext } from '../services/localization';
import { navigation } from '../services/navigation';
import { URL } from '../services/url';
import { AppPage } from '../widgets/app-page';
import { CachedImage } from '../widgets/cached-image';
import { IonButton, IonIcon } from '../widgets/ionic/button';
import { clampLines } from '../widgets/line-clamp';
import { showPhotoDialog } from '../widgets/photo-dialog';
import { openProduct } from '../widgets/product-opener';
import { runAlone } from '../widgets/run-alone';
import { useListFlung, VirtualList } from '../widgets/virtual-list';
import './reviews.css';

// The review form and a photo open after their code has loaded: one at a time.
const opening = { current: false };

/** Replaces the list with the review form, so that closing the form goes below the list. */
function addReview(): void {
  runAlone(opening, () => navigation.replaceNamed('review'));
}

/** A tile with a name, a date and a few lines of text, before it is measured. */
const TILE_ESTIMATE = 130;

const muted = 'var(--ion-color-step-600, #666)';

const clamp = (lines: number): CSSProperties => ({
  ...clampLines(lines),
  overflowWrap: 'anywhere',
  whiteSpace: 'pre-wrap',
});

/** How long a tile stays drawn, with the list not flung, before its pictures are asked for. */
const PICTURE_DELAY_MS = 150;

const turns: Array<() => void> = [];
let turnFrame = 0;

/**
 * Runs `step` in a frame of its own, one waiting step per frame, so that a screenful of tiles
 * asking for their pictures at once does not become one long task. Gives the cancel step.
 */
function inTurn(step: () => void): () => void {
  turns.push(step);
  const next = () => {
    turnFrame = 0;
    turns.shift()?.();
    if (turns.length > 0) turnFrame = requestAnimationFrame(next);
  };
  if (!turnFrame) turnFrame = requestAnimationFrame(next);
  return () => {
    const at = turns.indexOf(step);
    if (at >= 0) turns.splice(at, 1);
  };
}

/**
 * True once the tile has stayed drawn a moment while the list was not flung: the tiles that a
 * swipe only passes by ask the picture cache for nothing, and theirs load once it slows down.
 */
function useStayed(): boolean {
  const flung = useListFlung();
  const [stayed, setStayed] = useState(false);
  useEffect(() => {
    if (stayed || flung) return;
    let cancel = () => {};
    const timer = setTimeout(() => {
      cancel = inTurn(() => setStayed(true));
    }, PICTURE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [stayed, flung]);
  return stayed;
}

/** A picture of the tile: through the picture cache once the tile has stayed, an empty box before. */
function TilePicture({
  stayed,
  src,
  size,
  round,
}: {
  stayed: boolean;
  src: string;
  size: number;
  round?: boolean;
}) {
  const radius = round ? '50%' : undefined;
  return stayed ? (
    <CachedImage src={src} width={size} height={size} radius={radius} />
  ) : (
    <span
      data-status="waiting"
      style={{ display: 'inline-block', width: size, height: size, borderRadius: radius }}
    />
  );
}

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
  const stayed = useStayed();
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
      <TilePicture stayed={stayed} src={URL.picture(review.avatar, 60, 'avatar')} size={60} round />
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
              if (product.id !== null) openProduct(context, product.id);
            }}
          >
            <TilePicture
              stayed={stayed}
              src={URL.picture(product.picture, 40, 'picture')}
              size={40}
              round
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
                  runAlone(opening, () =>
                    showPhotoDialog(URL.review(photo.picture ?? '', 512), photoName(i + 1)),
                  )
                }
              >
                <TilePicture stayed={stayed} src={URL.review(photo.picture ?? '', 40)} size={40} />
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
});

/** The list of tiles, in the order of the loaded reviews. */
function ReviewsBody({ items }: { items: readonly ReviewData[] }) {
  const context = useAppContext();
  // Only the tiles on and near the screen are drawn, so their pictures load as they come near.
  return (
    <VirtualList
      items={items}
      estimate={TILE_ESTIMATE}
      className="review-list"
      data-testid="review-list"
      renderItem={(review, i) => (
        <ReviewListTile review={review} first={i === 0} context={context} />
      )}
    />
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
