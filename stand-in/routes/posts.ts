import type { IncomingMessage, ServerResponse } from 'node:http'
import type { StandInDb } from '../db'
import { avatarPicture, FILES_PREFIX, postPicture, posterPicture, seedBanners, seedPosts, type SeededPost } from '../data/posts'
import { tinyMp4 } from '../data/video'
import { sendPicture } from '../pictures'
import { fail, num, ok, pageOf, type ApiContext, type RouteModule } from '../router'

/** The list endpoint of each content type. */
export const LIST_ENDPOINTS: Record<number, string> = {
  1: 'api/user_v1/seekhelp/getlist',
  2: 'api/user_v1/search/getlist',
  3: 'api/user_v1/dynamic/getlist',
  4: 'api/user_v1/project/getlist',
  5: 'api/user_v1/purchase/getlist',
  6: 'api/user_v2/resume/getlist',
  7: 'api/user_v1/recruit/getlist',
  8: 'api/user_v2/cangbao/getlist',
  9: 'api/user_v1/product/getlist',
  10: 'api/user_v2/team/getlist',
  11: 'api/user_v3/parttimejob/getlist',
}

/** The removal endpoint of each content type that has one. */
export const DELETE_ENDPOINTS: Record<number, string> = {
  1: 'api/user_v1/seekhelp/delete',
  2: 'api/user_v1/search/delete',
  3: 'api/user_v1/dynamic/delete',
  4: 'api/user_v1/project/delete',
  5: 'api/user_v1/purchase/delete',
  7: 'api/user_v1/recruit/delete',
  8: 'api/user_v2/cangbao/del',
  9: 'api/user_v1/product/delete',
  10: 'api/user_v1/team/delete',
  11: 'api/user_v3/parttimejob/delete',
}

/** The seeded posts by type, and who likes which daily post ("userId:postId"). */
export const postTables = (db: StandInDb) =>
  db.table('posts', () => {
    const byType = seedPosts()
    const likes = new Set<string>()
    for (const row of byType.get(3) ?? []) if (Number(row.is_zan) === 1) likes.add(`1001:${row.id}`)
    return { byType, likes, banners: seedBanners() }
  })

/** Finds a post of any type by its id. */
export function findPost(db: StandInDb, id: number): SeededPost | undefined {
  for (const rows of postTables(db).byType.values()) {
    const row = rows.find((r) => r.id === id)
    if (row) return row
  }
  return undefined
}

const TEXT_FIELDS = ['title', 'name', 'desc', 'goodlist', 'team_name', 'good_at_position', 'skills'] as const

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return Math.round(12742 * Math.asin(Math.sqrt(a)) * 10) / 10
}

/**
 * The filters every list understands: the search text (`keyword`, `title` or `name`), `user_id`, and the region
 * (`province_id`, `city_id`, `area_id`; 0 or empty is all). With `lat`/`lng` each row carries its `distance`.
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

/** One page of a type's rows as the viewer sees them (like state, distance). */
export function listReply(ctx: ApiContext, typeId: number, filter: (rows: SeededPost[]) => SeededPost[] = (rows) => rows) {
  const { byType, likes } = postTables(ctx.db)
  const rows = filter(commonFilter(byType.get(typeId) ?? [], ctx.fields))
  const lat = num(ctx.fields.lat, NaN)
  const lng = num(ctx.fields.lng, NaN)
  return ok(
    pageOf(rows, ctx.fields).map((row) => ({
      ...row,
      ...(typeId === 3 ? { is_zan: ctx.user && likes.has(`${ctx.user.id}:${row.id}`) ? 1 : 0 } : {}),
      ...(Number.isFinite(lat) && Number.isFinite(lng) && lat && lng ? { distance: distanceKm(lat, lng, Number(row.lat), Number(row.lng)) } : {}),
    })),
  )
}

let video: Buffer | undefined

/** Pictures, avatars and the video; the object-storage query forms (thumbnail, poster) are answered too. */
function serveFiles(req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://stand-in')
  const match = /^\/files\/(?:(avatar|post)\/(\d+)\.png|video\/(\d+)\.mp4)$/.exec(url.pathname)
  if (!match) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
    return
  }
  const [, kind, n, videoN] = match
  if (kind) return sendPicture(res, `${kind}/${n}`, (kind === 'avatar' ? avatarPicture : postPicture)(Number(n)), url.search)
  if (url.search.startsWith('?vframe')) return sendPicture(res, `poster/${videoN}`, posterPicture(Number(videoN)), url.search)
  video ??= tinyMp4()
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '')
  if (range) {
    const start = range[1] ? Number(range[1]) : 0
    const end = range[2] ? Math.min(Number(range[2]), video.length - 1) : video.length - 1
    if (start > end || start >= video.length) {
      res.writeHead(416, { 'content-range': `bytes */${video.length}` }).end()
      return
    }
    res
      .writeHead(206, { 'content-type': 'video/mp4', 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${video.length}`, 'content-length': end - start + 1 })
      .end(video.subarray(start, end + 1))
    return
  }
  res.writeHead(200, { 'content-type': 'video/mp4', 'accept-ranges': 'bytes', 'content-length': video.length }).end(video)
}

export const postRoutes: RouteModule = (routes) => {
  for (const [typeText, endpoint] of Object.entries(LIST_ENDPOINTS)) {
    const typeId = Number(typeText)
    routes.api(endpoint, (ctx) => listReply(ctx, typeId))
  }

  routes.api('api/user_v2/banner/getlist', ({ db, fields }) => ok(postTables(db).banners.get(num(fields.type)) ?? []))

  routes.api(
    'api/user_v1/dynamic/updown',
    ({ db, fields, user }) => {
      const post = postTables(db).byType.get(3)?.find((row) => row.id === num(fields.other_id))
      if (!post) return fail('动态不存在')
      const type = num(fields.type)
      if (type !== 1 && type !== 2) return fail('参数错误')
      const { likes } = postTables(db)
      const key = `${user!.id}:${post.id}`
      if (type === 1) {
        if (likes.has(key)) return fail('您已经点过赞了')
        likes.add(key)
        post.zan = Number(post.zan ?? 0) + 1
        return ok(null, '点赞成功')
      }
      if (!likes.delete(key)) return fail('您还没有点赞')
      post.zan = Math.max(0, Number(post.zan ?? 0) - 1)
      return ok(null, '已取消点赞')
    },
    { auth: true },
  )

  for (const [typeText, endpoint] of Object.entries(DELETE_ENDPOINTS)) {
    const rows = (db: StandInDb) => postTables(db).byType.get(Number(typeText)) ?? []
    routes.api(
      endpoint,
      ({ db, fields, user }) => {
        const list = rows(db)
        const at = list.findIndex((row) => row.id === num(fields.id))
        if (at < 0) return fail('内容不存在或已删除')
        if (list[at].user_id !== user!.id) return fail('无权删除他人发布的内容')
        list.splice(at, 1)
        return ok(null, '删除成功')
      },
      { auth: true },
    )
  }

  routes.raw(FILES_PREFIX, serveFiles)
}
