import type { StandInDb } from '../db'
import { seedBanners, seedPosts, type SeededPost } from '../data/posts'
import { distanceKm, roundKm, sentPosition } from '../geo'
import type { ApiReply } from '../../src/types/api'
import { fail, num, ok, pageOf, type ApiContext, type SignedInContext } from '../router'

/**
 * The posts by type, and who likes which daily post ("userId:postId"). `seeded` keeps the rows as seeded, which the
 * seeded comments belong to: not to a post published, nor to one moved up by a removal, before they were first read.
 */
export const postTables = (db: StandInDb) =>
  db.table('posts', () => {
    const byType = seedPosts()
    const seeded = new Map([...byType].map(([typeId, rows]) => [typeId, [...rows]]))
    const likes = new Set<string>()
    for (const row of byType.get(3) ?? []) if (Number(row.is_zan) === 1) likes.add(`1001:${row.id}`)
    return { byType, seeded, likes, banners: seedBanners() }
  })

/** The rows of one content type, changed in place by likes and removals. */
export const postsOfType = (db: StandInDb, typeId: number): SeededPost[] => postTables(db).byType.get(typeId) ?? []

const TEXT_FIELDS = ['title', 'name', 'desc', 'goodlist', 'team_name', 'good_at_position', 'skills'] as const

/**
 * The filters every list understands: the search text (`keyword`, `title` or `name`), `user_id`, and the region
 * (`province_id`, `city_id`, `area_id`; 0 or empty is all).
 */
export function commonFilter(rows: SeededPost[], fields: Record<string, string>): SeededPost[] {
  const text = (fields.keyword || fields.title || fields.name || '').trim()
  return rows.filter((row) => {
    if (text && !TEXT_FIELDS.some((field) => String(row[field] ?? '').includes(text))) return false
    if (fields.user_id && String(row.user_id) !== fields.user_id) return false
    for (const field of ['province_id', 'city_id', 'area_id'] as const) {
      const wanted = num(fields[field])
      if (wanted && row[field] !== wanted) return false
    }
    return true
  })
}

/** A post as the caller sees it: whether they like it (daily posts), and its distance from the position sent. */
export function viewOf(ctx: ApiContext, row: SeededPost): SeededPost {
  const { likes } = postTables(ctx.db)
  const position = sentPosition(ctx.fields)
  return {
    ...row,
    ...(row.type_id === 3 ? { is_zan: ctx.user && likes.has(`${ctx.user.id}:${row.id}`) ? 1 : 0 } : {}),
    ...(position ? { distance: roundKm(distanceKm(position.lat, position.lng, Number(row.lat), Number(row.lng))) } : {}),
  }
}

/** One page of a type's rows, through the common filters and then the type's own, as the caller sees them. */
export function listReply(ctx: ApiContext, typeId: number, filter: (rows: SeededPost[]) => SeededPost[] = (rows) => rows) {
  const rows = filter(commonFilter(postsOfType(ctx.db, typeId), ctx.fields))
  return ok(pageOf(rows, ctx.fields).map((row) => viewOf(ctx, row)))
}

const pad = (n: number) => String(n).padStart(2, '0')
function nowText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function nextPostId(byType: Map<number, SeededPost[]>): number {
  let top = 0
  for (const rows of byType.values()) for (const row of rows) top = Math.max(top, row.id)
  return top + 1
}

/**
 * A publish form's send: `id` 0 adds the post at the top of its type's rows, any other id changes that post of the
 * sender's own. `own` is what the form sets; the reply carries the post.
 */
export function savePost(ctx: SignedInContext, typeId: number, own: Record<string, unknown>): ApiReply {
  const { db, user } = ctx
  const rows = postsOfType(db, typeId)
  const id = num(ctx.fields.id)
  if (id) {
    const post = rows.find((row) => row.id === id)
    if (!post) return fail('内容不存在或已删除')
    if (post.user_id !== user.id) return fail('只能编辑自己发布的内容')
    Object.assign(post, own)
    return ok(post, '编辑成功')
  }
  const { byType } = postTables(db)
  const post: SeededPost = {
    id: nextPostId(byType),
    type_id: typeId,
    user_id: user.id,
    nickname: user.nickname,
    user_avatar: user.avatar,
    createtime: nowText(),
    province_id: 0,
    city_id: 0,
    area_id: 0,
    zan: 0,
    comment_count: 0,
    is_zan: 0,
    ...own,
  }
  rows.unshift(post)
  return ok(post, '发布成功')
}
