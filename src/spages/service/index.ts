// The merchant's services: the paged list from page 1 on every show, the search text, and what a
// row's buttons do (sale status, delete) with one request per confirmed dialog.
import { reactive, ref } from 'vue'
import { deleteProduct, setProductSaleStatus, type SaleStatusWord } from '@/api/merchant'
import { refused, showRefused } from '@/api/outcome'
import { loadPage, pagedList, type LoadKind } from '@/api/pagedList'
import { getProducts } from '@/api/productQuery'
import { msg } from '@/global'
import { common } from '@/locale/common'
import { platform } from '@/platform/device/index'
import { usePageTimers } from '@/platform/screen/timers'
import { useStore } from '@/store'

export interface ServiceRow {
  proid: number
  image?: string
  title?: string
  attr_val?: string
  price?: number | string
  sales?: number | string
  createTime?: string
  /** 9: the platform holds the service; the merchant can do nothing to it. */
  state?: number | string
  /** 1 on sale, 2 off sale. */
  saleStatus?: number | string
}

export const ERROR_IMAGE = '/static/errorImage.jpg'

/** The buttons a row offers, in their order. */
export function rowButtons(row: Pick<ServiceRow, 'state' | 'saleStatus'>): Array<'delete' | 'off' | 'on' | 'edit'> {
  if (Number(row.state) === 9) return []
  const sale = Number(row.saleStatus)
  return ['delete', ...(sale === 1 ? (['off'] as const) : sale === 2 ? (['on'] as const) : []), 'edit']
}

const SALE_DIALOG: Record<SaleStatusWord, { content: string; confirmText: string }> = {
  UnSale: { content: '確定要下架嗎！', confirmText: '下架' },
  OnSale: { content: '確定要上架嗎！', confirmText: '上架' },
}

export function useServiceList() {
  const store = useStore()
  const timers = usePageTimers()
  const list = reactive(pagedList<ServiceRow>(10))
  const keyword = ref('')
  /** Rows with a dialog open or a command out: their buttons wait. */
  const pending = reactive(new Set<number>())

  async function loadData(kind?: LoadKind) {
    const ManagerId = store.userInfo.id
    // Logged out: the login page is on its way, and the site would refuse anyway.
    if (!store.hasLogin || ManagerId === undefined) return
    await loadPage(list, kind, {
      // A page without a list shows the failure and keeps the rows shown.
      strict: true,
      fetch: async (page) => {
        const outcome = await getProducts<ServiceRow>({ sender: 'merchant', ManagerId, keyword: keyword.value }, page)
        // Any answer without a list reads as the load failure.
        return outcome.ok || !outcome.answered ? outcome : refused()
      },
    })
  }

  function search(text: string) {
    keyword.value = text.trim()
    void loadData('refresh')
  }

  /** Holds a row from the tap to the answer, so a second tap or confirm sends nothing more. */
  async function withRow(row: ServiceRow, run: () => Promise<void>) {
    if (pending.has(row.proid)) return
    pending.add(row.proid)
    try {
      await run()
    } finally {
      pending.delete(row.proid)
    }
  }

  const confirmed = async (content: string, confirmText: string) =>
    (await platform().feedback.modal({ title: common.com.TipInfo, content, confirmText, cancelText: common.com.CancelText })).confirm

  function changeSale(row: ServiceRow, word: SaleStatusWord) {
    return withRow(row, async () => {
      const dialog = SALE_DIALOG[word]
      if (!(await confirmed(dialog.content, dialog.confirmText))) return
      const outcome = await setProductSaleStatus(row.proid, word)
      if (!timers.alive()) return
      if (outcome.ok) row.saleStatus = word === 'OnSale' ? 1 : 2
      // The site's text shows either way; no answer was toasted already.
      if (outcome.answered) msg(outcome.text)
    })
  }

  function remove(row: ServiceRow) {
    return withRow(row, async () => {
      if (!(await confirmed('確定要刪除嗎？刪除後不可恢復！', '刪除'))) return
      platform().feedback.showLoading({ title: '正在刪除...' })
      const outcome = await deleteProduct(row.proid)
      platform().feedback.hideLoading()
      if (!timers.alive()) return
      if (outcome.ok) {
        // Found again: the rows may have been reloaded while the command was out.
        const at = list.items.findIndex((r) => r.proid === row.proid)
        if (at >= 0) list.items.splice(at, 1)
      } else showRefused(outcome)
    })
  }

  return { list, keyword, pending, loadData, search, changeSale, remove }
}
