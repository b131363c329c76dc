import { expect, openApp, test } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const top = (page: Page) => page.locator('.page-frame:visible')
const FINGER = 44

/** The box a tap lands in, padding included. */
async function hitArea(target: Locator) {
  const box = await target.boundingBox()
  if (!box) throw new Error('not drawn')
  return box
}

test('the consent box takes a finger-sized tap, and its words toggle it', async ({ page }) => {
  await openApp(page, '/pages/login/index')
  const consent = top(page).getByRole('checkbox', { name: '同意用户协议和隐私权政策' })
  await expect(consent).toHaveAttribute('aria-checked', 'false')
  const box = await hitArea(top(page).locator('.login__check .van-checkbox__icon'))
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(FINGER)
  // A tap near the box's edge, outside its 14 px drawing, still ticks it.
  await page.mouse.click(box.x + 4, box.y + 4)
  await expect(consent).toHaveAttribute('aria-checked', 'true')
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
  await tapNearTop('账号登录')
  await expect(top(page).getByPlaceholder('请输入账号')).toBeVisible()
  await tapNearTop('验证码登录')
  await expect(top(page).getByPlaceholder('请输入验证码')).toBeVisible()
  await tapNearTop('新用户注册')
  await expect(top(page).getByRole('button', { name: '一键登录' })).toBeVisible()
  await tapNearTop('账号登录')
  await tapNearTop('找回密码')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/retrievePwd')
})
