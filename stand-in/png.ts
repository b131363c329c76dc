import { deflateSync } from 'node:zlib'

/**
 * The stand-in's pictures are drawn here and sent as PNG: a browser decodes a raster picture off its main
 * thread, while every SVG picture is parsed there as a document of its own, which is not what a real object
 * store costs the page.
 */

/** Red, green, blue, 0–255. */
export type Rgb = readonly [number, number, number]

export interface Canvas {
  width: number
  height: number
  /** 3 (RGB, opaque) or 4 (RGBA, for pictures with transparent corners). */
  channels: 3 | 4
  /** Rows top to bottom, `channels` bytes a pixel. */
  pixels: Uint8Array
}

export function createCanvas(width: number, height: number, channels: 3 | 4 = 3): Canvas {
  return { width, height, channels, pixels: new Uint8Array(width * height * channels) }
}

export function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.replace(/^#/, ''), 16)
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255]
}

/** `from` moved toward `to` by `t` (0–1). */
export const mix = (from: Rgb, to: Rgb, t: number): Rgb => [
  Math.round(from[0] + (to[0] - from[0]) * t),
  Math.round(from[1] + (to[1] - from[1]) * t),
  Math.round(from[2] + (to[2] - from[2]) * t),
]

/** Paints pixels x0..x1-1 of row y, blending over what is there. */
function span(c: Canvas, y: number, x0: number, x1: number, colour: Rgb, alpha: number): void {
  if (y < 0 || y >= c.height) return
  const from = Math.max(0, Math.round(x0))
  const to = Math.min(c.width, Math.round(x1))
  if (to <= from) return
  const ch = c.channels
  const p = c.pixels
  const [r, g, b] = colour
  const first = (y * c.width + from) * ch
  const end = (y * c.width + to) * ch
  if (alpha >= 1) {
    for (let i = 0; i < ch; i += 1) p[first + i] = i < 3 ? colour[i] : 255
    // Doubling copies fill a long span far faster than a per-pixel loop.
    for (let filled = ch; first + filled < end; filled *= 2) p.copyWithin(first + filled, first, first + Math.min(filled, end - first - filled))
    return
  }
  if (ch === 3) {
    // Integer blending in 1/256ths: the pictures are large and this loop is most of their drawing time.
    const a = Math.round(alpha * 256)
    const keep = 256 - a
    for (let i = first; i < end; i += 3) {
      p[i] = (r * a + p[i] * keep + 128) >> 8
      p[i + 1] = (g * a + p[i + 1] * keep + 128) >> 8
      p[i + 2] = (b * a + p[i + 2] * keep + 128) >> 8
    }
    return
  }
  for (let i = first; i < end; i += 4) {
    const below = p[i + 3] / 255
    const out = alpha + below * (1 - alpha)
    if (out === 0) continue
    p[i] = Math.round((r * alpha + p[i] * below * (1 - alpha)) / out)
    p[i + 1] = Math.round((g * alpha + p[i + 1] * below * (1 - alpha)) / out)
    p[i + 2] = Math.round((b * alpha + p[i + 2] * below * (1 - alpha)) / out)
    p[i + 3] = Math.round(out * 255)
  }
}

export function fillRect(c: Canvas, x: number, y: number, width: number, height: number, colour: Rgb, alpha = 1): void {
  for (let row = Math.max(0, Math.round(y)), end = Math.min(c.height, Math.round(y + height)); row < end; row += 1) {
    span(c, row, x, x + width, colour, alpha)
  }
}

export const fill = (c: Canvas, colour: Rgb): void => fillRect(c, 0, 0, c.width, c.height, colour)

export function fillCircle(c: Canvas, cx: number, cy: number, radius: number, colour: Rgb, alpha = 1): void {
  for (let row = Math.max(0, Math.floor(cy - radius)), end = Math.min(c.height, Math.ceil(cy + radius)); row < end; row += 1) {
    const dy = row + 0.5 - cy
    if (Math.abs(dy) > radius) continue
    const half = Math.sqrt(radius * radius - dy * dy)
    span(c, row, cx - half, cx + half, colour, alpha)
  }
}

/** `count` upright bands, left to right from `from` to `to`: the stand-in's gradient. */
export function fillStripes(c: Canvas, x: number, y: number, width: number, height: number, from: Rgb, to: Rgb, count: number): void {
  for (let i = 0; i < count; i += 1) {
    const left = x + (width * i) / count
    fillRect(c, left, y, x + (width * (i + 1)) / count - left, height, mix(from, to, count > 1 ? i / (count - 1) : 0))
  }
}

/** Clears the pixels outside a rounded outline of the whole picture (RGBA canvases only). */
export function roundCorners(c: Canvas, radius: number): void {
  if (c.channels !== 4) return
  const r = Math.min(radius, c.width / 2, c.height / 2)
  for (let row = 0; row < c.height; row += 1) {
    const dy = row + 0.5 < r ? r - row - 0.5 : row + 0.5 > c.height - r ? row + 0.5 - (c.height - r) : 0
    if (dy <= 0) continue
    const inset = Math.round(r - Math.sqrt(Math.max(0, r * r - dy * dy)))
    const base = row * c.width * 4
    c.pixels.fill(0, base, base + inset * 4)
    c.pixels.fill(0, base + (c.width - inset) * 4, base + c.width * 4)
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n += 1) {
    let value = n
    for (let k = 0; k < 8; k += 1) value = value & 1 ? 0xedb88320 ^ (value >>> 1) : value >>> 1
    table[n] = value >>> 0
  }
  return table
})()

export function crc32(bytes: Uint8Array, crc = 0): number {
  let value = ~crc >>> 0
  for (let i = 0; i < bytes.length; i += 1) value = CRC_TABLE[(value ^ bytes[i]) & 255] ^ (value >>> 8)
  return ~value >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  out.set(data, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** The canvas as a PNG file: 8 bits a channel, no interlace, every row unfiltered, one IDAT. */
export function encodePng(c: Canvas): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(c.width, 0)
  header.writeUInt32BE(c.height, 4)
  header[8] = 8
  header[9] = c.channels === 4 ? 6 : 2
  const stride = c.width * c.channels
  const raw = Buffer.alloc((stride + 1) * c.height)
  for (let row = 0; row < c.height; row += 1) raw.set(c.pixels.subarray(row * stride, (row + 1) * stride), row * (stride + 1) + 1)
  // Flat colours compress well even at the fastest level; the stand-in cares about encoding time.
  const data = deflateSync(raw, { level: 1 })
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', data), chunk('IEND', new Uint8Array(0))])
}
