import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { crc32, createCanvas, encodePng, fill, fillCircle, fillRect, fillStripes, rgb, roundCorners, type Canvas } from './png'

interface Decoded {
  width: number
  height: number
  bitDepth: number
  colourType: number
  /** Inflated IDAT: a filter byte, then the row. */
  raw: Buffer
  chunks: string[]
}

/** Reads the file back chunk by chunk, checking every CRC on the way. */
function decode(file: Buffer): Decoded {
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const chunks: string[] = []
  const data: Buffer[] = []
  let header: Buffer = Buffer.alloc(0)
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at)
    const type = file.toString('latin1', at + 4, at + 8)
    const body = file.subarray(at + 8, at + 8 + length)
    expect(file.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(crc32(file.subarray(at + 4, at + 8 + length)))
    chunks.push(type)
    if (type === 'IHDR') header = body
    if (type === 'IDAT') data.push(body)
    at += 12 + length
  }
  expect(header.length).toBe(13)
  expect([header[10], header[11], header[12]]).toEqual([0, 0, 0])
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4), bitDepth: header[8], colourType: header[9], raw: inflateSync(Buffer.concat(data)), chunks }
}

const pixelOf = (d: Decoded, channels: number, x: number, y: number) => {
  const at = y * (d.width * channels + 1) + 1 + x * channels
  return [...d.raw.subarray(at, at + channels)]
}

const pixel = (c: Canvas, x: number, y: number) => [...c.pixels.subarray((y * c.width + x) * c.channels, (y * c.width + x + 1) * c.channels)]

describe('crc32', () => {
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['IEND', 0xae426082],
  ])('of %j is the standard check value', (text, value) => {
    expect(crc32(Buffer.from(text, 'latin1'))).toBe(value)
  })
})

describe('encodePng', () => {
  it.each([
    [1, 3, 3 as const],
    [2, 1, 4 as const],
    [750, 420, 3 as const],
    [92, 92, 4 as const],
    [1200, 7, 3 as const],
    [5, 300, 4 as const],
  ])('writes a %i×%i picture with %i channels that decodes back to what was drawn', (width, height, channels) => {
    const canvas = createCanvas(width, height, channels)
    fill(canvas, rgb('#3a7bd5'))
    fillRect(canvas, width - 1, height - 1, 1, 1, rgb('#f7971e'))
    const d = decode(encodePng(canvas))
    expect(d).toMatchObject({ width, height, bitDepth: 8, colourType: channels === 4 ? 6 : 2, chunks: ['IHDR', 'IDAT', 'IEND'] })
    const stride = width * channels + 1
    expect(d.raw.length).toBe(stride * height)
    for (let row = 0; row < height; row += 1) expect(d.raw[row * stride]).toBe(0)
    const opaque = channels === 4 ? [255] : []
    expect(pixelOf(d, channels, 0, 0)).toEqual([0x3a, 0x7b, 0xd5, ...opaque])
    expect(pixelOf(d, channels, width - 1, height - 1)).toEqual([0xf7, 0x97, 0x1e, ...opaque])
  })
})

describe('drawing', () => {
  it('blends a see-through rectangle over what is there and clips shapes to the canvas', () => {
    const canvas = createCanvas(10, 10)
    fill(canvas, rgb('#000000'))
    fillRect(canvas, -5, 2, 10, 3, rgb('#ffffff'), 0.5)
    expect(pixel(canvas, 0, 2)).toEqual([128, 128, 128])
    expect(pixel(canvas, 4, 4)).toEqual([128, 128, 128])
    expect(pixel(canvas, 5, 2)).toEqual([0, 0, 0])
    expect(pixel(canvas, 0, 5)).toEqual([0, 0, 0])
    fillCircle(canvas, 9, 9, 30, rgb('#ff0000'))
    expect(pixel(canvas, 0, 0)).toEqual([255, 0, 0])
  })

  it('draws a circle inside its radius only', () => {
    const canvas = createCanvas(20, 20)
    fillCircle(canvas, 10, 10, 6, rgb('#ffffff'))
    expect(pixel(canvas, 10, 10)).toEqual([255, 255, 255])
    expect(pixel(canvas, 10, 4)).toEqual([255, 255, 255])
    expect(pixel(canvas, 5, 5)).toEqual([0, 0, 0])
    expect(pixel(canvas, 10, 17)).toEqual([0, 0, 0])
  })

  it('runs stripes from one colour to the other and rounds an RGBA picture to transparent corners', () => {
    const canvas = createCanvas(40, 20, 4)
    fillStripes(canvas, 0, 0, 40, 20, rgb('#000000'), rgb('#ff0000'), 4)
    expect(pixel(canvas, 0, 10)).toEqual([0, 0, 0, 255])
    expect(pixel(canvas, 15, 10)).toEqual([85, 0, 0, 255])
    expect(pixel(canvas, 39, 10)).toEqual([255, 0, 0, 255])
    roundCorners(canvas, 8)
    for (const [x, y] of [[0, 0], [39, 0], [0, 19], [39, 19]]) expect(pixel(canvas, x, y)[3]).toBe(0)
    expect(pixel(canvas, 20, 0)[3]).toBe(255)
    expect(pixel(canvas, 0, 10)[3]).toBe(255)
  })

  it('blends over a transparent RGBA pixel as the colour itself at that opacity', () => {
    const canvas = createCanvas(2, 1, 4)
    fillRect(canvas, 0, 0, 1, 1, rgb('#336699'), 0.4)
    expect(pixel(canvas, 0, 0)).toEqual([0x33, 0x66, 0x99, 102])
    expect(pixel(canvas, 1, 0)).toEqual([0, 0, 0, 0])
  })
})
