import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve } from 'node:path'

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
}

type Next = () => void

/** Serves the built client's files; any other path outside the API falls back to its index page. */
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
  const server = createServer((req, res) => handle(req, res, () => (options.staticDir ? serveStatic(options.staticDir, req, res) : notFound(res))))

  function notFound(res: ServerResponse): void {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
  }

  /** Answers the paths the stand-in owns; passes every other request on. */
  function handle(_req: IncomingMessage, _res: ServerResponse, next: Next): void {
    next()
  }

  return {
    handle,
    /** Back to the seeded data, between tests. */
    reset(): void {},
    async listen(port = 0): Promise<string> {
      await new Promise<void>((done) => server.listen(port, '127.0.0.1', done))
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  }
}

export type StandIn = ReturnType<typeof createStandIn>
