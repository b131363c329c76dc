/*
 * Answers company searches and the industry map from the rows the state functions return for the
 * request's db. The map works in two steps: userlist gives bare positions within a radius, and
 * indexuserinfo builds the card for one id, which may belong to a map user, a db user, a post
 * author or a team. The task handler appends a record of each finished task.
 */
import type { SeedCompany } from '../data/companies'
import { AUTHORS, authorAvatar, PLACES } from '../data/posts'
import { distanceKm, roundKm, sentPosition } from '../geo'
import { fail, num, ok, pageOf, type RouteModule } from '../router'
import { companiesOf, mapUsersOf, tasksOf } from '../state/companies'
import { postsOfType } from '../state/posts'
import { profileFor } from '../state/profiles'

const TEAM_TYPE = 10

/** How far from the centre the map shows users at a zoom level: the whole country at 3, a district at 14. */
const radiusKm = (zoom: number): number => 20000 / 2 ** (Math.min(18, Math.max(3, zoom)) - 1)

/**
 * A search row carries just the first contact number, or an empty string when there is none; the
 * detail endpoint returns them all.
 */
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
  // The list is copied before sorting, because sort works in place and would reorder the array
  // companiesOf returned.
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
    // The count is taken before paging, so the client learns the number of matches and not the
    // page's length.
    return ok({ list: pageOf(rows, fields).map(searchRow), count: rows.length })
  })

  routes.api('api/user_v3/company/detail', ({ db, fields }) => {
    const company = companiesOf(db).find((c) => c.id === num(fields.id))
    return company ? ok({ ...company }) : fail('企业不存在')
  })

  routes.api('api/user/userlist', ({ db, fields }) => {
    // NaN as the fallback lets a missing coordinate fail the check below instead of passing as a
    // real point.
    const lat = num(fields.lat, NaN)
    const lng = num(fields.lng, NaN)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return fail('经纬度不正确')
    // Zoom 3 reaches 20000 / 2^2 = 5000 km and zoom 14 reaches 20000 / 2^13, about 2.4 km; zooms
    // outside 3 to 18 are clamped.
    const reach = radiusKm(num(fields.map, 3))
    const keyword = (fields.keyword ?? '').trim()
    const rows = mapUsersOf(db)
      .filter((u) => distanceKm(lat, lng, u.lat, u.lng) <= reach)
      .filter((u) => !keyword || String(u.nickname).includes(keyword) || String(u.address).includes(keyword))
      .map(({ id, type, lat: uLat, lng: uLng }) => ({ id, type, lat: uLat, lng: uLng }))
    return ok(rows)
  })

  // Users of the map get their own card; any other author gets a card placed by id, as on the user pages. The team
  // listing's rows are its team users, named by their user id.
  routes.api('api/user/indexuserinfo', ({ db, fields, user }) => {
    const id = num(fields.id)
    const card = mapUsersOf(db).find((u) => u.id === id)
    const position = sentPosition(fields)
    if (card) {
      const km = position ? roundKm(distanceKm(position.lat, position.lng, card.lat, card.lng)) : 0
      return ok(profileFor(db, { ...card, km }, user?.id))
    }
    const team = postsOfType(db, TEAM_TYPE).find((row) => row.user_id === id)
    // The first source that knows the id gives the name: the db's users, then the authors, then
    // the team rows. An id unknown to all three is refused.
    const nickname = db.userById(id)?.nickname ?? AUTHORS.find((a) => a.id === id)?.nickname ?? team?.nickname
    if (!nickname) return fail('用户不存在')
    // The remainder ties an id to the same place on every call, and Math.abs keeps a negative id
    // from giving a negative index.
    const place = PLACES[Math.abs(id) % PLACES.length]
    return ok(profileFor(db, {
      id,
      type: 2,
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
    }, user?.id))
  })

  routes.signedIn('api/user_v3/active/task', ({ db, fields, user }) => {
    const type = num(fields.type, NaN)
    if (!Number.isInteger(type) || type <= 0) return fail('任务类型不正确')
    // User and type are joined, e.g. 1001:3; finishing the same task again adds a second entry.
    tasksOf(db).push(`${user.id}:${type}`)
    return ok(null, '任务完成')
  })
}
