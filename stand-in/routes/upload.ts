/*
 * Plays the object storage that the client uploads to, along with the endpoints around it. A
 * signed-in user fetches a token, which is remembered with the user's id and an expiry. The form
 * upload presents that token in place of a session, and the file is kept under its key until the
 * files route serves it back. Attachment records are a separate list of addresses and file names.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { StandInDb } from '../db'
import { parseMultipart, readRaw, sendJson } from '../http'
import { FILES_PREFIX } from '../data/posts'
import { type PictureKind, sendPicture } from '../pictures'
import { fail, ok, type RouteModule } from '../router'
import { serveFiles } from './posts'
import { attachments, CLOUD_PATH, FILES_PATH, storedFiles, UPLOAD_PATH, uploadTokens } from '../state/uploads'

/**
 * One hour, counted from the moment of issue; using a token does not extend it.
 */
const TOKEN_LIFETIME_MS = 3600_000
/**
 * This is 200 MiB, or 209,715,200 bytes. When readRaw gives no body under this limit, the upload
 * answers 413.
 */
const MAX_UPLOAD_BYTES = 200 * 1048576

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
}

/**
 * Months count from 0, hence the added 1: month index 0 and day 5 end in "0105/". The day is the
 * machine's local one.
 */
function dayDir(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `uploads/${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}/`
}

/**
 * Refusals carry the header too, so a page of another origin can read why its upload failed.
 */
const json = (res: ServerResponse, status: number, body: unknown) => sendJson(res, status, body, { 'access-control-allow-origin': '*' })

/** The storage service's form upload: the file under `key`, allowed by `token`; replies as the cloud does. */
async function acceptUpload(req: IncomingMessage, res: ServerResponse, db: StandInDb): Promise<void> {
  if ((req.method ?? 'GET').toUpperCase() !== 'POST') return json(res, 405, { error: 'only allow POST method' })
  const body = await readRaw(req, MAX_UPLOAD_BYTES)
  if (!body) return json(res, 413, { error: 'request entity too large' })
  const parts = parseMultipart(body, String(req.headers['content-type'] ?? ''))
  // A text field is a part without a file name, so a file part that happens to be called "key" is
  // not read as one. A missing field reads as empty text.
  const field = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.body.toString('utf8') ?? ''
  const issued = uploadTokens(db).get(field('token'))
  // A token is not used up by an upload, so one token can carry several files until it expires.
  if (!issued || issued.expires < Date.now()) return json(res, 401, { error: 'bad token' })
  const key = field('key')
  // The key becomes part of an address. URL parsing folds ".." segments away, so a file stored
  // under such a key could not be found again.
  if (!key || key.startsWith('/') || key.includes('..')) return json(res, 400, { error: 'invalid key' })
  const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
  if (!file || file.body.length === 0) return json(res, 400, { error: 'file is empty' })
  const files = storedFiles(db)
  // A stored file is not replaced: a second upload under the same key gets 614 and the first file
  // stays.
  if (files.has(key)) return json(res, 614, { error: 'file exists' })
  // "a.JPG" gives ".jpg". Without a dot, lastIndexOf returns -1 and the slice is just the last
  // character, which matches no entry, so the part's own content type decides.
  const ext = key.slice(key.lastIndexOf('.')).toLowerCase()
  files.set(key, { key, mime: MIME[ext] ?? file.contentType ?? 'application/octet-stream', body: Buffer.from(file.body), userId: issued.userId })
  // Built from the number of stored files and the key's length in base 36, not from the content:
  // the third file with a key of 36 characters gets "Fh310".
  json(res, 200, { hash: `Fh${files.size.toString(36)}${key.length.toString(36)}`, key })
}

/** The still frame the cloud makes of a video, drawn here as a plain poster with a play mark. */
const VIDEO_FRAME: PictureKind = {
  width: 320,
  height: 180,
  // Later shapes cover earlier ones: the dark disc of radius 30 over the white one of 36 leaves a
  // ring 6 wide, with a white dot in the middle.
  paint(pen) {
    pen.fill('#333333')
    pen.circle(160, 90, 36, '#ffffff')
    pen.circle(160, 90, 30, '#333333')
    pen.circle(160, 90, 14, '#ffffff')
  },
}

function serveFile(req: IncomingMessage, res: ServerResponse, db: StandInDb): void {
  const url = new URL(req.url ?? '/', 'http://stand-in')
  const key = decodeURIComponent(url.pathname.slice(FILES_PATH.length))
  const file = storedFiles(db).get(key)
  // Seeded records hold storage paths of the seeded files ("/files/…"), which a form shows under the cdn base.
  if (!file && `/${key}`.startsWith(FILES_PREFIX)) {
    // The slice keeps the last slash of the prefix, so "/upload/files/files/a.png" becomes
    // "/files/a.png" before the request is handed on.
    req.url = req.url?.slice(FILES_PATH.length - 1)
    return serveFiles(req, res)
  }
  if (!file) return void res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
  if (url.search.startsWith('?vframe')) return sendPicture(res, 'video-frame', VIDEO_FRAME, url.search)
  res.writeHead(200, { 'content-type': file.mime, 'content-length': String(file.body.length), 'cache-control': 'max-age=3600' })
  res.end(file.body)
}

/** Upload tokens, the attachment records, and the object-storage cloud itself. */
export const uploadRoutes: RouteModule = (routes) => {
  routes.signedIn('api/common/qntoken', ({ user, db, headers }) => {
    const token = `qn${user.id}:${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`
    uploadTokens(db).set(token, { userId: user.id, expires: Date.now() + TOKEN_LIFETIME_MS })
    const origin = `http://${headers.host || '127.0.0.1'}`
    // The addresses reuse the host the client called. cdnurl drops its final slash so that a path
    // beginning with one can be appended.
    return ok({ token, uploaddir: dayDir(), qiniu_url: `${origin}${CLOUD_PATH}`, cdnurl: `${origin}${FILES_PATH.slice(0, -1)}` })
  })

  routes.signedIn('api/common/attachment', ({ user, db, fields }) => {
    const type = Number(fields.type)
    if (!fields.url || !fields.filename || (type !== 1 && type !== 2)) return fail('参数错误')
    const rows = attachments(db)
    // Ids follow the row count, which keeps them unique as long as rows are only appended. The
    // time is in whole seconds.
    rows.push({ id: rows.length + 1, user_id: user.id, url: fields.url, filename: fields.filename, type, createtime: Math.floor(Date.now() / 1000) })
    return ok(null, '保存成功')
  })

  routes.raw(CLOUD_PATH, acceptUpload)
  routes.raw(UPLOAD_PATH, acceptUpload)
  routes.raw(FILES_PATH, serveFile)
}
