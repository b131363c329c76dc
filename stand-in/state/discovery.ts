import type { StandInDb } from '../db'
import { DEFAULT_FEED_ROWS, FEED_TYPES, LATEST_ORDER_COUNT, navTiles } from '../data/discovery'
import type { SeededPost } from '../data/posts'
import type { FeedItem, NavTile, PurchaseOrder } from '../../src/types/discovery'
import { postsOfType } from './posts'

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

const pad = (n: number) => String(n).padStart(2, '0')
function shiftDate(text: string, ms: number): string {
  const [date, time = '00:00:00'] = text.split(' ')
  const [y, m, d] = date.split('-').map(Number)
  const [hh, mm, ss] = time.split(':').map(Number)
  const t = new Date(new Date(y, m - 1, d, hh, mm, ss).getTime() - ms)
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
}

/** "全部": the feed's types mixed in turn, each in its own (newest first) order, to the configured length. */
export function feedRows(db: StandInDb): FeedItem[] {
  const lists = FEED_TYPES.map((type) => postsOfType(db, type))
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

/** "王**窗": the first and last characters of a name around two stars. */
export const maskName = (name: string): string => (name.length <= 1 ? `${name}**` : `${name[0]}**${name[name.length - 1]}`)

/** The latest purchase orders of the find tab's ticker, from the seeded purchase posts. */
export function latestOrders(db: StandInDb): PurchaseOrder[] {
  return postsOfType(db, 5).slice(0, LATEST_ORDER_COUNT).map((post, i) => ({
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
