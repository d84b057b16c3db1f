// "發文": a post of a category, a title, up to five pictures and a text. Pictures are uploaded as
// they are chosen; the post goes as one record, and the page goes back 3 s after it was taken.
import { reactive, ref } from 'vue'
import { AddArticle, getArticleCategoryList, type ArticleCategory, type ArticlePost } from '@/api/community'
import { uploadPictures } from '@/api/upload'
import { msg } from '@/global'
import { common } from '@/locale/common'
import { platform } from '@/platform/device/index'
import type { UploadFile } from '@/platform/device/upload'
import { usePageTimers } from '@/platform/screen/timers'
import { useSendForm } from '@/pages/order/sendForm'

export const MAX_PICTURES = 5

/** What stops the post after the login check, in this order; undefined when it may go. */
export function postProblem(post: ArticlePost): string | undefined {
  if (!post.CategoryId) return '請選擇貼文分類'
  if (!post.Title) return '請填寫貼文標題'
  if (post.ImageList.length === 0) return '請選擇貼文圖片'
  if (!post.Contents) return '請填寫貼文內容'
  return undefined
}

export function usePostForm() {
  const timers = usePageTimers()
  const form = reactive<ArticlePost>({ CategoryId: 0, Title: '', ImageList: [], Contents: '' })
  const categories = ref<ArticleCategory[]>([])
  const index = ref(0)
  /** Uploads on their way: the post waits for their pictures. */
  const uploading = ref(0)
  const { busy, send } = useSendForm({ progress: '發佈中...', backAfter: 3000 })

  async function loadCategories() {
    const outcome = await getArticleCategoryList()
    if (!outcome.answered || !timers.alive()) return
    if (!outcome.ok) {
      msg(common.com.DataLoadError)
      return
    }
    categories.value = outcome.value
    index.value = 0
    form.CategoryId = outcome.value[0]?.CategoryId ?? 0
  }

  async function pickCategory() {
    if (!categories.value.length) return
    const i = await platform().feedback.actionSheet({ itemList: categories.value.map((c) => c.Name ?? '') })
    if (i < 0) return
    index.value = i
    form.CategoryId = categories.value[i].CategoryId
  }

  /** One selection, in one request; its pictures join the list up to five. A failed upload changes nothing. */
  async function upload(files: UploadFile[]) {
    if (files.length === 0) return
    uploading.value++
    try {
      const stored = await uploadPictures('appuploadimage', files)
      if (stored) form.ImageList = [...form.ImageList, ...stored].slice(0, MAX_PICTURES)
    } finally {
      uploading.value--
    }
  }

  function removePicture(i: number) {
    form.ImageList = form.ImageList.filter((_, k) => k !== i)
  }

  function submit() {
    if (uploading.value > 0) return
    return send({ check: () => postProblem(form), request: () => AddArticle(form), success: '發佈成功' })
  }

  return { form, categories, index, uploading, busy, loadCategories, pickCategory, upload, removePicture, submit }
}
