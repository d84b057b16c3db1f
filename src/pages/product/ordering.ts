// The product page's ordering: the pop-up with the product's one option and its add-on products,
// opened for the cart or for buying now, and what its button does in each mode.
import { computed, reactive, ref } from 'vue'
import { addToCart, type LinkedProduct } from '@/api/product'
import { msg } from '@/global'
import { common } from '@/locale/common'
import { navigateTo } from '@/platform/screen/router'
import type { PageTimers } from '@/platform/screen/timers'
import { buildUrl } from '@/platform/screen/url'
import { useStore } from '@/store'
import { checkoutLines, handOverOrder, logAddToCart, type ProductInfo } from './product'

export interface SpecGroup {
  id: number
  name: string
}

export interface SpecOption {
  id: number
  pid: number
  name: string
  price: unknown
  selected: boolean
}

/** What the pop-up's button does: put the product in the cart, or go on to pay for it. */
export type OrderMode = 'cart' | 'pay'

/** The pop-up's slide in and out, in ms. */
export const SHEET_MS = 200
/** How long after a close the button stays inert: the slide, and a little more. */
const SHEET_GONE_MS = SHEET_MS + 100

export interface OrderingHooks {
  timers: PageTimers
  /** The cart's record count after an add. */
  cartCount(count: number): void
}

export function useOrdering(hooks: OrderingHooks) {
  const store = useStore()
  const groups: SpecGroup[] = [{ id: 1, name: '項目' }]
  const state = reactive({
    open: false,
    mode: 'cart' as OrderMode,
    options: [] as SpecOption[],
    linked: [] as LinkedProduct[],
    /** The chosen add-on products, by id, in the order they were chosen. */
    chosenLinks: [] as number[],
    /** A submit is on its way, or the pop-up it closed is still sliding out: the button is inert. */
    busy: false,
  })
  const selected = computed(() => state.options.filter((o) => o.selected))
  const chosen = computed(() => selected.value[0])
  // Leaving for order creation: one page per tap until it shows.
  const leaving = ref(false)

  /** The product's one option, from its record. */
  function setProduct(record: ProductInfo): void {
    state.options = [{ id: Number(record.ProductId), pid: 1, name: String(record.SubTitle ?? ''), price: record.price, selected: true }]
  }

  function setLinked(list: LinkedProduct[]): void {
    state.linked = list
  }

  function open(mode: OrderMode): void {
    state.mode = mode
    state.open = true
  }

  function close(): void {
    state.open = false
  }

  /** Closes the pop-up after a submit; its button takes no tap until it has gone. */
  function closeAfterSubmit(): void {
    close()
    hooks.timers.later(SHEET_GONE_MS, () => (state.busy = false))
  }

  function select(index: number, groupId: number): void {
    for (const option of state.options) if (option.pid === groupId) option.selected = false
    const option = state.options[index]
    if (option) option.selected = true
  }

  const isLinked = (proid: number) => state.chosenLinks.includes(proid)
  function link(proid: number): void {
    if (!isLinked(proid)) state.chosenLinks = [...state.chosenLinks, proid]
  }
  function unlink(proid: number): void {
    state.chosenLinks = state.chosenLinks.filter((id) => id !== proid)
  }

  /** Hands the lines over to order creation and opens it; undefined `links` sends no `linkproId`. */
  async function toOrder(links: number[] | undefined): Promise<void> {
    const id = chosen.value?.id
    if (leaving.value || !id) return
    leaving.value = true
    try {
      // Order creation prices what is stored here, so it always holds this product's lines.
      handOverOrder(checkoutLines(id, links))
      const query = links === undefined ? { proId: id } : { proId: id, linkproId: links.join(',') }
      await navigateTo(buildUrl('pages/order/createOrder', query))
    } finally {
      leaving.value = false
    }
  }

  /** "立即購買": with add-on products, the pop-up in pay mode; without, order creation at once. */
  async function buyNow(): Promise<void> {
    if (!store.hasLogin) {
      msg('請先登入')
      return
    }
    if (state.linked.length) {
      open('pay')
      return
    }
    await toOrder(undefined)
  }

  async function submit(): Promise<void> {
    if (!store.hasLogin) {
      msg('請先登入')
      return
    }
    if (state.mode === 'pay') {
      await toOrder([...state.chosenLinks])
      return
    }
    const option = chosen.value
    if (state.busy || !option || !state.open) return
    state.busy = true
    const outcome = await addToCart({ ProductId: option.id, Quantity: 1, LinkProducts: [...state.chosenLinks] })
    if (!hooks.timers.alive()) return
    if (!outcome.ok) {
      state.busy = false
      msg(outcome.answered ? common.com.AddToCartError : common.com.OperatorError)
      return
    }
    await logAddToCart({ id: option.id, name: option.name, price: option.price })
    closeAfterSubmit()
    hooks.cartCount(outcome.value)
    msg(common.com.AddToCartSuccess)
  }

  return { groups, state, selected, chosen, leaving, isLinked, setProduct, setLinked, open, close, select, link, unlink, buyNow, submit }
}

export type Ordering = ReturnType<typeof useOrdering>
