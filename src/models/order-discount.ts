/** The discount the cart hands to the order form, sent there as {"amount", "type"}. */
export class OrderDiscount {
  constructor(
    readonly amount: number,
    /** "points" for loyalty points, otherwise the kind the discount calculation gave. */
    readonly type: string | null,
  ) {}
}
