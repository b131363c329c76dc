import { expect, openApp, test } from './fixtures'

type PushWindow = { __push: { deliver(payload: unknown): void; tap(payload: unknown): void } }

const top = (page: import('@playwright/test').Page) => page.locator('.page-frame:visible')
const start = new Date('2026-03-02T09:00:00+08:00')

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: start })
  // A list page opened by a link: nothing on it moves to another page by itself.
  await openApp(page, '/pages/find/helpList')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/helpList')
  // From here on the page's time moves only when the test moves it.
  await page.clock.pauseAt(new Date(start.getTime() + 5000))
})

test('a delivered push of type 3 opens the help detail 3 s later', async ({ page }) => {
  await page.evaluate(() => (window as unknown as PushWindow).__push.deliver({ type: 3, id: 12 }))
  await page.clock.runFor(2900)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/helpList')
  await page.clock.runFor(100)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/detail/help')
  await expect(page).toHaveURL(/#\/pages\/detail\/help\?id=12$/)
  // The push replaced the list page: the entry page that the link opened it over is beneath.
  const routes = await page.evaluate(() => (window as unknown as { __pageStack: { pages: { route: string }[] } }).__pageStack.pages.map((p) => p.route))
  expect(routes).toEqual(['pages/firstPage/firstPage', 'pages/detail/help'])
})

test('a push reported as a message and as a tap opens at the tap, once', async ({ page }) => {
  await page.evaluate(() => {
    const push = (window as unknown as PushWindow).__push
    push.deliver('{"type":"3","id":"12&type=9"}')
    push.tap({ type: 3, id: '12&type=9' })
  })
  await expect(top(page)).toHaveAttribute('data-route', 'pages/detail/help')
  await page.clock.runFor(5000)
  const pages = await page.evaluate(() =>
    (window as unknown as { __pageStack: { pages: { route: string; options: object }[] } }).__pageStack.pages.map((p) => ({ route: p.route, options: p.options })),
  )
  expect(pages.filter((p) => p.route === 'pages/detail/help')).toEqual([{ route: 'pages/detail/help', options: { id: '12&type=9' } }])
})
