import {
  partJobExtras,
  PROJECT_TYPES,
  recruitExtras,
  SALE_TYPES,
  talentExtras,
  teamExtras,
  thumbOf,
} from '../data/lists'
import type { SeededPost } from '../data/posts'
import { listReply } from './posts'
import { num, ok, type ApiContext, type RouteModule } from '../router'
import type { ApiReply } from '../../src/types/api'

type Filter = (rows: SeededPost[], fields: Record<string, string>) => SeededPost[]
type Extras = (row: SeededPost) => Record<string, unknown>

/** 0 or empty means all. */
const wanted = (value: string | undefined): number => num(value)

/** One page of a type's rows through its own filter, each row completed with the fields its list reads. */
function listOf(ctx: ApiContext, typeId: number, filter: Filter, extras?: Extras): ApiReply {
  // `user_id` 0, as the purchase list sends it, names no user: every row.
  const fields = ctx.fields.user_id === '0' ? { ...ctx.fields, user_id: '' } : ctx.fields
  // Extras come first so the filters can read them.
  return listReply({ ...ctx, fields }, typeId, (rows) => filter(extras ? rows.map((row) => ({ ...row, ...extras(row) })) : rows, fields))
}

const byStatus: Filter = (rows, { status }) => (status === undefined || status === '' ? rows : rows.filter((row) => Number(row.status) === Number(status)))

const bySaleType: Filter = (rows, { type_id }) => {
  const type = SALE_TYPES.find((entry) => entry.id === wanted(type_id))
  return type ? rows.filter((row) => row.type_name === type.name) : rows
}

const byCategory: Filter = (rows, { category_id, category_id2 }) =>
  rows.filter(
    (row) =>
      (!wanted(category_id) || row.category_id === wanted(category_id)) && (!wanted(category_id2) || row.category_id2 === wanted(category_id2)),
  )

const byTeamType: Filter = (rows, { type_ids }) => (wanted(type_ids) ? rows.filter((row) => row.team_type_id === wanted(type_ids)) : rows)

/** Projects of one type, newest first (`order` 1) or nearest first (`order` 2, with a position). */
const projectFilter: Filter = (rows, { project_type_id, order, lat, lng }) => {
  const type = PROJECT_TYPES.find((entry) => entry.id === wanted(project_type_id))
  const kept = type ? rows.filter((row) => Array.isArray(row.project_type) && row.project_type.some((entry) => entry?.name === type.name)) : rows
  const la = num(lat, NaN)
  const ln = num(lng, NaN)
  if (wanted(order) !== 2 || !Number.isFinite(la) || !Number.isFinite(ln) || !la || !ln) return kept
  const far = (row: SeededPost) => (Number(row.lat) - la) ** 2 + (Number(row.lng) - ln) ** 2
  return [...kept].sort((a, b) => far(a) - far(b))
}

const all: Filter = (rows) => rows

/** The list pages' endpoints with the filters each page sends, and the option lists of their filters. */
export const listRoutes: RouteModule = (routes) => {
  routes.api('api/user_v1/seekhelp/getlist', (ctx) => listOf(ctx, 1, byStatus))
  routes.api('api/user_v1/search/getlist', (ctx) => listOf(ctx, 2, all))
  routes.api('api/user_v1/project/getlist', (ctx) => listOf(ctx, 4, projectFilter))
  routes.api('api/user_v1/purchase/getlist', (ctx) => listOf(ctx, 5, all))
  routes.api('api/user_v2/resume/getlist', (ctx) => listOf(ctx, 6, byCategory, talentExtras))
  routes.api('api/user_v1/recruit/getlist', (ctx) => listOf(ctx, 7, byCategory, recruitExtras))
  routes.api('api/user_v2/cangbao/getlist', (ctx) => listOf(ctx, 8, bySaleType, (row) => ({ thumb: thumbOf(row) })))
  routes.api('api/user_v1/product/getlist', (ctx) => listOf(ctx, 9, all, (row) => ({ thumb: thumbOf(row) })))
  routes.api('api/user_v2/team/getlist', (ctx) => listOf(ctx, 10, byTeamType, teamExtras))
  routes.api('api/user_v3/parttimejob/getlist', (ctx) => listOf(ctx, 11, all, partJobExtras))

  routes.api('api/user_v2/cangbao/type', () => ok(SALE_TYPES))
  routes.api('api/user_v1/project/type', () => ok(PROJECT_TYPES))
}
