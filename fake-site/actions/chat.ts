// The chat area's commands. `RejectUser` blocks a user: the article form names a comment
// (`ArticleId`, `ReviewId`) whose author is blocked; one function serves every form of the action.
import { refusal } from '../kit.ts'
import type { ActionArea, ActionContext } from '../types.ts'
import { blockCommentAuthor } from './community.ts'

function RejectUser(ctx: ActionContext) {
  if (!ctx.user) return refusal('請先登入')
  if (ctx.method !== 'POST') return refusal('請使用 POST')
  if (ctx.fields.ArticleId !== undefined || ctx.fields.ReviewId !== undefined) return blockCommentAuthor(ctx.state, ctx.user, ctx.fields)
  return refusal('參數錯誤')
}

export const chatArea: ActionArea = {
  shop: { RejectUser },
}
