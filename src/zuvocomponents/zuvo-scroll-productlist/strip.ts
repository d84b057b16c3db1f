// What the sideways strips (products, staff) share: their entries and the head's texts.
import { computed } from 'vue'
import type { ShowcaseList } from './types'

/** The strip's entries, and its title and subtitle: the ones given, else the list's own. */
export function useStrip<T>(props: { title: string; subtitle: string }, list: () => ShowcaseList<T> | undefined) {
  return {
    items: computed(() => list()?.itemlist ?? []),
    shownTitle: computed(() => (props.title ? props.title : list()?.title)),
    shownSubtitle: computed(() => (props.subtitle ? props.subtitle : list()?.subtitle)),
  }
}
