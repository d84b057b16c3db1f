// The community feed: ten posts a page, newest first, and the like counts the article page
// learned copied onto the cards on every show.
import { reactive, ref } from 'vue'
import { getArticlelist, type ArticleItem } from '@/api/community'
import { loadPage, pagedList, type LoadKind, type LoadOutcome } from '@/api/pagedList'
import { dropStoredLikes, mergeLikes } from '@/pages/detail/stored'

export const PAGE_SIZE = 10

export function useFeed() {
  const list = reactive(pagedList<ArticleItem>(PAGE_SIZE))
  // After a page that got no answer the list waits for the member's next scroll before it asks
  // again: at its end it would otherwise ask on its own, over and over, while the site is away.
  const waitForScroll = ref(false)

  /** A refresh always goes out, a load-more only while more can come; a failed page is asked again. */
  async function load(kind?: LoadKind): Promise<LoadOutcome> {
    const outcome = await loadPage(list, kind, { fetch: getArticlelist, keepOnFailure: true })
    waitForScroll.value = outcome === 'failed'
    // The site's counts are fresh again: what the article pages stored is spent.
    if (kind === 'refresh' && outcome === 'answered') dropStoredLikes()
    return outcome
  }

  /** The first opening: counts stored before it are of another visit, then the first page (no refresh). */
  function open() {
    dropStoredLikes()
    return load()
  }

  function refresh() {
    list.refreshing = true
    return load('refresh')
  }

  function loadMore() {
    if (waitForScroll.value) return
    return load()
  }

  const showLikes = () => mergeLikes(list.items)

  return { list, waitForScroll, open, refresh, loadMore, showLikes, scrolled: () => (waitForScroll.value = false) }
}
