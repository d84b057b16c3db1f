// The order detail's bar of actions by status, and the number its call row dials.
import { common } from '@/locale/common'

export type DetailAction = 'gotoPay' | 'CloseOrder' | 'FinishOrder' | 'RefundOrder' | 'navBack'

export interface DetailButton {
  action: DetailAction
  caption: string
  primary?: boolean
}

/** The bar for a status code; the refund copy has no confirm-done. A status without actions leads back. */
export function detailButtons(status: unknown, refundCopy = false): DetailButton[] {
  const code = Number(status)
  if (code === 1) {
    return [
      { action: 'CloseOrder', caption: common.order.CancelOrderBtn },
      { action: 'gotoPay', caption: common.order.GotoPayBtn, primary: true },
    ]
  }
  if (code === 2) {
    const refund: DetailButton = { action: 'RefundOrder', caption: '申請退款' }
    return refundCopy ? [{ ...refund, primary: true }] : [refund, { action: 'FinishOrder', caption: '確認完成', primary: true }]
  }
  return [{ action: 'navBack', caption: '返回' }]
}

/** The digits to dial (a leading "+" kept), or nothing for a text that is no phone number. */
export function dialNumber(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const text = String(value).trim()
  if (!/^\+?[\d\s()-]{3,24}$/.test(text)) return undefined
  const number = text.replace(/[\s()-]/g, '')
  return /^\+?\d{3,20}$/.test(number) ? number : undefined
}
