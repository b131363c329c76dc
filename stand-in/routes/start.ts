/*
 * Answers what the client asks around start-up, from share settings and the update check to the
 * user's rights, balance and messages. Handlers read fixed data or per-database state and wrap it
 * with ok or fail. The two raw routes write their responses themselves, since one sets its own
 * HTTP status and the other sends SVG.
 */
import { GUIDE_PATH, guideList, guidePictures, knownPlaces, shareSettings, type KnownPlace } from '../data/start'
import { distanceKm } from '../geo'
import { fail, num, ok, type RouteModule } from '../router'
import { balancesOf, bannersOf, homeConfigOf, messagesOf, rightsOf, updateOf } from '../state/start'

const UPDATE_PATH = '/api/common/update'
/** A position farther than this from every known place is not resolved. */
const MAX_PLACE_DISTANCE_KM = 300

/** The known place nearest to a position, when one is near enough. */
export function nearestPlace(lat: number, lng: number): KnownPlace | undefined {
  let best: KnownPlace | undefined
  // Infinity lets the first place win at whatever distance; with no places at all it also fails
  // the limit at the end.
  let bestKm = Infinity
  for (const place of knownPlaces) {
    const km = distanceKm(lat, lng, place.lat, place.lng)
    // The strict comparison keeps the earlier place when two are equally far.
    if (km < bestKm) [best, bestKm] = [place, km]
  }
  // Exactly 300 km still resolves. Without the limit, a position such as 0, 0 would get whichever
  // place happens to be closest.
  return bestKm <= MAX_PLACE_DISTANCE_KM ? best : undefined
}

/** Start-up settings, the update check, guide pictures, the region lookup, membership and the rich texts. */
export const startRoutes: RouteModule = (routes) => {
  routes.api('api/common/share', () => ok(shareSettings()))

  // The update check is sent unsigned, outside the request client, so it is served beside the API.
  routes.raw(UPDATE_PATH, (req, res, db) => {
    // The state decides both the HTTP status and the answer; with no answer the reply still has
    // code 1 but carries no data.
    const { status, answer } = updateOf(db)
    const body = answer ? ok(answer) : { code: 1, msg: 'ok' }
    req.resume()
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body))
  })

  routes.api('api/common/agreement', ({ fields }) => (fields.type === 'guide_page' ? ok(guideList()) : fail('参数错误')))

  routes.raw(GUIDE_PATH, (req, res) => {
    const name = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname.slice(GUIDE_PATH.length))
    // The own-property check keeps inherited names such as "constructor" from being taken for
    // pictures.
    const svg = Object.hasOwn(guidePictures, name) ? guidePictures[name] : undefined
    if (!svg) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
      return
    }
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }).end(svg)
  })

  routes.api('api/common/mapaddress', ({ fields }) => {
    // NaN as the fallback keeps a missing coordinate apart from a real 0: the first is refused
    // here, while 0, 0 passes this check and is refused for its distance.
    const lat = num(fields.lat, NaN)
    const lng = num(fields.lng, NaN)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return fail('经纬度不正确')
    const place = nearestPlace(lat, lng)
    if (!place) return fail('暂不支持该地区')
    return ok({ province_id: place.province_id, city_id: place.city_id, area_id: place.area_id, address: place.name })
  })

  routes.signedIn('api/user_v3/vip/isvip', ({ fields, user, db }) => {
    const type = num(fields.type, NaN)
    if (!Number.isInteger(type) || type <= 0) return fail('权益类型不正确')
    // A user without an entry holds no rights, so the answer is 0 and not an error.
    return ok({ is_vip: (rightsOf(db)[user.id] ?? []).includes(type) ? 1 : 0 })
  })

  routes.signedIn('api/user_v3/money/moneyindex', ({ user, db }) => ok({ money: balancesOf(db)[user.id] ?? '0.00' }))

  routes.api('api/common/homeconfig', ({ db }) => ok(homeConfigOf(db)))

  routes.api('api/user_v2/banner/detail', ({ fields, db }) => {
    // A missing id is looked up as -1, which leads to the failure reply instead of the banner of
    // some real id.
    const banner = bannersOf(db)[num(fields.id, -1)]
    return banner ? ok({ id: num(fields.id), ...banner }) : fail('内容不存在')
  })

  routes.signedIn('api/user_v3/push/messagedetail', ({ fields, db }) => {
    const message = messagesOf(db)[num(fields.id, -1)]
    return message ? ok({ id: num(fields.id), ...message }) : fail('消息不存在')
  })
}
