/*
 * Serves the signed-in user's record and the saves that change it, plus the type and category
 * lists and the avatar upload. The saves write straight into the user object held by the database,
 * so a later `userRecordOf` shows them at once. `checkTypeIds` guards the trade types in both the
 * type save and the profile save, and `isComplete` decides the `is_userinfo` flag after a profile
 * save. The upload is a raw route, so it does its own method and token checks and writes its own
 * reply.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { StandInDb, StandInUser } from '../db'
import { categories, companyTypeGroups, tradeTypesOf } from '../data/identity'
import { fail, num, ok, type RouteModule } from '../router'
import { parseMultipart, readRaw, sendJson } from '../http'
import { regionNames } from '../regions'
import { isMobile, verifySmsCode } from '../state/sms'
import { FILES_PATH, storedFiles } from '../state/uploads'

const MAX_AVATAR_BYTES = 10 * 1048576
/**
 * Serves both as the list of accepted types and as the source of the stored file's extension. Keys
 * are lower case because the lookup lowers the part's type first.
 */
const PICTURE_TYPES: Record<string, string> = { 'image/jpeg': '.jpg', 'image/png': '.png', 'image/webp': '.webp', 'image/gif': '.gif' }

/** The fields profile completion may change; anything else in the body is ignored. */
const PROFILE_FIELDS = [
  'avatar', 'nickname', 'desc', 'address', 'lat', 'lng', 'province_id', 'city_id', 'area_id', 'type_ids', 'company_image',
  'honor_wall', 'team_name', 'sex', 'work_history', 'skills', 'resume_status', 'category_id', 'category_id2',
  'good_at_position', 'province_ids',
] as const

/**
 * These arrive as text and are stored as numbers, except that an empty string stays empty.
 */
const NUMERIC_FIELDS = new Set(['lat', 'lng', 'province_id', 'city_id', 'area_id', 'sex', 'resume_status', 'category_id', 'category_id2'])

/**
 * Gives trimmed, non-empty pieces: '1, 3,,5' becomes ['1', '3', '5'], and a missing value becomes
 * an empty list.
 */
const splitIds = (text: unknown): string[] => String(text ?? '').split(',').map((s) => s.trim()).filter(Boolean)

const fileUrl = (path: string, host: string): string => (/^https?:/.test(path) ? path : `http://${host || '127.0.0.1'}${FILES_PATH.slice(0, -1)}${path}`)

/** The user's record as "api/user/userinfo" sends it: the stored fields, the caller's token, the names the client shows. */
export function userRecordOf(user: StandInUser, token: string, host: string): Record<string, unknown> {
  // Taking the password out here keeps it from every reply built on this record; the rest is a new
  // object, so the stored user is not touched.
  const { password: _password, ...record } = user
  const names = regionNames(user.province_id, user.city_id, user.area_id)
  const typeNames = tradeTypesOf(Number(user.type), Number(user.is_team))
  // Names follow the order of the stored ids, and an id unknown to the user's kind simply adds no
  // name.
  const tradeNames = splitIds(user.type_ids).flatMap((id) => typeNames.filter((t) => String(t.id) === id).map((t) => t.name))
  // Spread order matters: the defaults fill only fields the record lacks, while the region names,
  // picture lists and token come last and win over stored fields of the same name.
  return {
    sex: 0,
    desc: '',
    address: '',
    lat: '',
    lng: '',
    province_id: '',
    city_id: '',
    area_id: '',
    province_ids: '',
    team_name: '',
    good_at_position: '',
    work_history: '',
    skills: '',
    resume_status: 1,
    category_id: 0,
    category_id2: 0,
    category2_text: '',
    company_image: '',
    honor_wall: '',
    is_resume: 0,
    resume_id: 0,
    ...record,
    ...names,
    type_names: tradeNames,
    type_arr: tradeNames.map((name) => ({ name })),
    company_image_show: splitIds(user.company_image).map((p) => fileUrl(p, host)),
    honor_wall_arr_show: splitIds(user.honor_wall).map((p) => fileUrl(p, host)),
    token,
  }
}

/** Type ids that exist for the kind, at most three; null when any is unknown or there are too many. */
function checkTypeIds(type: number, isTeam: number, typeIds: string): string | null {
  // An empty list and repeated ids are refused too: '2,2' has two ids but a set of one. The
  // accepted list comes back trimmed, so '2, 17' is stored as '2,17'.
  const ids = splitIds(typeIds)
  if (ids.length === 0 || ids.length > 3 || new Set(ids).size !== ids.length) return null
  const known = new Set(tradeTypesOf(type, isTeam).map((t) => String(t.id)))
  return ids.every((id) => known.has(id)) ? ids.join(',') : null
}

/** Whether the saved profile has every row its kind requires. */
function isComplete(user: StandInUser): boolean {
  // Zero counts as not filled in, so a region id of 0 does not pass as a chosen region.
  const filled = (field: string) => String(user[field] ?? '').trim() !== '' && String(user[field]) !== '0'
  const kind = Number(user.type)
  if (kind !== 1 && kind !== 2) return false
  // A single person of kind 2 needs no trade types; a team needs those and a team name as well as
  // the kind 2 rows.
  const team = kind === 2 && Number(user.is_team) === 1
  const need = ['nickname', 'mobile', 'province_id', 'address']
  if (kind === 1 || team) need.push('type_ids')
  if (team) need.push('team_name')
  if (kind === 2) need.push('province_ids', 'good_at_position')
  return need.every(filled)
}

/**
 * The HTTP status is 200 even for a refusal; the outcome, 401 included, travels in the body's
 * `code`.
 */
const json = (res: ServerResponse, body: unknown) => sendJson(res, 200, body)

/**
 * Appended to the time in the file key, so two uploads within one millisecond still get different
 * keys.
 */
let avatarCounter = 0

/** The server's own picture upload: one picture in the field "file", from a signed-in user; no request signature. */
async function acceptAvatar(req: IncomingMessage, res: ServerResponse, db: StandInDb): Promise<void> {
  if ((req.method ?? 'GET').toUpperCase() !== 'POST') return json(res, { code: 0, msg: '请求方式错误', data: null })
  const token = String(req.headers.token ?? '')
  const userId = token ? db.tokens.get(token) : undefined
  // A token whose user is gone counts as no sign-in. This check precedes reading the body, so a
  // signed-out caller's picture is not read in.
  if (userId === undefined || !db.userById(userId)) return json(res, { code: 401, msg: '请先登录', data: null })
  const body = await readRaw(req, MAX_AVATAR_BYTES)
  if (!body) return json(res, { code: 0, msg: '图片不能超过10M', data: null })
  // The file name tells an uploaded file from a plain text field that is also called "file".
  const file = parseMultipart(body, String(req.headers['content-type'] ?? '')).find((p) => p.name === 'file' && p.filename !== undefined)
  const ext = file?.contentType ? PICTURE_TYPES[file.contentType.toLowerCase()] : undefined
  if (!file || file.body.length === 0 || !ext) return json(res, { code: 0, msg: '请上传图片文件', data: null })
  avatarCounter += 1
  const key = `avatar/${userId}/${Date.now().toString(36)}${avatarCounter}${ext}`
  storedFiles(db).set(key, { key, mime: file.contentType!, body: Buffer.from(file.body), userId })
  const url = `${FILES_PATH.slice(0, -1)}/${key}`
  json(res, { code: 1, msg: '上传成功', data: { url, fullurl: `http://${req.headers.host || '127.0.0.1'}${url}` } })
}

/** Trade types, categories, the user's own record and its saves, and the avatar upload. */
export const identityRoutes: RouteModule = (routes) => {
  routes.api('api/common/companytypelist', () => ok(companyTypeGroups))

  routes.api('api/common/typelist', ({ fields }) => ok(tradeTypesOf(num(fields.type), num(fields.is_team))))

  routes.api('api/user_v2/category/getlist', () => ok(categories))

  routes.signedIn('api/user/userinfo', ({ user, headers }) => ok(userRecordOf(user, headers.token, headers.host)))

  routes.signedIn('api/user/updatetype_v3', ({ user, fields }) => {
    const type = num(fields.type)
    // The team flag is read for kind 2 alone; kind 1 is stored with 0 whatever the body says.
    const isTeam = type === 2 ? num(fields.is_team) : 0
    if (type !== 1 && type !== 2) return fail('请选择身份')
    if (isTeam !== 0 && isTeam !== 1) return fail('请选择身份')
    const typeIds = checkTypeIds(type, isTeam, fields.type_ids ?? '')
    if (typeIds === null) return fail('请选择1到3个类型')
    // Kind, team flag and ids are written together because the ids are valid only for that kind.
    Object.assign(user, { type, is_team: isTeam, type_ids: typeIds })
    return ok(null, '保存成功')
  })

  routes.signedIn('api/user/updateinfo_v3', ({ user: u, fields, headers, db }) => {
    const type = num(fields.type)
    // This save cannot change the kind: the body has to repeat the stored one, which
    // "updatetype_v3" sets.
    if (type !== Number(u.type) || (type !== 1 && type !== 2)) return fail('请先选择身份类型')
    if (!u.mobile) {
      const mobile = String(fields.mobile ?? '')
      if (!isMobile(mobile)) return fail('手机号格式不正确')
      // Comes before the code check, so a number that is already taken does not use up a good
      // code.
      if (db.users.some((other) => other.id !== u.id && other.mobile === mobile)) return fail('此手机号已存在账号')
      const refused = verifySmsCode(db, mobile, 'register', fields.code)
      if (refused) return fail(refused)
      u.mobile = mobile
    }
    // Without ids the result is '', which leaves null to mean a refused list.
    const typeIds = fields.type_ids ? checkTypeIds(type, Number(u.is_team), fields.type_ids) : ''
    if (typeIds === null) return fail('类型不可超过三个')
    if (splitIds(fields.province_ids).length > 3) return fail('地区不可超过三个')
    for (const field of PROFILE_FIELDS) {
      // A field missing from the body keeps its stored value; one sent empty is cleared.
      if (!(field in fields)) continue
      const value = fields[field]
      ;(u as Record<string, unknown>)[field] = NUMERIC_FIELDS.has(field) && value !== '' ? num(value) : value
    }
    // Has to follow the loop, which has just copied the raw `type_ids` text; this puts the checked
    // list in its place.
    u.type_ids = typeIds
    // Reads the record after all the writes, so a save that blanks the address turns the flag back
    // to 0.
    u.is_userinfo = isComplete(u) ? 1 : 0
    return ok(userRecordOf(u, headers.token, headers.host), '提交成功')
  })

  routes.signedIn('api/user/update', ({ user, fields }) => {
    const nickname = String(fields.nickname ?? '').trim()
    const address = String(fields.address ?? '').trim()
    if (!nickname) return fail('名称不能为空')
    if (!address) return fail('地址不能为空')
    // An avatar that is not sent keeps the stored one.
    Object.assign(user, { nickname, address, avatar: fields.avatar ?? user.avatar, lat: num(fields.lat), lng: num(fields.lng) })
    return ok(null, '保存成功')
  })

  routes.raw('/api/common/qnupload', acceptAvatar)
}
