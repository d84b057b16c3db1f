// Cancelling or finishing an order: asked first, then sent; one at a time, from the tap through
// the dialog to the answer, further taps do nothing.
import type { Ref } from 'vue'
import { refusalText, successOf } from '@/api/envelope'
import { orderCommand } from '@/api/order'
import { msg } from '@/global'
import { common } from '@/locale/common'
import { platform } from '@/platform/device/index'

export type OrderCommand = 'CloseOrder' | 'FinishOrder'

/** `changed` shows the order as it now is; the site's text follows it. */
export function orderCommander(busy: Ref<boolean>, changed: () => Promise<unknown> | void) {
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
      const reply = await orderCommand(action, String(orderId ?? ''))
      if (!reply.answered) return
      if (successOf(reply.data)) {
        await changed()
        msg(refusalText(reply.data))
      } else {
        // The site's reason where it gives one (the order moved on meanwhile), else the load error.
        msg(refusalText(reply.data) ?? common.com.DataLoadError)
      }
    } finally {
      busy.value = false
    }
  }
}
