/*
 * Answers the requests behind a user's own area: badge numbers, lists of the caller's posts,
 * resume removal, questions the caller has answered, and marking an order's quotes as seen. Lists
 * start from the rows of a type, gain the extra fields which that type's list declares, and are
 * then cut to a page. Deleting a resume and clearing the quote count change state held in the db,
 * so later lists and badges see the result. Handlers that change something check first that the
 * record exists and then that the caller owns it.
 */
import { servedContentTypes } from '../contentTypes'
import type { SeededPost } from '../data/posts'
import type { StandInDb } from '../db'
import { fail, num, ok, pageOf, type RouteModule, type SignedInContext } from '../router'
import { commentsOf } from '../state/comments'
import { orderById, quotesOn } from '../state/orders'
import { ownPostTables, RESUME_TYPE, syncResumeFlags, unseenQuotes } from '../state/ownPosts'
import { listReply, postsOfType, viewOf } from '../state/posts'

const HELP_TYPE = 1

/** A type's rows as its list completes them. */
const completedRows = (db: StandInDb, typeId: number, rows: SeededPost[]) => {
  // Extras are spread last, so an extra wins over a stored field of the same name. Each completed
  // row is a new object; a type without extras gets the very array it passed in.
  const extras = servedContentTypes.find((type) => type.typeId === typeId)?.list.extras
  return extras ? rows.map((row) => ({ ...row, ...extras(row, db) })) : rows
}

/** One page of the caller's own posts of a type, whatever `user_id` the body names. */
const ownList = (ctx: SignedInContext, typeId: number) =>
  listReply({ ...ctx, fields: { ...ctx.fields, user_id: String(ctx.user.id) } }, typeId, (rows) => completedRows(ctx.db, typeId, rows))

/** The user's own posts: the badge counts, the own lists that have endpoints of their own, resumes and the quote count reset. */
export const ownPostRoutes: RouteModule = (routes) => {
  routes.signedIn('api/user/nums', ({ db, user }) => {
    // A user without seeded counts gets an empty object, so each `count` falls back to 0. The
    // quote badge is worked out separately by `unseenQuotes`.
    const seeded = ownPostTables(db).counts[user.id] ?? {}
    const count = (field: string) => seeded[field] ?? 0
    return ok({
      purchase_count: unseenQuotes(db, user.id),
      project_count: count('project_count'),
      recruit_count: count('recruit_count'),
      resume_count: count('resume_count'),
      product_count: count('product_count'),
      dynamic_count: count('dynamic_count'),
      seekhelp_count: count('seekhelp_count'),
      urgentsearch_count: count('urgentsearch_count'),
      cangbao_count: count('cangbao_count'),
      parttimeJob_count: count('parttimeJob_count'),
    })
  })

  routes.signedIn('api/user_v1/search/userlist', (ctx) => ownList(ctx, 2))
  routes.signedIn('api/user_v2/cangbao/userlist', (ctx) => ownList(ctx, 8))
  routes.signedIn('api/user_v2/resume/userresume', (ctx) => ownList(ctx, RESUME_TYPE))

  // The resumes of the user the body names, as the one-type list asks for them.
  routes.api('api/user_v1/job/getlist', (ctx) =>
    num(ctx.fields.user_id) ? listReply(ctx, RESUME_TYPE, (rows) => completedRows(ctx.db, RESUME_TYPE, rows)) : ok([]),
  )

  routes.signedIn('api/user_v1/job/delete', ({ db, fields, user }) => {
    const rows = postsOfType(db, RESUME_TYPE)
    const at = rows.findIndex((row) => row.id === num(fields.id))
    if (at < 0) return fail('简历不存在或已删除')
    if (rows[at].user_id !== user.id) return fail('无权删除他人的简历')
    rows.splice(at, 1)
    // Comes after the splice, so it finds the list without the deleted resume.
    syncResumeFlags(db, user)
    return ok(null, '删除成功')
  })

  routes.signedIn('api/user_v1/seekhelp/usercomment', (ctx) => {
    // Only top-level comments count as answers; replies have a non-zero `pid`. The set lists a
    // question once even if the caller answered it three times.
    const answered = new Set(commentsOf(ctx.db).filter((c) => c.type_id === HELP_TYPE && c.pid === 0 && c.user_id === ctx.user.id).map((c) => c.post_id))
    const rows = completedRows(ctx.db, HELP_TYPE, postsOfType(ctx.db, HELP_TYPE).filter((row) => answered.has(row.id)))
    return ok(pageOf(rows, ctx.fields).map((row) => viewOf(ctx, row)))
  })

  routes.signedIn('api/user_v1/purchase/cleannum', ({ db, fields, user }) => {
    const order = orderById(db, num(fields.id))
    if (!order) return fail('订单不存在')
    if (order.user_id !== user.id) return fail('无权操作')
    // Marks just the quotes present at this call. Adding an id twice leaves the set unchanged, so
    // a repeated call does no harm.
    for (const quote of quotesOn(db, order.id)) ownPostTables(db).seenQuotes.add(quote.id)
    return ok(null)
  })
}
