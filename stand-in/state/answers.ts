import type { StandInDb } from '../db'
import { picture } from '../data/posts'
import type { SeededPost } from '../data/posts'
import type { ApiContext } from '../router'
import { commentsOf } from './comments'
import { viewOf } from './posts'

export const HELP_TYPE = 1
export const SEARCH_TYPE = 2

/** Whether the user has answered the question or made an offer on the search. */
export const hasAnswered = (db: StandInDb, typeId: number, postId: number, userId: number | undefined): boolean =>
  userId !== undefined && commentsOf(db).some((c) => c.type_id === typeId && c.post_id === postId && c.pid === 0 && c.user_id === userId)

const isCommentFor = (ctx: ApiContext, row: SeededPost) => (hasAnswered(ctx.db, row.type_id, row.id, ctx.user?.id) ? 1 : 0)

/** A question as its caller sees it: whether they have answered it. */
export const helpView = (ctx: ApiContext, row: SeededPost): SeededPost => ({ ...viewOf(ctx, row), is_comment: isCommentFor(ctx, row) })

/** A search as its caller sees it: whether they have made an offer; every third has no cover picture. */
export const searchView = (ctx: ApiContext, row: SeededPost): SeededPost => ({
  ...viewOf(ctx, row),
  thumb: row.id % 3 === 0 ? '' : picture(800 + row.id),
  is_comment: isCommentFor(ctx, row),
})
