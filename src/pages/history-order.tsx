import { useRef } from 'react';

import { AppData } from '../models/app-data';
import { CartData } from '../models/cart';
import {
  cartStep,
  lineName,
  linePicture,
  lineProductId,
  lineText,
  repeatAdds,
  repeatOutcome,
  statusText,
  tintColors,
  TOTAL_BADGE,
  totalText,
  type _Order,
} from '../models/history';
import { PlacesData } from '../models/places';
import { RetryerOrder } from '../models/Retryer';
import { UnitsData } from '../models/units';
import { showToast } from '../platform/toast';
import { Ajax, api } from '../services/ajax';
import {
  AppLocalizations,
  useAppContext,
  useTrans,
  type AppContext,
} from '../services/localization';
import { URL } from '../services/url';
import { AppPage } from '../widgets/app-page';
import { CachedImage } from '../widgets/cached-image';
import { IonButton } from '../widgets/ionic/button';
import { openProduct } from '../widgets/product-opener';
import { runAlone } from '../widgets/run-alone';
import { useScreenSize } from '../widgets/screen-size';
import { addStyleSheet } from '../widgets/style-sheet';
import { changeMethodOfObtaining, toDelivery, toPickup } from './method-of-obtaining';

const ORDER_CSS = `
.app-past-order { margin: 16px; padding: 16px; border-radius: 12px; display: flex;
  flex-direction: column; gap: 8px; }
.app-past-order__status { font-size: 24px; font-weight: 600; margin: 0; }
.app-past-order__lines { width: 400px; max-width: 100%; margin: 8px auto; overflow-y: auto;
  list-style: none; padding: 0; }
.app-past-order__line { display: flex; align-items: center; gap: 12px; width: 100%; padding: 8px 0;
  border: 0; background: transparent; color: inherit; font: inherit; text-align: start; cursor: pointer; }
.app-past-order__picture { flex: none; width: 100px; height: 100px; border-radius: 50%; overflow: hidden; }
.app-past-order__name { display: block; width: 200px; max-width: 100%; font-size: 18px;
  overflow-wrap: anywhere; }
.app-past-order__sum { display: block; margin-top: 4px; }
.app-past-order__price { display: flex; align-items: center; justify-content: flex-end; gap: 8px;
  flex-wrap: wrap; }
.app-past-order__price-label { font-size: 20px; font-weight: 700; }
.app-past-order__total { padding: 4px 12px; border-radius: 16px; font-weight: 700; }
.app-past-order__retry { text-transform: none; font-size: 18px; font-weight: 500; }
`;

addStyleSheet('history-order', ORDER_CSS);

/**
 * One past order: its status, date, address or pickup, product lines and total. "retry" fills the
 * cart with the order's products as they are sold now and opens it.
 */
export function HistoryOrderPage({ order }: { order: _Order }) {
  const context = useAppContext();
  const trans = useTrans();
  const screen = useScreenSize();
  const repeating = useRef(false);
  const colors = tintColors(AppData._theme?.themeColor);
  const currency = PlacesData.place?.country.currency ?? null;

  const repeat = () => {
    // One repeat at a time: a second tap before the busy indicator shows is dropped.
    runAlone(repeating, () => HistoryOrderPage.RepeatOrder(context, order));
  };

  const BuildList = (line: (typeof order.products)[number], index: number) => (
    <li key={index}>
      <button
        type="button"
        className="app-past-order__line"
        data-testid="past-order-line"
        onClick={() => HistoryOrderPage.OpenProdutPage(context, lineProductId(line))}
      >
        <span className="app-past-order__picture">
          <CachedImage
            src={URL.picture(linePicture(line), 1024, 'picture')}
            width={100}
            height={100}
          />
        </span>
        <span>
          <span className="app-past-order__name">{lineName(line)}</span>
          <span className="app-past-order__sum">{lineText(line)}</span>
        </span>
      </button>
    </li>
  );

  return (
    <AppPage
      title={`${trans('order')} ${order.number ?? ''}`}
      centerTitle
      end={
        <IonButton className="app-past-order__retry" data-testid="retry-order" onClick={repeat}>
          {trans('retry')}
        </IonButton>
      }
    >
      <div
        className="app-past-order"
        data-testid="past-order"
        style={{ background: colors.background, color: colors.text }}
      >
        <h2 className="app-past-order__status" data-testid="past-order-status">
          {statusText(order.status, trans)}
        </h2>
        <div>{order.date ?? ''}</div>
        <div data-testid="past-order-address">{order.address ?? trans('pickup')}</div>
        <ul className="app-past-order__lines" style={{ height: screen.height / 2 }}>
          {order.products.map(BuildList)}
        </ul>
        <div className="app-past-order__price">
          <span className="app-past-order__price-label">{trans('order-price')}</span>
          <span
            className="app-past-order__total"
            data-testid="past-order-total"
            style={{ background: TOTAL_BADGE.background, color: TOTAL_BADGE.text }}
          >
            {totalText(order.amount, currency)}
          </span>
        </div>
      </div>
    </AppPage>
  );
}

/** Opens the product's page of the current place; one that cannot be fetched says so. */
HistoryOrderPage.OpenProdutPage = (context: AppContext, productid: string): void => {
  openProduct(context, productid);
};

/**
 * Repeats the order: asks the back end for its products as they are sold now and, only once it
 * answers with at least one, puts them in place of the cart, records the repeat with the order's
 * address and method, and runs the cart step. Any other answer leaves the cart, the method and
 * the repeat state as they were and says why.
 */
HistoryOrderPage.RepeatOrder = async (context: AppContext, order: _Order): Promise<void> => {
  const t = AppLocalizations.of(context);
  const result = await Ajax.get(context, api`order/retry/${order.orderid ?? ''}`, {
    preloader: true,
  });
  const outcome = repeatOutcome(result.status, result.data);
  if ('toast' in outcome) {
    showToast(t.trans(outcome.toast));
    return;
  }
  CartData.cancelOrder();
  for (const add of repeatAdds(order, outcome.items, (text) => UnitsData.type(text))) {
    await CartData.addToCart(context, add.product, add.variant, add.additions, add.count, false);
  }
  RetryerOrder.Repeat(order.address, order.method);
  await HistoryOrderPage.openCart(context);
};

/** The cart step: the cart, or first the choice of method or outlet that it still needs. */
HistoryOrderPage.openCart = async (context: AppContext): Promise<void> => {
  const t = AppLocalizations.of(context);
  const step = cartStep({
    lines: CartData.order.length,
    method: PlacesData.method,
    addressid: PlacesData.addressid,
    place: PlacesData.place,
    places: PlacesData._items,
  });
  switch (step.kind) {
    case 'empty':
      showToast(t.trans('empty-cart'));
      return;
    case 'cart':
      await CartData.openCart(context);
      return;
    case 'choose':
      // The dialog's rows take it from here; the repeat has ended.
      void changeMethodOfObtaining(context);
      return;
    case 'delivery':
      await toDelivery(context, step.cityid);
      return;
    case 'pickup':
      await toPickup(context, step.cityid);
      return;
    case 'disabled':
      showToast(t.trans('orders-disabled'));
      return;
  }
};

export default HistoryOrderPage;
