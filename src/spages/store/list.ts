// The clerk list: the sample clerks, a category panel built from the sample categories, and the
// swipe action that removes a row from the list shown. Nothing is sent or stored.
import { reactive, ref } from 'vue'
import { useApi, msg } from '@/global'
import type { CategoryNode, SamplePerson } from '@/demoData'
import { loadPage, pagedList, type LoadKind } from '@/api/pagedList'
import { platform } from '@/platform/device/index'
import { usePageTimers } from '@/platform/screen/timers'
import { samplePage } from '../samplePage'

export const ERROR_IMAGE = '/static/errorImage.jpg'

/** A clerk as the list shows it: the sample record, its picture and whether that has loaded. */
export type ClerkRow = SamplePerson & { image: string; loaded: boolean }

export type CateTree = (CategoryNode & { child: CategoryNode[] })[]

/** The panel's top level: the categories under `fid`, or those without a parent when there is none. */
export function cateTree(all: readonly CategoryNode[], fid: number | undefined): CateTree {
  const top = all.filter((c) => (fid === undefined ? c.pid === undefined : c.pid === fid))
  return top.map((c) => ({ ...c, child: all.filter((d) => d.pid === c.id) }))
}

/** A whole-number query value, or nothing. */
export function queryNumber(v: unknown): number | undefined {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : undefined
}

export function useClerkList() {
  const api = useApi()
  const timers = usePageTimers()
  const list = reactive(pagedList<ClerkRow>())
  const cateList = ref<CateTree>([])
  const cateId = ref(0)
  /** 0 hidden, 1 shown, 2 moving between the two. */
  const cateMaskState = ref(0)

  async function loadData(kind?: LoadKind) {
    const people = await api.json('listDataPeople')
    const rows = people.map((p) => ({ ...p, image: p.logo, loaded: false }))
    return loadPage(list, kind, { fetch: async (page) => samplePage(rows, page) })
  }

  async function loadCateList(fid: number | undefined) {
    cateList.value = cateTree(await api.json('cateList'), fid)
  }

  async function onLoad(query: Record<string, string | undefined>) {
    cateId.value = queryNumber(query.tid) ?? 0
    await Promise.all([loadCateList(queryNumber(query.fid)), loadData()])
  }

  function toggleCateMask() {
    if (cateMaskState.value === 0) {
      cateMaskState.value = 2
      timers.later(10, () => (cateMaskState.value = 1))
    } else {
      cateMaskState.value = 2
      timers.later(300, () => (cateMaskState.value = 0))
    }
  }

  /** A picked category reloads the list under the loading indicator. */
  async function changeCate(id: number) {
    cateId.value = id
    toggleCateMask()
    const feedback = platform().feedback
    feedback.showLoading({ title: '正在加载' })
    try {
      await loadData('refresh')
    } finally {
      feedback.hideLoading()
    }
  }

  function swipeClick(row: ClerkRow) {
    msg('刪除成功')
    list.items = list.items.filter((r) => r !== row)
  }

  return { list, cateList, cateId, cateMaskState, loadData, onLoad, toggleCateMask, changeCate, swipeClick }
}
