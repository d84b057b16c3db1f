// Cancelling or finishing an order: asked first, then sent; one at a time, from the tap through
// the dialog to the answer, further taps do nothing.
import type { Ref } from 'vue'
import { orderCommand } from '@/api/order'
import { msg } from '@/global'
import { common } from '@/locale/common'
import { platform } from '@/platform/device/index'

export type OrderCommand = 'CloseOrder' | 'FinishOrder'

/** `changed` shows the order as it now is; the site's text follows it. */
export function orderCommander(busy: Ref<boolean>, changed: () => Promise<unknown> | void, alive: () => boolean = () => true) {
  return async function command(action: OrderCommand, content: string, orderId: unknown): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const { confirm } = await platform().feedback.modal({
        title: common.com.TipInfo,
        content,
        cancelText: common.com.CancelText,
        confirmText: common.com.ConfirmText,
      })
      if (!confirm) return
      const outcome = await orderCommand(action, String(orderId ?? ''))
      // No answer has said so; a page left meanwhile shows nothing of the answer.
      if (!outcome.answered || !alive()) return
      if (outcome.ok) {
        await changed()
        msg(outcome.text)
      } else {
        // The site's reason where it gives one (the order moved on meanwhile), else the load error.
        msg(outcome.text ?? common.com.DataLoadError)
      }
    } finally {
      busy.value = false
    }
  }
}
