import { slashDate, msSince } from '@/common/date'
import { jobDetail, postDetail, productDetail, recruitDetail, userHome } from '@/common/links'
import { isSet, listOf, util } from '@/common/util'
import type { ContentTypeName } from '@/types/content'
import type { NamedEntry, PostRecord } from '@/types/post'

/** The value times 1 as a number; above 1000 it reads in thousands with one decimal and "K". */
export function priceFun(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  const number = Number(text) * 1
  if (text.trim() === '' || !Number.isFinite(number) || number <= 0) return text
  // Rounded in hundreds: toFixed on the thousands rounds 1150 down to 1.1K, as 1.15 is stored just below itself.
  return number > 1000 ? `${(Math.round(number / 100) / 10).toFixed(1)}K` : String(number)
}

/** The items joined with ","; an empty or missing list gives empty text. */
export function arrFun(list: unknown): string {
  return listOf(list).join(',')
}

/** A short relative time of a server date text, or the text with "/" for "-" when none applies. */
export function dateFun(text: string | null | undefined, now = Date.now()): string {
  const ms = msSince(text, now)
  const relative = ms === null ? '' : util.dateUtils.humanize(ms)
  return relative || slashDate(text)
}

const isWrapper = (row: PostRecord): row is PostRecord & { detail: PostRecord } =>
  typeof row.detail === 'object' && row.detail !== null

function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/**
 * Completes the caller's row in place so that `detail` holds the post: a wrapper row takes the post's files and
 * author picture; a bare row gets its picture under `avatar` and a plain copy of itself as `detail`.
 * A row the card completed before (also when the caller hands back a copy of it) keeps the picture it had.
 */
export function completeRow(row: PostRecord): PostRecord {
  if (isWrapper(row)) {
    const post = row.detail
    row.files = listOf(post.files)
    row.avatar = String(post.user_avatar || post.avatar || '')
  } else {
    row.avatar = String(row.avatar || row.user_avatar || '')
    row.detail = plainCopy({ ...row, detail: undefined })
  }
  return row
}

/** The post of a completed row. */
export const postOf = (row: PostRecord): PostRecord => (isWrapper(row) ? row.detail : row)

/** The record a like acts on: the post in list mode, the row itself in detail mode. */
export const likeTarget = (row: PostRecord, dataType: string): PostRecord => (dataType === 'detail' ? row : postOf(row))

/** The post id for navigation: `other_id`, else `id`. */
export const postIdOf = (row: PostRecord): string => String(isSet(row.other_id) ? row.other_id : (row.id ?? ''))

/** Ids are equal as a number and as its text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (!isSet(a) || !isSet(b)) return false
  return String(a) === String(b)
}

export type LayoutName = Exclude<ContentTypeName, '全部'> | '求职简历'

/** The layout for a type name; 求职 has a long layout once the resume is saved. */
export function layoutOf(name: string | undefined, post: PostRecord): LayoutName | null {
  switch (name) {
    case '求职':
      return Number(post.is_ok) === 1 ? '求职简历' : '求职'
    case '技术求助':
    case '急找':
    case '日常':
    case '项目':
    case '采购':
    case '招聘':
    case '旧货':
    case '产品':
    case '队伍':
    case '兼职':
      return name
    default:
      return null
  }
}

/** The page a tap on the block opens; null where the block opens nothing. */
export function detailPath(row: PostRecord, layout: LayoutName | null, typeIndex: number | string, detail: boolean): string | null {
  if (detail || !layout || layout === '求职') return null
  const id = postIdOf(row)
  if (!id) return null
  switch (layout) {
    case '求职简历':
      return jobDetail(id)
    case '产品':
      return productDetail(id)
    case '旧货':
      return productDetail(id, typeIndex)
    case '队伍':
      return userHome(id)
    // The generic detail draws no recruitment post (no card, no comments), so the job offer opens its own page.
    case '招聘':
      return recruitDetail(id)
    default:
      return postDetail(typeIndex, id)
  }
}

/** The author's page; for a team row the row's own id is the team user's id. None without an author id. */
export function authorPath(row: PostRecord, typeName: string | undefined): string | null {
  const uid = typeName === '队伍' ? row.id : row.user_id
  return isSet(uid) ? userHome(uid) : null
}

/** The kind badge of a project: the partner it looks for. */
export function projectKind(type: unknown): string {
  const value = Number(type)
  if (value === 1) return '找队伍'
  if (value === 2) return '找承包商'
  return '找代加工厂'
}

/** The point for the location viewer; null when either coordinate is missing, not a number or 0. */
export function mapPoint(row: PostRecord): { latitude: number; longitude: number; name: string } | null {
  const latitude = Number.parseFloat(String(row.lat ?? ''))
  const longitude = Number.parseFloat(String(row.lng ?? ''))
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || latitude === 0 || longitude === 0) return null
  return { latitude, longitude, name: String(row.address ?? '') }
}

/** Province and city as "省·市", shown only when the province is set. */
export function placeOf(record: PostRecord | undefined): string {
  if (!record?.province_name) return ''
  return `${record.province_name}·${record.city_name ?? ''}`
}

/** The comment counter: the post's `comment_count`, or the row's `comment` when that is 0 or missing. */
export function commentCount(post: PostRecord, row: PostRecord): string {
  const count = Number(post.comment_count)
  if (isSet(post.comment_count) && count !== 0) return String(post.comment_count)
  return String(row.comment ?? 0)
}

/** A price is shown when it is set and not the number 0. */
export const shownPrice = (value: unknown): boolean => isSet(value) && Number(value) !== 0

/** The names of a list of name entries, empty ones left out. */
export const names = (list: unknown): string[] =>
  listOf<NamedEntry>(list).map((entry) => entry?.name).filter((name): name is string => !!name)

/** The texts of a tag row, empty ones left out; a number (an alloy grade such as 6063) is a tag too. */
export const tags = (...values: unknown[]): string[] =>
  values.flatMap((value) => (typeof value === 'string' && value !== '' ? [value] : typeof value === 'number' && Number.isFinite(value) ? [String(value)] : []))

/** The row has a distance to show: a number of kilometres, not an empty or null one. */
export const hasDistance = (value: unknown): boolean => isSet(value) && Number.isFinite(Number(value))

/** Header badges and the "查看主页" link of each layout. */
export function headerOf(layout: LayoutName, detail: boolean): { typeBadge: boolean; kindBadge: boolean; nameBadge: boolean; homeLink: boolean } {
  const none = { typeBadge: false, kindBadge: false, nameBadge: false, homeLink: false }
  switch (layout) {
    case '产品':
      return { ...none, nameBadge: true, homeLink: detail }
    case '项目':
      return { ...none, typeBadge: true, kindBadge: true }
    case '采购':
    case '招聘':
    case '技术求助':
    case '急找':
    case '旧货':
    case '求职':
      return { ...none, typeBadge: !detail, homeLink: detail }
    case '求职简历':
    case '日常':
    case '兼职':
      return { ...none, typeBadge: !detail }
    case '队伍':
      return { ...none, homeLink: true }
  }
}
