// The article page: the article, its suggestions and comments; commenting, liking, blocking a
// comment's author, reporting a comment and sharing. Every command sends one request per tap and
// leaves its control inert until the answer; an answer that lands after the page was left
// shows nothing.
import { reactive } from 'vue'
import { RejectUser } from '@/api/chat'
import {
  AddArticleReview,
  getArticleDetails,
  ReportArticle,
  setArticleLikes,
  type ArticleComment,
  type ArticleInfo,
  type ArticleSuggestion,
} from '@/api/community'
import { latestGuard } from '@/api/latest'
import { showRefused } from '@/api/outcome'
import { siteRichText } from '@/api/richText'
import { config } from '@/config'
import { msg } from '@/global'
import { common } from '@/locale/common'
import { platform } from '@/platform/device/index'
import { usePageChrome } from '@/platform/screen/chrome'
import { usePageTimers } from '@/platform/screen/timers'
import { uidOf, useStore } from '@/store'
import { blockAuthor, storeLike, withoutBlocked } from './stored'

export const SHARE_TEXT = 'Dare Vera'

export function useArticle() {
  const timers = usePageTimers()
  const chrome = usePageChrome()
  const loads = latestGuard()
  const state = reactive({
    /** The query's `id` as it came; empty when it had none. */
    articleId: '',
    info: undefined as ArticleInfo | undefined,
    body: '',
    guess: [] as ArticleSuggestion[],
    isFavorite: false,
    comments: [] as ArticleComment[],
    /** The comment "操作" was tapped on. */
    chosen: undefined as ArticleComment | undefined,
    panelShown: false,
    sheetShown: false,
    /** The comment being written; kept while the sheet is closed and reopened. */
    draft: '',
    commenting: false,
    liking: false,
    acting: false,
  })

  /** The id the site is asked with: 0 for a page opened without one. */
  const askedId = () => state.articleId || 0

  async function loadArticle() {
    const isLatest = loads.take()
    const outcome = await getArticleDetails(askedId(), uidOf(useStore().userInfo) ?? 0)
    if (!isLatest() || !timers.alive()) return
    if (!outcome.ok) {
      showRefused(outcome, common.com.DataLoadError)
      return
    }
    const { articleInfo, guessList, favorite, reviewList } = outcome.value
    if (articleInfo) {
      state.info = articleInfo
      state.body = siteRichText(articleInfo.Content)
      if (articleInfo.Title) chrome.setNavigationBarTitle(articleInfo.Title)
    }
    if (guessList) state.guess = guessList
    // A false `favorite` leaves a like given on this page lit.
    if (favorite) state.isFavorite = true
    if (reviewList) state.comments = withoutBlocked(reviewList)
  }

  function open(id: string | undefined) {
    state.articleId = id ?? ''
    return loadArticle()
  }

  /** A refused comment keeps the sheet open with its text; a taken one closes it and loads the article again. */
  async function sendComment() {
    if (state.commenting) return
    const text = state.draft
    if (!text.trim() || !state.articleId) {
      msg('內容不能為空')
      return
    }
    state.commenting = true
    try {
      const outcome = await AddArticleReview(state.articleId, text)
      if (!timers.alive()) return
      if (!outcome.ok) {
        showRefused(outcome, common.com.DataLoadError)
        return
      }
      msg('發佈成功')
      state.draft = ''
      state.sheetShown = false
      void loadArticle()
    } finally {
      state.commenting = false
    }
  }

  function openSheet() {
    state.sheetShown = true
  }

  /** The heart flips at once and back when the site did not take it; only a count is stored. */
  async function like() {
    if (!useStore().hasLogin) {
      msg('請登入後進行操作')
      return
    }
    if (state.liking) return
    const next = !state.isFavorite
    state.isFavorite = next
    state.liking = true
    try {
      const outcome = await setArticleLikes(askedId(), next)
      if (outcome.ok) {
        // The count is the feed's to show whether or not this page is still open.
        storeLike(state.articleId, outcome.value)
        return
      }
      state.isFavorite = !next
      if (timers.alive()) showRefused(outcome)
    } finally {
      state.liking = false
    }
  }

  function choose(comment: ArticleComment) {
    state.chosen = comment
    state.panelShown = true
  }

  /** A command on the chosen comment, after its question; the panel closes once the site took it. */
  async function onChosen(question: { title?: string; content: string }, send: (c: ArticleComment) => Promise<boolean>) {
    const comment = state.chosen
    if (!comment || state.acting) return
    state.acting = true
    try {
      const answer = await platform().feedback.modal(question)
      if (!answer.confirm || !timers.alive()) return
      if (await send(comment)) state.panelShown = false
    } finally {
      state.acting = false
    }
  }

  const block = () =>
    onChosen({ title: '確定要將該用戶加入黑名單嗎？', content: '加入黑名單之後，您將無法看到對方的留言。' }, async (comment) => {
      const outcome = await RejectUser({ ArticleId: comment.ArticleId, ReviewId: comment.ReviewId })
      if (!outcome.ok) {
        if (timers.alive()) showRefused(outcome, common.com.DataLoadError)
        return false
      }
      // Kept whatever became of the page: the site has blocked the author.
      blockAuthor(comment.UserId)
      state.comments = withoutBlocked(state.comments)
      if (timers.alive()) msg('成功加入黑名單', 3000)
      return true
    })

  const report = () =>
    onChosen({ content: '確定要舉報該評論嗎？' }, async (comment) => {
      const outcome = await ReportArticle(comment)
      if (!timers.alive()) return false
      if (!outcome.ok) {
        showRefused(outcome, common.com.DataLoadError)
        return false
      }
      msg('舉報成功')
      return true
    })

  async function share() {
    try {
      await platform().share.share({ title: SHARE_TEXT, text: SHARE_TEXT, url: config.storeLinks.appStore || undefined })
      if (timers.alive()) msg('分享成功')
    } catch {
      if (timers.alive()) msg('分享失敗')
    } finally {
      state.panelShown = false
    }
  }

  return { state, open, loadArticle, openSheet, sendComment, like, choose, block, report, share }
}
