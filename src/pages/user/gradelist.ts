// The grade list's figures: the grade ladder, the member's account figures (which carry a fresher
// login record) and the first page of the member's points records, asked for together on load.
import { ref } from 'vue'
import { commitFreshRecord, getGradeList, getPointList, getUserFollow, type GradeItem, type PointRecord, type UserFollow } from '@/api/member'
import { showRefused } from '@/api/outcome'
import { platform } from '@/platform/device/index'
import { usePageTimers } from '@/platform/screen/timers'
import { uidOf, useStore } from '@/store'

/** "差" + points + "點, 即可升級為下一等級" + grade, the figures empty until they come. */
export function nextGradeLine(follow: Pick<UserFollow, 'ToNextGrade' | 'nextGradeName'> | undefined): string {
  return `差${follow?.ToNextGrade ?? ''}點, 即可升級為下一等級${follow?.nextGradeName ?? ''}`
}

export function useGradeList() {
  const store = useStore()
  const timers = usePageTimers()
  const grades = ref<GradeItem[]>([])
  const points = ref<PointRecord[]>([])
  const userFollow = ref<UserFollow>()

  async function loadData() {
    const outcome = await getGradeList()
    if (outcome.ok) grades.value = outcome.value
  }

  async function loadUserFollow() {
    const asked = uidOf(store.userInfo)
    platform().feedback.showLoading()
    const outcome = await getUserFollow()
    platform().feedback.hideLoading()
    if (!timers.alive()) return
    // No answer was toasted already; a refusal shows the site's text, or nothing.
    if (!outcome.ok) return showRefused(outcome)
    userFollow.value = outcome.value
    commitFreshRecord(outcome.value, asked)
  }

  async function loadUserPointsData() {
    const outcome = await getPointList()
    if (outcome.ok) points.value = outcome.value
  }

  function load() {
    // Sent in this order, none waiting for another.
    void loadData()
    void loadUserFollow()
    void loadUserPointsData()
  }

  return { store, grades, points, userFollow, load }
}
