import type { StandInDb } from '../db'
import { fail, num, ok, pageOf, type ApiContext, type RouteModule } from '../router'
import { hasAnswered, HELP_TYPE, SEARCH_TYPE } from '../state/answers'
import { addComment, commentsOf, topComments, type StandInComment } from '../state/comments'
import { postsOfType } from '../state/posts'
import { addReply, commentPage } from '../state/threads'
import { stepCount } from '../state/toggles'
import { mediaOf } from '../state/uploads'

const postOf = (db: StandInDb, typeId: number, id: string | undefined) => postsOfType(db, typeId).find((row) => row.id === num(id))

/** An answer with its replies folded under it, each naming whom it answers. */
function answerRow(db: StandInDb, answer: StandInComment) {
  const all = commentsOf(db)
  const replies = all
    .filter((c) => c.pid === answer.id)
    .map((reply) => ({ ...reply, comment_nickname: all.find((c) => c.id === (reply.comment_id ?? reply.pid))?.nickname ?? '' }))
  return { ...answer, files: answer.files ?? [], is_ok: answer.is_ok ?? 0, count: replies.length, children_list: replies }
}

/** The poster sees the offers of a search, and so does each user who has made one; nobody else. */
const maySeeOffers = ({ db, user }: ApiContext, post: { id: number; user_id: number }) =>
  !!user && (user.id === post.user_id || hasAnswered(db, SEARCH_TYPE, post.id, user.id))

/** The answers of technical-help questions with their replies and acceptance, and the offers on urgent searches. */
export const answerRoutes: RouteModule = (routes) => {
  routes.api('api/user_v1/seekhelp/commentlist', ({ db, fields }) => {
    const rows = topComments(db, HELP_TYPE, num(fields.seek_help_id), 0)
    return ok(pageOf(rows, fields).map((answer) => answerRow(db, answer)))
  })

  routes.signedIn('api/user_v1/seekhelp/comment', ({ db, fields, user, headers }) => {
    const post = postOf(db, HELP_TYPE, fields.seek_help_id)
    if (!post) return fail('内容不存在或已删除')
    const content = (fields.content ?? '').trim()
    if (!content) return fail('请填写内容')
    const pid = num(fields.pid)
    if (!pid) {
      const answer = addComment(db, user, { type_id: HELP_TYPE, post_id: post.id, pid: 0, content, files: mediaOf(fields.files, headers.host) })
      stepCount(post, 'comment_count', 1)
      return ok(answer, '提交成功')
    }
    const answer = commentsOf(db).find((c) => c.id === pid && c.type_id === HELP_TYPE && c.post_id === post.id && c.pid === 0)
    if (!answer) return fail('评论不存在')
    const commentId = num(fields.comment_id, pid)
    const answered = commentsOf(db).find((c) => c.id === commentId && (c.id === answer.id || c.pid === answer.id))
    if (!answered) return fail('评论不存在')
    return ok(addComment(db, user, { type_id: HELP_TYPE, post_id: post.id, pid, comment_id: answered.id, content }), '回复成功')
  })

  routes.signedIn('api/user_v1/seekhelp/commentok', ({ db, fields, user }) => {
    const answer = commentsOf(db).find((c) => c.id === num(fields.id) && c.type_id === HELP_TYPE && c.pid === 0)
    const post = answer && postOf(db, HELP_TYPE, String(answer.post_id))
    if (!answer || !post) return fail('评论不存在')
    if (post.user_id !== user.id) return fail('只有提问者可以采纳')
    if (Number(post.status) === 1) return fail('该求助已解决')
    if (answer.user_id === user.id) return fail('不能采纳自己的解答')
    answer.is_ok = 1
    post.status = 1
    return ok(null, '采纳成功')
  })

  routes.api('api/user_v1/search/commentlist', (ctx) => {
    const post = postOf(ctx.db, SEARCH_TYPE, ctx.fields.id)
    // An offer's thread (`pid`) is open to everyone who reached it.
    if (post && num(ctx.fields.pid)) return ok(commentPage(ctx, SEARCH_TYPE, post.id, num(ctx.fields.pid)))
    if (!post || !maySeeOffers(ctx, post)) return ok([])
    const rows = topComments(ctx.db, SEARCH_TYPE, post.id, 0)
    return ok(pageOf(rows, ctx.fields).map((offer) => ({ ...offer, files: offer.files ?? [], price: offer.price ?? '' })))
  })

  routes.signedIn('api/user_v1/search/comment', (ctx) => {
    const { db, fields, user, headers } = ctx
    const post = postOf(db, SEARCH_TYPE, fields.urgent_search_id)
    if (!post) return fail('内容不存在或已删除')
    // A reply in an offer's thread: text alone, no price or pictures.
    if (num(fields.pid)) return addReply(ctx, SEARCH_TYPE, post.id, num(fields.pid))
    const content = (fields.content ?? '').trim()
    if (!content) return fail('请填写内容')
    const files = mediaOf(fields.files, headers.host)
    if (!files.length) return fail('请上传图片或者视频')
    const offer = addComment(db, user, { type_id: SEARCH_TYPE, post_id: post.id, pid: 0, content, files, price: fields.price ?? '' })
    stepCount(post, 'comment_count', 1)
    return ok(offer, '提交成功')
  })
}
