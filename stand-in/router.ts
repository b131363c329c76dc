import type { IncomingMessage, ServerResponse } from 'node:http'
import type { ApiReply } from '../src/types/api'
import type { StandInDb, StandInUser } from './db'

/** What an API handler sees of one call. */
export interface ApiContext {
  method: string
  /** The API path without the leading "/": "api/user/userinfo". */
  path: string
  /** The form body, or the query of a GET, in the order it was sent. */
  fields: Record<string, string>
  headers: Record<string, string>
  /** The signed-in user named by the `token` header, when the token is one the stand-in issued. */
  user?: StandInUser
  db: StandInDb
}

export type ApiHandler = (ctx: ApiContext) => ApiReply | Promise<ApiReply>
/** A handler of a path outside the API envelope (uploads, files, pages). */
export type RawHandler = (req: IncomingMessage, res: ServerResponse, db: StandInDb) => void | Promise<void>

export interface ApiRoute {
  handler: ApiHandler
  /** Answers code 401 when no signed-in user sent the call. */
  auth: boolean
}

export interface Routes {
  api(path: string, handler: ApiHandler, options?: { auth?: boolean }): void
  /** Serves every request whose path starts with the prefix ("/files/"). */
  raw(prefix: string, handler: RawHandler): void
}

/** One file of endpoints; it registers its handlers and keeps its data in `db`. */
export type RouteModule = (routes: Routes) => void

export const ok = <T>(data: T, msg = 'ok'): ApiReply<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0, data: unknown = null): ApiReply => ({ code, msg, data })

export const num = (value: string | undefined, fallback = 0): number => {
  const n = Number(value)
  return value === undefined || value === '' || Number.isNaN(n) ? fallback : n
}

/** One page of rows, by the `page` and `pagesize` fields of the call. */
export function pageOf<T>(rows: T[], fields: Record<string, string>, defaultSize = 10): T[] {
  const page = Math.max(1, num(fields.page, 1))
  const size = Math.max(1, num(fields.pagesize, defaultSize))
  return rows.slice((page - 1) * size, page * size)
}
