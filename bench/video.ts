import type { Browser } from '@playwright/test'
import { openTab, startFrames, stopFrames } from './browser'

export const SWIPES = 20
const FEED = '.page-frame[data-route="pages/video/appIndex"] .video-list'

declare const window: Window & { __benchSwipe: Promise<number> }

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
      await page.evaluate((feed) => {
        const list = document.querySelector<HTMLElement>(feed)!
        window.__benchSwipe = new Promise<number>((done, fail) => {
          const giveUp = setTimeout(() => fail(new Error('no clip played within 15 s of a swipe')), 15_000)
          list.addEventListener(
            'scrollend',
            () => {
              const rested = performance.now()
              const cells = list.querySelectorAll<HTMLElement>('.video-cell')
              const cell = cells[Math.round(list.scrollTop / cells[0].offsetHeight)]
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
            },
            { once: true },
          )
        })
      }, FEED)
      await startFrames(page)
      await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 600, yDistance: -500, speed: 2000, gestureSourceType: 'mouse' })
      times.firstFrame.push(await page.evaluate(() => window.__benchSwipe))
      times.longest.push(Math.max(...(await stopFrames(page)).slice(1)))
    }
    return times
  } finally {
    await context.close()
  }
}
