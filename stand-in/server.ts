import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve } from 'node:path'
import type { ApiReply } from '../src/types/api'
import { createDb, type StandInDb } from './db'
import { seedUsers } from './data/users'
import { readClientEnv } from './env'
import { createRouteTable, fail } from './router'
import { routeModules } from './routes'
import { hasValidSignature } from './signature'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
}

export interface StandInOptions {
  /** A built client to serve beside the API (the browser tests and the benchmarks use it). */
  staticDir?: string
  signKey?: string
}

/** One API call as the stand-in received it, for tests to read. */
export interface ReceivedCall {
  method: string
  path: string
  fields: Record<string, string>
  headers: Record<string, string>
  signatureValid: boolean
  userId?: number
}

export interface DispatchRequest {
  method: string
  /** Path and query: "/api/user/userinfo?id=1". */
  url: string
  headers: Record<string, string>
  body: string
}

export interface DispatchReply {
  status: number
  body: ApiReply
}

function parseFields(text: string): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [name, value] of new URLSearchParams(text)) fields[name] = value
  return fields
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')))
    req.on('error', failed)
  })
}

function lowerHeaders(headers: IncomingMessage['headers']): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), Array.isArray(v) ? v.join(',') : (v ?? '')]))
}

/** Serves the built client's files; any other path falls back to its index page. */
function serveStatic(dir: string, req: IncomingMessage, res: ServerResponse): void {
  const root = resolve(dir)
  const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
  let file = normalize(join(root, pathname))
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
  res.writeHead(200, {
    'content-type': MIME[extname(file)] ?? 'application/octet-stream',
    'cache-control': file.endsWith('index.html') ? 'no-cache' : 'max-age=31536000',
  })
  createReadStream(file).pipe(res)
}

export function createStandIn(options: StandInOptions = {}) {
  const signKey = options.signKey ?? readClientEnv().VITE_SIGN_KEY ?? ''
  const routes = createRouteTable(routeModules)

  let db: StandInDb = createDb(seedUsers)
  const received: ReceivedCall[] = []
  /** Replies kept back by path until their release, as a hung server keeps them. */
  const held = new Map<string, { until: Promise<void>; release: () => void }>()

  /** Answers one API call: signature first, then the sign-in where the endpoint needs it, then the handler. */
  async function dispatch({ method, url, headers, body }: DispatchRequest): Promise<DispatchReply> {
    const parsed = new URL(url, 'http://stand-in')
    const path = parsed.pathname.replace(/^\/+/, '')
    const fields = method.toUpperCase() === 'GET' ? parseFields(parsed.search.slice(1)) : parseFields(body)
    const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]))
    const signatureValid = hasValidSignature(fields, lower, signKey)
    const userId = lower.token ? db.tokens.get(lower.token) : undefined
    received.push({ method: method.toUpperCase(), path, fields, headers: lower, signatureValid, userId })
    await held.get(path)?.until
    const route = routes.api(path)
    if (!route) return { status: 404, body: fail(`接口不存在：${path}`) }
    if (!signatureValid) return { status: 200, body: fail('签名验证失败') }
    const user = userId === undefined ? undefined : db.userById(userId)
    const ctx = { method: method.toUpperCase(), path, fields, headers: lower, db }
    if (!route.auth) return { status: 200, body: await route.handler({ ...ctx, user }) }
    if (!user) return { status: 200, body: fail('请先登录', 401) }
    return { status: 200, body: await route.handler({ ...ctx, user }) }
  }

  /** Answers the paths the stand-in owns; passes every other request on. */
  async function handle(req: IncomingMessage, res: ServerResponse, next: () => void): Promise<void> {
    const url = req.url ?? '/'
    const raw = routes.raw(url)
    try {
      if (raw) return await raw(req, res, db)
      if (!url.startsWith('/api/')) return next()
      const reply = await dispatch({ method: req.method ?? 'GET', url, headers: lowerHeaders(req.headers), body: await readBody(req) })
      res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(reply.body))
    } catch (error) {
      console.error('[stand-in]', url, error)
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' })
      res.end('stand-in error')
    }
  }

  const server = createServer((req, res) => {
    void handle(req, res, () => {
      if (options.staticDir) serveStatic(options.staticDir, req, res)
      else res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
    })
  })

  return {
    handle,
    dispatch,
    /** Whether an API path is served ("api/user/userinfo"). */
    serves: (path: string): boolean => routes.api(path) !== undefined,
    /** Calls as received, oldest first; with a path, only the calls of that path. */
    received: (path?: string): ReceivedCall[] => (path ? received.filter((c) => c.path === path) : [...received]),
    get db(): StandInDb {
      return db
    },
    /** Keeps the replies of an API path back ("api/user/userinfo") until the returned release is called. */
    hold(path: string): () => void {
      let open!: () => void
      const until = new Promise<void>((done) => (open = done))
      const release = () => {
        if (held.get(path)?.until === until) held.delete(path)
        open()
      }
      held.set(path, { until, release })
      return release
    },
    /** Back to the seeded data, between tests; replies still held go out. */
    reset(): void {
      db = createDb(seedUsers)
      received.length = 0
      for (const { release } of [...held.values()]) release()
    },
    async listen(port = 0): Promise<string> {
      await new Promise<void>((done) => server.listen(port, '127.0.0.1', done))
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}

export type StandIn = ReturnType<typeof createStandIn>
