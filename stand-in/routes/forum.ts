/*
 * Answers the forum's reads and its one write, a new comment. articleRow and commentRow combine
 * stored rows with the viewer's likes just before they are sent, so the counts are worked out per
 * request and not stored back on the rows. Two fields place a comment: pid names the top comment
 * whose thread it belongs to, or 0 for a top comment itself, and comment_id names the comment it
 * answers.
 */
import type { StandInDb, StandInUser } from '../db'
import { bannerPictureKind, FORUM_FILES, FORUM_TYPES, forumBannerPicture, type SeededArticle, type SeededForumComment } from '../data/forum'
import { sendPicture } from '../pictures'
import { fail, num, ok, pageOf, type RouteModule } from '../router'
import { ARTICLE_COLLECTS, ARTICLE_LIKES, COMMENT_LIKES, addForumComment, articlesOf, forumCommentsOf, toggled } from '../state/forum'

/** The forum's lists send no page size: the server's own is 10. */
const PAGE_SIZE = 10

/**
 * Rows leave out content and type_id; the detail endpoint adds content back.
 */
function articleRow(db: StandInDb, article: SeededArticle, user?: StandInUser) {
  const { content: _content, type_id: _type, ...row } = article
  const like = toggled(db, ARTICLE_LIKES, article.id, user)
  const comment = forumCommentsOf(db).filter((c) => c.article_id === article.id).length
  // The stored zan is a base to which like.others is added, and comment counts thread replies
  // along with top comments.
  return { ...row, is_zan: like.done ? 1 : 0, zan: article.zan + like.others, comment }
}

function commentRow(db: StandInDb, comment: SeededForumComment, user?: StandInUser) {
  const like = toggled(db, COMMENT_LIKES, comment.id, user)
  const rows = forumCommentsOf(db)
  // A comment_id of 0 means that no comment is answered; then, or when the target is not found,
  // comment_text is empty.
  const answered = comment.comment_id ? rows.find((c) => c.id === comment.comment_id) : undefined
  // Only a top comment counts its replies; inside a thread comment_count is 0, because threads are
  // one level deep.
  return {
    ...comment,
    is_zan: like.done ? 1 : 0,
    zan: comment.zan + like.others,
    comment_count: comment.pid ? 0 : rows.filter((c) => c.pid === comment.id).length,
    comment_text: answered?.content ?? '',
  }
}

/** The forum: carousel, categories, articles with their comments and threads, and the statistics chart. */
export const forumRoutes: RouteModule = (routes) => {
  // The id is the position in the carousel, so article 7 gets 1, 12 gets 2 and 22 gets 3, while
  // param_id carries the article's own id.
  routes.api('api/luntan/index/banner', () =>
    ok([7, 12, 22].map((articleId, i) => ({ id: i + 1, param_id: articleId, image: forumBannerPicture(articleId) }))),
  )
  routes.api('api/luntan/type/index', () => ok(FORUM_TYPES))

  routes.api('api/luntan/article/index', ({ db, fields, user }) => {
    const typeId = num(fields.type_id)
    const keyword = (fields.keyword ?? '').trim()
    // An unset filter lets everything through: a typeId of 0 matches all categories and an empty
    // keyword matches any title.
    const rows = articlesOf(db).filter((a) => (!typeId || a.type_id === typeId) && (!keyword || a.title.includes(keyword)))
    // Just the page number is passed on, so a page size sent by a client has no effect.
    return ok(pageOf(rows, { page: fields.page ?? '1' }, PAGE_SIZE).map((a) => articleRow(db, a, user)))
  })

  routes.api('api/luntan/article/detail', ({ db, fields, user }) => {
    // An article whose status is not 0 is answered as missing; commenting applies the same test.
    const article = articlesOf(db).find((a) => a.id === num(fields.id) && a.status === 0)
    if (!article) return fail('文章不存在')
    return ok({ ...articleRow(db, article, user), content: article.content, is_clecollection: toggled(db, ARTICLE_COLLECTS, article.id, user).done ? 1 : 0 })
  })

  routes.api('api/luntan/articlecomment/commentlist', ({ db, fields, user }) => {
    const articleId = num(fields.id)
    const pid = num(fields.pid)
    // Top comments newest first; a thread reads in the order it was written.
    const rows = forumCommentsOf(db).filter((c) => c.article_id === articleId && c.pid === pid)
    const ordered = pid ? rows : [...rows].reverse()
    return ok(pageOf(ordered, { page: fields.page ?? '1' }, PAGE_SIZE).map((c) => commentRow(db, c, user)))
  })

  routes.api('api/luntan/articlecomment/commentdetail', ({ db, fields, user }) => {
    const comment = forumCommentsOf(db).find((c) => c.id === num(fields.id))
    return comment ? ok(commentRow(db, comment, user)) : fail('评论不存在')
  })

  routes.signedIn('api/luntan/articlecomment/comment', ({ db, fields, user }) => {
    const content = (fields.content ?? '').trim()
    if (!content) return fail('评论内容不能为空')
    const article = articlesOf(db).find((a) => a.id === num(fields.article_id) && a.status === 0)
    if (!article) return fail('文章不存在')
    const comments = forumCommentsOf(db)
    const pid = num(fields.pid)
    // A thread hangs under a top comment of the same article. Giving a reply's id as pid is
    // refused, which keeps threads one level deep.
    if (pid && !comments.some((c) => c.id === pid && c.pid === 0 && c.article_id === article.id)) return fail('评论不存在')
    const commentId = num(fields.comment_id)
    // The answered comment must have the same pid, so a reply cannot point into another thread.
    if (commentId && !comments.some((c) => c.id === commentId && c.pid === pid)) return fail('回复不存在')
    // The trimmed text served only the emptiness test; the content is passed on as it was sent,
    // outer spaces included.
    addForumComment(db, user, { article_id: article.id, pid, comment_id: commentId, content: fields.content ?? '' })
    return ok(null, '评论成功')
  })

  // The figures are fixed, and each series has seven values, matched by position to the seven
  // dates.
  routes.api('api/statistics/statistics', () =>
    ok({
      title: '近七日门窗行业询价量',
      date: ['12-14', '12-15', '12-16', '12-17', '12-18', '12-19', '12-20'],
      series: [
        { name: '门窗', data: [32, 41, 38, 52, 47, 60, 58] },
        { name: '幕墙', data: [12, 18, 15, 22, 26, 24, 31] },
      ],
    }),
  )

  routes.raw(FORUM_FILES, (req, res) => {
    // Nothing here reads the request body, so resume discards it instead of leaving it waiting in
    // the stream.
    req.resume()
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const banner = /^\/forum\/banner\/(\d+)\.png$/.exec(url.pathname)
    // A path that does not match leaves the name's last part empty and the picture undefined.
    sendPicture(res, `forum/banner/${banner?.[1] ?? ''}`, banner ? bannerPictureKind(Number(banner[1])) : undefined, url.search)
  })
}
