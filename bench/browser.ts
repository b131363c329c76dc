import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'

/** A mid-range Android phone: its screen, its browser, and a CPU four times slower than this machine's. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; SM-G9910 Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
}
export const CPU_SLOWDOWN = 4

/** A selector that marks a moment: the first frame in which it matches a shown element (a loaded picture). */
export interface Mark {
  name: string
  selector: string
  picture?: boolean
}

export interface Tab {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

/** The first of the awaited marks that a page showed, and when (ms after navigation start). */
export interface MarkHit {
  name: string
  ms: number
}

/** Rows seen on screen without their content: how many, and in how many of the frames watched. */
export interface BlankRows {
  rows: number
  blankFrames: number
  frames: number
}

interface BenchWindow {
  __benchMarks: Record<string, number>
  __benchWaitFor: (names: string[]) => Promise<MarkHit>
  __benchStopMarks: () => void
  __benchFrames: { deltas: number[]; running: boolean }
  __benchBlank: { stop: () => BlankRows }
}
declare const window: Window & BenchWindow

/**
 * Runs in the page from its first script on: notes the frame in which each mark first shows, and answers waits for
 * the first of some marks. The watch looks through the whole page every frame, so a measure of frames stops it first.
 */
export function watchMarks(watched: Mark[]): void {
  const seen: Record<string, number> = {}
  let waiters: { names: string[]; done: (hit: MarkHit) => void }[] = []
  let watching = true
  window.__benchMarks = seen
  window.__benchStopMarks = () => {
    watching = false
  }
  window.__benchWaitFor = (names) =>
    new Promise((done) => {
      const hit = names.find((name) => name in seen)
      if (hit) done({ name: hit, ms: seen[hit] })
      else waiters.push({ names, done })
    })
  performance.setResourceTimingBufferSize(5000)
  const tick = (): void => {
    for (const { name, selector, picture } of watched) {
      if (name in seen) continue
      for (const el of document.querySelectorAll(selector)) {
        const shown = el.getClientRects().length > 0
        const ready = !picture || (el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0)
        if (shown && ready) {
          seen[name] = performance.now()
          for (const waiter of waiters) if (waiter.names.includes(name)) waiter.done({ name, ms: seen[name] })
          waiters = waiters.filter((waiter) => !waiter.names.includes(name))
          break
        }
      }
    }
    if (watching) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/** Ends the page's watch for marks: its look through the page each frame would weigh on a measure of frames. */
export function stopMarks(page: Page): Promise<void> {
  return page.evaluate(() => window.__benchStopMarks())
}

/** Runs in the page before its own scripts: what a returning user has in storage. */
export function fillStorage(entries: [string, unknown][]): void {
  for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value))
}

/** tsx keeps function names with a helper that the page does not have. */
export const NAME_HELPER = 'globalThis.__name = (fn) => fn'

/** `wait` or null once `ms` have passed. */
export async function within<T>(wait: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<null>((done) => (timer = setTimeout(() => done(null), ms)))
  try {
    return await Promise.race([wait, late])
  } finally {
    clearTimeout(timer)
  }
}

/**
 * A fresh phone tab (its own cache and storage) with `store` already in its storage and the marks watched from
 * the first frame on.
 */
export async function openTab(browser: Browser, store: Record<string, unknown>, marks: Mark[]): Promise<Tab> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript({ content: NAME_HELPER })
  await context.addInitScript(fillStorage, Object.entries(store))
  await context.addInitScript(watchMarks, marks)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.warn('[page]', error.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/** Waits for the first of the named marks; null when none shows within `timeout` ms. */
export function firstMark(page: Page, names: string[], timeout = 30_000): Promise<MarkHit | null> {
  return within(page.evaluate((wanted) => window.__benchWaitFor(wanted), names), timeout).catch(() => null)
}

export async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames = { deltas: [] as number[], running: true }
    window.__benchFrames = frames
    let last = performance.now()
    const tick = (now: number): void => {
      frames.deltas.push(now - last)
      last = now
      if (frames.running) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/** Stops the frame recorder; answers the time between frames, in ms. */
export function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    window.__benchFrames.running = false
    return window.__benchFrames.deltas
  })
}

/**
 * Watches, frame by frame, the rows of `rowSelector` on screen for ones shown without their content: a row with
 * nothing in it yet, or one whose rendering the browser still skips (`content-visibility`). Which rows are on
 * screen comes from an observer, so the watch forces no layout of its own.
 */
export async function startBlankRows(page: Page, rowSelector: string): Promise<void> {
  await page.evaluate((selector) => {
    const onScreen = new Set<Element>()
    const seen = new Set<Element>()
    let frames = 0
    let blankFrames = 0
    let running = true
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) onScreen.add(entry.target)
        else onScreen.delete(entry.target)
      }
    })
    for (const row of document.querySelectorAll(selector)) observer.observe(row)
    const blank = (row: Element): boolean => row.childElementCount === 0 || !row.checkVisibility({ contentVisibilityAuto: true })
    const tick = (): void => {
      if (!running) return
      frames += 1
      let any = false
      for (const row of onScreen) {
        if (!blank(row)) continue
        seen.add(row)
        any = true
      }
      if (any) blankFrames += 1
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    window.__benchBlank = {
      stop: () => {
        running = false
        observer.disconnect()
        return { rows: seen.size, blankFrames, frames }
      },
    }
  }, rowSelector)
}

export function stopBlankRows(page: Page): Promise<BlankRows> {
  return page.evaluate(() => window.__benchBlank.stop())
}

/** Elements out of the document that something still holds, after a full garbage collection: a closed page's. */
export async function detachedElements(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('DOM.enable')
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes')
  await cdp.send('DOM.disable')
  return detachedNodes.reduce((count, node) => count + node.retainedNodeIds.length, 0)
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN
}
