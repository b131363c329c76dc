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

interface BenchWindow {
  __benchMarks: Record<string, number>
  __benchFrames: { deltas: number[]; running: boolean }
}
declare const window: Window & BenchWindow

/**
 * A fresh phone tab (its own cache and storage) with `store` already in its storage and the marks watched from
 * the first frame on.
 */
export async function openTab(browser: Browser, store: Record<string, unknown>, marks: Mark[]): Promise<Tab> {
  const context = await browser.newContext(PHONE)
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn' })
  await context.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value))
  }, Object.entries(store))
  await context.addInitScript((watched) => {
    const seen: Record<string, number> = {}
    window.__benchMarks = seen
    performance.setResourceTimingBufferSize(5000)
    const tick = (): void => {
      for (const { name, selector, picture } of watched) {
        if (name in seen) continue
        for (const el of document.querySelectorAll(selector)) {
          const shown = el.getClientRects().length > 0
          const ready = !picture || (el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0)
          if (shown && ready) {
            seen[name] = performance.now()
            break
          }
        }
      }
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }, marks)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.warn('[page]', error.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/** Waits for the first of the named marks; answers its name and its time since navigation start. */
export async function firstMark(page: Page, names: string[], timeout = 30_000): Promise<{ name: string; ms: number } | null> {
  try {
    const handle = await page.waitForFunction(
      (wanted) => {
        const hit = wanted.find((name) => name in window.__benchMarks)
        return hit ? { name: hit, ms: window.__benchMarks[hit] } : null
      },
      names,
      { timeout, polling: 100 },
    )
    return (await handle.jsonValue()) as { name: string; ms: number }
  } catch {
    return null
  }
}

/** Paths of the scripts and styles whose download ended by `ms` after navigation start. */
export function codeLoadedBy(page: Page, ms: number): Promise<string[]> {
  return page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= until)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(js|css)$/.test(path)),
    ms,
  )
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

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN
}
