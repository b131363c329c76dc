/*
 * Holds replies back to see how pages behave while a call is pending. The first two tests leave
 * the waiting page, then let the reply go and check that the page beneath keeps its route and gets
 * no overlay or text toast. The last stays and watches the spinner give way to the content. A hold
 * is set before the page that needs it opens, as a reply already sent can't be held.
 */
import type { Page } from '@playwright/test'
import { expect, holdRequests, openApp, signIn, test } from './fixtures'
import { postsOfType } from '../stand-in/state/posts'

const top = (page: Page) => page.locator('.page-frame:visible')
const overlay = (page: Page) => page.locator('.van-toast--loading')

test('a call that hangs under the loading overlay does not hold the reader: the back arrow leaves, and the overlay goes with the page', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  const release = standIn.server.hold('api/user/userinfo')
  await openApp(page, '/pages/home/index')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  // Going through the app's own page stack keeps home beneath the new page, so the back arrow has
  // somewhere to return to.
  await page.evaluate(() => (window as unknown as { __pageStack: { navigateTo(url: string): Promise<unknown> } }).__pageStack.navigateTo('/pages/mine/editInfo'))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/editInfo')
  await expect(overlay(page)).toContainText('加载中')
  // A held call is recorded on arrival, so this passes while its reply is still withheld.
  await expect.poll(() => standIn.server.received('api/user/userinfo').some((call) => call.headers.token)).toBe(true)

  await top(page).getByLabel('返回').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(overlay(page)).toBeHidden()
  // Vant blocks taps through this class on the body, apart from the overlay element; left behind,
  // it would keep the page dead with nothing visible over it.
  await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)

  // The home page takes taps again while the call is still on its way.
  await top(page).getByRole('button', { name: '消息', exact: true }).click()
  await expect(top(page).locator('.home__pane:visible')).toHaveAttribute('data-tab', '3')

  // The call settles after all, and changes nothing on the page the reader is on.
  const replied = page.waitForResponse((response) => response.url().endsWith('/api/user/userinfo'))
  // Released only once the response wait is registered, or a quick reply could slip past it.
  release()
  await replied
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(overlay(page)).toBeHidden()
})

test('a detail that answers "gone" or refuses after the reader went back leaves the page beneath as it is, with no toast over it', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/home/index')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  const open = (url: string) => page.evaluate((u) => (window as unknown as { __pageStack: { navigateTo(url: string): Promise<unknown> } }).__pageStack.navigateTo(u), url)
  await open('/pages/find/information')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/find/information')
  // Each page is paired with the endpoint it loads from. A wrong pair would hold nothing useful,
  // and the wait for the call would time out.
  for (const [url, path] of [
    ['/pages/detail/dynamic?id=99999&type=3', 'api/user_v1/dynamic/detail'],
    ['/pages/detail/help?id=99999', 'api/user_v1/seekhelp/detail'],
    ['/pages/detail/product?id=99999', 'api/user_v1/product/detail'],
    ['/pages/detail/recruit?id=99999', 'api/user_v1/recruit/detail'],
    ['/pages/detail/project?id=99999', 'api/user_v1/project/detail'],
    ['/pages/detail/mine?uid=99999', 'api/user/indexuserinfo'],
    ['/pages/detail/userInfo?wrod=honor&id=99999', 'api/user/indexuserinfo'],
  ] as const) {
    // Counted afresh for each case because the last two share an endpoint: if one call is already
    // recorded when the second of them starts, the poll must see two, not the old one.
    const asked = standIn.server.received(path).length
    const release = standIn.server.hold(path)
    await open(url)
    await expect.poll(() => standIn.server.received(path).length).toBeGreaterThan(asked)
    await top(page).getByLabel('返回').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/find/information')
    const replied = page.waitForResponse((response) => response.url().endsWith(`/${path}`))
    release()
    await replied
    // Two frames let the page take the reply in before the checks.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    // Passes when no such toast exists as well as when one is hidden, so it means something only
    // after the reply has been taken in.
    await expect(page.locator('.van-toast--text')).toBeHidden()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/find/information')
  }
})

test('a job offer on its way shows its spinner under the bar, and the offer once its reply comes', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  const offer = postsOfType(standIn.server.db, 7)[0]
  // Set before the page opens, so the spinner lasts until the release rather than for a moment the
  // checks might miss.
  const release = await holdRequests(page, '**/api/user_v1/recruit/detail')
  await openApp(page, `/pages/detail/recruit?id=${offer.id}`)
  const spinner = top(page).locator('.page-spinner .van-loading')
  await expect(spinner).toBeVisible()
  // Follows the spinner check, so the missing head belongs to a page that is drawn and waiting,
  // not to one still blank.
  await expect(top(page).locator('.recruit-head')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('recruit-on-its-way.png') })
  release()
  await expect(top(page).locator('.recruit-name')).toHaveText(String(offer.name))
  await expect(spinner).toHaveCount(0)
})
