import { useEffect, useRef, useState } from 'react';

import { asList, asObject, asOptText, isAbsent, type JsonObject } from '../models/json';
import { PlacesData } from '../models/places';
import { showToast } from '../platform/toast';
import { Ajax, api } from '../services/ajax';
import { useAppContext, useTrans, type AppContext } from '../services/localization';
import { navigation } from '../services/navigation';
import { AppPage } from '../widgets/app-page';
import { IonItem, IonLabel, IonList } from '../widgets/ionic/item';
import { IonSpinner } from '../widgets/ionic/spinner';
import { log } from '../services/log';

const NO_ORDERS = 'У Вас нет заказов';

function optNumber(value: unknown, key: string): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new TypeError(`"${key}" must be a number`);
}

/** One past order of the history answer. */
export class HistoryOrder {
  constructor(
    readonly orderid: string | null,
    readonly amount: number | null,
    readonly number: string | null,
    readonly date: string | null,
    readonly picture: string | null,
    readonly description: string | null,
    readonly products: JsonObject[],
    readonly status: string | null,
    /** Null for a pickup order. */
    readonly address: string | null,
    readonly method: string | null,
  ) {}

  /** Throws a TypeError for a value of the wrong kind. */
  static fromMap(json: JsonObject): HistoryOrder {
    const products = isAbsent(json.products) ? [] : asList(json.products, 'products');
    return new HistoryOrder(
      asOptText(json.orderid, 'orderid'),
      optNumber(json.amount, 'amount'),
      asOptText(json.number, 'number'),
      asOptText(json.date, 'date'),
      asOptText(json.picture, 'picture'),
      asOptText(json.description, 'description'),
      products.map((line, i) => asObject(line, `products[${i}]`)),
      asOptText(json.status, 'status'),
      asOptText(json.address, 'address'),
      asOptText(json.method, 'method'),
    );
  }
}

/** The orders of an answer in its order; an entry that is not an order is left out. */
function ordersOf(data: unknown): HistoryOrder[] | null {
  if (!Array.isArray(data)) return null;
  const orders: HistoryOrder[] = [];
  data.forEach((entry, i) => {
    try {
      orders.push(HistoryOrder.fromMap(asObject(entry, `orders[${i}]`)));
    } catch (error) {
      log.warn('history entry skipped', error);
    }
  });
  return orders;
}

/** The customer's past orders at the current place, one line per order in the answer's order. */
function HistoryOfOrders({ orders }: { orders: readonly HistoryOrder[] }) {
  const trans = useTrans();
  return (
    <AppPage title={trans('history-of-orders')}>
      <IonList data-testid="history-of-orders">
        {orders.map((order, index) => (
          <IonItem key={order.orderid ?? index}>
            <IonLabel>
              <h2>
                {order.number ?? ''} <small>{order.date ?? ''}</small>
              </h2>
              {order.description ? <p>{order.description}</p> : null}
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </AppPage>
  );
}

/**
 * The history of the stored place, without the busy indicator. Any failure, and an answer that
 * is not a list, shows the no-orders toast and gives an empty list.
 */
HistoryOfOrders.RequestData = async function RequestData(
  context: AppContext,
): Promise<HistoryOrder[]> {
  const placeid = PlacesData.placeid ?? '';
  const result = await Ajax.get(context, api`orders/history/${placeid}/`);
  const orders = result.status === 200 ? ordersOf(result.data) : null;
  if (orders === null) {
    showToast(NO_ORDERS);
    return [];
  }
  return orders;
};

/** Loads the history, then opens its screen on top of whatever is showing, also when empty. */
HistoryOfOrders.OpenHistoryOfOrders = async function OpenHistoryOfOrders(
  context: AppContext,
): Promise<void> {
  const orders = await HistoryOfOrders.RequestData(context);
  await navigation.push(() => <HistoryOfOrders orders={orders} />);
};

/** The screen of the route "history-of-orders": loads the history the same way, then lists it. */
export function HistoryOfOrdersRoute() {
  const context = useAppContext();
  const trans = useTrans();
  const loading = useRef<Promise<HistoryOrder[]> | null>(null);
  const [orders, setOrders] = useState<HistoryOrder[] | null>(null);

  useEffect(() => {
    let live = true;
    // One request per screen, also when the effect runs twice.
    loading.current ??= HistoryOfOrders.RequestData(context);
    void loading.current.then((loaded) => {
      if (live) setOrders(loaded);
    });
    return () => {
      live = false;
    };
  }, [context]);

  if (orders === null) {
    return (
      <AppPage title={trans('history-of-orders')}>
        <div className="ion-padding ion-text-center">
          <IonSpinner />
        </div>
      </AppPage>
    );
  }
  return <HistoryOfOrders orders={orders} />;
}

export { HistoryOfOrders };
export default HistoryOfOrders;
