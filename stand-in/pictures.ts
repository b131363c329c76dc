import type { ServerResponse } from 'node:http'
import { type Canvas, createCanvas, encodePng, fill, fillCircle, fillRect, fillStripes, rgb, roundCorners } from './png'

/** Drawing in the picture's natural coordinates, whatever size the canvas is. */
export interface Pen {
  fill(colour: string): void
  rect(x: number, y: number, width: number, height: number, colour: string, alpha?: number): void
  circle(cx: number, cy: number, radius: number, colour: string, alpha?: number): void
  /** A left-to-right gradient in bands. */
  stripes(x: number, y: number, width: number, height: number, from: string, to: string, count: number): void
  /** Transparent corners of that radius (RGBA pictures). */
  roundCorners(radius: number): void
}

/** How one kind of stand-in picture is drawn: its natural size, and a painter in those coordinates. */
export interface PictureKind {
  width: number
  height: number
  /** RGBA where the picture has transparent corners. */
  channels?: 3 | 4
  paint: (pen: Pen) => void
}

/** Scaled to cover the canvas and centred, as the image service crops a thumbnail of another shape. */
export function penFor(c: Canvas, natural: { width: number; height: number }): Pen {
  const k = Math.max(c.width / natural.width, c.height / natural.height)
  const ox = (c.width - natural.width * k) / 2
  const oy = (c.height - natural.height * k) / 2
  return {
    fill: (hex) => fill(c, rgb(hex)),
    rect: (x, y, width, height, hex, alpha) => fillRect(c, ox + x * k, oy + y * k, width * k, height * k, rgb(hex), alpha),
    circle: (cx, cy, radius, hex, alpha) => fillCircle(c, ox + cx * k, oy + cy * k, radius * k, rgb(hex), alpha),
    stripes: (x, y, width, height, from, to, count) => fillStripes(c, ox + x * k, oy + y * k, width * k, height * k, rgb(from), rgb(to), count),
    roundCorners: (radius) => roundCorners(c, radius * k),
  }
}

export const MAX_SIDE = 1200

const side = (value: number) => Math.min(MAX_SIDE, Math.max(1, Math.round(value)))

/**
 * The size the object store's image service answers for the query the client appended
 * ("?imageView2/1/w/260/h/260", "?vframe/jpg/offset/1/w/480/h/270"): a box given whole is the size
 * (its crop mode 1, and a video frame); a lone side, or the fit-inside modes, keep the natural proportions.
 * Without a query, the natural size. A side is at least 1 px and at most `MAX_SIDE`.
 */
export function pictureSize(search: string, natural: { width: number; height: number }): { width: number; height: number } {
  const query = search.replace(/^\?/, '')
  const w = Number(/(?:^|\/)w\/(\d+)/.exec(query)?.[1] ?? 0)
  const h = Number(/(?:^|\/)h\/(\d+)/.exec(query)?.[1] ?? 0)
  if (!w && !h) return { width: side(natural.width), height: side(natural.height) }
  const mode = /^imageView2\/(\d)/.exec(query)?.[1]
  if (mode === '1' || (mode === undefined && w && h)) return { width: side(w || h), height: side(h || w) }
  const scale = Math.min(w ? w / natural.width : Infinity, h ? h / natural.height : Infinity, MAX_SIDE / natural.width, MAX_SIDE / natural.height)
  return { width: side(natural.width * scale), height: side(natural.height * scale) }
}

const CACHE_LIMIT = 300
const cache = new Map<string, Buffer>()

/** The PNG of the picture at that size, drawn once and kept (the oldest dropped past the limit). */
export function pictureFile(key: string, kind: PictureKind, size: { width: number; height: number }): Buffer {
  const id = `${key}@${size.width}x${size.height}`
  const hit = cache.get(id)
  if (hit) return hit
  const canvas = createCanvas(size.width, size.height, kind.channels ?? 3)
  kind.paint(penFor(canvas, kind))
  const file = encodePng(canvas)
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
  cache.set(id, file)
  return file
}

/**
 * Answers with the picture sized by the request's query, as the object store sends its files. A picture the client
 * draws on a canvas or into a capture is `shared` with any origin, or the browser would refuse to export it.
 */
export function sendPicture(res: ServerResponse, key: string, kind: PictureKind | undefined, search: string, shared = false): void {
  const origin: Record<string, string> = shared ? { 'access-control-allow-origin': '*' } : {}
  if (!kind) {
    res.writeHead(404, { 'content-type': 'text/plain', ...origin }).end('not found')
    return
  }
  const file = pictureFile(key, kind, pictureSize(search, kind))
  res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(file.length), 'cache-control': 'max-age=3600', ...origin }).end(file)
}

/** A picture whose words are its point (a banner's title): drawn as SVG, so the words are real text at any size. */
export interface WordPicture {
  width: number
  height: number
  /** The left-to-right gradient of the ground. */
  from: string
  to: string
  title: string
  subtitle?: string
  /** The colour of the words. */
  ink: string
  /** The title's top left corner and size, in the picture's coordinates. */
  at: { x: number; y: number; size: number }
}

const escapeXml = (text: string): string => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function wordPictureSvg({ width, height, from, to, title, subtitle, ink, at }: WordPicture): string {
  const font = 'font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"'
  const sub = subtitle
    ? `<text x="${at.x}" y="${at.y + at.size * 2.1}" font-size="${Math.round(at.size * 0.55)}" fill="${ink}" fill-opacity="0.85" ${font}>${escapeXml(subtitle)}</text>`
    : ''
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" rx="16" fill="url(#g)"/>`,
    `<circle cx="${width - height * 0.45}" cy="${height * 0.55}" r="${height * 0.32}" fill="#ffffff" fill-opacity="0.25"/>`,
    `<text x="${at.x}" y="${at.y + at.size}" font-size="${at.size}" font-weight="700" fill="${ink}" ${font}>${escapeXml(title)}</text>`,
    sub,
    '</svg>',
  ].join('')
}

/** Answers with the word picture, or not found. */
export function sendWordPicture(res: ServerResponse, picture: WordPicture | undefined): void {
  if (!picture) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
    return
  }
  const file = Buffer.from(wordPictureSvg(picture))
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'content-length': String(file.length), 'cache-control': 'max-age=3600' }).end(file)
}
