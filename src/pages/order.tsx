import { twoDecimals } from '../models/money';
import type { OrderDiscount } from '../models/order-discount';
import { useTrans } from '../services/localization';
import { AppPage } from '../widgets/app-page';
import { IonListHeader } from '../widgets/ionic/list';
import { IonItem, IonLabel, IonList } from '../widgets/ionic/item';

export type { OrderDiscount } from '../models/order-discount';

/** What the cart hands to the order form. */
export interface OrderPageProps {
  /** Date entries of the order-dates answer, each with "value", "label" and "times". */
  dates: readonly unknown[];
  /** True when orders are taken only for a chosen time; null when the answer did not say. */
  onlyCertainTime: boolean | null;
  costDelivery: number;
  costPacking: number;
  giftid: string | null;
  discount: OrderDiscount | null;
}

function labelOf(entry: unknown): string {
  if (typeof entry !== 'object' || entry === null) return String(entry);
  const { label, value } = entry as Record<string, unknown>;
  if (typeof label === 'string') return label;
  return typeof value === 'string' ? value : '';
}

function timesOf(entry: unknown): unknown[] {
  if (typeof entry !== 'object' || entry === null) return [];
  const { times } = entry as Record<string, unknown>;
  return Array.isArray(times) ? times : [];
}

/** The order form. For now it shows what the cart handed over. */
export function OrderPage({
  dates,
  onlyCertainTime,
  costDelivery,
  costPacking,
  giftid,
  discount,
}: OrderPageProps) {
  const trans = useTrans();
  const values: Array<[string, string]> = [
    ['onlyCertainTime', onlyCertainTime === null ? '—' : String(onlyCertainTime)],
    ['costDelivery', twoDecimals(costDelivery)],
    ['costPacking', twoDecimals(costPacking)],
    ['giftid', giftid ?? '—'],
    ['discount', discount ? `${discount.amount} (${discount.type ?? '—'})` : '—'],
  ];
  return (
    <AppPage title={trans('checkout-title')}>
      <IonList data-testid="order-page">
        {values.map(([name, text]) => (
          <IonItem key={name} data-testid={`order-${name}`}>
            <IonLabel>
              <p>{name}</p>
              <h3>{text}</h3>
            </IonLabel>
          </IonItem>
        ))}
        <IonListHeader>
          <IonLabel>{trans('date-and-time')}</IonLabel>
        </IonListHeader>
        {dates.map((entry, i) => (
          <IonItem key={i} data-testid="order-date">
            <IonLabel className="ion-text-wrap">
              <h3>{labelOf(entry)}</h3>
              <p>{timesOf(entry).map(labelOf).join(', ')}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </AppPage>
  );
}

export default OrderPage;
