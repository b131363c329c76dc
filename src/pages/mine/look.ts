import { contentTypeById } from '@/config/contentTypes'
import type { FormBody } from '@/types/api'

/** The user types a list is for: 0 anyone, 1 company side, 2 worker side. */
export type LookRole = 0 | 1 | 2

/** One type of own posts: its bar title, its list and the fixed fields of the list body. */
export interface LookEntry {
  type: number
  title: string
  api: string
  parameter: FormBody
  role: LookRole
}

export const TITLE_LIST: readonly LookEntry[] = [
  { type: 2, title: '我的急找', api: 'api/user_v1/search/userlist', parameter: { is_ok: '' }, role: 0 },
  { type: 1, title: '我的技术求助', api: 'api/user_v1/seekhelp/getlist', parameter: { status: 0 }, role: 0 },
  { type: 7, title: '我的招聘', api: 'api/user_v1/recruit/getlist', parameter: { is_user: 1, name: '', city_id: '', category_id2: '' }, role: 1 },
  { type: 6, title: '我的求职', api: 'api/user_v1/job/getlist', parameter: { status: 0 }, role: 2 },
  { type: 5, title: '我的采购', api: 'api/user_v1/purchase/getlist', parameter: { status: 0 }, role: 0 },
  { type: 4, title: '我的项目', api: 'api/user_v1/project/getlist', parameter: { status: 0 }, role: 0 },
  { type: 3, title: '我的日常', api: 'api/user_v1/dynamic/getlist', parameter: {}, role: 0 },
]

/** Urgent searches are listed for the signed-in user by the server itself: their body names no user. */
const ALL_USERS_TYPE = 2

/** The entry of a query `id`; none for an id that names no type of the table. */
export function lookEntry(id: string | undefined): LookEntry | undefined {
  return id === undefined || id === '' ? undefined : TITLE_LIST.find((entry) => String(entry.type) === id)
}

/** The list source of the entry: its endpoint and the user it asks for. */
export interface LookSource {
  api: string
  user_id: number | string
}

export const startSource = (entry: LookEntry, userId: number | string): LookSource => ({
  api: entry.api,
  user_id: entry.type === ALL_USERS_TYPE ? 0 : userId,
})

export const HELP_TYPE = 1
export const HELP_TABS = ['全部', '我发布的', '我解答的'] as const
export const HELP_START_TAB = 1

/** The technical-help tabs: everybody's questions, the user's own, the ones the user answered. */
export function helpSource(tab: number, userId: number | string): LookSource {
  if (tab === 0) return { api: 'api/user_v1/seekhelp/getlist', user_id: 0 }
  if (tab === 2) return { api: 'api/user_v1/seekhelp/usercomment', user_id: userId }
  return { api: 'api/user_v1/seekhelp/getlist', user_id: userId }
}

/** Whether the stored user may see the entry; refused, the page goes back, or home when it is alone. */
export function roleGate(entry: LookEntry, userType: unknown, depth: number): 'pass' | 'back' | 'home' {
  if (entry.role === 0 || entry.role === Number(userType)) return 'pass'
  return depth > 1 ? 'back' : 'home'
}

/** The delete endpoint the cards of the type get; none where the type has no endpoints. */
export const deleteApiOf = (type: number): string => contentTypeById(type)?.detail?.delete ?? ''
