import type { StandInDb } from '../db'
import { seedBanners, seedPosts, type SeededPost } from '../data/posts'
import { distanceKm, roundKm, sentPosition } from '../geo'
import { num, ok, pageOf, type ApiContext } from '../router'

/** The seeded posts by type, and who likes which daily post ("userId:postId"). */
export const postTables = (db: StandInDb) =>
  db.table('posts', () => {
    const byType = seedPosts()
    const likes = new Set<string>()
    for (const row of byType.get(3) ?? []) if (Number(row.is_zan) === 1) likes.add(`1001:${row.id}`)
    return { byType, likes, banners: seedBanners() }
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
