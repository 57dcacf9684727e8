import type { CartLine } from './cart';
import { PrivilegeBase, type DiscountData } from './dicounts';
import type { GiftData } from './gifts';
import type { LoyaltyData } from './loyalty';
import { computedAmountText, moneyText, roundCents, twoDecimals } from './money';
import { OrderDiscount } from './order-discount';
import type { PlaceData } from './places';

/** Rounds half away from zero; the product is cut to 15 digits so binary noise does not decide. */
export function roundDouble(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const power = 10 ** places;
  const scaled = Math.round(Number((Math.abs(value) * power).toPrecision(15)));
  const rounded = scaled / power;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** Lines packed "all" share one fee, that of the first of them; every other line pays per unit. */
export function costPackingOf(lines: readonly CartLine[]): number {
  let packingForAllCounted = false;
  let cost = 0;
  for (const line of lines) {
    const fee = line.packing ?? 0;
    if (line.incase === 'all') {
      if (!packingForAllCounted) cost += fee;
      packingForAllCounted = true;
    } else {
      cost += fee * line.quantity;
    }
  }
  return roundCents(cost);
}

/** The sum of each listed product's first line; a product listed twice counts once. */
function listedSum(lines: readonly CartLine[], goods: readonly string[]): number {
  let sum = 0;
  for (const productid of new Set(goods)) {
    const line = lines.find((l) => l.productid === productid);
    if (line && Number.isFinite(line.price * line.quantity)) sum += line.price * line.quantity;
  }
  return sum;
}

/** What points may be spent on when the listed goods are excluded. */
export function checkBlackList(
  lines: readonly CartLine[],
  amount: number,
  goods: readonly string[],
): number {
  return Math.max(0, amount - listedSum(lines, goods));
}

/** What points may be spent on when only the listed goods count. */
export function checkWhiteList(lines: readonly CartLine[], goods: readonly string[]): number {
  return listedSum(lines, goods);
}

type DeliveryTerms = Pick<PlaceData, 'costDelivery' | 'minimumAmountDelivery'>;

/** The place's delivery cost for an amount: charged below the free-delivery amount, or always when there is none. */
export function deliveryCostFor(amount: number, place: DeliveryTerms): number {
  const charged =
    amount < place.minimumAmountDelivery ||
    (place.minimumAmountDelivery === 0 && place.costDelivery > 0);
  return charged ? place.costDelivery : 0;
}

/** What the cart page takes from the last discount calculation. */
export interface PreparedDiscounts {
  offeredGifts: GiftData[];
  discountValue: number;
  discountType: string | null;
}

export function prepareDiscounts(items: readonly DiscountData[]): PreparedDiscounts {
  const prepared: PreparedDiscounts = { offeredGifts: [], discountValue: 0, discountType: null };
  for (const item of items) {
    if (item.privilege === PrivilegeBase.dish) {
      if (item.gift) prepared.offeredGifts.push(item.gift);
    } else {
      prepared.discountValue = item.discount ?? 0;
      prepared.discountType = item.type;
    }
  }
  return prepared;
}

/**
 * The chosen gift's position after a recalculation: forgotten when fewer gifts are offered, and
 * the first gift when one is required and none is chosen.
 */
export function settleGiftIndex(
  index: number | null,
  offered: number,
  required: boolean,
): number | null {
  let settled = index !== null && index >= 0 && index < offered ? index : null;
  if (settled === null && offered > 0 && required) settled = 0;
  return settled;
}

/** One footer row: the translated phrase of `key`, the separator, the value text. */
export interface TotalsRow {
  key: string;
  separator: ' ' | ': ';
  value: string;
  /** The total row is drawn larger. */
  large?: boolean;
}

export type LoyaltyTerms = Pick<
  LoyaltyData,
  'available' | 'points' | 'maximumDiscount' | 'pointsHasBlackList' | 'pointsGoods'
>;

export interface TotalsInput {
  lines: readonly CartLine[];
  /** The goods amount (`CartData.amount`). */
  amount: number;
  discountValue: number;
  discountType: string | null;
  loyalty: LoyaltyTerms | null;
  /** The signed-in user's points balance; null for a guest. */
  balance: number | null;
  /** The stored method of obtaining. */
  method: string | null;
  place: DeliveryTerms | null;
  currency: string | null;
  /** The delivery cost decided before, kept for any method but "delivery" (0 on a fresh page). */
  costDelivery?: number;
}

export interface CartTotals {
  rows: TotalsRow[];
  /** What the order costs in the end, costs included. */
  total: number;
  costPacking: number;
  costDelivery: number;
  /** The discount handed to the order form: the order discount wins over points. */
  orderDiscount: OrderDiscount | null;
  /** Goods, packing and delivery before any reduction. */
  sumBeforeReductions: number;
  points: number;
}

/** The way from the goods amount to the total, with the footer rows in their order. */
export function cartTotals(input: TotalsInput): CartTotals {
  const { loyalty, discountValue, discountType, place } = input;
  const money = (n: number) => moneyText(computedAmountText(n), input.currency);
  const rows: TotalsRow[] = [];
  const costPacking = costPackingOf(input.lines);
  const delivers = input.method === 'delivery' && place !== null;
  // What delivery would cost without reductions, so the sum does not depend on an earlier build.
  const deliveryBefore = delivers
    ? deliveryCostFor(input.amount, place)
    : (input.costDelivery ?? 0);
  const sumBeforeReductions = roundCents(input.amount + deliveryBefore + costPacking);

  let orderDiscount: OrderDiscount | null = null;
  let total = input.amount;
  if (discountValue > 0 && loyalty?.available === true) {
    rows.push({ key: 'total-without-discount', separator: ' ', value: money(sumBeforeReductions) });
    total = roundDouble(total - discountValue, 2);
    orderDiscount = new OrderDiscount(discountValue, discountType);
  }

  let points = 0;
  if (loyalty?.points === true && input.balance !== null) {
    const eligible = loyalty.pointsHasBlackList
      ? checkBlackList(input.lines, input.amount, loyalty.pointsGoods)
      : checkWhiteList(input.lines, loyalty.pointsGoods);
    points = roundDouble((loyalty.maximumDiscount * eligible) / 100, 0);
    if (points > input.balance) points = input.balance;
    points = Math.max(0, points);
    orderDiscount = new OrderDiscount(points, 'points');
    total -= points;
    if (points > 0) {
      rows.push({
        key: 'amount-without-points',
        separator: ' ',
        value: money(sumBeforeReductions),
      });
      rows.push({ key: 'points-will-be-spend', separator: ' ', value: String(points) });
    }
  }

  if (discountValue > 0) {
    orderDiscount = new OrderDiscount(discountValue, discountType);
    rows.push({ key: 'discount-applied', separator: ': ', value: money(discountValue) });
  }

  if (total < 0) total = 0;
  const costDelivery = delivers ? deliveryCostFor(total, place) : (input.costDelivery ?? 0);
  if (costPacking > 0) {
    rows.push({ key: 'cost-packing', separator: ': ', value: twoDecimals(costPacking) });
  }
  if (costDelivery > 0) {
    rows.push({ key: 'cost-delivery', separator: ': ', value: twoDecimals(costDelivery) });
  }
  total = roundCents(total + (costDelivery + costPacking));
  rows.push({ key: 'total', separator: ' ', value: money(total), large: true });
  return { rows, total, costPacking, costDelivery, orderDiscount, sumBeforeReductions, points };
}
