import { inject, provide, shallowReactive, type InjectionKey, type Ref } from 'vue'

/** What a list offers the parts inside it (a waterfall's window, a linked inner list). */
export interface ListScroller {
  /** The element that scrolls the list's content: its own, or the outer list's while linked. */
  element: HTMLElement | undefined
  /** The list's content box, whose size changes as cells load. */
  content: HTMLElement | undefined
}

const LIST_SCROLLER: InjectionKey<ListScroller> = Symbol('list-scroller')

export function provideListScroller(): ListScroller {
  const scroller = shallowReactive<ListScroller>({ element: undefined, content: undefined })
  provide(LIST_SCROLLER, scroller)
  return scroller
}

/** The nearest enclosing list, if any. */
export function useListScroller(): ListScroller | undefined {
  return inject(LIST_SCROLLER, undefined)
}

const SLIDE_ACTIVE: InjectionKey<Readonly<Ref<boolean>>> = Symbol('pager-slide')

/** Set by a pager around each slide: whether it is the slide shown. */
export function provideSlideActive(active: Readonly<Ref<boolean>>): void {
  provide(SLIDE_ACTIVE, active)
}

/** Whether the enclosing pager slide is shown; true outside a pager. */
export function useSlideActive(): Readonly<Ref<boolean>> | undefined {
  return inject(SLIDE_ACTIVE, undefined)
}
