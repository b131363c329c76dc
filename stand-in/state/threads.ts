import type { StandInUser } from '../db'
import { fail, ok, pageOf, type ApiContext } from '../router'
import { addComment, commentsOf, topComments } from './comments'
import { toggleSet } from './toggles'

/** One page of a post's comments (`pid` 0) or of one comment's replies, each with its reply count and the caller's like. */
export function commentPage(ctx: ApiContext, typeId: number, postId: number, pid: number) {
  const liked = toggleSet(ctx.db, 'commentLike')
  const all = commentsOf(ctx.db)
  const replies = (id: number) => all.filter((c) => c.pid === id).length
  return pageOf(topComments(ctx.db, typeId, postId, pid), ctx.fields).map((c) => ({
    ...c,
    comment_count: replies(c.id),
    is_zan: ctx.user && liked.has(`${ctx.user.id}:${c.id}`) ? 1 : 0,
  }))
}

/** A reply to comment `pid` of the post, refused when empty or when that comment is not on the post. */
export function addReply(ctx: ApiContext & { user: StandInUser }, typeId: number, postId: number, pid: number) {
  const content = (ctx.fields.content ?? '').trim()
  if (!content) return fail('请输入评论内容')
  if (!commentsOf(ctx.db).some((c) => c.id === pid && c.type_id === typeId && c.post_id === postId)) return fail('评论不存在')
  return ok(addComment(ctx.db, ctx.user, { type_id: typeId, post_id: postId, pid, content }), '评论成功')
}
