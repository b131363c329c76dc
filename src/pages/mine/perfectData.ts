import { toTypeNumber } from '@/common/session'
import { isRecord, pictureAddresses, splitIds } from '@/common/util'
import type { AreaNode, TradeType } from '@/types/identity'
import type { FormBody, FormValue } from '@/types/api'
import type { UserRecord } from '@/types/user'

/** The profile form: the editable rows, and the rest of the user's record as loaded. */
export interface ProfileForm {
  avatar: string
  type: number | string
  is_team?: number | string
  lat: number | string
  lng: number | string
  address: string
  nickname: string
  desc: string
  province_id: number | string
  city_id: number | string
  area_id: number | string
  type_ids: string
  company_image: string
  honor_wall?: string
  mobile: string
  code: string
  team_name: string
  sex: number | string
  work_history: string
  skills: string
  resume_status: number | string
  category_id: number | string
  category_id2: number | string
  good_at_position: string
  province_ids: string
  [field: string]: unknown
}

export function startForm(): ProfileForm {
  return {
    avatar: '',
    type: '',
    lat: '',
    lng: '',
    address: '',
    nickname: '',
    desc: '',
    province_id: '',
    city_id: '',
    area_id: '',
    type_ids: '',
    company_image: '',
    mobile: '',
    code: '',
    team_name: '',
    sex: 0,
    work_history: '',
    skills: '',
    resume_status: 1,
    category_id: 0,
    category_id2: 0,
    good_at_position: '',
    province_ids: '',
  }
}

/** The form as handed to the identity pages through storage; the SMS code stays on the page, out of storage. */
export function handedOverForm(form: ProfileForm): Omit<ProfileForm, 'code'> {
  const { code: _code, ...rest } = form
  return rest
}

/** The rows the page sends; the record's other fields (its id, its token, its flags) never leave the page. */
export const SUBMIT_FIELDS = [
  'avatar', 'type', 'is_team', 'lat', 'lng', 'address', 'nickname', 'desc', 'province_id', 'city_id', 'area_id', 'type_ids',
  'company_image', 'honor_wall', 'mobile', 'code', 'team_name', 'sex', 'work_history', 'skills', 'resume_status',
  'category_id', 'category_id2', 'good_at_position', 'province_ids',
] as const

export type Kind = 'company' | 'team' | 'individual' | 'none'
export type TitleType = '公司' | '队伍' | '个人' | ''

export function kindOf(form: Pick<ProfileForm, 'type' | 'is_team'>): Kind {
  const type = Number(form.type)
  if (form.type === '' || form.type === null) return 'none'
  if (type === 1) return 'company'
  if (type === 2 && form.is_team !== '' && form.is_team != null && Number(form.is_team) === 1) return 'team'
  if (type === 2 && form.is_team !== '' && form.is_team != null && Number(form.is_team) === 0) return 'individual'
  return 'none'
}

const TITLES: Record<Kind, TitleType> = { company: '公司', team: '队伍', individual: '个人', none: '' }
export const titleTypeOf = (form: Pick<ProfileForm, 'type' | 'is_team'>): TitleType => TITLES[kindOf(form)]

/** Empty for the checks: nothing, blank text, the text "null", or the number 0. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true
  if (typeof value === 'number') return value === 0 || Number.isNaN(value)
  const text = String(value).trim()
  return text === '' || text === 'null'
}

/** An id or a type is also unset as the text "0". */
const isUnset = (value: unknown): boolean => isEmpty(value) || String(value).trim() === '0'

export interface CheckContext {
  /** The record had a phone number when the page loaded. */
  hadMobile: boolean
  isMobile: (text: string) => boolean
}

/**
 * The ten checks in their order. Answers undefined when the form passes, else the message of the first failure.
 * A form of no known kind (a type without its team flag, an unknown type) asks for the identity first: the rows
 * the later checks need are drawn only for a known kind.
 */
export function checkProfile(form: ProfileForm, { hadMobile, isMobile }: CheckContext): string | undefined {
  const kind = kindOf(form)
  const title = TITLES[kind]
  const incomplete = isUnset(form.is_userinfo)
  if (isUnset(form.type) || kind === 'none') return '请选择您的身份类型'
  if (!isMobile(String(form.mobile ?? ''))) return '手机号格式不正确'
  if (isEmpty(form.code) && incomplete && !hadMobile) return '请填写验证码'
  if (isEmpty(form.nickname)) return kind === 'company' ? `${title}名称不可为空` : '姓名不可为空'
  if (kind === 'team' && isEmpty(form.team_name)) return '队伍名称不可为空'
  if (kind !== 'individual' && isEmpty(form.type_ids)) return kind === 'company' ? '经营范围不可为空' : '队伍类型不可为空'
  if (isUnset(form.province_id)) return `${title}所在地区不可为空`
  if (isEmpty(form.address)) return '详情地址不可为空'
  if (kind !== 'company' && isEmpty(form.province_ids)) return kind === 'team' ? '可承包地区范围不可为空' : '期望工作地区不可为空'
  if (kind !== 'company' && isEmpty(form.good_at_position)) {
    return kind === 'team' ? '如果求职可胜任职位不可为空' : '擅长职位或技能不可为空'
  }
  return undefined
}

/** Only what is really missing is sent as the empty text; a real 0 stays 0. */
const blankValue = (value: unknown): unknown => (value === undefined || value === null || value === 'null' ? '' : value)

const formValue = (value: unknown): FormValue => {
  const v = blankValue(value)
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v
  return String(v)
}

/** The body of the save: the form's own rows, blanked where missing, with the pictures the uploaders reported. */
export function submitBody(form: ProfileForm, pictures: { company_image: string[]; honor_wall: string[] }): FormBody {
  const source: Record<string, unknown> = { ...form, company_image: pictures.company_image.join(','), honor_wall: pictures.honor_wall.join(',') }
  const body: FormBody = {}
  for (const field of SUBMIT_FIELDS) body[field] = formValue(source[field])
  return body
}

/** The form's rows taken over by a loaded record (every field of the record, as the record has it). */
export const formFromRecord = (record: UserRecord): ProfileForm => ({ ...startForm(), ...record })

/** The record stored after a save: the stored one, then what was sent, then what the server answered. */
export function savedRecord(stored: UserRecord | undefined, sent: FormBody, reply: unknown): UserRecord {
  const fromServer = isRecord(reply) ? reply : {}
  const merged = { ...(stored ?? {}), ...sent, ...fromServer } as UserRecord
  merged.type = toTypeNumber(merged.type)
  return merged
}

export interface MarkedType extends TradeType {
  check: boolean
}

/** Marks the trade types among `type_ids`; the names follow the ids' order, each with ";" after it. */
export function markTypes(types: TradeType[], typeIds: unknown): { list: MarkedType[]; names: string } {
  const ids = splitIds(typeIds)
  const list = types.map((t) => ({ ...t, check: ids.includes(String(t.id)) }))
  const names = ids.flatMap((id) => list.filter((t) => String(t.id) === id).map((t) => `${t.name};`)).join('')
  return { list, names }
}

export interface ProvinceTile {
  id: number | string
  name: string
  check: boolean
}

export const MAX_PROVINCES = 3

/** Every province of the tree, marked when its id is among `province_ids`; the names joined by ",". */
export function provincesFrom(tree: readonly AreaNode[], provinceIds: unknown): { list: ProvinceTile[]; names: string } {
  const ids = splitIds(provinceIds)
  const list = tree.map((p) => ({ id: p.id, name: p.name, check: ids.includes(String(p.id)) }))
  return { list, names: list.filter((p) => p.check).map((p) => p.name).join(',') }
}

/** A tap on a province tile: a fourth is refused; the ids join by "," and the names by ";". */
export function toggleProvince(
  list: readonly ProvinceTile[],
  index: number,
): { list: ProvinceTile[]; ids: string; names: string; refused: boolean } {
  const marked = list.filter((p) => p.check).length
  const tile = list[index]
  const refused = !!tile && !tile.check && marked >= MAX_PROVINCES
  const next = list.map((p, i) => (i === index && !refused ? { ...p, check: !p.check } : { ...p }))
  const chosen = next.filter((p) => p.check)
  return { list: next, ids: chosen.map((p) => p.id).join(','), names: chosen.map((p) => p.name).join(';'), refused }
}

/** The region of a loaded record, its three names joined by "·"; empty without a province name. */
export function regionTextOf(form: Record<string, unknown>): string | undefined {
  if (isEmpty(form.province_name)) return undefined
  return [form.province_name, form.city_name, form.area_name].map((n) => String(n ?? '')).join('·')
}

/** The record's pictures as the uploaders' list: one {url} per non-empty URL. */
export function picturesOf(urls: unknown): string[] | undefined {
  const list = pictureAddresses(urls)
  return list.length ? list : undefined
}
