import type { StandInDb } from '../db'
import { seedCompanies, seedMapUsers, type MapUser, type SeedCompany } from '../data/companies'
import { AUTHORS, authorAvatar, PLACES } from '../data/posts'
import { fail, num, ok, pageOf, type RouteModule } from '../router'

export const companiesOf = (db: StandInDb): SeedCompany[] => db.table('companies', seedCompanies)
export const mapUsersOf = (db: StandInDb): MapUser[] => db.table('mapUsers', seedMapUsers)
/** Activity tasks reported, "userId:type". */
export const tasksOf = (db: StandInDb): string[] => db.table('activeTasks', () => [] as string[])

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

/** How far from the centre the map shows users at a zoom level: the whole country at 3, a district at 14. */
export const radiusKm = (zoom: number): number => 20000 / 2 ** (Math.min(18, Math.max(3, zoom)) - 1)

const searchRow = ({ id, name, city, contact_number, legal_representative, date_of_incorporation }: SeedCompany) => ({
  id,
  name,
  city,
  contact_number: contact_number[0] ?? '',
  legal_representative,
  date_of_incorporation,
})

/** Company search and detail, the users of the industry map with their public cards, activity tasks. */
export const companyRoutes: RouteModule = (routes) => {
  routes.api('api/user_v3/company/topcompany', ({ db }) =>
    ok([...companiesOf(db)].sort((a, b) => b.browse - a.browse).slice(0, 10).map(({ id, name, browse }) => ({ id, name, browse }))),
  )

  routes.api('api/user_v3/company/getlist', ({ db, fields }) => {
    const name = (fields.name ?? '').trim().toLowerCase()
    const type = num(fields.type, 1)
    const rows = companiesOf(db).filter(
      (c) =>
        c.type === type &&
        (!name || c.name.toLowerCase().includes(name)) &&
        (!fields.province || c.province === fields.province) &&
        (!fields.city || c.city === fields.city),
    )
    return ok({ list: pageOf(rows, fields).map(searchRow), count: rows.length })
  })

  routes.api('api/user_v3/company/detail', ({ db, fields }) => {
    const company = companiesOf(db).find((c) => c.id === num(fields.id))
    return company ? ok({ ...company }) : fail('企业不存在')
  })

  routes.api('api/user/userlist', ({ db, fields }) => {
    const lat = num(fields.lat, NaN)
    const lng = num(fields.lng, NaN)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return fail('经纬度不正确')
    const reach = radiusKm(num(fields.map, 3))
    const keyword = (fields.keyword ?? '').trim()
    const rows = mapUsersOf(db)
      .filter((u) => distanceKm(lat, lng, u.lat, u.lng) <= reach)
      .filter((u) => !keyword || String(u.nickname).includes(keyword) || String(u.address).includes(keyword))
      .map(({ id, type, lat: uLat, lng: uLng }) => ({ id, type, lat: uLat, lng: uLng }))
    return ok(rows)
  })

  // Users of the map get their own card; any other author gets a card placed by id, as on the user pages.
  routes.api('api/user/indexuserinfo', ({ db, fields }) => {
    const id = num(fields.id)
    const card = mapUsersOf(db).find((u) => u.id === id)
    const lat = num(fields.lat, NaN)
    const lng = num(fields.lng, NaN)
    if (card) {
      const km = Number.isFinite(lat) && Number.isFinite(lng) && lat && lng ? Math.round(distanceKm(lat, lng, card.lat, card.lng) * 10) / 10 : 0
      return ok({ ...card, km, is_follow: 0, is_friend: 0 })
    }
    const nickname = db.userById(id)?.nickname ?? AUTHORS.find((a) => a.id === id)?.nickname
    if (!nickname) return fail('用户不存在')
    const place = PLACES[Math.abs(id) % PLACES.length]
    return ok({
      id,
      nickname,
      avatar: authorAvatar(id),
      province_name: place.province_name,
      city_name: place.city_name,
      address: place.address,
      lat: place.lat,
      lng: place.lng,
      km: 0,
      type_name: [],
      company_image: [],
      is_follow: 0,
      is_friend: 0,
    })
  })

  routes.api(
    'api/user_v3/active/task',
    ({ db, fields, user }) => {
      const type = num(fields.type, NaN)
      if (!Number.isInteger(type) || type <= 0) return fail('任务类型不正确')
      tasksOf(db).push(`${user!.id}:${type}`)
      return ok(null, '任务完成')
    },
    { auth: true },
  )

}
