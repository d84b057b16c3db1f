// The settings list's two actions: deleting the account and logging out.
import { ref } from 'vue'
import { msg } from '@/global'
import { platform } from '@/platform/device/index'
import { useStore } from '@/store'
import { delAccount, saveClientIdAndToken } from '@/api/member'
import { usePageTimers } from '@/platform/screen/timers'

const LEAVE_AFTER_MS = 200

export function useSettings() {
  const store = useStore()
  const feedback = platform().feedback
  const deleting = ref(false)
  const timers = usePageTimers()

  async function deleteAccount() {
    if (deleting.value) return
    const { confirm } = await feedback.modal({
      title: '提示',
      content: '確定要刪除賬號？刪除後，資料將被清空，不可恢復！',
      cancelText: '取消',
      confirmText: '確定',
    })
    if (!confirm) return
    deleting.value = true
    feedback.showLoading({ title: '' })
    try {
      const outcome = await delAccount()
      feedback.hideLoading()
      // No answer: the request has shown "數據加載失敗"; the user stays logged in.
      if (!outcome.ok && !outcome.answered) return
      // The deletion holds even if the page was left meanwhile; only its toasts keep to the page.
      if (!outcome.ok) {
        if (timers.alive()) msg('資料刪除失敗')
        return
      }
      if (timers.alive()) msg('資料已刪除')
      store.logout()
      timers.backLater(LEAVE_AFTER_MS)
    } finally {
      deleting.value = false
    }
  }

  /**
   * Logs out on the phone at once, whether the site answers or not; the push-token reset goes
   * out first, with the user's token, and nobody waits for it.
   */
  async function logout() {
    const { confirm } = await feedback.modal({ content: '確定要退出登入麽' })
    if (!confirm || !store.hasLogin) return
    void saveClientIdAndToken(store.userInfo.uid)
    store.logout()
    timers.backLater(LEAVE_AFTER_MS)
  }

  return { store, deleting, deleteAccount, logout }
}
