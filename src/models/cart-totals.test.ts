/*
 * Pins the arithmetic and the footer rows of the cart totals: discounts, loyalty points, packing
 * and delivery, plus the rounding and gift helpers behind them. Small builders supply complete
 * inputs with neutral defaults, and each case overrides just the fields it is about. Most checks
 * are tables in which a row holds the input and the expected outcome, so a new rule usually means
 * a new row. Expected values are exact, down to the text of each row.
 */
import { describe, expect, it } from 'vitest';

import type { CartLine } from './cart';
import {
  cartTotals,
  costPackingOf,
  prepareDiscounts,
  roundDouble,
  settleGiftIndex,
  type LoyaltyTerms,
  type TotalsInput,
} from './cart-totals';
import { DiscountData, PrivilegeBase } from './dicounts';

/**
 * Builds a full cart line, with `extra` spread last so that it wins over the defaults. The
 * `quantityid` derives from the product, so a second line of the same product overrides it to stay
 * distinct.
 */
function line(productid: string, price: number, quantity: number, extra: Partial<CartLine> = {}) {
  const value: CartLine = {
    groupid: null,
    productid,
    name: productid,
    picture: null,
    url: '',
    price,
    quantityid: `${productid}-q`,
    type: null,
    value: null,
    incase: null,
    packing: null,
    description: null,
    quantity,
    additions: [],
    ...extra,
  };
  return value;
}

/**
 * By default the programme is available but points are off, so an order discount is subtracted
 * while no points are spent.
 */
const loyalty = (extra: Partial<LoyaltyTerms> = {}): LoyaltyTerms => ({
  available: true,
  points: false,
  maximumDiscount: 0,
  pointsHasBlackList: false,
  pointsGoods: [],
  ...extra,
});

/** 2 x 250 of "p1" and 400 of "p2": a goods amount of 900. */
const nine = [line('p1', 250, 2), line('p2', 400, 1)];
/**
 * Points may cover 10 percent of the listed goods: the p1 line is 2 x 250 = 500, which gives 50
 * points.
 */
const whiteP1 = loyalty({ points: true, maximumDiscount: 10, pointsGoods: ['p1'] });
/**
 * The same list now excludes p1: 900 - 500 leaves 400 eligible, which gives 40 points.
 */
const blackP1 = { ...whiteP1, pointsHasBlackList: true };

/**
 * `amount` is not computed from `lines`. A case that overrides one without the other is still
 * valid, because the lines feed only the packing fee and the points.
 */
function input(extra: Partial<TotalsInput>): TotalsInput {
  return {
    lines: nine,
    amount: 900,
    discountValue: 0,
    discountType: null,
    loyalty: loyalty(),
    balance: null,
    method: 'pickup',
    place: null,
    currency: 'rub',
    ...extra,
  };
}

/**
 * A free-delivery amount of 0 means there is none, so a positive cost is then charged whatever the
 * amount.
 */
const charging = (minimumAmountDelivery: number, costDelivery: number) => ({
  minimumAmountDelivery,
  costDelivery,
});

describe('cartTotals', () => {
  // Each row holds a name, the overrides, the footer rows, the total and the discount handed over
  // as amount and type. In the case of reductions above the amount, 100 - 150 is raised to 0
  // before 150 for delivery and 20 for packing are added, giving 170. In the case just below the
  // free amount, 1000.99 - 1 = 999.99 falls under 1000, so 150 is charged although the amount
  // before the discount was high enough.
  it.each<[string, Partial<TotalsInput>, string[], number, [number, string | null] | null]>([
    [
      'no reductions and no costs: the total row alone',
      { amount: 2469, lines: [] },
      ['total 2469.0 руб'],
      2469,
      null,
    ],
    [
      'an order discount, cents-rounded sum before it',
      { amount: 1000.004, discountValue: 100, discountType: 'pickup' },
      ['total-without-discount 1000.0 руб', 'discount-applied: 100.0 руб', 'total 900.0 руб'],
      900,
      [100, 'pickup'],
    ],
    [
      'an order discount while the programme is off: shown and handed over, not subtracted',
      { discountValue: 100, discountType: 'x', loyalty: loyalty({ available: false }) },
      ['discount-applied: 100.0 руб', 'total 900.0 руб'],
      900,
      [100, 'x'],
    ],
    [
      'white-list points',
      { loyalty: whiteP1, balance: 1000 },
      ['amount-without-points 900.0 руб', 'points-will-be-spend 50', 'total 850.0 руб'],
      850,
      [50, 'points'],
    ],
    [
      'points capped by the balance',
      { loyalty: whiteP1, balance: 30 },
      ['amount-without-points 900.0 руб', 'points-will-be-spend 30', 'total 870.0 руб'],
      870,
      [30, 'points'],
    ],
    [
      'a balance of 0: no points rows, zero points handed over',
      { loyalty: whiteP1, balance: 0 },
      ['total 900.0 руб'],
      900,
      [0, 'points'],
    ],
    [
      'black-list points',
      { loyalty: blackP1, balance: 1000 },
      ['amount-without-points 900.0 руб', 'points-will-be-spend 40', 'total 860.0 руб'],
      860,
      [40, 'points'],
    ],
    [
      'a product listed twice in the black list counts once',
      { loyalty: { ...blackP1, pointsGoods: ['p1', 'p1', 'p2', 'p2'] }, balance: 1000 },
      ['total 900.0 руб'],
      900,
      [0, 'points'],
    ],
    [
      'a product listed twice in the white list counts once; unknown ids add nothing',
      { loyalty: { ...whiteP1, pointsGoods: ['p1', 'zz', 'p1'] }, balance: 1000 },
      ['amount-without-points 900.0 руб', 'points-will-be-spend 50', 'total 850.0 руб'],
      850,
      [50, 'points'],
    ],
    [
      'only the first line of a listed product counts',
      {
        lines: [
          line('p1', 100, 1),
          line('p1', 300, 1, { quantityid: 'other' }),
          line('p2', 500, 1),
        ],
        loyalty: whiteP1,
        balance: 1000,
      },
      ['amount-without-points 900.0 руб', 'points-will-be-spend 10', 'total 890.0 руб'],
      890,
      [10, 'points'],
    ],
    [
      'points of a half round away from zero',
      { lines: [line('p1', 25, 1)], amount: 25, loyalty: whiteP1, balance: 100 },
      ['amount-without-points 25.0 руб', 'points-will-be-spend 3', 'total 22.0 руб'],
      22,
      [3, 'points'],
    ],
    [
      'a guest spends no points',
      { loyalty: whiteP1, balance: null },
      ['total 900.0 руб'],
      900,
      null,
    ],
    [
      'points and an order discount: both subtracted, the order discount handed over',
      { loyalty: whiteP1, balance: 1000, discountValue: 100, discountType: 'promo' },
      [
        'total-without-discount 900.0 руб',
        'amount-without-points 900.0 руб',
        'points-will-be-spend 50',
        'discount-applied: 100.0 руб',
        'total 750.0 руб',
      ],
      750,
      [100, 'promo'],
    ],
    [
      'reductions above the amount: 0, then the costs',
      {
        lines: [line('p1', 100, 1, { packing: 20 })],
        amount: 100,
        discountValue: 150,
        method: 'delivery',
        place: charging(1000, 150),
      },
      [
        'total-without-discount 270.0 руб',
        'discount-applied: 150.0 руб',
        'cost-packing: 20.00',
        'cost-delivery: 150.00',
        'total 170.0 руб',
      ],
      170,
      [150, null],
    ],
    [
      'a delivery just below the free amount after reductions is charged',
      { amount: 1000.99, discountValue: 1, method: 'delivery', place: charging(1000, 150) },
      [
        'total-without-discount 1000.99 руб',
        'discount-applied: 1.0 руб',
        'cost-delivery: 150.00',
        'total 1149.99 руб',
      ],
      1149.99,
      [1, null],
    ],
    [
      'a delivery of exactly the free amount is not charged',
      { amount: 1000, method: 'delivery', place: charging(1000, 150) },
      ['total 1000.0 руб'],
      1000,
      null,
    ],
    [
      'no free amount: delivery is always charged, in dollars',
      { amount: 5000, method: 'delivery', place: charging(0, 150), currency: 'usd' },
      ['cost-delivery: 150.00', 'total $5150.0'],
      5150,
      null,
    ],
    [
      'neither a free amount nor a cost: no delivery row',
      { method: 'delivery', place: charging(0, 0) },
      ['total 900.0 руб'],
      900,
      null,
    ],
    [
      'pickup pays no delivery',
      { method: 'pickup', place: charging(0, 150) },
      ['total 900.0 руб'],
      900,
      null,
    ],
  ])('%s', (_name, extra, rows, total, handed) => {
    const totals = cartTotals(input(extra));
    // Key, separator and value are joined into one text, so a wrong separator or row order fails
    // as well as a wrong figure.
    expect(totals.rows.map((r) => `${r.key}${r.separator}${r.value}`)).toEqual(rows);
    expect(totals.rows.at(-1)).toMatchObject({ key: 'total', large: true });
    expect(totals.total).toBe(total);
    // `&&` lets a null discount through as null, so "nothing handed over" stays distinct from a
    // handed discount of zero points.
    expect(
      totals.orderDiscount && [totals.orderDiscount.amount, totals.orderDiscount.type],
    ).toEqual(handed);
  });

  it('the sum before reductions counts the delivery the goods amount would pay', () => {
    // 2100 reaches the free amount of 2000, so the sum before reductions has no delivery in it.
    // After the discount 1995 is below it, so 199 is charged: 1995 + 199 = 2194.
    const totals = cartTotals(
      input({ amount: 2100, discountValue: 105, method: 'delivery', place: charging(2000, 199) }),
    );
    expect(totals.sumBeforeReductions).toBe(2100);
    expect(totals.costDelivery).toBe(199);
    expect(totals.total).toBe(2194);
    // Here delivery is due both before and after the discount: 1200 + 199 = 1399 in the first row,
    // and 1140 + 199 = 1339 in the end.
    const charged = cartTotals(
      input({ amount: 1200, discountValue: 60, method: 'delivery', place: charging(2000, 199) }),
    );
    expect(charged.rows[0]!.value).toBe('1399.0 руб');
    expect(charged.total).toBe(1339);
  });
});

describe('costPackingOf', () => {
  // In the first case the shared fee counts once as 30, whatever the quantity of 5; the second
  // "all" line adds nothing, and the box line adds 3 x 10, which makes 60.
  it.each<[string, CartLine[], number]>([
    [
      'lines packed "all" share the first one\'s fee; others pay per unit',
      [
        line('a', 1, 5, { incase: 'all', packing: 30 }),
        line('b', 1, 1, { incase: 'all', packing: 50 }),
        line('c', 1, 3, { incase: 'box', packing: 10 }),
      ],
      60,
    ],
    ['every fee null', [line('a', 1, 2), line('b', 1, 1, { incase: 'all' })], 0],
    [
      'an "all" line without a fee still settles the shared fee',
      [line('a', 1, 1, { incase: 'all' }), line('b', 1, 1, { incase: 'all', packing: 50 })],
      0,
    ],
    ['fractional fees in cents', [line('a', 1, 3, { packing: 0.1 })], 0.3],
  ])('%s', (_name, lines, cost) => {
    // `toBe` compares exactly, so the fractional case depends on rounding to cents: 0.1 * 3 is
    // 0.30000000000000004 in binary floating point.
    expect(costPackingOf(lines)).toBe(cost);
  });

  it('shows the packing cost with two decimals', () => {
    const lines = [
      line('a', 100, 3, { packing: 10 }),
      line('b', 100, 1, { incase: 'all', packing: 30 }),
    ];
    // Packing is 3 x 10 plus the shared 30. With no reduction there is no row for the earlier sum,
    // so only the packing and the total of 400 + 60 remain.
    expect(cartTotals(input({ lines, amount: 400 })).rows.map((r) => r.value)).toEqual([
      '60.00',
      '460.0 руб',
    ]);
  });
});

describe('roundDouble', () => {
  // These values trip plain rounding. `Math.round(-2.5)` gives -2, and 1.005 * 100 is
  // 100.49999999999999, which would round down to 1 if the product were not first cut to 15
  // digits.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [-1.005, 2, -1.01],
    [900.0000001, 2, 900],
    [0.1 + 0.2, 2, 0.3],
  ])('%d to %d places is %d', (value, places, rounded) => {
    expect(roundDouble(value, places)).toBe(rounded);
  });
});

describe('the gifts and the discount of a result', () => {
  // The gift goes in as the third argument, with no discount amount or type before it.
  const gift = (productid: string) =>
    DiscountData.fromJson(null, null, { productid, name: productid, value: 1, type: 'шт' });

  it('takes the gifts in order and the last order discount', () => {
    // Gifts and order discounts are mixed on purpose: gifts pile up in order while a later order
    // discount replaces an earlier one, so 25.5 of type 'b' wins over 10 of type 'a'. The amount
    // given as a text must come out as a number.
    const prepared = prepareDiscounts([
      DiscountData.fromJson(10, 'a'),
      gift('g1'),
      DiscountData.fromJson('25.5', 'b'),
      gift('g2'),
      DiscountData.fromJson(),
    ]);
    expect(prepared.offeredGifts.map((g) => g.productid)).toEqual(['g1', 'g2']);
    expect([prepared.discountValue, prepared.discountType]).toEqual([25.5, 'b']);
    // Explains why the empty last item above changes nothing: it counts as a dish without a gift,
    // so it neither adds a gift nor resets the discount to 0.
    expect(DiscountData.fromJson().privilege).toBe(PrivilegeBase.dish);
  });

  // The columns are the chosen position, the number of gifts offered, whether one is required, and
  // the result. Positions start at 0, so position 1 of 1 gift is out of range and is forgotten;
  // position 3 of 2 becomes 0 only because a gift is required. With no gifts offered the result is
  // null even when one is required.
  it.each<[number | null, number, boolean, number | null]>([
    [null, 2, false, null],
    [null, 2, true, 0],
    [1, 2, true, 1],
    [1, 1, false, null],
    [3, 2, true, 0],
    [null, 0, true, null],
    [0, 0, false, null],
  ])(
    'a chosen position %s of %d gifts (required %s) settles at %s',
    (index, count, required, settled) => {
      expect(settleGiftIndex(index, count, required)).toBe(settled);
    },
  );
});
