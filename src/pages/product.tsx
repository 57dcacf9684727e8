/*
 * Draws the page on which a product is put together and sent to the cart, and fetches that product
 * before opening the page. What is shown follows from the decoded product and one choices object
 * held in state. The rows and counters keep no state: they report an event, and a function from
 * the product-choice model computes the next choices. Variants, groups and items are referred to
 * by their index, so the product's arrays must keep their order while the page lives. Buying turns
 * the choices into a plan, which either names what is missing or goes to the cart as the page
 * closes.
 */
import 'swiper/css';
import 'swiper/css/navigation';

import {
  add,
  chatboxEllipsesOutline,
  chatbubbleEllipsesOutline,
  remove,
  shareOutline,
  shareSocial,
} from 'ionicons/icons';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Autoplay, Navigation as SwiperNavigation } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { AppData } from '../models/app-data';
import { CartData } from '../models/cart';
import { availabilityOn, type MenuVariant } from '../models/menu';
import { moneyText } from '../models/money';
import { PlacesData } from '../models/places';
import {
  chooseOne,
  chooseVariant,
  decodeProductAnswer,
  initialChoices,
  missingChoiceText,
  planBuy,
  setTicked,
  stepCount,
  stepItem,
  type AdditionGroup,
  type AdditionItem,
  type GalleryItem,
  type ProductAnswer,
  type ProductChoices,
} from '../models/product-choice';
import { UnitsData } from '../models/units';
import { lookMode } from '../platform/device';
import { showToast } from '../platform/toast';
import { embedAddress, watchAddress } from '../platform/youtube';
import { api, Ajax } from '../services/ajax';
import {
  AppLocalizations,
  useAppContext,
  useTrans,
  type AppContext,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { URL } from '../services/url';
import { AppPage } from '../widgets/app-page';
import { CachedImage } from '../widgets/cached-image';
import { useRunAlone } from '../widgets/run-alone';
import { useScreenSize } from '../widgets/screen-size';
import { IonCheckbox, IonRadio, IonRadioGroup } from '../widgets/ionic/choice';
import { IonListHeader } from '../widgets/ionic/list';
import { IonButton, IonIcon } from '../widgets/ionic/button';
import { IonItem, IonLabel, IonList } from '../widgets/ionic/item';
import { log } from '../services/log';

/**
 * The last width that still stacks the pictures above the details; the side-by-side layout starts
 * at 1201.
 */
const WIDE = 1200;
/**
 * A slide stays for five seconds, and the move to the next takes a quarter of a second.
 */
const TURN_EVERY_MS = 5000;
const TURN_MS = 250;

type Trans = (key: string) => string;

/** "450 г": a portion and its unit; a unit code the table lacks adds nothing. */
function portion(valueText: string | null, type: string | null): string {
  const unit = type === null ? null : UnitsData.value(type);
  // Dropping the empty parts before joining avoids a stray space: "450" with "г" gives "450 г",
  // while a missing value leaves just "г".
  return [valueText ?? '', unit ?? ''].filter((part) => part !== '').join(' ');
}

/**
 * Uses the price text rather than the number, so 79.90 keeps its last zero: "79.90 руб / 1 шт".
 */
function itemSubtitle(item: AdditionItem, currency: string | null): string {
  return `${moneyText(item.priceText, currency)} / ${portion(item.valueText, item.type)}`;
}

/** " (10:00 - 22:00)" or " (not available)" for today's entry of the schedule; "" without one. */
function availabilitySuffix(product: ProductAnswer, t: Trans): string {
  // Every text returned from here on begins with a space, because the caller appends it straight
  // to the group name.
  if (!product.schedule) return '';
  const today = availabilityOn(product.schedule);
  if (today === null) return '';
  // Has to be ruled out before start and end are read, since "off" is a plain string without them.
  if (today === 'off') return ` (${t('not-available')})`;
  return ` (${today.start} - ${today.end})`;
}

/**
 * All four values must be present and above zero; a single null or 0 hides the whole block. As a
 * type guard it also rules out undefined, so the caller can hand the variant on.
 */
function hasEnergyValue(variant: MenuVariant | undefined): variant is MenuVariant {
  return (
    variant !== undefined &&
    [variant.calories, variant.fats, variant.proteins, variant.carbohydrates].every(
      (value) => value !== null && value > 0,
    )
  );
}

// The arrows lie over pictures of any colour.
const GALLERY_STYLE = `
.product-gallery .swiper-button-prev, .product-gallery .swiper-button-next { color: #fff; filter: drop-shadow(0 0 3px rgba(0, 0, 0, 0.6)); }
`;

const padded: CSSProperties = { padding: 16 };

/**
 * The ellipsis needs all three together: without nowrap the text wraps, and without hidden
 * overflow it runs on.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Knows no limits. It reports a step of 1 or -1 and shows the value it is given, so at a limit the
 * buttons can still be pressed and the number simply stays. The label also names the buttons for
 * screen readers, followed by the sign.
 */
function Counter({
  value,
  label,
  onStep,
}: {
  value: number;
  label: string;
  onStep: (delta: 1 | -1) => void;
}) {
  return (
    <div slot="end" style={{ display: 'flex', alignItems: 'center' }} data-testid="counter">
      <IonButton fill="clear" aria-label={`${label} −`} onClick={() => onStep(-1)}>
        <IonIcon slot="icon-only" icon={remove} />
      </IonButton>
      <span data-part="count" style={{ minWidth: 24, textAlign: 'center' }}>
        {value}
      </span>
      <IonButton fill="clear" aria-label={`${label} +`} onClick={() => onStep(1)}>
        <IonIcon slot="icon-only" icon={add} />
      </IonButton>
    </div>
  );
}

/**
 * An empty subtitle leaves no paragraph behind, as for a variant without a description. With clip
 * the title stays on one line, which the rows with a counter need to leave room for it.
 */
function TwoLines({
  title,
  subtitle,
  clip,
}: {
  title: ReactNode;
  subtitle?: string;
  clip?: boolean;
}) {
  return (
    <IonLabel className="ion-text-wrap">
      <div data-part="title" style={clip ? oneLine : undefined}>
        {title}
      </div>
      {subtitle ? <p data-part="subtitle">{subtitle}</p> : null}
    </IonLabel>
  );
}

/**
 * Puts the address into the frame as it is, so callers must pass one that embedAddress has
 * returned.
 */
function VideoSlide({ embed }: { embed: string }) {
  return (
    <iframe
      src={embed}
      title="YouTube"
      loading="eager"
      allow="accelerometer; encrypted-media; gyroscope; picture-in-picture; fullscreen"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
    />
  );
}

function Picture({ name }: { name: string | null }) {
  return <CachedImage src={URL.picture(name, 512, 'picture')} width="100%" height="100%" />;
}

function GallerySlide({ item }: { item: GalleryItem }) {
  // A malformed id makes embedAddress return null, and the slide then shows the item's picture.
  // The item keeps its place in the carousel either way.
  const embed =
    item.type === 'youtube' && item.videoid ? embedAddress(watchAddress(item.videoid)) : null;
  return embed !== null ? <VideoSlide embed={embed} /> : <Picture name={item.picture} />;
}

/** A square: the gallery carousel when it has two items or more, else the product's picture. */
function PictureBlock({ product, style }: { product: ProductAnswer; style: CSSProperties }) {
  const gallery = product.gallery;
  // With a single gallery item the product's main picture is shown, not that item's own. In the
  // carousel, rewind leads from the last slide back to the first, and turning goes on after a
  // visitor has swiped.
  return (
    <div data-testid="product-pictures" style={{ aspectRatio: '1 / 1', ...style }}>
      <style>{GALLERY_STYLE}</style>
      {gallery.length < 2 ? (
        <Picture name={product.picture} />
      ) : (
        <Swiper
          className="product-gallery"
          modules={[Autoplay, SwiperNavigation]}
          autoplay={{ delay: TURN_EVERY_MS, disableOnInteraction: false }}
          speed={TURN_MS}
          navigation
          rewind
          style={{ width: '100%', height: '100%' }}
        >
          {gallery.map((item, index) => (
            <SwiperSlide key={index} data-testid="gallery-item">
              <GallerySlide item={item} />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </div>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <IonListHeader>
      <IonLabel>{text}</IonLabel>
    </IonListHeader>
  );
}

function EnergyBlock({ variant, t }: { variant: MenuVariant; t: Trans }) {
  // Each row holds a translation key, the value as text and the key of its unit. The text is used
  // instead of the number so that 12.0 is not shortened to 12.
  const rows: Array<[string, string | null, string]> = [
    ['calories', variant.caloriesText, 'kcal'],
    ['fats', variant.fatsText, 'g'],
    ['proteins', variant.proteinsText, 'g'],
    ['carbohydrates', variant.carbohydratesText, 'g'],
  ];
  return (
    <div data-testid="energy-value" style={{ padding: '0 16px' }}>
      <h3>{t('energy-value')}</h3>
      {rows.map(([key, text, unit]) => (
        <div key={key}>{`${t(key)}: ${text ?? ''} ${t(unit)}`}</div>
      ))}
    </div>
  );
}

/**
 * JSX drops line breaks between elements, so the space before the old price is written out. With
 * both prices the line reads "490 руб 540 руб / 650 г".
 */
function VariantTitle({ variant, currency }: { variant: MenuVariant; currency: string | null }) {
  return (
    <span data-part="variant">
      <span data-part="price">{moneyText(variant.priceText, currency)}</span>
      {variant.oldText !== null ? (
        <>
          {' '}
          <s data-part="old" style={{ color: 'var(--app-faint, #757575)' }}>
            {moneyText(variant.oldText, currency)}
          </s>
        </>
      ) : null}
      {` / ${portion(variant.valueText, variant.type)}`}
    </span>
  );
}

/** Rows as a list of their own: a list holds its rows and nothing else (headings, choice groups). */
function rowsList(rows: ReactNode[]): ReactNode {
  return rows.length > 0 ? <IonList>{rows}</IonList> : null;
}

interface GroupRowsProps {
  group: AdditionGroup;
  /**
   * Runs parallel to the group's items. In "one" and "several" groups a 1 marks a chosen item; in
   * "many" groups the entry is that item's count.
   */
  chosen: readonly number[];
  currency: string | null;
  /**
   * Takes a function of the current choices instead of a new object, so quick taps build on each
   * other and none is lost.
   */
  change: (update: (choices: ProductChoices) => ProductChoices) => void;
  /**
   * The group's position among the product's additions, which is also its position in the choices.
   */
  index: number;
}

function GroupRows({ group, chosen, currency, change, index }: GroupRowsProps) {
  switch (group.kind) {
    case 'one': {
      // The position of the 1 is the chosen item: [0, 1] selects the second. Without a 1 the
      // result is -1, which becomes null so that no radio is marked.
      const selected = chosen.indexOf(1);
      return (
        <IonRadioGroup
          value={selected >= 0 ? selected : null}
          onIonChange={(event) => {
            // The radio's value is the item's index, the same number that chooseOne expects.
            const item = Number(event.detail.value);
            change((c) => chooseOne(c, index, item));
          }}
        >
          {group.items.map((item, i) => (
            <IonItem key={i} data-testid="addition-item">
              <IonRadio value={i} labelPlacement="end" justify="start">
                <TwoLines title={item.name} subtitle={itemSubtitle(item, currency)} />
              </IonRadio>
            </IonItem>
          ))}
        </IonRadioGroup>
      );
    }
    case 'several':
      return rowsList(
        group.items.map((item, i) => (
          <IonItem key={i} data-testid="addition-item">
            <IonCheckbox
              checked={chosen[i] === 1}
              labelPlacement="end"
              justify="start"
              onIonChange={(event) => {
                // Read now, because React may run the updater later than the event.
                const ticked = event.detail.checked;
                change((c) => setTicked(c, index, i, ticked));
              }}
            >
              <TwoLines title={item.name} subtitle={itemSubtitle(item, currency)} />
            </IonCheckbox>
          </IonItem>
        )),
      );
    case 'many':
      // The counter sits beside the text here, so the titles are clipped. An item with no entry in
      // the choices counts as 0.
      return rowsList(
        group.items.map((item, i) => (
          <IonItem key={i} data-testid="addition-item">
            <TwoLines title={item.name} subtitle={itemSubtitle(item, currency)} clip />
            <Counter
              value={chosen[i] ?? 0}
              label={item.name}
              onStep={(delta) => change((c) => stepItem(c, index, i, delta))}
            />
          </IonItem>
        )),
      );
    // A group of any other kind gets no rows; the page still draws its heading, since that does
    // not depend on the kind.
    default:
      return null;
  }
}

/** The product page: one product with its pictures, variants, addition groups and count. */
export function ProductPage({ product }: { product: ProductAnswer }) {
  const context = useAppContext();
  const t = useTrans();
  const { width } = useScreenSize();
  // The initializer runs on the first render only, so the choices belong to the product the page
  // was opened with. A sole variant is already chosen in them.
  const [choices, setChoices] = useState(() => initialChoices(product));
  // One buy per page: a second press while the page closes adds nothing.
  const closing = useRef(false);
  // Null while no place is known; the price helpers accept that.
  const currency = PlacesData.place?.country.currency ?? null;
  const wide = width > WIDE;
  const ios = lookMode() === 'ios';
  // Compared with null, because index 0 is a valid choice and would fail a truth test.
  const variant = choices.variant === null ? undefined : product.quantity[choices.variant];

  // Counters beyond their limits hand back the same state, so nothing rebuilds.
  const change = (update: (choices: ProductChoices) => ProductChoices) => setChoices(update);

  // The share code is loaded on the first tap and not with the page, hence the pause in which
  // further taps have to be held off.
  const share = async () => {
    const { shareText } = await import('../platform/share');
    await shareText(`${product.name}: https://${AppData._domain ?? ''}/${product.url}`);
  };

  // The share sheet and the review form load their code first: one of them at a time.
  const alone = useRunAlone();
  // Shares its runner with the share button, so neither starts while the other is still under way.
  // The id is encoded so that a slash in it cannot split the route.
  const review = () =>
    alone(() => navigation.pushNamed(`review/${encodeURIComponent(product.productid)}`));

  const toCart = () => {
    // A ref changes at once, whereas state would wait for the next render and let a quick second
    // press through.
    if (closing.current) return;
    const plan = planBuy(product, choices);
    // Leaves before the page is marked as closing, so the choices stay and the visitor can
    // complete them and press again.
    if (plan.kind === 'missing') {
      showToast(missingChoiceText(t, plan.group));
      return;
    }
    // Set before the add starts and the page pops, so a press during the closing animation ends at
    // the check above.
    closing.current = true;
    // The add goes on after the page has closed; its busy indicator and toasts are the app's.
    void CartData.addToCart(context, product, plan.variant, plan.additions, plan.count);
    // Not awaited, and neither is the add: for a product with a schedule the availability check
    // may still be running when the page is gone.
    void navigation.pop();
  };

  // The site's own phrase goes first; only null or undefined falls back to the translation.
  const buyText = AppData.phrases.buy ?? t('to-order');

  // Built once and placed by either layout: in a scrolling column beside the pictures, or below
  // them.
  const details = (
    <>
      <div style={padded} data-testid="product-heading">
        <div data-part="group" style={{ color: 'var(--app-muted, #4d4d4d)', fontSize: 14 }}>
          {product.groupName + availabilitySuffix(product, t)}
        </div>
        <h1 data-part="name" style={{ margin: '4px 0' }}>
          {product.name}
        </h1>
        <div data-part="description">{product.description}</div>
      </div>
      {hasEnergyValue(variant) ? <EnergyBlock variant={variant} t={t} /> : null}
      <div>
        {product.quantity.length > 1 ? <Heading text={t('select-an-option')} /> : null}
        <IonRadioGroup
          value={choices.variant}
          onIonChange={(event) => {
            // The radio values are indexes into the product's variants; choosing another one
            // changes the energy block and the price but keeps the additions and the count.
            const index = Number(event.detail.value);
            setChoices((c) => chooseVariant(c, index));
          }}
          data-testid="variants"
        >
          {product.quantity.map((entry, i) => (
            <IonItem key={i} data-testid="variant">
              <IonRadio value={i} labelPlacement="end" justify="start">
                <TwoLines
                  title={<VariantTitle variant={entry} currency={currency} />}
                  subtitle={entry.description}
                />
              </IonRadio>
            </IonItem>
          ))}
        </IonRadioGroup>
        {product.additions.map((group, index) => (
          <div key={index} data-testid="addition-group">
            <Heading text={group.required ? `${group.name} *` : group.name} />
            <GroupRows
              group={group}
              chosen={choices.groups[index] ?? []}
              currency={currency}
              change={change}
              index={index}
            />
          </div>
        ))}
        <Heading text={t('quantity')} />
        <IonList>
          <IonItem>
            <IonLabel style={oneLine}>{t('select-quantity')}</IonLabel>
            <Counter
              value={choices.count}
              label={t('quantity')}
              onStep={(delta) => setChoices((c) => stepCount(c, delta))}
            />
          </IonItem>
        </IonList>
      </div>
      <div style={padded}>
        <IonButton expand="block" data-testid="buy" onClick={toCart}>
          {buyText}
        </IonButton>
      </div>
    </>
  );

  // The share button exists only with a domain, because the shared link is built from it. The
  // icons follow the iOS or Material look.
  const actions = (
    <>
      {AppData._domain ? (
        <IonButton aria-label={t('share')} data-testid="share" onClick={() => alone(share)}>
          <IonIcon slot="icon-only" icon={ios ? shareOutline : shareSocial} />
        </IonButton>
      ) : null}
      <IonButton aria-label={t('give-review')} data-testid="review" onClick={review}>
        <IonIcon slot="icon-only" icon={ios ? chatbubbleEllipsesOutline : chatboxEllipsesOutline} />
      </IonButton>
    </>
  );

  // In the wide layout the page fills its parent and only the details scroll, so the pictures stay
  // in view. The square takes its width from the height, and minWidth 0 lets the details shrink
  // below the width of their content.
  return (
    <AppPage title={product.name} end={actions}>
      {wide ? (
        <div data-testid="product-page" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          {/* Sized by its height alone, so the carousel inside cannot widen it. */}
          <PictureBlock
            product={product}
            style={{ height: '100%', flex: 'none', overflow: 'hidden', contain: 'size' }}
          />
          <div style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>{details}</div>
        </div>
      ) : (
        <div data-testid="product-page">
          <PictureBlock product={product} style={{ width: '100%' }} />
          {details}
        </div>
      )}
    </AppPage>
  );
}

/**
 * Fetches the product of the stored place with the busy indicator and opens its page on top,
 * without waiting for the page to close. Another status, or an answer that is not a product,
 * opens nothing and says so.
 */
ProductPage.open = async (context: AppContext, productid: string): Promise<void> => {
  const placeid = PlacesData.placeid ?? '';
  // The busy indicator is shown by the request itself, so nothing here has to remove it on
  // failure.
  const result = await Ajax.get(context, api`goods/product/${placeid}/${productid}`, {
    preloader: true,
  });
  // Stays null on each way to fail, so that a single check below handles them all.
  let product: ProductAnswer | null = null;
  if (result.status === 200) {
    // The decoder throws on an answer of the wrong shape. Catching it here turns a bad answer into
    // a toast instead of a rejected promise.
    try {
      product = decodeProductAnswer(result.data);
    } catch (error) {
      // Logs the error's message when there is one, so the log tells a bad answer apart from a bad
      // status, while the visitor sees the same toast for both.
      log.warn('product answer skipped:', error instanceof Error ? error.message : error);
    }
  }
  if (product === null) {
    showToast(AppLocalizations.of(context).trans('something-went-wrong'));
    return;
  }
  // TypeScript forgets inside a later callback that a let variable is not null; the constant keeps
  // the narrowed type for the builder.
  const shown = product;
  // Pushes a builder, so the page element is made when the navigator asks for it.
  await navigation.push(() => <ProductPage product={shown} />);
};
