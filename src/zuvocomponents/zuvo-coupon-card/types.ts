/** One platform coupon as the coupon lists deliver it; names as the site spells them. */
export interface Coupon {
  CouponId: number
  CouponName: string
  /** The amount it takes off. */
  Price: number | string
  /** The kind, shown as it comes. */
  CouponType: string
  UseLimitText: string
  StartTimeStr: string
  ClosingTimeStr: string
  ClosingTime?: string
  /** The least product amount of an order that may use it. */
  OrderUseLimit?: number | string
  /** Its cost in the points mall. */
  NeedPoint?: number | string
  /** The user holds it already. */
  IsHave?: boolean | number
  [field: string]: unknown
}
