/*
 * Registers the endpoints of each served content type from its description, and serves the
 * pictures and video that posts point to. Reads take a type's stored rows, add the extra fields,
 * filter them and shape them for the viewer. Writes find the stored row or comment, check it, and
 * change it in place, so the next read shows the new state. A post's `comment_count` is kept by
 * hand: adding and removing comments must each step it, or it drifts from the comments held.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { servedContentTypes, type ServedContentType } from '../contentTypes'
import { PROJECT_TYPES, SALE_TYPES } from '../data/lists'
import { avatarPicture, FILES_PREFIX, postPicture, posterPicture, type SeededPost } from '../data/posts'
import { tinyMp4 } from '../data/video'
import { sendPicture } from '../pictures'
import { fail, num, ok, type ApiContext, type RouteModule, type Routes } from '../router'
import { addComment, commentsOf, removeComment } from '../state/comments'
import { listReply, postsOfType, postTables, viewOf } from '../state/posts'
import { commentPage } from '../state/threads'
import { LIKE_WORDS, stepCount, toggleReply, toggleSet } from '../state/toggles'

/** A row with the fields its type's list adds to the seed. */
const completed = ({ list }: ServedContentType, row: SeededPost, ctx: ApiContext): SeededPost => (list.extras ? { ...row, ...list.extras(row, ctx.db) } : row)

/** One page of a type's rows through its own filter, each row completed with the fields its list reads. */
function listOf(ctx: ApiContext, type: ServedContentType) {
  // `user_id` 0, as the purchase list sends it, names no user: every row.
  const fields = ctx.fields.user_id === '0' ? { ...ctx.fields, user_id: '' } : ctx.fields
  // A type without a filter of its own keeps its rows as they are at this point.
  const filter = type.list.filter ?? ((rows) => rows)
  // Extras come first so the filters can read them.
  return listReply({ ...ctx, fields }, type.typeId, (rows) => filter(rows.map((row) => completed(type, row, ctx)), fields))
}

/**
 * Hands out the stored row itself, not a completed copy, because the handlers below step its
 * counters in place. Gives undefined when no row has the id.
 */
const postOf = (ctx: ApiContext, typeId: number, id: string | undefined) => postsOfType(ctx.db, typeId).find((row) => row.id === num(id))

/** The list, the detail and the endpoints of comments, likes and removal of one content type. */
function registerContentType(routes: Routes, type: ServedContentType): void {
  const { typeId, endpoints } = type
  routes.api(type.list.endpoint, (ctx) => listOf(ctx, type))
  // The list is registered before this return, so a type without endpoints still has its list but
  // no detail, comments or removal.
  if (!endpoints) return
  // Comment bodies carry the post id under the type's own field; some pages send it as `id`.
  const postIdOf = (fields: Record<string, string>) => (endpoints.id && fields[endpoints.id]) || fields.id

  routes.api(endpoints.detail, (ctx) => {
    const post = postOf(ctx, typeId, ctx.fields.id)
    if (!post) return fail('内容不存在或已删除')
    // The row is completed first in both cases, so a type's own `detail` can read the extra fields
    // too.
    return ok(type.list.detail ? type.list.detail(ctx, completed(type, post, ctx)) : viewOf(ctx, completed(type, post, ctx)))
  })

  // Types marked `ownComments` get neither this shared list nor the shared posting of comments
  // further down.
  if (endpoints.commentlist && !type.list.ownComments) {
    routes.api(endpoints.commentlist, (ctx) => ok(commentPage(ctx, typeId, num(postIdOf(ctx.fields)), num(ctx.fields.pid))))
  }

  if (endpoints.commentDetail) {
    routes.api(endpoints.commentDetail, ({ db, fields, user }) => {
      // Matches the type as well as the id, so a comment cannot be opened through another type's
      // endpoint.
      const comment = commentsOf(db).find((c) => c.type_id === typeId && c.id === num(fields.id))
      if (!comment) return fail('评论不存在')
      const reply = commentsOf(db).filter((c) => c.pid === comment.id)
      // This route is open to visitors, so there may be no user; the comment then shows as not
      // liked.
      const liked = !!user && toggleSet(db, 'commentLike').has(`${user.id}:${comment.id}`)
      return ok({ ...comment, comment_count: reply.length, is_zan: liked ? 1 : 0, reply })
    })
  }

  if (endpoints.comment && !type.list.ownComments) {
    routes.signedIn(endpoints.comment, (ctx) => {
      const post = postOf(ctx, typeId, postIdOf(ctx.fields))
      if (!post) return fail('内容不存在或已删除')
      const content = (ctx.fields.content ?? '').trim()
      if (!content) return fail('请输入评论内容')
      const pid = num(ctx.fields.pid)
      // A reply must name a comment under the same post: a `pid` taken from another post is
      // refused. A `pid` of 0 makes a top-level comment and skips the check.
      if (pid && !commentsOf(ctx.db).some((c) => c.id === pid && c.post_id === post.id)) return fail('评论不存在')
      const comment = addComment(ctx.db, ctx.user, { type_id: typeId, post_id: post.id, pid, content })
      // Replies raise the post's count too, so removal has to take them off again.
      stepCount(post, 'comment_count', 1)
      return ok(comment, '评论成功')
    })
  }

  if (endpoints.commentZan) {
    routes.signedIn(endpoints.commentZan, ({ db, fields, user }) => {
      const comment = commentsOf(db).find((c) => c.type_id === typeId && c.id === num(fields.other_id))
      if (!comment) return fail('评论不存在')
      // The types share one set of comment likes, keyed by user and comment id, so comment ids
      // must stay unique across types. The count moves through the callback, which receives the
      // step to apply.
      return toggleReply(toggleSet(db, 'commentLike'), `${user.id}:${comment.id}`, num(fields.type), LIKE_WORDS, (delta) => stepCount(comment, 'zan', delta))
    })
  }

  if (endpoints.zanpost) {
    routes.signedIn(endpoints.zanpost, (ctx) => {
      const post = postOf(ctx, typeId, ctx.fields.other_id)
      if (!post) return fail('动态不存在')
      // The key holds the user and the post but no type, so two posts of different types with the
      // same id would share a like.
      const key = `${ctx.user.id}:${post.id}`
      return toggleReply(postTables(ctx.db).likes, key, num(ctx.fields.type), LIKE_WORDS, (delta) => stepCount(post, 'zan', delta))
    })
  }

  routes.signedIn(endpoints.delete, ({ db, fields, user }) => {
    const list = postsOfType(db, typeId)
    // The field that carries the id differs by type, so its name is read from the type's `delid`.
    const at = list.findIndex((row) => row.id === num(fields[endpoints.delid]))
    if (at < 0) return fail('内容不存在或已删除')
    if (list[at].user_id !== user.id) return fail('无权删除他人发布的内容')
    list.splice(at, 1)
    return ok(null, '删除成功')
  })
}

/**
 * Built by the first request that needs the video bytes and kept for later ones, so separate
 * ranges are cut from the same buffer.
 */
let video: Buffer | undefined

/** Pictures, avatars and the video; the object-storage query forms (thumbnail, poster) are answered too. */
export function serveFiles(req: IncomingMessage, res: ServerResponse): void {
  // The request holds only a path, and `URL` needs a base to parse it. The host given here is
  // never contacted.
  const url = new URL(req.url ?? '/', 'http://stand-in')
  // Either the first two groups or the last one is filled: '/files/post/3.png' gives the kind
  // 'post' and '3', '/files/video/1.mp4' only the video number '1'.
  const match = /^\/files\/(?:(avatar|post)\/(\d+)\.png|video\/(\d+)\.mp4)$/.exec(url.pathname)
  if (!match) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
    return
  }
  const [, kind, n, videoN] = match
  if (kind) return sendPicture(res, `${kind}/${n}`, (kind === 'avatar' ? avatarPicture : postPicture)(Number(n)), url.search)
  // The poster ("?vframe…") and the seek preview ("?x-oss-process=video/snapshot…") are both still frames.
  if (url.search.startsWith('?vframe') || url.search.startsWith('?x-oss-process=video/snapshot')) return sendPicture(res, `poster/${videoN}`, posterPicture(Number(videoN)), url.search)
  video ??= tinyMp4()
  // For 'bytes=0-99' the start is 0 and the end 99. An open end, as in 'bytes=100-', runs to the
  // last byte, and an end past the file is cut back to it. A header in another form, such as one
  // with several ranges, gets the whole file.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '')
  if (range) {
    const start = range[1] ? Number(range[1]) : 0
    const end = range[2] ? Math.min(Number(range[2]), video.length - 1) : video.length - 1
    // A start beyond the end or beyond the file cannot be served, so the reply gives just the full
    // size.
    if (start > end || start >= video.length) {
      res.writeHead(416, { 'content-range': `bytes */${video.length}` }).end()
      return
    }
    res
      .writeHead(206, { 'content-type': 'video/mp4', 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${video.length}`, 'content-length': end - start + 1 })
      .end(video.subarray(start, end + 1))
    // `subarray` leaves out its end while the range includes it, hence the + 1 above; 0-99 sends
    // 100 bytes.
    return
  }
  res.writeHead(200, { 'content-type': 'video/mp4', 'accept-ranges': 'bytes', 'content-length': video.length }).end(video)
}

/** Every content type's endpoints, the lists' banners and filter options, and the seeded files. */
export const postRoutes: RouteModule = (routes) => {
  for (const type of servedContentTypes) registerContentType(routes, type)

  // One removal for the comments of every type; only their author may remove them.
  routes.signedIn('api/user_v3/comment/commentdel', ({ db, fields, user }) => {
    const comment = commentsOf(db).find((c) => c.id === num(fields.id) && c.type_id === num(fields.type))
    if (!comment) return fail('评论不存在')
    if (comment.user_id !== user.id) return fail('只能删除自己的评论')
    // `removed` also counts the replies that went with the comment: one with two replies lowers
    // the post's count by 3. If the post itself has been deleted there is no count to lower.
    const removed = removeComment(db, comment)
    const post = postsOfType(db, comment.type_id).find((row) => row.id === comment.post_id)
    if (post) for (let i = 0; i < removed; i += 1) stepCount(post, 'comment_count', -1)
    return ok(null, '删除成功')
  })

  // A type without banners gets an empty list, not an error.
  routes.api('api/user_v2/banner/getlist', ({ db, fields }) => ok(postTables(db).banners.get(num(fields.type)) ?? []))
  routes.api('api/user_v2/cangbao/type', () => ok(SALE_TYPES))
  routes.api('api/user_v1/project/type', () => ok(PROJECT_TYPES))

  routes.raw(FILES_PREFIX, serveFiles)
}
