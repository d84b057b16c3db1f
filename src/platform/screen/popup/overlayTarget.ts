import { onMounted, ref } from 'vue'

/**
 * Where a component's fixed overlay is drawn: its own page's element. An overlay left inside a
 * pager slide would be placed against the slide's moving track (a transformed box), not the
 * screen; drawn in the page it sits where its offsets say and still hides with its page.
 * Outside a page (a component on its own) the overlay stays where it is.
 */
export function usePageOverlayTarget() {
  const anchor = ref<HTMLElement>()
  const target = ref<HTMLElement>()
  onMounted(() => {
    target.value = anchor.value?.closest<HTMLElement>('.zv-page') ?? undefined
  })
  return { anchor, target }
}
