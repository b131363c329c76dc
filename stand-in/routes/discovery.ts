import type { StandInDb } from '../db'
import { fail, num, ok, pageOf, type RouteModule } from '../router'
import { sendPicture } from '../pictures'
import { postTables } from './posts'
import { homeConfigOf } from './start'
import { DEFAULT_FEED_ROWS, DISCOVERY_FILES, FEED_TYPES, feedFriends, findPictures, LATEST_ORDER_COUNT, navTiles, tilePicture } from '../data/discovery'
import type { FeedItem, NavTile, PurchaseOrder } from '../../src/types/discovery'
import type { SeededPost } from '../data/posts'

const REVIEW_VERSION = 105
const DAY_MS = 24 * 3600_000

/**
 * The community feed's settings: `rows` is the length of the feed (raise it for long-list measures; the seeded
 * posts repeat, dated further back, beyond their own number).
 */
export const feedSettingsOf = (db: StandInDb) => db.table('communityFeed', () => ({ rows: DEFAULT_FEED_ROWS }))
export const navTilesOf = (db: StandInDb) => db.table<NavTile[]>('navlist', navTiles)
export const consultsOf = (db: StandInDb) =>
  db.table('homeconsult', () => ({
    entries: [] as { title: string; mobile: string; user_id?: number }[],
    /** When set, every consult is refused with this message. */
    refuse: '',
  }))

/** Turns the review switch on (the server's `hidden_version` equals the build's) or off. */
export function setReviewSwitch(db: StandInDb, on: boolean): void {
  homeConfigOf(db).hidden_version = on ? REVIEW_VERSION : REVIEW_VERSION - 1
}

const pad = (n: number) => String(n).padStart(2, '0')
function shiftDate(text: string, ms: number): string {
  const [date, time = '00:00:00'] = text.split(' ')
  const [y, m, d] = date.split('-').map(Number)
  const [hh, mm, ss] = time.split(':').map(Number)
  const t = new Date(new Date(y, m - 1, d, hh, mm, ss).getTime() - ms)
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
}

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return Math.round(12742 * Math.asin(Math.sqrt(a)) * 10) / 10
}

/** "全部": the feed's types mixed in turn, each in its own (newest first) order, to the configured length. */
export function feedRows(db: StandInDb): FeedItem[] {
  const lists = FEED_TYPES.map((type) => postTables(db).byType.get(type) ?? [])
  const mixed: SeededPost[] = []
  for (let i = 0; mixed.length < lists.reduce((n, l) => n + l.length, 0); i += 1) {
    for (const list of lists) if (list[i]) mixed.push(list[i])
  }
  const wanted = Math.max(0, Math.floor(feedSettingsOf(db).rows))
  const rows: FeedItem[] = []
  for (let i = 0; mixed.length && rows.length < wanted; i += 1) {
    const post = mixed[i % mixed.length]
    const round = Math.floor(i / mixed.length)
    const createtime = round ? shiftDate(String(post.createtime), round * 60 * DAY_MS) : String(post.createtime)
    rows.push({
      type: post.type_id,
      other_id: post.id,
      createtime,
      nickname: String(post.nickname ?? ''),
      detail: { ...post, createtime },
    })
  }
  return rows
}

/** The rows as one viewer sees them: the distance from the position sent, on the row and on its post. */
function withDistance(rows: FeedItem[], fields: Record<string, string>): FeedItem[] {
  const lat = num(fields.lat, NaN)
  const lng = num(fields.lng, NaN)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || !lat || !lng) return rows
  return rows.map((row) => {
    const distance = distanceKm(lat, lng, Number(row.detail.lat), Number(row.detail.lng))
    return { ...row, distance, detail: { ...row.detail, distance } }
  })
}

const newestFirst = (rows: FeedItem[]) => [...rows].sort((a, b) => (a.createtime < b.createtime ? 1 : a.createtime > b.createtime ? -1 : 0))

/** "王**窗": the first and last characters of a name around two stars. */
export const maskName = (name: string): string => (name.length <= 1 ? `${name}**` : `${name[0]}**${name[name.length - 1]}`)

/** The latest purchase orders of the find tab's ticker, from the seeded purchase posts. */
export function latestOrders(db: StandInDb): PurchaseOrder[] {
  return (postTables(db).byType.get(5) ?? []).slice(0, LATEST_ORDER_COUNT).map((post, i) => ({
    id: post.id,
    user_id: post.user_id,
    user_avatar: String(post.user_avatar ?? ''),
    nickname_hidden: maskName(String(post.nickname ?? '')),
    province_name: String(post.province_name ?? ''),
    city_name: String(post.city_name ?? ''),
    order_status: i % 3 === 2 ? 2 : 1,
    title: String(post.title ?? ''),
    goodlist: String(post.goodlist ?? ''),
    thumb: post.files?.find((f) => f.type === 'image')?.value ?? '',
  }))
}

/** The find tab's navigation grid, latest orders and consult form; the community feeds; their pictures. */
export const discoveryRoutes: RouteModule = (routes) => {
  routes.api('api/common/navlist', ({ db }) => ok(navTilesOf(db)))

  routes.api('api/user_v1/purchase/homelist', ({ db }) => ok(latestOrders(db)))

  routes.api('api/user_v3/homeconsult/add', ({ db, fields, user }) => {
    const title = String(fields.title ?? '').trim()
    const mobile = String(fields.mobile ?? '').trim()
    if (!title) return fail('请输入内容')
    if (!/^1[3-9]\d{9}$/.test(mobile)) return fail('手机号格式不正确')
    const consults = consultsOf(db)
    if (consults.refuse) return fail(consults.refuse)
    consults.entries.push({ title, mobile, user_id: user?.id })
    return ok(null, '提交成功')
  })

  routes.api('api/index/getlist', ({ db, fields }) => {
    const rows = fields.orderby === 'sortnew' ? newestFirst(feedRows(db)) : feedRows(db)
    return ok(withDistance(pageOf(rows, fields), fields))
  })

  routes.api(
    'api/index/friendslist',
    ({ db, fields, user }) => {
      const friends = new Set(db.table('feedFriends', feedFriends)[user!.id] ?? [])
      const rows = feedRows(db).filter((row) => friends.has(Number(row.detail.user_id)))
      return ok(withDistance(pageOf(fields.orderby === 'sortnew' ? newestFirst(rows) : rows, fields), fields))
    },
    { auth: true },
  )

  routes.raw(DISCOVERY_FILES, (req, res) => {
    req.resume()
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const tile = /^\/discovery\/tile\/(\d+)\.png$/.exec(url.pathname)
    if (tile) return sendPicture(res, `tile/${tile[1]}`, tilePicture(Number(tile[1])), url.search)
    const picture = /^\/discovery\/pic\/([a-z-]+)\.png$/.exec(url.pathname)
    const name = picture && Object.hasOwn(findPictures, picture[1]) ? picture[1] : ''
    sendPicture(res, `pic/${name}`, name ? findPictures[name] : undefined, url.search)
  })
}
