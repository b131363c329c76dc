import { test as base, expect, type Page } from '@playwright/test'
import { createStandIn, type StandIn } from '../stand-in/server'

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; SM-G9910 Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

interface WorkerFixtures {
  standIn: { server: StandIn; url: string }
}

interface TestFixtures {
  /** Errors the page raised; a test fails when any is left at its end. */
  pageErrors: string[]
}

/**
 * Every test gets a page on its worker's own stand-in, and fails on any uncaught error, unhandled rejection or
 * console error in the page.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    async ({}, use) => {
      const server = createStandIn({ staticDir: process.env.E2E_STATIC_DIR })
      const url = await server.listen(0)
      await use({ server, url })
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url)
  },
  pageErrors: async ({}, use) => {
    await use([])
  },
  page: async ({ page, pageErrors, standIn }, use) => {
    standIn.server.reset()
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (event) => console.error('unhandled rejection:', String(event.reason)))
    })
    page.on('pageerror', (error) => pageErrors.push(`pageerror: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(`console: ${message.text()}`)
    })
    await use(page)
    expect(pageErrors, 'errors raised in the page').toEqual([])
  },
})

export { expect }

/** Opens the app at a route, as a launch link does. */
export async function openApp(page: Page, route = ''): Promise<void> {
  // On a page already running the app a route only changes its address, which the app hears once it follows the
  // address: from a moment after its first page is drawn (up to a second on a busy machine). Sooner, it is lost.
  if (route && page.url().startsWith('http')) await addressFollowed(page)
  await page.goto(route ? `/#${route}` : '/')
}

/** Waits until the app follows the browser address: it has put its own state on the history entry. */
export async function addressFollowed(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => history.state !== null)).toBe(true)
}

/**
 * Waits until the page on top takes touches: a page opened, or bared by a back, takes none while a phone would still
 * slide it into place. A gesture made by touch events (not a click, which waits for its target itself) waits for it.
 */
export async function pageInPlace(page: Page): Promise<void> {
  await expect(page.locator('.page-frame:visible > .page-frame__shield')).toHaveCount(0)
}

/** The browser's back, once the app follows the address: sooner, it leaves the app instead of going back a page. */
export async function browserBack(page: Page): Promise<void> {
  await addressFollowed(page)
  await page.goBack()
}

/**
 * Pulls the page down with a finger, as a pull-down refresh starts on a phone: touch events sent through the
 * browser's DevTools protocol on the page frame (the page needs `hasTouch`). Starts at (`x`, `y`) in CSS pixels.
 */
export async function pullDown(page: Page, { x = 187, y = 200, distance = 260, steps = 12 } = {}): Promise<void> {
  await pageInPlace(page)
  const cdp = await page.context().newCDPSession(page)
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atY: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: atY, id: 1 }] })
    await touch('touchStart', y)
    for (let i = 1; i <= steps; i += 1) await touch('touchMove', y + (distance * i) / steps)
    await touch('touchEnd', y + distance)
  } finally {
    await cdp.detach()
  }
}

/**
 * Signs a seeded user in before the app starts: a token the stand-in issued and the user record, as the login
 * page stores them. Written once, so a test that signs out or in again is not undone by a reload.
 */
export async function signIn(page: Page, server: StandIn, userId: number): Promise<string> {
  const token = server.db.issueToken(userId)
  const { password: _password, ...user } = server.db.userById(userId)!
  await page.addInitScript(
    ([t, record]) => {
      if (localStorage.getItem('token')) return
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('userinfo', JSON.stringify(record))
    },
    [token, { ...user, token }] as const,
  )
  return token
}

/**
 * Answers every call of an API path ("api/user/withdrawal") with a refusal: the envelope with `code` and `msg`,
 * under HTTP `status`. Other calls still reach the stand-in.
 */
export async function refuse(page: Page, path: string, msg: string, { code = 0, status = 200 } = {}): Promise<void> {
  await page.route(`**/${path}`, (route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify({ code, msg, data: null }) }))
}

/** A small PNG of one colour (red unless told), drawn on a canvas in the page, as a phone's album would hand one over. */
export async function pictureFile(page: Page, name: string, colour = '#c33') {
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas')
    canvas.width = 120
    canvas.height = 90
    const pen = canvas.getContext('2d')!
    pen.fillStyle = fill
    pen.fillRect(0, 0, 120, 90)
    return canvas.toDataURL('image/png').split(',')[1]
  }, colour)
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }
}

/** Keeps every request to addresses of `pattern` on its way until the returned release is called. */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((done) => (release = done))
  await page.route(pattern, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** Keeps every file sent to the storage on its way until the returned release is called. */
export const holdUploads = (page: Page): Promise<() => void> => holdRequests(page, '**/upload/**')

/**
 * Taps the back arrow in the bar of the page on top, again until `arrived` holds: a page that has just come back on
 * top takes its arrow's tap once a phone's page transition would have ended. `arrived` should fail fast.
 */
export async function backFromRevealed(page: Page, arrived: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await page.locator('.page-frame:visible .van-nav-bar__left').click()
    await arrived()
  }).toPass()
}

/**
 * Stops the page's clock a little ahead of its time. The clock cannot pause in its past, and a busy machine can
 * move the page's time past the aim before the pause arrives: then it aims further ahead.
 */
export async function pauseSoon(page: Page): Promise<void> {
  for (let ahead = 30; ; ahead *= 2) {
    const paused = await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead).then(
      () => true,
      (error: unknown) => {
        if (ahead >= 500) throw error
        return false
      },
    )
    if (paused) return
  }
}
