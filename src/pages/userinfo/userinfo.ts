// My posts: the member's community counters and their own posts, ten at a time.
import { ref } from 'vue'
import { platform } from '@/platform/device/index'
import { useStore } from '@/store'
import { getUserAtricleList, getUserStatistics, type ArticleItem, type UserStatistics } from '@/api/member'

export const PAGE_SIZE = 10

export function useMyPosts() {
  const user = ref<UserStatistics>({ Follow: 0, Fans: 0, Likes: 0 })
  const waterfallDataList = ref<ArticleItem[]>([])
  const pageIndex = ref(1)
  const loadingType = ref<'more' | 'noMore'>('more')
  /** The first page got no answer: the failure shows with a way to ask again. */
  const failed = ref(false)
  let loading = false

  async function loadUserData() {
    const stats = await getUserStatistics()
    if (stats.ok) user.value = stats.value
  }

  /** The next page; a load-more while one is on its way, or after the end, sends nothing. */
  async function loadWaterfallData() {
    if (loading || loadingType.value === 'noMore') return
    loading = true
    try {
      const page = await getUserAtricleList(pageIndex.value, PAGE_SIZE)
      if (!page.answered) {
        failed.value = waterfallDataList.value.length === 0
        return
      }
      failed.value = false
      pageIndex.value++
      if (!page.ok) return
      waterfallDataList.value.push(...page.value.items)
      loadingType.value = page.value.sent < PAGE_SIZE ? 'noMore' : 'more'
    } finally {
      loading = false
    }
  }

  /** The verification-code page reads where to come back to; without a login nothing is asked for. */
  function load() {
    void platform().storage.set('backurl', '/pages/user/user')
    if (!useStore().hasLogin) return
    void loadUserData()
    void loadWaterfallData()
  }

  return { user, waterfallDataList, pageIndex, loadingType, failed, load, loadUserData, loadWaterfallData }
}
