import type { Browser } from '@playwright/test'
import type { ImHook } from '../src/platform/im/fake'
import { openTab, startFrames, stopFrames } from './browser'

/** Messages in the measured conversation: the demo peer's 40 and older ones added for the run. */
export const HISTORY = 1000
const PEER = '1002'
const PEER_NAME = '粤港幕墙'
const DEMO_HISTORY = 40
const CHAT = '.page-frame[data-route="pages/TUI-Chat/chat"]'

declare const window: Window & { __im: ImHook }

export interface ChatTimes {
  /** From the tap on the conversation to its newest message on screen (ms). */
  openMs: number
  /** The longest frame while scrolling up through the whole history (ms). */
  longest: number
  /** Messages drawn once the scrolling stopped. */
  rows: number
}

/** A conversation of `HISTORY` messages in the IM double of a sandbox build, opened from the messages tab. */
export async function measureChatHistory(browser: Browser, base: string, store: Record<string, unknown>): Promise<ChatTimes> {
  const { context, page, cdp } = await openTab(browser, store, [])
  try {
    await page.goto(`${base}/#/pages/home/index?id=3`)
    const item = page.locator('.conversation-item', { hasText: PEER_NAME })
    await item.waitFor()
    await page.evaluate(([peer, count]) => window.__im.fillHistory(peer, count), [PEER, HISTORY - DEMO_HISTORY] as const)
    const openMs = await page.evaluate(
      ([name, chat]) =>
        new Promise<number>((done) => {
          const row = [...document.querySelectorAll<HTMLElement>('.conversation-item')].find((el) => el.textContent?.includes(name))!
          const start = performance.now()
          const tick = (): void => {
            const rows = document.querySelectorAll(`${chat} .message-row`)
            const newest = rows[rows.length - 1]?.getBoundingClientRect()
            if (newest && newest.height > 0 && newest.bottom <= innerHeight && newest.top >= 0) done(performance.now() - start)
            else requestAnimationFrame(tick)
          }
          row.click()
          requestAnimationFrame(tick)
        }),
      [PEER_NAME, CHAT] as const,
    )
    const scroller = `${CHAT} #message-scroll`
    const count = () => page.evaluate((chat) => document.querySelectorAll(`${chat} .message-row`).length, CHAT)
    await startFrames(page)
    const deadline = Date.now() + 180_000
    let rows = await count()
    while (rows < HISTORY && Date.now() < deadline) {
      await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 300, yDistance: 2400, speed: 3000, gestureSourceType: 'mouse' })
      const atTop = await page.evaluate((box) => document.querySelector(box)!.scrollTop <= 4, scroller)
      if (atTop) {
        // At the top of what is drawn: the next older page is on its way, or the history has ended.
        const grew = await page
          .waitForFunction(([chat, n]) => document.querySelectorAll(`${chat} .message-row`).length > n, [CHAT, rows] as const, { timeout: 10_000, polling: 100 })
          .then(() => true, () => false)
        if (!grew) break
      }
      rows = await count()
    }
    const deltas = (await stopFrames(page)).slice(1)
    return { openMs, longest: Math.max(...deltas), rows }
  } finally {
    await context.close()
  }
}
