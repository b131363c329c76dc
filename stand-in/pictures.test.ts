import { get } from 'node:http'
import { inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_SIDE, pictureFile, pictureSize, type PictureKind } from './pictures'
import { createStandIn } from './server'
import { storedFiles } from './state/uploads'

const POST = { width: 750, height: 420 }

describe('pictureSize', () => {
  it.each([
    ['', POST, POST],
    ['?imageView2/1/w/260/h/260', POST, { width: 260, height: 260 }],
    ['?imageView2/1/w/558/h/313', POST, { width: 558, height: 313 }],
    ['?imageView2/1/w/80', POST, { width: 80, height: 80 }],
    ['?imageView2/1/w/5000/h/0', POST, { width: MAX_SIDE, height: MAX_SIDE }],
    ['?imageView2/1/w/3000/h/2', POST, { width: MAX_SIDE, height: 2 }],
    ['?imageView2/2/w/375', POST, { width: 375, height: 210 }],
    ['?imageView2/2/w/375/h/100', POST, { width: 179, height: 100 }],
    ['?imageView2/2/w/6000', POST, { width: MAX_SIDE, height: 672 }],
    ['?imageView2/2/h/1', { width: 2000, height: 10 }, { width: 200, height: 1 }],
    ['?vframe/jpg/offset/1', { width: 250, height: 450 }, { width: 250, height: 450 }],
    ['?vframe/jpg/offset/1/w/125', { width: 250, height: 450 }, { width: 125, height: 225 }],
    ['?vframe/jpg/offset/1/w/480/h/270', { width: 250, height: 450 }, { width: 480, height: 270 }],
    ['?imageView2/1/w/abc', POST, POST],
  ])('%j of a %j picture is %j', (search, natural, size) => {
    expect(pictureSize(search, natural)).toEqual(size)
  })
})

describe('pictureFile', () => {
  it('draws a picture once per size and crops a thumbnail of another shape from its centre', () => {
    let painted = 0
    // Left half red, right half blue: a square thumbnail of the centre shows both, split in its middle.
    const halves: PictureKind = {
      width: 400,
      height: 100,
      paint(pen) {
        painted += 1
        pen.fill('#ff0000')
        pen.rect(200, 0, 200, 100, '#0000ff')
      },
    }
    const square = pictureFile('test/halves', halves, { width: 50, height: 50 })
    expect(pictureFile('test/halves', halves, { width: 50, height: 50 })).toBe(square)
    expect(painted).toBe(1)
    pictureFile('test/halves', halves, { width: 400, height: 100 })
    expect(painted).toBe(2)
    const raw = inflateSync(square.subarray(41, 41 + square.readUInt32BE(33)))
    const at = (x: number, y: number) => [...raw.subarray(y * 151 + 1 + x * 3, y * 151 + 4 + x * 3)]
    expect(at(24, 25)).toEqual([255, 0, 0])
    expect(at(25, 25)).toEqual([0, 0, 255])
  })
})

/** A plain node request, outside any page's origin rules. */
function fetchRaw(url: string): Promise<{ status: number; type: string; cache: string; body: Buffer }> {
  return new Promise((done, failed) => {
    get(url, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), cache: String(res.headers['cache-control'] ?? ''), body: Buffer.concat(chunks) }))
    }).on('error', failed)
  })
}

const sizeOf = (png: Buffer) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) })

describe('served pictures', () => {
  const standIn = createStandIn()
  let base = ''
  beforeAll(async () => {
    base = await standIn.listen(0)
    storedFiles(standIn.db).set('uploads/20260101/v.mp4', { key: 'uploads/20260101/v.mp4', mime: 'video/mp4', body: Buffer.from('video'), userId: 1001 })
  })
  afterAll(() => standIn.close())

  it.each([
    ['/files/post/3.png', { width: 750, height: 420 }],
    ['/files/post/3.png?imageView2/1/w/260/h/260', { width: 260, height: 260 }],
    ['/files/avatar/1001.png', { width: 200, height: 200 }],
    ['/files/avatar/1001.png?imageView2/1/w/60/h/60', { width: 60, height: 60 }],
    ['/files/video/1.mp4?vframe/jpg/offset/1', { width: 250, height: 450 }],
    ['/discovery/tile/1.png', { width: 92, height: 92 }],
    ['/discovery/pic/order-icon.png?imageView2/2/w/50', { width: 50, height: 50 }],
    ['/upload/files/files/post/3.png?imageView2/1/w/260/h/260', { width: 260, height: 260 }],
    ['/upload/files/uploads/20260101/v.mp4?vframe/jpg/offset/1', { width: 320, height: 180 }],
    ['/upload/files/uploads/20260101/v.mp4?vframe/jpg/offset/1/w/160/h/90', { width: 160, height: 90 }],
  ])('%s is a PNG of %j, cached as the object store does', async (path, size) => {
    const reply = await fetchRaw(base + path)
    expect(reply).toMatchObject({ status: 200, type: 'image/png', cache: 'max-age=3600' })
    expect(sizeOf(reply.body)).toEqual(size)
  })

  it.each([
    ['order', '采购订单'],
    ['project', '工程项目'],
    ['company', '搜企业'],
    ['calculator', '行业计算器'],
    ['parttime', '兼职赚钱'],
  ])('the %s picture is an SVG that prints its words', async (name, words) => {
    const reply = await fetchRaw(`${base}/discovery/words/${name}.svg?imageView2/2/w/355`)
    expect(reply).toMatchObject({ status: 200, type: 'image/svg+xml' })
    expect(reply.body.toString()).toMatch(new RegExp(`<text[^>]*>${words}</text>`))
  })

  it.each(['/discovery/tile/99.png', '/discovery/pic/nothing.png', '/discovery/words/nothing.svg', '/discovery/words/constructor.svg', '/discovery/pic/constructor.png', '/files/post/x.png', '/files/post/3.gif', '/upload/files/files/post/x.png'])('%s is not found', async (path) => {
    expect((await fetchRaw(base + path)).status).toBe(404)
  })

  it('gives different numbers different pictures', async () => {
    const [one, two] = await Promise.all([fetchRaw(`${base}/files/post/1.png`), fetchRaw(`${base}/files/post/2.png`)])
    expect(one.body.equals(two.body)).toBe(false)
  })
})
