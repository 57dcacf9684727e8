import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { AppData } from '../models/app-data';
import { linePicture, ordersOf, tintColors, type _Order } from '../models/history';
import { PlacesData } from '../models/places';
import { showToast } from '../platform/toast';
import { Ajax, api } from '../services/ajax';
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
import { IonRefresher, IonRefresherContent } from '../widgets/ionic/refresher';
import { useScreenSize } from '../widgets/screen-size';
import { runAlone } from '../widgets/run-alone';
import { addStyleSheet } from '../widgets/style-sheet';
import { Working } from '../widgets/working';

/** Shown, in every interface language, when the history holds no orders. */
export const NO_ORDERS = 'У Вас нет заказов';

const HISTORY_CSS = `
.app-history-tile { display: flex; box-sizing: border-box; width: calc(100% - 32px); margin: 8px 16px;
  padding: 0; border: 1px solid; border-radius: 12px; overflow: hidden; font: inherit; text-align: start;
  cursor: pointer; contain: strict; }
.app-history-tile__picture { flex: none; border-radius: 12px; overflow: hidden; }
.app-history-tile__text { box-sizing: border-box; padding: 0 8px; overflow: hidden; }
.app-history-tile__head { display: flex; align-items: baseline; gap: 8px; overflow: hidden;
  white-space: nowrap; }
.app-history-tile__number { font-size: 20px; font-weight: 600; overflow: hidden; text-overflow: ellipsis; }
.app-history-tile__date { font-size: 12px; flex: none; }
.app-history-tile__description { overflow: hidden; font-size: 14px; line-height: 1.3;
  overflow-wrap: anywhere; }
.app-history-message { height: 100%; display: flex; align-items: center; justify-content: center;
  padding: 16px; box-sizing: border-box; text-align: center; }
`;

addStyleSheet('history-of-orders', HISTORY_CSS);

/** Tiles added per step while the list nears its end; each step is a task of its own. */
const MORE_TILES = 2;

export interface HistoryOfOrdersProps {
  /** The loaded history; null when it could not be loaded. */
  orders: readonly _Order[] | null;
}

/**
 * The customer's past orders at the current place, one tile per order in the answer's order. The
 * list is pulled down to load it again; a failed load says so and can be pulled again.
 */
function HistoryOfOrders({ orders: given }: HistoryOfOrdersProps) {
  const context = useAppContext();
  const trans = useTrans();
  const [orders, setOrders] = useState(given);
  // A new list starts its tiles afresh.
  const [generation, setGeneration] = useState(0);

  const RefreshList = async (complete: () => void) => {
    const loaded = await HistoryOfOrders.RequestData(context);
    setOrders(loaded);
    setGeneration((n) => n + 1);
    complete();
  };

  return (
    <AppPage title={trans('history-of-orders')}>
      <IonRefresher
        slot="fixed"
        data-testid="history-refresher"
        onIonRefresh={(event) => void RefreshList(() => event.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {orders === null ? (
        <div className="app-history-message" data-testid="history-failed" role="status">
          {trans('something-went-wrong')}
        </div>
      ) : orders.length === 0 ? (
        <div className="app-history-message" data-testid="history-empty" role="status">
          {NO_ORDERS}
        </div>
      ) : (
        <OrderList key={generation} orders={orders} />
      )}
    </AppPage>
  );
}

/**
 * The tiles: the first step draws what fills the screen, the rest follow a few at a time as the
 * list nears its end, so no single task draws many tiles.
 */
function OrderList({ orders }: { orders: readonly _Order[] }) {
  const screen = useScreenSize();
  const s = screen.height * 0.17;
  const step = s + 16;
  const total = orders.length;
  const [shown, setShown] = useState(() =>
    Math.min(total, Math.ceil(window.innerHeight / step) + 1),
  );
  const sentinel = useRef<HTMLDivElement>(null);
  // The page body's scrolling element once the toolkit has built it; null outside a page body,
  // where the viewport scrolls.
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  const list = useCallback((node: HTMLDivElement | null) => {
    if (!node) return;
    const content = node.closest('ion-content');
    if (content) void content.getScrollElement().then(setScroller);
    else setScroller(null);
  }, []);

  useEffect(() => {
    const target = sentinel.current;
    if (!target || scroller === undefined || shown >= total) return;
    // A new observer reports at once, so a sentinel still in range asks for the next step.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting))
          setShown((count) => Math.min(total, count + MORE_TILES));
      },
      { root: scroller, rootMargin: '0px 0px 800px 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [shown, total, scroller]);

  const theme = AppData._theme?.themeColor;
  // One object for all tiles, so a step redraws only the tiles it adds.
  const colors = useMemo(() => tintColors(theme), [theme]);
  return (
    <div ref={list} data-testid="history-of-orders">
      {orders.slice(0, shown).map((order, index) => (
        <OrderWidget
          key={`${index}:${order.orderid ?? ''}`}
          order={order}
          s={s}
          width={screen.width}
          colors={colors}
        />
      ))}
      {shown < total ? <div ref={sentinel} style={{ height: (total - shown) * step }} /> : null}
    </div>
  );
}

interface OrderWidgetProps {
  order: _Order;
  /** The tile's height: 17% of the screen height. */
  s: number;
  width: number;
  colors: ReturnType<typeof tintColors>;
}

// The past order page opens once its code has loaded: one opening at a time.
const openingOrder = { current: false };

/** The tile of one order: its first product's picture, number, date and description. */
const OrderWidget = memo(function OrderWidget({ order, s, width, colors }: OrderWidgetProps) {
  const w = Math.max(0, width - s - 32);
  // The tile's border takes 2 px of its width and height.
  const inner = Math.max(0, s - 2);
  const OpenOrder = () => {
    runAlone(openingOrder, async () => {
      const { HistoryOrderPage } = await import('./history-order');
      await navigation.push(() => <HistoryOrderPage order={order} />);
    });
  };
  return (
    <button
      type="button"
      className="app-history-tile"
      data-testid="history-tile"
      data-orderid={order.orderid ?? ''}
      onClick={OpenOrder}
      style={{
        height: s,
        background: colors.background,
        borderColor: colors.border,
        color: colors.text,
      }}
    >
      <span className="app-history-tile__picture" style={{ width: inner, height: inner }}>
        <CachedImage
          src={URL.picture(linePicture(order.products[0]), 1024, 'picture')}
          width={inner}
          height={inner}
        />
      </span>
      <span className="app-history-tile__text" style={{ width: w }}>
        <span className="app-history-tile__head" style={{ height: 0.25 * s }}>
          <span className="app-history-tile__number">{order.number ?? ''}</span>
          <span className="app-history-tile__date" style={{ color: colors.muted }}>
            {order.date ?? ''}
          </span>
        </span>
        <span
          className="app-history-tile__description"
          style={{ display: 'block', height: 0.55 * s }}
        >
          {order.description ?? ''}
        </span>
      </span>
    </button>
  );
});

/**
 * The history of the stored place, without the busy indicator: the orders of a 200 answer (an
 * empty list when it holds none), or null when the request failed; a failure also shows
 * "something-went-wrong".
 */
HistoryOfOrders.RequestData = async function RequestData(
  context: AppContext,
): Promise<_Order[] | null> {
  const placeid = PlacesData.placeid ?? '';
  const result = await Ajax.get(context, api`orders/history/${placeid}/`);
  const orders = result.status === 200 ? ordersOf(result.data) : null;
  if (orders === null) showToast(AppLocalizations.of(context).trans('something-went-wrong'));
  return orders;
};

/**
 * Asks for the history and opens its screen on top of whatever is showing at once; the screen
 * shows that it is working until the answer is in, then the list or the failure.
 */
HistoryOfOrders.OpenHistoryOfOrders = async function OpenHistoryOfOrders(
  context: AppContext,
): Promise<void> {
  const loading = HistoryOfOrders.RequestData(context);
  await navigation.push(() => <LoadingHistory loading={loading} />);
};

/** The history screen while its list is out: a spinner under the title, then the list. */
export function LoadingHistory({ loading }: { loading: Promise<_Order[] | null> | null }) {
  const trans = useTrans();
  const [orders, setOrders] = useState<{ list: _Order[] | null } | null>(null);

  useEffect(() => {
    let live = true;
    void loading?.then((loaded) => {
      if (live) setOrders({ list: loaded });
    });
    return () => {
      live = false;
    };
  }, [loading]);

  if (orders === null) {
    return (
      <AppPage title={trans('history-of-orders')}>
        <div className="app-history-message">
          <Working testId="history-loading" />
        </div>
      </AppPage>
    );
  }
  return <HistoryOfOrders orders={orders.list} />;
}

/** The screen of the route "history-of-orders": loads the history the same way, then lists it. */
export function HistoryOfOrdersRoute() {
  const context = useAppContext();
  const loading = useRef<Promise<_Order[] | null> | null>(null);
  const [started, setStarted] = useState<Promise<_Order[] | null> | null>(null);
  useEffect(() => {
    // One request per screen, also when the effect runs twice.
    loading.current ??= HistoryOfOrders.RequestData(context);
    setStarted(loading.current);
  }, [context]);
  return <LoadingHistory loading={started} />;
}

export { HistoryOfOrders };
export default HistoryOfOrders;
