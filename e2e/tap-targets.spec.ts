/*
 * Measures the tap areas of small controls and taps them away from their words or drawing, to
 * prove that the padding around them really reacts. Controls are looked up inside the visible page
 * frame, measured with hitArea, then hit by raw mouse coordinates worked out from that box,
 * because a locator click would aim at the middle. The outcome is read from the page: an aria
 * state, a placeholder, a field's value, a text or the frame's data-route. The three single tests
 * also demand the minimum size, while the table of near misses and the share icon loop only check
 * that an off-centre tap works.
 */
import { expect, openApp, signIn, test } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * Frames kept in the DOM but hidden are filtered out. A locator is resolved at each use, so the
 * same call finds the new page after a navigation.
 */
const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * In CSS pixels. The consent box must reach it on both sides, the text links in height only.
 */
const FINGER = 44

/** The box a tap lands in, padding included. */
async function hitArea(target: Locator) {
  const box = await target.boundingBox()
  // boundingBox gives null for an element that is not visible. Throwing here lets callers use the
  // numbers without a null check.
  if (!box) throw new Error('not drawn')
  return box
}

test('the consent box takes a finger-sized tap, and its words toggle it', async ({ page }) => {
  await openApp(page, '/pages/login/index')
  const consent = top(page).getByRole('checkbox', { name: '同意用户协议和隐私权政策' })
  await expect(consent).toHaveAttribute('aria-checked', 'false')
  const box = await hitArea(top(page).locator('.login__check .van-checkbox__icon'))
  // The smaller side decides: a box of 60 by 30 fails although its width would do.
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(FINGER)
  // A tap near the box's edge, outside its 14 px drawing, still ticks it.
  await page.mouse.click(box.x + 4, box.y + 4)
  await expect(consent).toHaveAttribute('aria-checked', 'true')
  // The edge tap left the box ticked, so a working label must bring it back to false.
  await top(page).getByText('登录即代表您已同意').click()
  await expect(consent).toHaveAttribute('aria-checked', 'false')
  // The agreements still open their own pages.
  await top(page).getByText('《用户协议》').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/equity/parse')
})

test('"查看主页>" on the team list takes a finger-sized tap', async ({ page }) => {
  await openApp(page, '/pages/find/teamList')
  const link = top(page).getByText('查看主页>').first()
  await expect(link).toBeVisible()
  const box = await hitArea(link)
  expect(box.height).toBeGreaterThanOrEqual(FINGER)
  // 3 px under the top edge, which in a 44 px box is 19 px above its middle. mouse.click neither
  // scrolls nor waits, so the link must already be on screen.
  await page.mouse.click(box.x + box.width / 2, box.y + 3)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/detail/mine')
})

test('the login page switches between its ways in on a finger-sized tap of its short links', async ({ page }) => {
  await openApp(page, '/pages/login/index')
  const tapNearTop = async (name: string) => {
    const box = await hitArea(top(page).locator('.login__link', { hasText: name }))
    expect(box.height).toBeGreaterThanOrEqual(FINGER)
    await page.mouse.click(box.x + box.width / 2, box.y + 3)
  }
  await tapNearTop('账号登录')
  await expect(top(page).getByPlaceholder('请输入手机号')).toBeVisible()
  // The same words lead somewhere else the second time: the first tap brought the phone number
  // field, this one the account field.
  await tapNearTop('账号登录')
  await expect(top(page).getByPlaceholder('请输入账号')).toBeVisible()
  await tapNearTop('验证码登录')
  await expect(top(page).getByPlaceholder('请输入验证码')).toBeVisible()
  await tapNearTop('新用户注册')
  await expect(top(page).getByRole('button', { name: '一键登录' })).toBeVisible()
  // Leaves the registration view first, because the password link is tapped from the account form.
  await tapNearTop('账号登录')
  await tapNearTop('找回密码')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/retrievePwd')
})

// A tap a little above or below a short link's words, where a finger often lands, still does what the words say.
const NEAR_MISSES: { name: string; route: string; target: string; dy: number; then: (page: Page) => Promise<void> }[] = [
  {
    name: '全部提现 fills in the whole balance',
    route: '/pages/mine/cash',
    target: '.cash__all',
    dy: 12,
    then: (page) => expect(top(page).locator('.cash__input')).toHaveValue('1280.50'),
  },
  {
    name: '提现记录 opens the records',
    route: '/pages/mine/cash',
    target: '.cash__records',
    dy: 14,
    then: (page) => expect(top(page)).toHaveAttribute('data-route', 'pages/mine/cashList'),
  },
  {
    name: '编辑 on an own product opens its form',
    route: '/pages/product/list',
    target: 'button.action[data-test="edit"]',
    dy: -14,
    then: (page) => expect(top(page)).toHaveAttribute('data-route', 'pages/publish/index'),
  },
  {
    name: '删除 on an own product asks first',
    route: '/pages/product/list',
    target: 'button.action[data-test="delete"]',
    dy: 14,
    // The question is never confirmed, so this case deletes nothing.
    then: (page) => expect(page.getByText('是否确认删除？')).toBeVisible(),
  },
  {
    name: '搜索 on the company search takes the search',
    route: '/pages/home/companySeach',
    target: '.search-button',
    dy: -14,
    // Nothing has been typed, so the prompt to enter something is the sign that the tap arrived.
    then: (page) => expect(page.getByText('请输入搜索内容')).toBeVisible(),
  },
]

for (const { name, route, target, dy, then } of NEAR_MISSES) {
  test(`a tap just off the words: ${name}`, async ({ page, standIn }) => {
    await signIn(page, standIn.server, 1001)
    await openApp(page, route)
    const control = top(page).locator(target).first()
    await expect(control).toBeVisible()
    const box = await hitArea(control)
    // dy counts from the middle, negative upwards. In a 44 px box the middle is at 22, so 14 lands
    // 8 px inside the lower edge; a 24 px box would end at 12 and be missed.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + dy)
    await then(page)
  })
}

for (const route of ['/pages/detail/help?id=102', '/pages/detail/mine?uid=2002']) {
  test(`the share icon takes a tap just off its drawing: ${route}`, async ({ page, standIn }) => {
    await signIn(page, standIn.server, 1001)
    await openApp(page, route)
    const icon = top(page).getByLabel('分享')
    await expect(icon).toBeVisible()
    // Half of the drawing is 10 or 14 px, so the tap 16 px up passes its edge by 6 or 2 px.
    const box = await hitArea(icon)
    // 16 px above the icon's centre: outside its 20 px (detail) and 28 px (user home) drawing.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 16)
    await expect(page.getByText('微信朋友圈')).toBeVisible()
  })
}
