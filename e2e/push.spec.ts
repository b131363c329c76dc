import { expect, openApp, test } from './fixtures'
import { postsOfType } from '../stand-in/state/posts'

type PushWindow = { __push: { deliver(payload: unknown): void; tap(payload: unknown): void } }

const top = (page: import('@playwright/test').Page) => page.locator('.page-frame:visible')
// The real time: the stand-in refuses calls signed too far from its own clock, and the detail page loads its post.
const start = new Date()

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: start })
  // A list page opened by a link: nothing on it moves to another page by itself.
  await openApp(page, '/pages/find/helpList')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/helpList')
  // From here on the page's time moves only when the test moves it.
  await page.clock.pauseAt(new Date(start.getTime() + 5000))
})

test('a delivered push of type 3 opens the help detail 3 s later', async ({ page, standIn }) => {
  const { id } = postsOfType(standIn.server.db, 1)[11]
  await page.evaluate((question) => (window as unknown as PushWindow).__push.deliver({ type: 3, id: question }), id)
  await page.clock.runFor(2900)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/helpList')
  await page.clock.runFor(100)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/detail/help')
  await expect(page).toHaveURL(new RegExp(`#/pages/detail/help\\?id=${id}$`))
  // The push replaced the list page: the entry page that the link opened it over is beneath.
  const routes = await page.evaluate(() => (window as unknown as { __pageStack: { pages: { route: string }[] } }).__pageStack.pages.map((p) => p.route))
  expect(routes).toEqual(['pages/firstPage/firstPage', 'pages/detail/help'])
})

test('a push reported as a message and as a tap opens at the tap, once', async ({ page, standIn }) => {
  await page.evaluate(() => {
    const push = (window as unknown as PushWindow).__push
    push.deliver('{"type":"3","id":"12&type=9"}')
    push.tap({ type: 3, id: '12&type=9' })
  })
  await expect.poll(() => standIn.server.received('api/user_v1/seekhelp/detail').length).toBe(1)
  await page.clock.runFor(5000)
  // The page was opened once, with the id whole; no such question exists, so it has left again.
  expect(standIn.server.received('api/user_v1/seekhelp/detail').map((call) => call.fields.id)).toEqual(['12&type=9'])
})
