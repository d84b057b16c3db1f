// The last publishing step: the details as rich text, a picture at the cursor, and publishing the
// stored service record with them. The stored record itself is never rewritten.
import { ref } from 'vue'
import { publishProduct, type ProductData } from '@/api/merchant'
import { showRefused } from '@/api/outcome'
import { siteRichText, sitePicture } from '@/api/richText'
import { uploadPictures } from '@/api/upload'
import { msg } from '@/global'
import { platform } from '@/platform/device/index'
import { navigateBack } from '@/platform/screen/router'
import { usePageTimers } from '@/platform/screen/timers'
import { PRODUCT_DATA_KEY } from '../service/add'

export const MIN_DETAILS = 6
const PUBLISHING_TOAST_MS = 10_000
const BACK_AFTER_MS = 800

/** Only the text counts: pictures add nothing to the length. */
export function detailsProblem(text: string): string | undefined {
  return [...text.trim()].length < MIN_DETAILS ? '服務詳情過短，最少6個字符' : undefined
}

/** What the page needs of the editor. */
export interface DetailsEditor {
  getHTML(): string
  getText(): string
  insertPicture(src: string, alt: string): unknown
}

export function useDetailsPage() {
  const timers = usePageTimers()
  let record: ProductData | undefined
  /** The details to start the editor with, cleaned. */
  const startHtml = ref('')
  const publishing = ref(false)
  const picking = ref(false)

  function open() {
    const stored = platform().storage.getSync(PRODUCT_DATA_KEY)
    record = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as ProductData) : undefined
    startHtml.value = siteRichText(record?.Details)
  }

  async function insertPicture(editor: DetailsEditor | undefined) {
    if (!editor || picking.value) return
    picking.value = true
    try {
      let picked
      try {
        picked = await platform().media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
      } catch {
        return
      }
      if (!picked.length) return
      const stored = await uploadPictures('appuploadimage', picked.slice(0, 1))
      // A failed upload inserts nothing and shows nothing.
      if (stored && timers.alive()) editor.insertPicture(sitePicture(stored[0].url), '圖像')
    } finally {
      picking.value = false
    }
  }

  async function toSubmit(editor: DetailsEditor | undefined) {
    if (!editor || publishing.value) return
    const problem = detailsProblem(editor.getText())
    if (problem) {
      msg(problem)
      return
    }
    if (!record) {
      // Nothing stored to publish: the form's step is missing.
      msg('請先填寫服務資料')
      return
    }
    // The copy in memory takes the details; storage keeps what the form wrote.
    record = { ...record, Details: editor.getHTML() }
    publishing.value = true
    msg('服務發佈中...', PUBLISHING_TOAST_MS)
    const outcome = await publishProduct(record)
    if (!timers.alive()) return
    if (!outcome.ok) {
      publishing.value = false
      showRefused(outcome)
      return
    }
    msg('發佈成功')
    // Held until the list shows: the editor and the form close together.
    timers.later(BACK_AFTER_MS, () => void navigateBack(2))
  }

  return { startHtml, publishing, picking, open, insertPicture, toSubmit }
}
