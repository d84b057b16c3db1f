// The refund application as the site takes it: one JSON text whose keys keep this order.

export interface RefundForm {
  OrderId: ''
  /** The order's `OrderTotal`; "" until it arrives. */
  RefundAmount: number | string
  RefundReason: string
  OrderTotal: ''
  UserRemark: string
  skuId: ''
  /** 1, "退到預付款", the only way of refund. */
  RefundType: number
  /** The order applied for; present only when the route names one. */
  orderId?: string
}

export const REFUND_TYPES = [{ id: 1, text: '退到預付款' }] as const

export function newRefundForm(orderId: string | undefined): RefundForm {
  const form: RefundForm = { OrderId: '', RefundAmount: '', RefundReason: '', OrderTotal: '', UserRemark: '', skuId: '', RefundType: 1 }
  if (orderId) form.orderId = orderId
  return form
}

/** The texts of `getRefundReasonList`'s records, in server order; a record without one is left out. */
export function reasonTexts(reasons: readonly { ReasonText?: unknown }[]): string[] {
  return reasons.map((r) => (typeof r.ReasonText === 'string' || typeof r.ReasonText === 'number' ? String(r.ReasonText) : '')).filter(Boolean)
}
