import type { Browser, CDPSession, Page } from '@playwright/test'
import type { StandIn } from '../stand-in/server'
import { CLOUD_PATH, FILES_PATH, uploadTokens } from '../stand-in/state/uploads'
import { openTab } from './browser'

/** Nine phone-camera pictures: the most the publish page takes at once. */
export const PICTURES = 9
const WIDTH = 1600
const HEIGHT = 1200

export interface PictureFile {
  name: string
  mimeType: string
  buffer: Buffer
}

/** Draws the pictures in a page: grainy JPEGs, so that their size and decoding are a camera's, not a flat fill's. */
export async function cameraPictures(page: Page): Promise<PictureFile[]> {
  const encoded = await page.evaluate(
    async ({ count, width, height }) => {
      const out: string[] = []
      for (let n = 0; n < count; n += 1) {
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const pen = canvas.getContext('2d')!
        const pixels = pen.createImageData(width, height)
        let seed = n + 1
        for (let i = 0; i < pixels.data.length; i += 4) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff
          const x = (i / 4) % width
          const y = Math.floor(i / 4 / width)
          const grain = ((seed >> 8) & 0x0f) - 8
          pixels.data[i] = ((x * 255) / width + grain) & 0xff
          pixels.data[i + 1] = ((y * 255) / height + grain) & 0xff
          pixels.data[i + 2] = (n * 28 + grain) & 0xff
          pixels.data[i + 3] = 255
        }
        pen.putImageData(pixels, 0, 0)
        const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/jpeg', 0.85))
        const bytes = new Uint8Array(await blob.arrayBuffer())
        let text = ''
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
        out.push(btoa(text))
      }
      return out
    },
    { count: PICTURES, width: WIDTH, height: HEIGHT },
  )
  return encoded.map((base64, n) => ({ name: `IMG_${1000 + n}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') }))
}

export const describePictures = (files: PictureFile[]): string =>
  `${files.length} JPEG ${WIDTH}×${HEIGHT}, ${Math.round(files.reduce((sum, f) => sum + f.buffer.length, 0) / files.length / 1024)} KB each`

/** The JavaScript heap's highest use while `run` runs, sampled every 50 ms. */
async function heapPeakDuring<T>(cdp: CDPSession, run: () => Promise<T>): Promise<{ result: T; peakMb: number }> {
  let peak = 0
  let sampling = true
  const sample = async (): Promise<void> => {
    while (sampling) {
      const { metrics } = await cdp.send('Performance.getMetrics')
      peak = Math.max(peak, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0)
      await new Promise((done) => setTimeout(done, 50))
    }
  }
  await cdp.send('Performance.enable')
  const sampler = sample()
  try {
    const result = await run()
    return { result, peakMb: peak / 1048576 }
  } finally {
    sampling = false
    await sampler
  }
}

export interface PublishTimes {
  ms: number
  peakMb: number
}

// The thumbnails' own pictures, inside the boxes that ring and mark them.
const THUMBNAILS = '.page-frame[data-route="pages/publish/index"] .image-grid__picture img'

/** The publish page of a daily post: from the chosen files to all nine thumbnails shown, uploaded and loaded. */
export async function publishNine(browser: Browser, base: string, store: Record<string, unknown>, files: PictureFile[]): Promise<PublishTimes> {
  const { context, page, cdp } = await openTab(browser, store, [])
  try {
    await page.goto(`${base}/#/pages/publish/index?id=3&type=image`)
    const add = page.locator('.page-frame[data-route="pages/publish/index"] .image-grid__add')
    const chooser = page.waitForEvent('filechooser')
    await add.click()
    const picker = await chooser
    const { result: ms, peakMb } = await heapPeakDuring(cdp, async () => {
      const start: number = await page.evaluate(() => performance.now())
      await picker.setFiles(files)
      const shown = await page.waitForFunction(
        ([selector, count]) => {
          const pictures = [...document.querySelectorAll<HTMLImageElement>(selector)]
          return pictures.length === count && pictures.every((img) => img.complete && img.naturalWidth > 0) && performance.now()
        },
        [THUMBNAILS, files.length] as const,
        { timeout: 120_000, polling: 'raf' },
      )
      return ((await shown.jsonValue()) as number) - start
    })
    return { ms, peakMb }
  } finally {
    await context.close()
  }
}

/**
 * The same files through a bare form: each posted to the storage service with a token issued here, then shown from
 * where it was stored. What the upload and the thumbnails cost without the app.
 */
export async function bareNine(browser: Browser, served: { server: StandIn; url: string }, files: PictureFile[]): Promise<PublishTimes> {
  const token = `bench-${Date.now().toString(36)}`
  uploadTokens(served.server.db).set(token, { userId: 1001, expires: Date.now() + 600_000 })
  const { context, page, cdp } = await openTab(browser, {}, [])
  try {
    await page.goto(`${served.url}/`)
    await page.setContent('<input type="file" multiple accept="image/*"><div id="thumbs"></div>')
    const { result: ms, peakMb } = await heapPeakDuring(cdp, async () => {
      const start: number = await page.evaluate(() => performance.now())
      await page.locator('input[type=file]').setInputFiles(files)
      return page.evaluate(
        async ({ token, cloud, stored, start }) => {
          const input = document.querySelector<HTMLInputElement>('input[type=file]')!
          const thumbs = document.getElementById('thumbs')!
          await Promise.all(
            [...input.files!].map(async (file, n) => {
              const key = `bench/${n}-${file.name}`
              const form = new FormData()
              form.append('token', token)
              form.append('key', key)
              form.append('file', file)
              const reply = await fetch(cloud, { method: 'POST', body: form })
              if (!reply.ok) throw new Error(`upload ${reply.status}`)
              const img = new Image()
              img.style.cssText = 'width:100px;height:100px;object-fit:cover'
              img.src = `${stored}${key}`
              thumbs.append(img)
              await img.decode()
            }),
          )
          return performance.now() - start
        },
        { token, cloud: CLOUD_PATH, stored: FILES_PATH, start },
      )
    })
    return { ms, peakMb }
  } finally {
    await context.close()
  }
}
