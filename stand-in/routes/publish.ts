import type { SeededPost } from '../data/posts'
import { fail, num, ok, type RouteModule } from '../router'
import { postsOfType, postTables } from '../state/posts'
import { mediaOf } from '../state/uploads'

const DAILY_TYPE = 3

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

/** The publish forms' sends: `id` 0 adds a post, any other id edits that post of the sender's own. */
export const publishRoutes: RouteModule = (routes) => {
  routes.signedIn('api/user_v1/dynamic/add', ({ db, fields, user, headers }) => {
    const desc = fields.desc ?? ''
    if (!desc) return fail('请填写描述内容')
    const own = { desc, files: mediaOf(fields.files, headers.host), address: fields.address ?? '', street: fields.street ?? '', lat: fields.lat ?? '', lng: fields.lng ?? '' }
    const rows = postsOfType(db, DAILY_TYPE)
    const id = num(fields.id)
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
      type_id: DAILY_TYPE,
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
  })
}
