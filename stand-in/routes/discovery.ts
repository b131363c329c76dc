/*
 * Serves the find tab and the community feeds. A feed request takes the stored rows, narrows them
 * by author or friends, sorts them if asked, cuts out one page and only then adds distances, so
 * these are worked out just for the rows that are sent. Consults are checked before they are kept,
 * and pictures are looked up by path.
 */
import { DISCOVERY_FILES, feedFriends, findPictures, findWordPictures, tilePicture } from '../data/discovery'
import { distanceKm, roundKm, sentPosition } from '../geo'
import { sendPicture, sendWordPicture } from '../pictures'
import { fail, ok, pageOf, type RouteModule } from '../router'
import { consultsOf, feedRows, latestOrders, navTilesOf } from '../state/discovery'
import { isMobile } from '../state/sms'
import type { FeedItem } from '../../src/types/discovery'

/** The rows as one viewer sees them: the distance from the position sent, on the row and on its post. */
function withDistance(rows: FeedItem[], fields: Record<string, string>): FeedItem[] {
  const position = sentPosition(fields)
  // Without a position the rows go out as they are.
  if (!position) return rows
  return rows.map((row) => {
    const distance = roundKm(distanceKm(position.lat, position.lng, Number(row.detail.lat), Number(row.detail.lng)))
    // Copying both the row and its detail keeps one viewer's distance out of the rows that
    // feedRows handed over.
    return { ...row, distance, detail: { ...row.detail, distance } }
  })
}

/**
 * createtime is fixed-width text that compares in time order; equal times give 0 and keep their
 * order, as sort is stable.
 */
const newestFirst = (rows: FeedItem[]) => [...rows].sort((a, b) => (a.createtime < b.createtime ? 1 : a.createtime > b.createtime ? -1 : 0))

/** The find tab's navigation grid, latest orders and consult form; the community feeds; their pictures. */
export const discoveryRoutes: RouteModule = (routes) => {
  routes.api('api/common/navlist', ({ db }) => ok(navTilesOf(db)))

  routes.api('api/user_v1/purchase/homelist', ({ db }) => ok(latestOrders(db)))

  routes.api('api/user_v3/homeconsult/add', ({ db, fields, user }) => {
    const title = String(fields.title ?? '').trim()
    const mobile = String(fields.mobile ?? '').trim()
    if (!title) return fail('请输入内容')
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    const consults = consultsOf(db)
    // The refusal comes after the field checks, so a malformed consult gets its own message even
    // while refusals are on.
    if (consults.refuse) return fail(consults.refuse)
    consults.entries.push({ title, mobile, user_id: user?.id })
    return ok(null, '提交成功')
  })

  routes.api('api/index/getlist', ({ db, fields }) => {
    // The ids are compared as text, since the field is a string.
    const all = fields.user_id ? feedRows(db).filter((row) => String(row.detail.user_id) === fields.user_id) : feedRows(db)
    const rows = fields.orderby === 'sortnew' ? newestFirst(all) : all
    return ok(withDistance(pageOf(rows, fields), fields))
  })

  routes.signedIn('api/index/friendslist', ({ db, fields, user }) => {
    // A user without an entry gets an empty set and so an empty feed.
    const friends = new Set(db.table('feedFriends', feedFriends)[user.id] ?? [])
    const rows = feedRows(db).filter((row) => friends.has(Number(row.detail.user_id)))
    return ok(withDistance(pageOf(fields.orderby === 'sortnew' ? newestFirst(rows) : rows, fields), fields))
  })

  routes.raw(DISCOVERY_FILES, (req, res) => {
    req.resume()
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const tile = /^\/discovery\/tile\/(\d+)\.png$/.exec(url.pathname)
    if (tile) return sendPicture(res, `tile/${tile[1]}`, tilePicture(Number(tile[1])), url.search)
    const words = /^\/discovery\/words\/([a-z-]+)\.svg$/.exec(url.pathname)
    // A name such as constructor fits the pattern, and Object.hasOwn keeps it from being found on
    // the prototype.
    if (words) return sendWordPicture(res, Object.hasOwn(findWordPictures, words[1]) ? findWordPictures[words[1]] : undefined)
    const picture = /^\/discovery\/pic\/([a-z-]+)\.png$/.exec(url.pathname)
    // An unmatched path and an unknown name both become an empty string, which makes the picture
    // below undefined.
    const name = picture && Object.hasOwn(findPictures, picture[1]) ? picture[1] : ''
    sendPicture(res, `pic/${name}`, name ? findPictures[name] : undefined, url.search)
  })
}
