import {
  bagAdd,
  chevronForward,
  ellipsisVertical,
  fitnessOutline,
  informationCircleOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { memo, type MouseEvent } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { AppData } from '../models/app-data';
import { CartData } from '../models/cart';
import type { MenuProduct, MenuVariant } from '../models/menu';
import { moneyText } from '../models/money';
import { UnitsData } from '../models/units';
import { AppLocalizations, type AppContext } from '../services/localization';
import { alertOverlays } from '../platform/alert';
import { lazyOverlay } from '../platform/overlays';
import { URL } from '../services/url';
import { CachedImage } from './cached-image';
import { showChoiceDialog } from './dialog-item';
import { runAlone } from './run-alone';
import { IonIcon } from './ionic/button';
import { IonItem, IonLabel, IonList } from './ionic/item';
import { addStyleSheet } from './style-sheet';

/**
 * The card is memoised and these are compared by identity, so a parent that passes a new
 * showProduct function or context object on each render makes all its cards draw again.
 */
export interface ProductCardProps {
  product: MenuProduct;
  /** False while the card is first drawn; its picture loads once this turns true. */
  pictures?: boolean;
  /** The current place's currency, which decides how amounts are written. */
  currency: string | null;
  context: AppContext;
  /** Opens the product page of a product id. */
  showProduct: (productid: string) => void;
}

/** "250 г": the portion and its unit; a unit code the table lacks adds nothing. */
export function portionText(variant: MenuVariant): string {
  const unit = variant.type === null ? null : UnitsData.value(variant.type);
  // Empty pieces are dropped before joining, so no stray space is left: 250 with "g" gives "250
  // g", a missing amount gives "g", and with both missing the result is empty.
  return [variant.valueText ?? '', unit ?? ''].filter((part) => part !== '').join(' ');
}

/** One row of the variant dialog: price / portion, and the description on a second line. */
export function variantText(variant: MenuVariant, currency: string | null): string {
  // The price is handed over as text, so its written form survives: 590.0 in rub with a portion of
  // 600 g gives "590.0 руб / 600 g".
  const line = `${moneyText(variant.priceText, currency)} / ${portionText(variant)}`;
  // The line break is added just when there is a description, so a row without one has no blank
  // second line.
  return variant.description !== '' ? `${line}\n${variant.description}` : line;
}

/** The "css" form of a sticker's hexadecimal colour text. */
export function stickerColor(hex: string): string {
  // Accepts the text with or without its leading #: "43A047" and "#43A047" both give "#43A047".
  // Putting the sign in front without removing it first would give "##43A047", which is not a
  // colour.
  return `#${hex.replace(/^#/, '')}`;
}

/**
 * All four values must be present and above 0; a single null or 0, such as carbohydrates of 0
 * beside calories of 250, is enough to hide the entry.
 */
function hasEnergyValue(variant: MenuVariant): boolean {
  return [variant.calories, variant.fats, variant.proteins, variant.carbohydrates].every(
    (value) => value !== null && value > 0,
  );
}

export interface PopupMenuEntry {
  icon: string;
  /** The phrase key; also the entry's value. */
  value: string;
  text: string;
}

export function popupMenuItem(context: AppContext, icon: string, key: string): PopupMenuEntry {
  // The value stays the untranslated key, so the card can compare it with fixed words whatever
  // language the text is in.
  return { icon, value: key, text: AppLocalizations.of(context).trans(key) };
}

/** The popup menu's entries, in order: "more", then "energy-value" and "share" when they apply. */
export function popupMenuEntries(context: AppContext, product: MenuProduct): PopupMenuEntry[] {
  // "more" is added without a condition, so the menu has at least one row to show.
  const entries = [popupMenuItem(context, informationCircleOutline, 'more')];
  // This is the same variant the card displays and later passes to energyValue, so the test here
  // and the alert speak of the same figures. Keep the two in step. It is undefined for a product
  // without variants.
  const first = product.quantity[0];
  if (first && hasEnergyValue(first))
    entries.push(popupMenuItem(context, fitnessOutline, 'energy-value'));
  // A null or empty domain leaves the entry out, because the shared address is built on it.
  if (AppData._domain) entries.push(popupMenuItem(context, shareSocialOutline, 'share'));
  return entries;
}

/** Step E: the add button's action; settles once the add, or the choice of a variant, is over. */
export async function toOrder(
  context: AppContext,
  product: MenuProduct,
  currency: string | null,
  showProduct: (productid: string) => void,
): Promise<void> {
  if (product.additions) {
    showProduct(product.productid);
    return;
  }
  const variants = product.quantity;
  if (variants.length === 1) {
    await CartData.addToCart(context, product, variants[0]!);
    return;
  }
  const dialog = showChoiceDialog(product.name, (close) =>
    variants.map((variant) => ({
      icon: chevronForward,
      text: variantText(variant, currency),
      onPressed: () => {
        void close();
        return CartData.addToCart(context, product, variant);
      },
    })),
  );
  await dialog.closed;
}

// The cards' add and popup-menu buttons may ask the back end or open an overlay before anything
// shows: one such action at a time.
const cardAction = { current: false };

/** Step F: the energy value of a variant in an alert with one "close" action. */
export async function energyValue(context: AppContext, variant: MenuVariant): Promise<void> {
  const t = AppLocalizations.of(context);
  // The text fields are used instead of the numbers, so calories written as 250.0 appear as
  // "Calories: 250.0 kcal". Each finished row also serves as its React key, which works because
  // the labels differ.
  const rows: string[] = [
    `${t.trans('calories')}: ${variant.caloriesText ?? ''} ${t.trans('kcal')}`,
    `${t.trans('fats')}: ${variant.fatsText ?? ''} ${t.trans('g')}`,
    `${t.trans('proteins')}: ${variant.proteinsText ?? ''} ${t.trans('g')}`,
    `${t.trans('carbohydrates')}: ${variant.carbohydratesText ?? ''} ${t.trans('g')}`,
  ];
  // Creating the alert does not show it yet; the steps up to present are the time in which its
  // content can be filled in.
  const alert = await (
    await alertOverlays()
  ).create({
    header: t.trans('energy-value'),
    cssClass: 'app-alert app-energy-value',
    buttons: [{ text: t.trans('close'), role: 'cancel' }],
  });
  // The alert's message area takes plain text only; the rows with their icons are drawn into it.
  const area = alert.querySelector('.alert-message');
  // If the alert has no message area, the root is null and the optional calls below do nothing;
  // the alert then opens with its title and close button alone.
  const root = area ? createRoot(area) : null;
  // A plain render may be carried out later by React's scheduler. Flushing it puts the rows in
  // place before the alert opens, so it does not appear empty and then grow.
  flushSync(() =>
    root?.render(
      <div style={{ textAlign: 'start' }}>
        {rows.map((row) => (
          <div
            key={row}
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}
          >
            <IonIcon icon={chevronForward} aria-hidden="true" style={{ flex: 'none' }} />
            <span>{row}</span>
          </div>
        ))}
      </div>,
    ),
  );
  await alert.present();
  // Waiting for the end of the dismissal keeps the rows drawn while the alert closes; the unmount
  // then releases them. Callers awaiting this function also resume after that point.
  await alert.onDidDismiss();
  root?.unmount();
}

/**
 * The import stands inside a function, so loading the card's module does not load the popover
 * component with it.
 */
const popoverOverlays = lazyOverlay(
  'popoverController',
  () => import('@ionic/core/components/ion-popover.js'),
);

async function shareProduct(product: MenuProduct): Promise<void> {
  // Loaded when a product is first shared, so the cards do not carry the sharing code from the
  // start.
  const { shareText } = await import('../platform/share');
  await shareText(`${product.name}: https://${AppData._domain ?? ''}/${product.url}`);
}

/**
 * Opens a popup menu at the pressed button, named `title` for screen readers; resolves with the
 * chosen value, or null.
 */
export async function showPopupMenu(
  event: MouseEvent,
  entries: PopupMenuEntry[],
  title: string,
): Promise<string | null> {
  const host = document.createElement('div');
  const root = createRoot(host);
  let chosen: string | null = null;
  const popover = await (
    await popoverOverlays()
  ).create({
    component: host,
    event: event.nativeEvent,
    reference: 'event',
    side: 'bottom',
    alignment: 'end',
    cssClass: 'app-popup-menu',
    // The toolkit marks the popover modal but gives it no role, which a modal state needs.
    htmlAttributes: { role: 'dialog', 'aria-label': title },
  });
  flushSync(() =>
    root.render(
      <IonList lines="none" style={{ padding: 0 }}>
        {entries.map((entry) => (
          <IonItem
            key={entry.value}
            button
            detail={false}
            onClick={() => {
              chosen = entry.value;
              void popover.dismiss();
            }}
          >
            <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
            <IonLabel>{entry.text}</IonLabel>
          </IonItem>
        ))}
      </IonList>,
    ),
  );
  await popover.present();
  await popover.onDidDismiss();
  root.unmount();
  return chosen;
}

/** An icon's drawing as a mask of one element painted in the text colour (no SVG nodes per card). */
function maskRule(selector: string, icon: string): string {
  // The icon is a data address holding SVG text. A raw double quote would end the quoted url
  // early, and a raw # would start a fragment and cut the drawing off, so fill="#000" becomes
  // fill=%22%23000%22.
  const address = `url("${icon.replace(/"/g, '%22').replace(/#/g, '%23')}")`;
  return `${selector} { -webkit-mask: ${address} center / contain no-repeat; mask: ${address} center / contain no-repeat; }`;
}

/**
 * The cards' look. A group can hold hundreds of cards, and shared rules cost far less to apply
 * than the same styles written on every element.
 */
const CARD_CSS = `
.app-card { position: relative; box-sizing: border-box; height: 160px; display: flex; gap: 12px;
  padding: 12px; overflow: hidden; contain: strict; cursor: pointer;
  border-bottom: 1px solid rgba(0, 0, 0, 0.08); }
.app-card__picture { position: relative; flex: none; width: 110px; height: 110px; }
.app-card__stickers { position: absolute; top: 0; left: 0; display: flex; flex-direction: column;
  align-items: flex-start; gap: 2px; }
.app-card__sticker { color: #fff; font-size: 11px; font-weight: 600; padding: 1px 6px;
  border-radius: 4px; }
.app-card__body { flex: 1; min-width: 0; display: flex; flex-direction: column; padding-right: 28px; }
.app-card__name { font-size: 18px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.app-card__description { font-size: 13px; color: var(--app-showcase-muted, #4d4d4d); margin-top: 4px;
  display: -webkit-box;
  -webkit-line-clamp: 3; -webkit-box-orient: vertical; overflow: hidden; }
.app-card__bottom { margin-top: auto; display: flex; align-items: flex-end; gap: 8px; margin-right: -28px; }
.app-card__prices { flex: 1; min-width: 0; }
.app-card__price { font-size: 16px; font-weight: 500; }
.app-card__old { color: var(--app-showcase-faint, #757575); font-weight: 400; }
.app-card__portion { font-size: 12px; font-weight: 500; }
.app-card__add, .app-card__menu { display: flex; align-items: center; justify-content: center;
  border: 0; padding: 0; cursor: pointer; border-radius: 50%; }
.app-card__add { flex: none; width: 40px; height: 40px; background: var(--ion-color-primary, #000);
  color: var(--ion-color-primary-contrast, #fff); }
.app-card__menu { position: absolute; top: 4px; right: 4px; width: 32px; height: 32px;
  background: transparent; color: inherit; }
.app-card__icon { display: block; background: currentColor; }
.app-card__icon--add { width: 22px; height: 22px; }
.app-card__icon--menu { width: 20px; height: 20px; }
${maskRule('.app-card__icon--add', bagAdd)}
${maskRule('.app-card__icon--menu', ellipsisVertical)}
`;

addStyleSheet('product-card', CARD_CSS);

/** One product of a group tab: picture, texts, first variant's price and portion, and actions. */
export const ProductCard = memo(function ProductCard({
  product,
  pictures = true,
  currency,
  context,
  showProduct,
}: ProductCardProps) {
  const first = product.quantity[0];
  if (!first) return null;
  const t = AppLocalizations.of(context);
  const price = moneyText(first.priceText, currency);
  const several = product.quantity.length > 1;

  const onMenu = async (event: MouseEvent) => {
    const choice = await showPopupMenu(event, popupMenuEntries(context, product), product.name);
    if (choice === 'more') showProduct(product.productid);
    else if (choice === 'energy-value') await energyValue(context, first);
    else if (choice === 'share') await shareProduct(product);
  };

  return (
    // A tap on the card is the pointer shortcut of its "more" entry, which stays reachable by keyboard.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      className="app-card"
      data-testid="product-card"
      data-productid={product.productid}
      onClick={() => showProduct(product.productid)}
    >
      <div className="app-card__picture">
        {pictures ? (
          <CachedImage
            src={URL.picture(product.picture, 128, 'picture')}
            alt={product.name}
            width={110}
            height={110}
          />
        ) : null}
        {product.stickers.length > 0 ? (
          <div className="app-card__stickers">
            {product.stickers.map((sticker, i) => (
              <span
                key={i}
                className="app-card__sticker"
                data-part="sticker"
                style={{ background: stickerColor(sticker.hex) }}
              >
                {sticker.name}
              </span>
            ))}
          </div>
        ) : null}
      </div>
      <div className="app-card__body">
        <div className="app-card__name" data-part="name">
          {product.name}
        </div>
        <div className="app-card__description" data-part="description">
          {product.description}
        </div>
        <div className="app-card__bottom">
          <div className="app-card__prices">
            <div className="app-card__price" data-part="price">
              {several ? `${t.trans('from')} ${price}` : price}
              {first.oldText !== null ? (
                <>
                  {' '}
                  <s className="app-card__old" data-part="old">
                    {moneyText(first.oldText, currency)}
                  </s>
                </>
              ) : null}
            </div>
            <div className="app-card__portion" data-part="portion">
              {portionText(first)}
            </div>
          </div>
          <button
            type="button"
            className="app-card__add"
            data-testid="add-to-cart"
            aria-label={`${t.trans('to-order')}: ${product.name}`}
            onClick={(event) => {
              event.stopPropagation();
              runAlone(cardAction, () => toOrder(context, product, currency, showProduct));
            }}
          >
            <span className="app-card__icon app-card__icon--add" aria-hidden="true" />
          </button>
        </div>
      </div>
      <button
        type="button"
        className="app-card__menu"
        data-testid="product-menu"
        aria-label={t.trans('more')}
        onClick={(event) => {
          event.stopPropagation();
          runAlone(cardAction, () => onMenu(event));
        }}
      >
        <span className="app-card__icon app-card__icon--menu" aria-hidden="true" />
      </button>
    </div>
  );
});
