import type { Page } from '@playwright/test'
import { expect, holdRequests, openApp, pullDown, signIn, test } from './fixtures'
import { insideUsers } from '../stand-in/data/home'

const top = (page: Page) => page.locator('.page-frame:visible')
const entry = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })

test.beforeEach(async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1002)
})

test('a tap on the tab bar relaunches home on that tab', async ({ page, standIn }) => {
  await openApp(page, '/pages/home/index')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(entry(page, '首页')).toHaveClass(/tab-bar__entry--active/)
  await expect(top(page).locator('.home__pane:visible')).toHaveAttribute('data-tab', '0')
  // The bar is drawn over its background picture, which rises behind the publish button.
  const barPicture = await top(page).locator('.tab-bar').evaluate((bar) => getComputedStyle(bar, '::before').backgroundImage)
  expect(barPicture).toContain('/static/home/tabBg.svg')

  await entry(page, '消息').click()
  await expect(page).toHaveURL(/#\/pages\/home\/index\?id=3$/)
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(entry(page, '消息')).toHaveClass(/tab-bar__entry--active/)
  await expect(top(page).locator('.home__pane:visible')).toHaveAttribute('data-tab', '3')
  await expect(top(page).locator('.van-nav-bar__title:visible')).toHaveText('消息')

  // The centre button opens the publishing tab; the relaunch builds a fresh page again.
  await entry(page, '发布').click()
  await expect(page).toHaveURL(/#\/pages\/home\/index\?id=2$/)
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(top(page).locator('.home__pane:visible')).toHaveAttribute('data-tab', '2')
  // Each fresh home page refreshes the user record once the page is drawn and the browser is idle.
  await expect.poll(() => standIn.server.received('api/user/userinfo').length).toBeGreaterThanOrEqual(3)
})

/** The in-house ids the tab bar put in the store: they arrive with the IM step, before the conversations. */
const storedInside = (page: Page) =>
  page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { state: { value: { app?: { insideList: number[] } } } } } } } }).__vue_app__
    return app.config.globalProperties.$pinia.state.value.app?.insideList ?? []
  })

test('the messages entry shows the notice counts once the IM client is ready', async ({ page }) => {
  // The IM step is held at its first call, so the badge is seen before it and after it.
  const release = await holdRequests(page, '**/api/user/inside')
  const asked = page.waitForRequest('**/api/user/inside')
  await openApp(page, '/pages/home/index?id=4')
  // 2 notices, 5 likes, 1 comment and 1 friend request for this user; no unread chats.
  await expect(top(page).locator('.tab-bar__badge')).toHaveText('9')
  // The IM client is ready and its step has begun, but nothing of it has arrived yet.
  await asked
  expect(await storedInside(page)).toEqual([])
  release()
  await expect.poll(() => storedInside(page)).toEqual(insideUsers.map((u) => u.id))
  // The conversation list (no unread chats) joins the counts and leaves them as they were.
  await expect(top(page).locator('.tab-bar__badge')).toHaveText('9')
})

test('a phone number pasted with spaces into the consult form keeps all its digits', async ({ page, standIn }) => {
  await openApp(page, '/pages/home/index')
  const form = top(page).locator('.consult')
  await form.getByPlaceholder('如项目/订单/队伍/人才/产品').fill('幕墙队伍')
  await form.getByPlaceholder('用于接受匹配结果联系').focus()
  await page.keyboard.insertText('138 0013 8002')
  await expect(form.getByPlaceholder('用于接受匹配结果联系')).toHaveValue('13800138002')
  await form.getByRole('button', { name: '立即获取匹配结果' }).click()
  await expect.poll(() => standIn.server.received('api/user_v3/homeconsult/add').map((call) => call.fields.mobile)).toEqual(['13800138002'])
})

for (const [tab, section] of [
  [0, '.find-banners__slide'],
  [3, '.push-card'],
] as const) {
  test(`home tab ${tab} with no network says why, and a pull-down once it is back fills it in`, async ({ page, pageErrors }) => {
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'))
    await openApp(page, `/pages/home/index?id=${tab}`)
    const pane = top(page).locator(`.home__pane[data-tab="${tab}"]`)
    await expect(page.locator('.van-toast', { hasText: '网络异常，请检查网络后重试' })).toBeVisible()
    await expect(pane.locator(section)).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath(`tab-${tab}-offline.png`) })

    await page.unroute('**/api/**')
    await pullDown(page, { y: 300 })
    await expect(pane.locator(section).first()).toBeVisible()
    // The browser itself logs the refused calls; anything the page raised stays.
    pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((error) => !error.endsWith('net::ERR_INTERNET_DISCONNECTED')))
  })
}
