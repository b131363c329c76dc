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

/** The context of an endpoint that needs a sign-in: the dispatcher has answered 401 when there was none. */
export interface SignedInContext extends ApiContext {
  user: StandInUser
}

export type ApiHandler = (ctx: ApiContext) => ApiReply | Promise<ApiReply>
export type SignedInHandler = (ctx: SignedInContext) => ApiReply | Promise<ApiReply>
/** A handler of a path outside the API envelope (uploads, files, pages). */
export type RawHandler = (req: IncomingMessage, res: ServerResponse, db: StandInDb) => void | Promise<void>

export interface Routes {
  /** An endpoint anyone may call; `user` is set when the caller is signed in. */
  api(path: string, handler: ApiHandler): void
  /** An endpoint that answers code 401 unless a signed-in user sent the call. */
  signedIn(path: string, handler: SignedInHandler): void
  /** Serves every request whose path starts with the prefix ("/files/"). */
  raw(prefix: string, handler: RawHandler): void
}

/** One file of endpoints; it registers its handlers and keeps its data in `db`. */
export type RouteModule = (routes: Routes) => void

export type ApiRoute = { auth: false; handler: ApiHandler } | { auth: true; handler: SignedInHandler }

/** The endpoints of the stand-in, each path registered once. */
export function createRouteTable(modules: readonly RouteModule[]) {
  const apiRoutes = new Map<string, ApiRoute>()
  const rawRoutes = new Map<string, RawHandler>()
  const claim = (table: Map<string, unknown>, path: string) => {
    if (table.has(path)) throw new Error(`stand-in: "${path}" is registered twice`)
  }
  const routes: Routes = {
    api(path, handler) {
      claim(apiRoutes, path)
      apiRoutes.set(path, { auth: false, handler })
    },
    signedIn(path, handler) {
      claim(apiRoutes, path)
      apiRoutes.set(path, { auth: true, handler })
    },
    raw(prefix, handler) {
      claim(rawRoutes, prefix)
      rawRoutes.set(prefix, handler)
    },
  }
  for (const register of modules) register(routes)
  return {
    api: (path: string): ApiRoute | undefined => apiRoutes.get(path),
    /** The raw handler whose prefix starts the address, the first registered when several do. */
    raw: (url: string): RawHandler | undefined => [...rawRoutes].find(([prefix]) => url.startsWith(prefix))?.[1],
  }
}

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
