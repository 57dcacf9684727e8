/*
 * Builds the cart screen and carries its checkout through to the order form. Each render reads the
 * cart, place, discount, loyalty and user stores afresh into one view, while React state holds
 * just the chosen gift position and a counter that forces another render. The line handlers change
 * the cart store first, then either close the page, when nothing is left, or check the discounts
 * and render again. Checkout goes in steps: a goods check for lines that carry a schedule, the
 * minimum amount for delivery, the order dates from the back end, and last the order form with the
 * totals computed at that moment.
 */
import { addOutline, removeOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { AppData } from '../models/app-data';
import { CartData, refused, type CartLine } from '../models/cart';
import {
  cartTotals,
  prepareDiscounts,
  settleGiftIndex,
  type CartTotals,
} from '../models/cart-totals';
import { DiscountsData } from '../models/dicounts';
import type { GiftData } from '../models/gifts';
import { isAbsent } from '../models/json';
import { LoyaltyData } from '../models/loyalty';
import { twoDecimals } from '../models/money';
import type { OrderDiscount } from '../models/order-discount';
import { orderDates } from '../models/order-form';
import { cityOffers, PlacesData, type PlaceData } from '../models/places';
import { UnitsData } from '../models/units';
import { UserData } from '../models/user';
import { confirm } from '../platform/alert';
import { showToast } from '../platform/toast';
import { Ajax, api } from '../services/ajax';
import { AmountEvent, eventBus, MethodEvent } from '../services/event-bus';
import {
  AppLocalizations,
  useAppContext,
  useTrans,
  type AppContext,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { URL } from '../services/url';
import { AppPage } from '../widgets/app-page';
import { useRunAlone } from '../widgets/run-alone';
import { OrderPage } from './order';
import { IonItemOption, IonItemOptions, IonItemSliding } from '../widgets/ionic/sliding';
import { IonCheckbox, IonRadio, IonRadioGroup } from '../widgets/ionic/choice';
import { IonButton, IonIcon } from '../widgets/ionic/button';
import { IonItem, IonLabel, IonList } from '../widgets/ionic/item';
import { log } from '../services/log';

/** Everything one build of the page shows, computed afresh from the stores. */
interface CartView {
  /**
   * These are the store's own lines as read at build time; the row handlers pass them back to name
   * what to change.
   */
  lines: CartLine[];
  place: PlaceData | null;
  method: string | null;
  offeredGifts: GiftData[];
  /**
   * A position in offeredGifts, where 0 is the first gift and null means that no gift is taken.
   */
  giftIndex: number | null;
  totals: CartTotals;
}

/**
 * Reads the stores and derives the rest without changing state here, so both the render and the
 * checkout can call it. The gift position is settled against the gifts offered now, which means
 * the result can differ from the chosenGift passed in.
 */
function cartView(chosenGift: number | null): CartView {
  const lines = CartData.order;
  const place = PlacesData.place;
  const method = PlacesData.method;
  const { offeredGifts, discountValue, discountType } = prepareDiscounts(DiscountsData.items);
  const giftIndex = settleGiftIndex(chosenGift, offeredGifts.length, AppData._giftIsRequired);
  // Loyalty, balance, method and place go in as they stand now, nulls included. The currency comes
  // from the place's country, so without a place there is none.
  const totals = cartTotals({
    lines,
    amount: CartData.amount,
    discountValue,
    discountType,
    loyalty: LoyaltyData.data,
    balance: UserData.data?.balance ?? null,
    method,
    place,
    currency: place?.country.currency ?? null,
  });
  return { lines, place, method, offeredGifts, giftIndex, totals };
}

/** What the checkout hands to the order form besides the order dates. */
function handOver(view: CartView): {
  costDelivery: number;
  costPacking: number;
  giftid: string | null;
  discount: OrderDiscount | null;
} {
  // The test is against null and not for truthiness, because position 0 is a valid choice: with a
  // plain truth test the first gift would never reach the order.
  const gift = view.giftIndex === null ? undefined : view.offeredGifts[view.giftIndex];
  return {
    costDelivery: view.totals.costDelivery,
    costPacking: view.totals.costPacking,
    giftid: gift?.productid ?? null,
    discount: view.totals.orderDiscount,
  };
}

/** The method row shows only where the current place's city offers both delivery and pickup. */
function offersChoice(place: PlaceData | null): boolean {
  // Without a place there is no city whose offers could be looked up, so the row stays hidden.
  if (!place) return false;
  const offers = cityOffers(PlacesData._items, place.city.id);
  return offers.delivery && offers.pickup;
}

/**
 * Puts the size after the name: a line named Tea with value 250 and a unit text of g becomes "Tea
 * (250 g)". The ready text wins over the number, even when it is empty. Empty parts are dropped
 * before joining, so a missing unit leaves no stray space and a line without either part shows its
 * bare name.
 */
function lineTitle(line: CartLine): string {
  // A value of 0 still shows as "0"; null alone counts as no value.
  const value = line.valueText ?? (line.value === null ? '' : String(line.value));
  const unit = line.type === null ? '' : (UnitsData.value(line.type) ?? '');
  const size = [value, unit].filter((part) => part !== '').join(' ');
  return size === '' ? line.name : `${line.name} (${size})`;
}

/**
 * Shows a translated phrase, with the tail after a colon when one is given. An empty tail is still
 * a tail and would leave the colon standing.
 */
function toast(context: AppContext, key: string, tail?: string): void {
  const phrase = AppLocalizations.of(context).trans(key);
  showToast(tail === undefined ? phrase : `${phrase}: ${tail}`);
}

/** Closes the cart page. */
function close(): Promise<boolean> {
  return navigation.pop();
}

/**
 * The row never touches the cart store itself; the page binds each callback to the line it draws.
 */
interface LineRowProps {
  line: CartLine;
  trans: (key: string) => string;
  onDecrease: () => void;
  onIncrease: () => void;
  onRemove: () => void;
}

/**
 * Keeps no state of its own. Quantity and sum come straight from the line, so the effect of a
 * button is seen when the page builds again. Removal sits behind the slide at the end side of the
 * row.
 */
function LineRow({ line, trans, onDecrease, onIncrease, onRemove }: LineRowProps) {
  // Price 120.5 and quantity 2 give 241; rounding for display happens after the multiplication.
  const sum = line.price * line.quantity;
  return (
    <IonItemSliding data-testid="cart-line" data-quantityid={line.quantityid}>
      <IonItem lines="full">
        <img
          slot="start"
          src={URL.picture(line.picture, 60, 'picture')}
          width={60}
          height={60}
          alt=""
          style={{ objectFit: 'cover' }}
        />
        <IonLabel className="ion-text-wrap">
          <h3 data-part="title">{lineTitle(line)}</h3>
          {line.itemDescription ? <p data-part="description">{line.itemDescription}</p> : null}
          <p data-part="sum">
            {`${twoDecimals(line.price)} x ${line.quantity} = ${twoDecimals(sum)}`}
          </p>
        </IonLabel>
        <div slot="end" style={{ display: 'flex', alignItems: 'center' }}>
          <IonButton fill="clear" size="small" aria-label={trans('decrease')} onClick={onDecrease}>
            <IonIcon slot="icon-only" icon={removeOutline} />
          </IonButton>
          <span data-part="quantity" style={{ minWidth: 24, textAlign: 'center' }}>
            {line.quantity}
          </span>
          <IonButton fill="clear" size="small" aria-label={trans('increase')} onClick={onIncrease}>
            <IonIcon slot="icon-only" icon={addOutline} />
          </IonButton>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="danger" style={{ width: '25vw' }} onClick={onRemove}>
          <IonIcon slot="top" icon={trashOutline} />
          {trans('remove')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * Of the two callbacks one is used at a time: giftChanged when a single gift is offered,
 * giftsChanged with the picked position when there are several.
 */
interface GiftsProps {
  gifts: readonly GiftData[];
  giftIndex: number | null;
  trans: (key: string) => string;
  giftsChanged: (index: number) => void;
  giftChanged: (checked: boolean) => void;
}

function GiftText({ gift }: { gift: GiftData }) {
  return (
    <IonLabel className="ion-text-wrap">
      <h3>{`${gift.name} (${gift.valueText} ${gift.type})`}</h3>
      {gift.description !== '' ? <p>{gift.description}</p> : null}
    </IonLabel>
  );
}

const heading = { fontWeight: 500 } as const;

/**
 * A single gift gets a checkbox, so it can be declined again, and several get a radio group keyed
 * by position. The page draws this only when at least one gift is offered; an empty list would
 * fall through to a radio group without choices.
 */
function Gifts({ gifts, giftIndex, trans, giftsChanged, giftChanged }: GiftsProps) {
  if (gifts.length === 1) {
    return (
      <div data-testid="cart-gifts">
        <IonItem lines="none">
          <IonLabel style={heading}>{trans('gift-is-available')}</IonLabel>
        </IonItem>
        <IonList>
          <IonItem>
            <IonCheckbox
              slot="start"
              checked={giftIndex !== null}
              aria-label={gifts[0]!.name}
              onIonChange={(event) => giftChanged(event.detail.checked)}
            />
            <GiftText gift={gifts[0]!} />
          </IonItem>
        </IonList>
      </div>
    );
  }
  return (
    <div data-testid="cart-gifts">
      <IonItem lines="none">
        <IonLabel style={heading}>{trans('choose-a-gift')}</IonLabel>
      </IonItem>
      <IonRadioGroup
        value={giftIndex}
        onIonChange={(event) => {
          // The radios carry numeric positions, so a value of another type is ignored and the
          // current choice stays.
          if (typeof event.detail.value === 'number') giftsChanged(event.detail.value);
        }}
      >
        {gifts.map((gift, i) => (
          <IonItem key={`${i}-${gift.productid}`}>
            <IonRadio slot="start" value={i} aria-label={gift.name} />
            <GiftText gift={gift} />
          </IonItem>
        ))}
      </IonRadioGroup>
    </div>
  );
}

/** The cart: its lines, the method of obtaining, the offered gifts, the totals and the checkout. */
export function CartPage() {
  const context = useAppContext();
  const trans = useTrans();
  // The count itself is never read. Raising it makes React render again after a change in the
  // stores, which live outside React state.
  const [, setBuilds] = useState(0);
  const [chosenGift, setChosenGift] = useState<number | null>(null);
  const rebuild = () => setBuilds((n) => n + 1);

  // Subscribes once for the life of the page and cancels on leaving. The updater form needs no
  // current count, so the empty dependency list captures nothing that could go stale.
  useEffect(() => {
    const subscription = eventBus.on(AmountEvent, () => setBuilds((n) => n + 1));
    return () => subscription.cancel();
  }, []);

  // When the settled position differs from the state, the state is set during this render and
  // React renders again at once. That ends only because a settled position settles to itself; a
  // change to settleGiftIndex must keep this, or the page would render without end.
  const view = cartView(chosenGift);
  // A position past the offered gifts is forgotten; a required gift is chosen.
  if (view.giftIndex !== chosenGift) setChosenGift(view.giftIndex);
  const { lines, place, method, offeredGifts, giftIndex, totals } = view;

  // Runs after a line was lowered or removed, so it sees the order as it is after the change. An
  // emptied cart closes the page and skips the discount check.
  const afterLowering = async () => {
    if (CartData.order.length === 0) {
      await close();
      return;
    }
    // The discounts are awaited before the rebuild, so that the new view is computed from their
    // result.
    await CartData.checkDiscounts(context);
    rebuild();
  };
  const decrease = (line: CartLine) => {
    CartData.decrease(context, line.productid, line.quantityid);
    void afterLowering();
  };
  const remove = (line: CartLine) => {
    CartData.remove(context, line.productid, line.quantityid);
    void afterLowering();
  };
  // Raising a quantity needs no test for an empty cart, so this goes straight to the discounts and
  // the rebuild.
  const increase = async (line: CartLine) => {
    CartData.increase(context, line.productid, line.quantityid);
    await CartData.checkDiscounts(context);
    rebuild();
  };

  // The event waits for the closing to finish, so its listeners act with the cart already gone.
  const chooseMethod = async () => {
    await close();
    eventBus.fire(new MethodEvent());
  };

  // The second half of checkout, reached directly or after the goods check has passed. Each failed
  // step ends with a toast and leaves the cart open.
  const checkout2 = async () => {
    const minimum = PlacesData.place?.minimumOrderAmount ?? 0;
    // The limit holds for delivery alone, and a missing or zero minimum switches it off. With a
    // minimum of 500, an amount of 499.99 stops here and 500 goes on. What is compared is the cart
    // amount, not the totals from the footer.
    if (PlacesData.method === 'delivery' && minimum > 0 && CartData.amount < minimum) {
      toast(context, 'minimum-order-amount-message', twoDecimals(minimum));
      return;
    }
    const result = await Ajax.get(context, api`places/schedule/${PlacesData.placeid ?? ''}`, {
      preloader: true,
    });
    const dates = result.status === 200 ? orderDates(result.data) : null;
    if (!dates) {
      // The customer sees the same toast for a failed request and for an unreadable answer; the
      // log entry tells the second case apart.
      if (result.status === 200) log.warn('order dates: the answer is not of the expected form');
      toast(context, 'something-went-wrong');
      return;
    }
    // The values of the totals the footer shows now.
    const values = { ...dates, ...handOver(cartView(chosenGift)) };
    // The values are computed once, before the navigation, so drawing the form again does not
    // compute them anew from the stores.
    await navigation.replace(() => <OrderPage {...values} />);
  };

  // Only products with a schedule have to be confirmed by the back end. Without any, the request
  // is skipped, since there would be no ids to ask about.
  const checkout = async () => {
    const ids = CartData.order.filter((l) => !isAbsent(l.schedule)).map((l) => l.productid);
    if (ids.length === 0) {
      await checkout2();
      return;
    }
    const result = await Ajax.post(context, { placeid: PlacesData.placeid, ids }, 'goods/check');
    if (result.status !== 200 || !Array.isArray(result.data)) {
      toast(context, 'something-went-wrong');
      return;
    }
    // A true result ends the checkout here without a toast from this method; otherwise the second
    // half follows.
    if (refused(context, result.data)) return;
    await checkout2();
  };

  // Nothing changes until the customer confirms. The order is dropped before the page closes, so
  // the cart is already cancelled when the screen below shows.
  const cancelOrder = async () => {
    const yes = await confirm(
      trans('cancel-order-message'),
      { no: trans('no'), yes: trans('yes') },
      trans('cancel-order'),
    );
    if (!yes) return;
    CartData.cancelOrder();
    toast(context, 'order-cancelled');
    await close();
  };

  // The method dialog, the order form and the cancel question come after a closing, a request or
  // the loading of their code: one of them at a time.
  const alone = useRunAlone();

  // The comparison with false is strict: without a place the value is undefined, and the ordinary
  // checkout buttons stay. When this is true, the call button takes the place of both checkout and
  // cancel.
  const phoneOnly = method === 'pickup' && place?.pickup === false;
  const phone = place?.phones[0] ?? '';
  // "+7 (900) 000-00-01" becomes "79000000001", to which the call link adds its plus sign. A phone
  // without digits gives an empty text, which hides both the number and the button.
  const digits = phone.replace(/\D/g, '');

  return (
    <AppPage title={trans('cart')}>
      {/* Lists hold their rows alone; headings, choice groups and the footer stand between them. */}
      <div data-testid="cart-page">
        {method !== null && offersChoice(place) ? (
          <IonList>
            <IonItem
              button
              detail={false}
              data-testid="method-row"
              onClick={() => alone(chooseMethod)}
            >
              <IonLabel>
                <h3 style={heading}>{trans('method-of-obtaining')}</h3>
                <p>{trans('tap-to-change')}</p>
              </IonLabel>
              <span slot="end" style={heading}>
                {trans(method).toUpperCase()}
              </span>
            </IonItem>
          </IonList>
        ) : null}
        {offeredGifts.length > 0 ? (
          <>
            <Gifts
              gifts={offeredGifts}
              giftIndex={giftIndex}
              trans={trans}
              giftsChanged={(index) => setChosenGift(index)}
              giftChanged={(checked) => setChosenGift(checked ? 0 : null)}
            />
            <IonItem lines="none">
              <IonLabel style={heading}>{trans('your-order')}</IonLabel>
            </IonItem>
          </>
        ) : null}
        <IonList>
          {lines.map((line) => (
            <LineRow
              // A line is its product and its line id together; line ids repeat across products.
              key={JSON.stringify([line.productid, line.quantityid])}
              line={line}
              trans={trans}
              onDecrease={() => decrease(line)}
              onIncrease={() => void increase(line)}
              onRemove={() => remove(line)}
            />
          ))}
        </IonList>
        <div data-testid="cart-footer" style={{ padding: 16 }}>
          {totals.rows.map((row) => (
            <div
              key={row.key}
              data-testid={`cart-${row.key}`}
              style={{ textAlign: 'right', fontSize: row.large ? 20 : 16, margin: '4px 0' }}
            >
              {`${trans(row.key)}${row.separator}${row.value}`}
            </div>
          ))}
          {phoneOnly ? (
            <>
              <p
                data-testid="only-by-phone"
                style={{ textAlign: 'center', color: 'var(--ion-color-danger)' }}
              >
                {digits === '' ? trans('only-by-phone') : `${trans('only-by-phone')} ${phone}`}
              </p>
              {digits === '' ? null : (
                <IonButton
                  expand="block"
                  onClick={() => alone(() => URL.open(context, `tel:+${digits}`))}
                >
                  {trans('call')}
                </IonButton>
              )}
            </>
          ) : (
            <>
              <IonButton expand="block" onClick={() => alone(checkout)}>
                {trans('checkout')}
              </IonButton>
              <IonButton expand="block" fill="clear" onClick={() => alone(cancelOrder)}>
                {trans('cancel-order')}
              </IonButton>
            </>
          )}
        </div>
      </div>
    </AppPage>
  );
}

export default CartPage;
