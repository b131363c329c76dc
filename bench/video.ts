import type { Browser } from '@playwright/test'
import { openTab, startFrames, stopFrames } from './browser'

export const SWIPES = 20
const STUCK_MS = 15_000
const FEED = '.page-frame[data-route="pages/video/appIndex"] .video-list'

declare const window: Window & { __benchSwipe: Promise<number>; __benchSwipeMoved: boolean }

export interface SwipeTimes {
  /** The longest frame of each swipe, from the gesture's start to the next clip's first frame (ms). */
  longest: number[]
  /** From each swipe's end (the list came to rest) to the next clip's first frame (ms). */
  firstFrame: number[]
}

/** Twenty swipes up through the short-video feed, each one clip on (a wheel gesture: synthetic touch does not scroll headless). */
export async function measureSwipes(browser: Browser, base: string, store: Record<string, unknown>): Promise<SwipeTimes> {
  const { context, page, cdp } = await openTab(browser, store, [])
  try {
    await page.goto(`${base}/#/pages/video/appIndex`)
    await page.waitForFunction((feed) => {
      const video = document.querySelector<HTMLVideoElement>(`${feed} .video-cell video`)
      return !!video && !video.paused && video.currentTime > 0
    }, FEED, { timeout: 30_000 })
    const times: SwipeTimes = { longest: [], firstFrame: [] }
    for (let swipe = 0; swipe < SWIPES; swipe += 1) {
      // Watches for the list to come to rest, then for the clip of the cell it rests on to show a frame while playing.
      await page.evaluate(([feed, stuckMs]) => {
        const list = document.querySelector<HTMLElement>(feed)!
        const cellIndex = (): number => Math.round(list.scrollTop / list.querySelector<HTMLElement>('.video-cell')!.offsetHeight)
        const from = cellIndex()
        window.__benchSwipeMoved = false
        window.__benchSwipe = new Promise<number>((done) => {
          // A clip that does not start within 15 s is counted as stuck (NaN), and the next swipe goes on from there.
          const giveUp = setTimeout(() => done(Number.NaN), stuckMs)
          const onRest = (): void => {
            // A gesture the list sprang back from is sent again: only a move to the next cell counts.
            if (cellIndex() === from) return
            list.removeEventListener('scrollend', onRest)
            window.__benchSwipeMoved = true
            const rested = performance.now()
            const cell = list.querySelectorAll<HTMLElement>('.video-cell')[cellIndex()]
            const shown = (): void => {
              const video = cell?.querySelector('video')
              if (!video || video.paused) {
                requestAnimationFrame(shown)
                return
              }
              video.requestVideoFrameCallback(() => {
                clearTimeout(giveUp)
                done(performance.now() - rested)
              })
            }
            shown()
          }
          list.addEventListener('scrollend', onRest)
        })
      }, [FEED, STUCK_MS] as const)
      await startFrames(page)
      for (let attempt = 0; attempt < 3; attempt += 1) {
        await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 600, yDistance: -500, speed: 2000, gestureSourceType: 'mouse' })
        const moved = await page.waitForFunction(() => window.__benchSwipeMoved, undefined, { timeout: 3000 }).then(() => true, () => false)
        if (moved) break
      }
      times.firstFrame.push(await page.evaluate(() => window.__benchSwipe))
      times.longest.push(Math.max(...(await stopFrames(page)).slice(1)))
    }
    return times
  } finally {
    await context.close()
  }
}
