// The platform's coupon catalogue as the claim page and the points mall page through it, and the
// one-tap claim or exchange of a coupon on either.
import { ref } from 'vue'
import { getAllCouponsList, type Coupon, type CouponQuery } from '@/api/member'
import { mapOutcome, showRefused, type Outcome } from '@/api/outcome'
import { loadPage, type LoadOutcome, type PagedList } from '@/api/pagedList'
import { msg } from '@/global'
import { common } from '@/locale/common'

export interface CatalogueOptions {
  /** 2: the coupons had for points; none: those claimed for free. */
  type?: CouponQuery['type']
  /** An answer without a list shows the failure toast (the claim page); else it ends the list quietly. */
  toastRefused: boolean
  /** Asked before each page is sent (the points mall's position and district). */
  beforeLoad?: () => void
}

/**
 * Loads one page of the catalogue into `list`. Every catalogue asks with the login and the status
 * of what can be had now; a refresh leaves the footer at "more" whatever came.
 */
export function loadCatalogue(list: PagedList<Coupon>, mode: 'refresh' | undefined, opts: CatalogueOptions): Promise<LoadOutcome> {
  return loadPage(list, mode, {
    refreshKeepsMore: true,
    fetch: async ({ pageIndex, pageSize }) => {
      opts.beforeLoad?.()
      const outcome = await getAllCouponsList({ pageIndex, pageSize, status: 2, type: opts.type, withToken: true })
      if (opts.toastRefused && outcome.answered && !outcome.ok) msg(common.com.DataLoadError)
      return mapOutcome(outcome, (items) => ({ items, sent: items.length }))
    },
  })
}

/**
 * A claim or an exchange: one request at a time, the tapped card's button inert until the answer.
 * A success shows `done` and reloads the list; a refusal shows the site's text (nothing without
 * one); no answer was toasted already. An answer that lands after the page was left changes nothing.
 */
export function useCouponCommand(send: (coupon: Coupon) => Promise<Outcome>, done: string, reload: () => unknown, alive: () => boolean) {
  const busyId = ref<Coupon['CouponId']>()
  async function run(coupon: Coupon): Promise<void> {
    if (busyId.value !== undefined || coupon.IsHave) return
    busyId.value = coupon.CouponId
    try {
      const outcome = await send(coupon)
      // The page was left while the answer was on its way: nothing to show it on.
      if (!alive()) return
      if (outcome.ok) {
        msg(done)
        await reload()
      } else {
        showRefused(outcome)
      }
    } finally {
      busyId.value = undefined
    }
  }
  return { busyId, run }
}
