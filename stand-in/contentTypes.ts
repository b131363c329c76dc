import { contentTypes } from '../src/config/contentTypes'
import type { ContentTypeEndpoints } from '../src/types/content'
import { partJobExtras, PROJECT_TYPES, recruitExtras, SALE_TYPES, talentExtras, teamExtras, thumbOf } from './data/lists'
import type { SeededPost } from './data/posts'
import { num, type ApiContext } from './router'
import { helpView, searchView } from './state/answers'
import { maskName } from './state/discovery'
import { orderRowExtras, orderView } from './state/orders'
import { ownState } from './state/ownPosts'
import type { StandInDb } from './db'

/** A type's own list filter, after the filters every list shares. */
export type ListFilter = (rows: SeededPost[], fields: Record<string, string>) => SeededPost[]
/** The fields a type's list rows carry beside the shared seed; some come from the tables beside the posts. */
export type ListExtras = (row: SeededPost, db: StandInDb) => Record<string, unknown>
/** A type's detail as its caller sees it, when it is more than the row. */
export type DetailView = (ctx: ApiContext, row: SeededPost) => SeededPost

/** How the stand-in lists one content type: the endpoint the list pages name, its own filter, its extra fields. */
export interface PostList {
  endpoint: string
  filter?: ListFilter
  extras?: ListExtras
  detail?: DetailView
  /** The comment list and the comment are answers or offers, served by a routes file of their own. */
  ownComments?: boolean
}

/** 0 or empty means all. */
const wanted = (value: string | undefined): number => num(value)

const byStatus: ListFilter = (rows, { status }) => (status === undefined || status === '' ? rows : rows.filter((row) => Number(row.status) === Number(status)))

/** A question whose bounty is not paid yet stays out of every list. */
const paidQuestions: ListFilter = (rows, fields) => byStatus(rows.filter((row) => Number(row.is_pay ?? 1) === 1), fields)

const bySaleType: ListFilter = (rows, { type_id }) => {
  const type = SALE_TYPES.find((entry) => entry.id === wanted(type_id))
  return type ? rows.filter((row) => row.type_name === type.name) : rows
}

/** Products of one goods kind (1 machines, 2 materials). */
const byGoodsKind: ListFilter = (rows, { type_id }) => (wanted(type_id) ? rows.filter((row) => Number(row.goods_type) === wanted(type_id)) : rows)

const byCategory: ListFilter = (rows, { category_id, category_id2 }) =>
  rows.filter(
    (row) =>
      (!wanted(category_id) || row.category_id === wanted(category_id)) && (!wanted(category_id2) || row.category_id2 === wanted(category_id2)),
  )

const byTeamType: ListFilter = (rows, { type_ids }) => (wanted(type_ids) ? rows.filter((row) => row.team_type_id === wanted(type_ids)) : rows)

/** Projects of one type and kind (`type` 1 labour, 2 labour and materials, 3 processing), newest first (`order` 1) or nearest first (`order` 2, with a position). */
const byProject: ListFilter = (rows, { project_type_id, type: kind, order, lat, lng }) => {
  const type = PROJECT_TYPES.find((entry) => entry.id === wanted(project_type_id))
  const ofType = type ? rows.filter((row) => Array.isArray(row.project_type) && row.project_type.some((entry) => entry?.name === type.name)) : rows
  const kept = wanted(kind) ? ofType.filter((row) => Number(row.type) === wanted(kind)) : ofType
  const la = num(lat, NaN)
  const ln = num(lng, NaN)
  if (wanted(order) !== 2 || !Number.isFinite(la) || !Number.isFinite(ln) || !la || !ln) return kept
  const far = (row: SeededPost) => (Number(row.lat) - la) ** 2 + (Number(row.lng) - ln) ** 2
  return [...kept].sort((a, b) => far(a) - far(b))
}

/** Orders of one status (1 quoting, 2 completed); none given is all. */
const byOrderStatus: ListFilter = (rows, { order_status }) => (wanted(order_status) ? rows.filter((row) => Number(row.order_status) === wanted(order_status)) : rows)

const withThumb: ListExtras = (row) => ({ thumb: thumbOf(row) })

/** Project rows name their author half hidden, as the project list shows it. */
const withHiddenName: ListExtras = (row) => ({ nickname_hidden: maskName(String(row.nickname ?? '')) })

/** The list of each content type by its id in the client's registry. */
const POST_LISTS: Record<number, PostList> = {
  1: { endpoint: 'api/user_v1/seekhelp/getlist', filter: paidQuestions, detail: helpView, ownComments: true },
  2: { endpoint: 'api/user_v1/search/getlist', detail: searchView, ownComments: true },
  3: { endpoint: 'api/user_v1/dynamic/getlist' },
  4: { endpoint: 'api/user_v1/project/getlist', filter: byProject, extras: withHiddenName },
  5: { endpoint: 'api/user_v1/purchase/getlist', filter: byOrderStatus, extras: (row, db) => orderRowExtras(db, row), detail: orderView },
  // A resume saved through the form carries its own occupation, places and skills.
  6: { endpoint: 'api/user_v2/resume/getlist', filter: byCategory, extras: (row) => (row.category2_text === undefined ? talentExtras(row) : {}) },
  7: { endpoint: 'api/user_v1/recruit/getlist', filter: byCategory, extras: recruitExtras },
  8: { endpoint: 'api/user_v2/cangbao/getlist', filter: bySaleType, extras: withThumb },
  9: { endpoint: 'api/user_v1/product/getlist', filter: byGoodsKind, extras: withThumb },
  10: { endpoint: 'api/user_v2/team/getlist', filter: byTeamType, extras: teamExtras },
  11: { endpoint: 'api/user_v3/parttimejob/getlist', extras: partJobExtras },
}

/** One content type as the stand-in serves it: its list, and the detail endpoints the client's registry names. */
export interface ServedContentType {
  typeId: number
  list: PostList
  endpoints?: Readonly<ContentTypeEndpoints>
}

/** Every content type of the client's registry but "全部"; a new type is a row there and a list here. */
export const servedContentTypes: ServedContentType[] = contentTypes
  .filter((row) => row.id > 0)
  .map((row) => {
    const list = POST_LISTS[row.id]
    if (!list) throw new Error(`stand-in: content type ${row.id} has no list`)
    // Every row also carries what its author sees of it on the own-posts page.
    const extras: ListExtras = (post, db) => ({ ...ownState(row.id, post, db), ...list.extras?.(post, db) })
    return { typeId: row.id, list: { ...list, extras }, endpoints: row.detail }
  })
