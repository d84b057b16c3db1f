// The community's actions: the feed, the notices of who commented on or liked the member's posts,
// an article with its comments and likes, reporting a comment, and posting an article. Blocking a
// comment's author is `RejectUser` of the chat area, in its article form.
import { countOf, isRecord, recordsOf, wholeNumber } from '@/platform/record'
import type { ArticleItem } from '@/zuvocomponents/records'
import { judge, judgePage, judgePlain, judgeStatus, resultOf, type ListPage } from './envelope'
import type { Outcome } from './outcome'
import { request } from './request'
import type { UploadedPicture } from './upload'

export type { ArticleItem } from '@/zuvocomponents/records'

type Id = number | string

const resultArray = (body: unknown) => {
  const list = resultOf(body)
  return Array.isArray(list) ? list : undefined
}

/** A page of the community feed (`Result`, a bare list); asked without the login. */
export async function getArticlelist(page: { pageIndex: number; pageSize: number }): Promise<Outcome<ListPage<ArticleItem>>> {
  const reply = await request({ action: 'getArticlelist', method: 'GET', fields: { pageSize: page.pageSize, pageIndex: page.pageIndex } })
  return judgePage<ArticleItem>(reply, resultArray)
}

/** Someone who commented on or liked one of the member's posts. */
export interface InteractionRow {
  ArticleId?: Id
  NickName?: string
  Avatar?: string
  Content?: string
  AddTime?: string
  /** The article's picture. */
  IconUrl?: string
  [field: string]: unknown
}

/** A page of interactions, with how many people interacted today. */
export interface InteractionPage extends ListPage<InteractionRow> {
  total: number
}

/** A page of the member's interaction notices: top-level `reviewList` and `total`. */
export async function getBBSDataList(page: { pageIndex: number; pageSize: number }): Promise<Outcome<InteractionPage>> {
  const reply = await request({ action: 'getBBSDataList', method: 'GET', headers: 'token', fields: { pageIndex: page.pageIndex, pageSize: page.pageSize } })
  return judge(reply, (body) => {
    if (!isRecord(body) || !Array.isArray(body.reviewList)) return undefined
    return { items: recordsOf<InteractionRow>(body.reviewList), sent: body.reviewList.length, total: countOf(body.total) }
  })
}

/** One comment of an article. */
export interface ArticleComment {
  ReviewId: Id
  ArticleId: Id
  UserId: Id
  Avatar?: string
  NickName?: string
  AddTime?: string
  ReviewText?: string
}

export interface ArticleInfo {
  Title?: string
  /** The body's HTML as the site keeps it. */
  Content?: string
  imgList?: Array<{ src?: string }>
  [field: string]: unknown
}

export interface ArticleSuggestion {
  ArticleId: Id
  IconUrl?: string
  Title?: string
}

/** What the article page draws: each part only when the reply held it. */
export interface ArticleDetails {
  articleInfo?: ArticleInfo
  guessList?: ArticleSuggestion[]
  favorite: boolean
  reviewList?: ArticleComment[]
}

/** The article with its suggestions, whether `userId` likes it (0 for a visitor) and its comments. */
export async function getArticleDetails(articleId: Id, userId: Id): Promise<Outcome<ArticleDetails>> {
  const outcome = await judgePlain(await request({ action: 'getArticleDetails', method: 'GET', fields: { articleId, userId } }))
  if (!outcome.ok) return outcome
  const body = outcome.value
  const info = isRecord(body.articleInfo) ? (body.articleInfo as ArticleInfo) : undefined
  return {
    ...outcome,
    value: {
      articleInfo: info && { ...info, imgList: recordsOf<{ src?: string }>(info.imgList) },
      guessList: Array.isArray(body.guessList) ? recordsOf<ArticleSuggestion>(body.guessList) : undefined,
      favorite: body.favorite === true,
      reviewList: Array.isArray(body.reviewList) ? recordsOf<ArticleComment>(body.reviewList) : undefined,
    },
  }
}

/** Comments on the article; taken when `Result.Status` is "OK". */
export async function AddArticleReview(articleId: Id, reviewText: string): Promise<Outcome> {
  return judgeStatus(await request({ action: 'AddArticleReview', method: 'POST', headers: 'token', fields: { articleId, reviewText } }), 'OK')
}

/** Likes or unlikes the article; the body is its like count after the change (anything else is a refusal). */
export async function setArticleLikes(articleId: Id, like: boolean): Promise<Outcome<number>> {
  const reply = await request({ action: 'setArticleLikes', method: 'GET', headers: 'token', fields: { articleId, IsFavorite: like ? 'true' : 'false' } })
  return judge(reply, wholeNumber)
}

/** Reports a comment; done when `Result.Status` is "success". */
export async function ReportArticle(comment: Pick<ArticleComment, 'ArticleId' | 'ReviewId'>): Promise<Outcome> {
  const reply = await request({ action: 'ReportArticle', method: 'POST', headers: 'token', fields: { ArticleId: comment.ArticleId, ReviewId: comment.ReviewId } })
  return judgeStatus(reply, 'success')
}

export interface ArticleCategory {
  CategoryId: Id
  Name?: string
}

/** The post categories (`Result`), in the site's order; asked without the login. */
export async function getArticleCategoryList(): Promise<Outcome<ArticleCategory[]>> {
  return judge(await request({ action: 'getArticleCategoryList', method: 'GET' }), (body) => {
    const list = resultArray(body)
    return list && recordsOf<ArticleCategory>(list)
  })
}

/** A post as the site takes it, in this field order. */
export interface ArticlePost {
  CategoryId: Id
  Title: string
  ImageList: UploadedPicture[]
  Contents: string
}

/** Publishes a post (`data`, its JSON text); taken when `Result.Status` is "OK". */
export async function AddArticle(post: ArticlePost): Promise<Outcome> {
  const data: ArticlePost = { CategoryId: post.CategoryId, Title: post.Title, ImageList: post.ImageList, Contents: post.Contents }
  return judgeStatus(await request({ action: 'AddArticle', method: 'POST', headers: 'token', records: { data } }), 'OK')
}

