// The community: the feed of posts (the home tab's posts, the members' own and a few more), an
// article with its pictures, body, suggestions and comments, comments and likes per user, reports,
// the notices of who commented on or liked a member's posts, the post categories and new posts.
// Every action that acts for a user checks the `token`.
import sample from '../data/community.json' with { type: 'json' }
import member from '../data/member.json' with { type: 'json' }
import { areaState, escapeHtml, refusal, siteTime } from '../kit.ts'
import type { ActionArea, ActionContext, SiteState } from '../types.ts'
import type { UserRecord } from '../users.ts'
import { BENCH_FEED_LENGTH, benchArticle } from './bench.ts'
import { catalog, positiveId } from './catalog.ts'

const LOGIN_FIRST = '請先登入'
/**
 * Milliseconds, to match `Date.now()`; the sample gives ages in hours and minutes, which are
 * subtracted from the current time.
 */
const HOUR = 3600_000
const MINUTE = 60_000

/**
 * A post as stored. Both places that create one put `IconUrl` first in `pictures`, so the card's
 * picture is also the first picture of the article page.
 */
export interface Post {
  ArticleId: number
  IconUrl: string
  Title: string
  uavatar: string
  uname: string
  /** The count before any like of this run. */
  baseLikes: number
  authorUid: number
  cid: number
  /** ms since the epoch. */
  posted: number
  pictures: string[]
  /** The body as the site keeps it: markup with site-relative pictures. */
  html: string
}

/**
 * `NickName` and `Avatar` are copied in when the comment is made, so showing a comment needs no
 * user lookup.
 */
export interface Comment {
  ReviewId: number
  ArticleId: number
  UserId: number
  Avatar: string
  NickName: string
  ReviewText: string
  at: number
}

/**
 * The common shape that comments and likes are brought into, so that `getBBSDataList` can sort and
 * page them as one list.
 */
interface Interaction {
  ArticleId: number
  UserId: number
  NickName: string
  Avatar: string
  Content: string
  at: number
}

/**
 * The mutable data behind these actions. Handlers change this object directly, and later requests
 * read the changes, so a handler should finish its checks before it writes.
 */
export interface CommunityState {
  posts: Post[]
  comments: Comment[]
  /** Likes the sample holds and those of this run: who liked which article. */
  likes: Array<{ ArticleId: number; UserId: number; at: number }>
  /** The uids each user blocked from article comments, by uid. */
  blocked: Record<number, number[]>
  reports: Array<{ uid: number; ArticleId: number; ReviewId: number }>
  /**
   * The last ids handed out. Handlers increment before use, so these must stay at or above the
   * highest id given so far.
   */
  lastReviewId: number
  lastArticleId: number
}

/**
 * An unknown uid still gets a name: 42 becomes 會員42 with no avatar, so callers need no check for a
 * missing person.
 */
const person = (id: number) => sample.people.find((p) => p.UserId === id) ?? { UserId: id, NickName: `會員${id}`, Avatar: '' }
const kindOf = (cid: number) => (sample.pictureKinds as Record<string, string>)[String(cid)] ?? 'makeup'

/** A body of the category's paragraphs with one picture between them. */
function bodyOf(cid: number, picture: string): string {
  // A category without texts yields an empty paragraph followed by the picture. The texts are
  // escaped while `picture` goes into the attribute as it is; the caller here passes a path it has
  // built itself.
  const [first = '', ...rest] = (sample.texts as Record<string, string[]>)[String(cid)] ?? []
  return `<p>${escapeHtml(first)}</p><p><img src="${picture}" alt=""></p>${rest.map((t) => `<p>${escapeHtml(t)}</p>`).join('')}`
}

/**
 * Brings three sources into one `Post` shape: catalogue articles, the sample's extra posts and the
 * members' own. Ages are relative to `now`, so the feed looks equally recent whenever the site
 * starts.
 */
function samplePosts(now: number): Post[] {
  const hours = sample.hoursAgo as Record<string, number>
  // An article without an entry in the sample's ages counts as 200 hours old.
  const fromCatalog = catalog.articles.map((a) => ({ ...a, hoursAgo: hours[String(a.ArticleId)] ?? 200 }))
  // The member file is keyed by uid and holds no category or age, so both come from the position:
  // the first post gets category 1 and 26 hours, the second 2 and 50 hours, and the ninth starts
  // again at category 1.
  const own = Object.entries(member.articles as Record<string, Array<{ ArticleId: number; IconUrl: string; Title: string; Likes: number; uname: string }>>).flatMap(
    ([uid, posts]) => posts.map((p, i) => ({ ...p, uavatar: '', authorUid: Number(uid), cid: 1 + (i % 8), hoursAgo: 26 + i * 24 })),
  )
  return [...fromCatalog, ...sample.extra, ...own].map((a) => {
    const kind = kindOf(a.cid)
    // Picks two different pictures out of six. Article 301 gives 301 % 6 + 1 = 2, so pictures 2
    // and 3; when `n` is 6 the third picture wraps round to 1.
    const n = (a.ArticleId % 6) + 1
    const second = `/Storage/master/product/${kind}-${n}.jpg`
    const third = `/Storage/master/product/${kind}-${(n % 6) + 1}.jpg`
    // The one article named in the sample keeps its own markup unchanged, bypassing the escaping
    // in `bodyOf`; its `Content` reaches the client that way.
    const html = a.ArticleId === sample.hostile.ArticleId ? sample.hostile.html : bodyOf(a.cid, third)
    return {
      ArticleId: a.ArticleId,
      IconUrl: a.IconUrl,
      Title: a.Title,
      uavatar: a.uavatar,
      uname: a.uname,
      baseLikes: a.Likes,
      authorUid: a.authorUid,
      cid: a.cid,
      posted: now - a.hoursAgo * HOUR,
      pictures: [a.IconUrl, second, third],
      html,
    }
  })
}

/**
 * The entry point to the area's state; the callback builds the starting data. Handlers go through
 * here instead of keeping a copy, which matters because `setArticleLikes` replaces the `likes`
 * array.
 */
export function community(state: SiteState): CommunityState {
  return areaState(state, 'community', () => {
    const now = Date.now()
    const comments = sample.comments.map((c, i) => {
      const p = person(c.UserId)
      // Ids run on from 5001, in step with `lastReviewId`: three sample comments take 5001 to 5003
      // and the next comment gets 5004. New posts likewise start at 20001.
      return { ReviewId: 5001 + i, ArticleId: c.ArticleId, UserId: c.UserId, Avatar: p.Avatar, NickName: p.NickName, ReviewText: c.ReviewText, at: now - c.minutesAgo * MINUTE }
    })
    const likes = sample.likes.map((l) => ({ ArticleId: l.ArticleId, UserId: l.UserId, at: now - l.minutesAgo * MINUTE }))
    const posts = samplePosts(now)
    return {
      posts,
      comments,
      likes,
      blocked: {},
      reports: [],
      lastReviewId: 5000 + comments.length,
      lastArticleId: 20000,
    }
  })
}

/**
 * An id that `positiveId` turns into undefined equals no `ArticleId`, so bad input ends in the
 * same undefined as an unknown article.
 */
const findPost = (state: SiteState, id: unknown) => community(state).posts.find((p) => p.ArticleId === positiveId(String(id ?? '')))

/** The sample's likes count once each, on top of the post's own count; likes of this run too. */
function likesOf(state: SiteState, post: Post): number {
  // Sampled likes are treated as part of `baseLikes`: keeping one changes nothing and withdrawing
  // it takes one off. The set also folds duplicate sample entries into one user.
  const sampled = new Set(sample.likes.filter((l) => l.ArticleId === post.ArticleId).map((l) => l.UserId))
  const now = community(state).likes.filter((l) => l.ArticleId === post.ArticleId && !sampled.has(l.UserId)).length
  const unliked = [...sampled].filter((uid) => !community(state).likes.some((l) => l.ArticleId === post.ArticleId && l.UserId === uid)).length
  // With a base of 328 and sampled users 7 and 9, a like from user 12 gives 329; if 9 then
  // withdraws, 328 + 1 - 1 = 328. The floor keeps a small base from going below zero.
  return Math.max(0, post.baseLikes + now - unliked)
}

function card(state: SiteState, p: Post) {
  return { id: p.ArticleId, ArticleId: p.ArticleId, IconUrl: p.IconUrl, Title: p.Title, acttxt: '', salesrankinglist: '', uavatar: p.uavatar, uname: p.uname, Likes: likesOf(state, p) }
}

/**
 * Gives the bounds for `slice`, with `to` exclusive: page 3 of 10 is 20 to 30. Values that
 * `positiveId` does not accept fall back to page 1 and size 10, and a size above 50 is cut to 50.
 */
function paging(fields: Record<string, string>) {
  const pageIndex = positiveId(fields.pageIndex) ?? 1
  const pageSize = Math.min(positiveId(fields.pageSize) ?? 10, 50)
  return { from: (pageIndex - 1) * pageSize, to: pageIndex * pageSize }
}

/**
 * Posts carry `posted` while comments and likes carry `at`; reading either one lets a single
 * comparator sort them all.
 */
const newestFirst = (a: { at?: number; posted?: number }, b: { at?: number; posted?: number }) => (b.at ?? b.posted ?? 0) - (a.at ?? a.posted ?? 0)

/** `Result`: a page of the feed, newest first. */
function getArticlelist({ fields, state }: ActionContext) {
  const { from, to } = paging(fields)
  // The long-list benchmark feeds the feed 50 pages of the bench's cards.
  if (state.switches.benchFeed) {
    // Builds just the ids of the requested page, so page 2 of 10 asks for 11 to 20. Past the end
    // the length would turn negative, and the floor of 0 gives an empty page instead.
    const ids = Array.from({ length: Math.max(0, Math.min(to, BENCH_FEED_LENGTH) - from) }, (_, i) => from + i + 1)
    return { Result: ids.map(benchArticle) }
  }
  // The copy matters because `sort` works in place and would otherwise reorder the stored posts.
  const posts = [...community(state).posts].sort(newestFirst)
  return { Result: posts.slice(from, to).map((p) => card(state, p)) }
}

/** Who commented on or liked the member's posts, newest first; `total` counts today's people. */
function getBBSDataList({ fields, user, state }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  const c = community(state)
  // Serves twice: as the test for whether a row concerns one of the member's posts, and as the
  // source of that post's picture.
  const mine = new Map(c.posts.filter((p) => p.authorUid === user.uid).map((p) => [p.ArticleId, p]))
  // The member's own comments and likes are left out. A stored like has no name or avatar, so
  // `person` supplies them and a fixed text stands in for the content.
  const rows: Interaction[] = [
    ...c.comments.filter((r) => mine.has(r.ArticleId) && r.UserId !== user.uid).map((r) => ({ ...r, Content: r.ReviewText })),
    ...c.likes.filter((l) => mine.has(l.ArticleId) && l.UserId !== user.uid).map((l) => ({ ...l, ...person(l.UserId), Content: '讚了您的貼文' })),
  ].sort(newestFirst)
  const today = siteTime().slice(0, 10)
  // Counted over the full list before paging, so `total` is the same on each page. Someone who
  // left two comments and a like today counts once.
  const total = new Set(rows.filter((r) => siteTime(r.at).slice(0, 10) === today).map((r) => r.UserId)).size
  const { from, to } = paging(fields)
  const reviewList = rows.slice(from, to).map((r) => ({
    ArticleId: r.ArticleId,
    UserId: r.UserId,
    NickName: r.NickName,
    Avatar: r.Avatar,
    Content: r.Content,
    AddTime: siteTime(r.at).slice(0, 16),
    IconUrl: mine.get(r.ArticleId)?.IconUrl ?? '',
  }))
  return { reviewList, total }
}

function reviewRecord(r: Comment) {
  return { ReviewId: r.ReviewId, ArticleId: r.ArticleId, UserId: r.UserId, Avatar: r.Avatar, NickName: r.NickName, AddTime: siteTime(r.at).slice(0, 16), ReviewText: r.ReviewText }
}

/** The article, four suggestions of its kind (then the newest), whether `userId` likes it and its comments. */
function getArticleDetails({ fields, state }: ActionContext) {
  const post = findPost(state, fields.articleId)
  if (!post) return refusal('貼文不存在或已刪除')
  const c = community(state)
  // `favorite` follows the `userId` field and not the token, so an anonymous reader can open the
  // article; without a usable `userId` it is false.
  const uid = positiveId(fields.userId ?? '')
  const others = [...c.posts].filter((p) => p.ArticleId !== post.ArticleId).sort(newestFirst)
  // Filtering keeps the newest-first order inside both halves. If two other posts share the
  // category, they lead and the two newest of the rest fill the four places.
  const guess = [...others.filter((p) => p.cid === post.cid), ...others.filter((p) => p.cid !== post.cid)].slice(0, 4)
  return {
    articleInfo: {
      ArticleId: post.ArticleId,
      Title: post.Title,
      Content: post.html,
      imgList: post.pictures.map((src) => ({ src })),
      AddTime: siteTime(post.posted).slice(0, 16),
      uname: post.uname,
      Likes: likesOf(state, post),
    },
    guessList: guess.map((p) => ({ ArticleId: p.ArticleId, IconUrl: p.IconUrl, Title: p.Title })),
    favorite: uid !== undefined && c.likes.some((l) => l.ArticleId === post.ArticleId && l.UserId === uid),
    reviewList: c.comments.filter((r) => r.ArticleId === post.ArticleId).sort(newestFirst).map(reviewRecord),
  }
}

function AddArticleReview({ fields, user, state, method }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  if (method !== 'POST') return refusal('請使用 POST')
  const post = findPost(state, fields.articleId)
  if (!post) return refusal('貼文不存在或已刪除')
  // Trimming comes first, so blanks alone count as empty and surrounding blanks do not use up the
  // 500 characters.
  const text = (fields.reviewText ?? '').trim()
  if (!text) return refusal('評論內容不能為空')
  if (text.length > 500) return refusal('評論請在 500 字以內')
  const c = community(state)
  // The id is incremented before use, and name and picture are taken from the user as they are at
  // this moment.
  c.comments.push({ ReviewId: ++c.lastReviewId, ArticleId: post.ArticleId, UserId: user.uid, Avatar: user.picture ?? '', NickName: user.NickName, ReviewText: text, at: Date.now() })
  return { Result: { Status: 'OK' } }
}

/** One like per user; the body is the article's count after the change. */
function setArticleLikes({ fields, user, state }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  const post = findPost(state, fields.articleId)
  if (!post) return refusal('貼文不存在或已刪除')
  // Anything but the two exact words is refused before the likes are touched, so a missing field
  // cannot be taken for an unlike.
  if (fields.IsFavorite !== 'true' && fields.IsFavorite !== 'false') return refusal('參數錯誤')
  const c = community(state)
  // Removing first makes both commands repeatable: a second like leaves one entry with a newer
  // time, and an unlike without a like changes nothing.
  c.likes = c.likes.filter((l) => !(l.ArticleId === post.ArticleId && l.UserId === user.uid))
  if (fields.IsFavorite === 'true') c.likes.push({ ArticleId: post.ArticleId, UserId: user.uid, at: Date.now() })
  return likesOf(state, post)
}

/** The comment `ReviewId` of the article `ArticleId`, as the block and report commands name it. */
export function commentOf(state: SiteState, fields: Record<string, string>): Comment | undefined {
  // Both ids must fit the same comment, so a real `ReviewId` sent with another article's id finds
  // nothing.
  const articleId = positiveId(fields.ArticleId ?? '')
  const reviewId = positiveId(fields.ReviewId ?? '')
  return community(state).comments.find((r) => r.ArticleId === articleId && r.ReviewId === reviewId)
}

/** `RejectUser` for a comment: its author is blocked for the user. */
export function blockCommentAuthor(state: SiteState, user: UserRecord, fields: Record<string, string>) {
  const comment = commentOf(state, fields)
  if (!comment) return refusal('留言不存在或已刪除')
  if (comment.UserId === user.uid) return refusal('不能封鎖自己')
  const c = community(state)
  const list = (c.blocked[user.uid] ??= [])
  // Blocking the same author again adds no second entry and still answers success.
  if (!list.includes(comment.UserId)) list.push(comment.UserId)
  return { Result: { Status: 'success' } }
}

function ReportArticle({ fields, user, state, method }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  if (method !== 'POST') return refusal('請使用 POST')
  // The report concerns a comment, so both `ArticleId` and `ReviewId` are needed. Repeated reports
  // are each recorded.
  const comment = commentOf(state, fields)
  if (!comment) return refusal('留言不存在或已刪除')
  community(state).reports.push({ uid: user.uid, ArticleId: comment.ArticleId, ReviewId: comment.ReviewId })
  return { Result: { Status: 'success' } }
}

function getArticleCategoryList() {
  return { Result: sample.categories }
}

/**
 * Accepts a full http or https address without blanks, or a path below the site's upload or master
 * folder: `/Storage/upload/1.jpg` passes, `/Storage/other/1.jpg` does not. Values that are not
 * strings fail too.
 */
const isPictureAddress = (s: unknown) => typeof s === 'string' && (/^https?:\/\/\S+$/i.test(s) || /^\/Storage\/(upload|master)\/[\w./-]+$/.test(s))

/** `data`: the post as JSON text. It then leads the feed with its pictures. */
function AddArticle({ fields, user, state, method }: ActionContext) {
  if (!user) return refusal(LOGIN_FIRST)
  if (method !== 'POST') return refusal('請使用 POST')
  let post: unknown
  try {
    // A missing `data` becomes an empty text, which `JSON.parse` rejects, so it gets the same
    // refusal as broken JSON.
    post = JSON.parse(fields.data ?? '')
  } catch {
    return refusal('參數錯誤')
  }
  // JSON such as `null`, `5` or `[]` parses without error but has no named fields to read; `null`
  // would even throw in the destructuring below.
  if (typeof post !== 'object' || post === null || Array.isArray(post)) return refusal('參數錯誤')
  const { CategoryId, Title, ImageList, Contents } = post as Record<string, unknown>
  const cid = positiveId(String(CategoryId ?? ''))
  if (cid === undefined || !sample.categories.some((k) => k.CategoryId === cid)) return refusal('請選擇貼文分類')
  if (typeof Title !== 'string' || !Title.trim()) return refusal('請填寫貼文標題')
  // An entry without a `url` stays in the list as undefined. It therefore counts as a picture that
  // was sent and is refused for its format, not reported as missing.
  const pictures = Array.isArray(ImageList) ? ImageList.map((p: unknown) => (typeof p === 'object' && p !== null ? (p as { url?: unknown }).url : undefined)) : []
  if (pictures.length === 0) return refusal('請選擇貼文圖片')
  if (pictures.length > 5 || !pictures.every(isPictureAddress)) return refusal('圖片格式有誤')
  if (typeof Contents !== 'string' || !Contents.trim()) return refusal('請填寫貼文內容')
  // State is first touched here, after the last check, so a refused post uses up no article id.
  const c = community(state)
  // The cast holds because `isPictureAddress` has accepted each entry as a string.
  const urls = pictures as string[]
  // The current time puts the post ahead of the older samples in `getArticlelist`. Runs of line
  // breaks separate paragraphs, so two lines with a blank one between them become two escaped
  // paragraphs.
  c.posts.push({
    ArticleId: ++c.lastArticleId,
    IconUrl: urls[0],
    Title: Title.trim(),
    uavatar: user.picture ?? '',
    uname: user.NickName,
    baseLikes: 0,
    authorUid: user.uid,
    cid,
    posted: Date.now(),
    pictures: urls,
    html: Contents.trim()
      .split(/\n+/)
      .map((line) => `<p>${escapeHtml(line)}</p>`)
      .join(''),
  })
  return { Result: { Status: 'OK' } }
}

/**
 * The keys are the `action` values a request sends, so renaming a function here changes the
 * interface. Blocking is not listed; it is exported as `blockCommentAuthor` for use elsewhere.
 */
export const communityArea: ActionArea = {
  shop: {
    getArticlelist,
    getBBSDataList,
    getArticleDetails,
    AddArticleReview,
    setArticleLikes,
    ReportArticle,
    getArticleCategoryList,
    AddArticle,
  },
}
