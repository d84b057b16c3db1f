// The action buttons an order card shows for the order's status code. Chat is on every card.
import { common } from '@/locale/common'

export type CardAction = 'toPay' | 'closeOrder' | 'toConfirm' | 'setServiceTime' | 'toRefund' | 'aftersaleDetail' | 'toJudge'

export interface CardButton {
  action: CardAction
  caption: string
  /** The recommended action, drawn filled. */
  primary?: boolean
}

const BY_STATUS: Record<number, CardButton[]> = {
  // Waiting for payment.
  1: [
    { action: 'closeOrder', caption: common.order.CancelOrderBtn },
    { action: 'toPay', caption: common.order.GotoPayBtn, primary: true },
  ],
  // Waiting for service.
  2: [
    { action: 'toRefund', caption: '申請退款' },
    { action: 'setServiceTime', caption: '修改時間' },
    { action: 'toConfirm', caption: '確認完成', primary: true },
  ],
  // Done, to review.
  21: [{ action: 'toJudge', caption: common.order.Review, primary: true }],
  // Refund and after-sale.
  6: [{ action: 'aftersaleDetail', caption: '售後詳情' }],
}

/** The buttons of a status code (the site sends it as a number or a text); none for finished and cancelled orders. */
export function cardButtons(status: unknown): CardButton[] {
  const code = typeof status === 'number' ? status : typeof status === 'string' && /^\d+$/.test(status) ? Number(status) : NaN
  return BY_STATUS[code] ?? []
}
