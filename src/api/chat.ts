// The chat area's commands.
import { judgeStatus } from './envelope'
import type { Outcome } from './outcome'
import { request } from './request'

type Id = number | string

/** Whom `RejectUser` blocks: a chat peer, or the author of an article's comment. */
export type RejectTarget = { friendUid: Id } | { ArticleId: Id; ReviewId: Id }

/** Blocks a user for the member; done when `Result.Status` is "success". */
export async function RejectUser(target: RejectTarget): Promise<Outcome> {
  const fields = 'friendUid' in target ? { friendUid: target.friendUid } : { ArticleId: target.ArticleId, ReviewId: target.ReviewId }
  return judgeStatus(await request({ action: 'RejectUser', method: 'POST', fields, headers: 'token' }), 'success')
}
