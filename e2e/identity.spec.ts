import { expect, openApp, signIn, test } from './fixtures'
import type { Page } from '@playwright/test'

const top = (page: Page) => page.locator('.page-frame:visible')

type StackWindow = { __pageStack: { navigateTo(url: string): Promise<unknown> } }

test.use({ geolocation: { latitude: 23.0215, longitude: 113.1214 }, permissions: ['geolocation'] })

test('a new user picks the company side and its trade types, completes the profile, after which the profile gate lets a gated action through', async ({ page, standIn }) => {
  const { db } = standIn.server
  const token = await signIn(page, standIn.server, 1004)

  // A user without a type starts at home; the profile prompt's "完善资料" opens profile completion.
  await openApp(page, '/pages/home/index')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  // A gated action (adding an own product) stops at the profile prompt while the profile is incomplete.
  await page.evaluate(() => (window as unknown as StackWindow).__pageStack.navigateTo('/pages/product/list?uid=1004'))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/product/list')
  await top(page).locator('[data-test=add]').click()
  const prompt = page.getByRole('dialog', { name: '完善资料' }).first()
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '完善资料' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/perfectData')
  await expect(page).toHaveURL(/#\/pages\/mine\/perfectData\?type=0$/)

  // Checks stop at the type first.
  await top(page).getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('请选择您的身份类型')).toBeVisible()

  await top(page).getByRole('button', { name: '身份选择' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/indexIdentity')
  await top(page).getByRole('radio', { name: /我是企业/ }).click()
  await top(page).getByRole('button', { name: '确定' }).click()

  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/identity')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('我是企业/商家/工程个体')
  for (const name of ['门窗幕墙公司', '铝型材公司', '工程承包商']) await top(page).getByRole('button', { name, exact: true }).click()
  await top(page).getByRole('button', { name: '玻璃厂', exact: true }).click()
  await expect(page.getByText('类型不可超过三个！')).toBeVisible()
  await expect(top(page).getByRole('button', { name: '玻璃厂', exact: true })).toHaveAttribute('aria-pressed', 'false')
  await top(page).getByRole('button', { name: '确定' }).click()

  // Back on profile completion with the company rows.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/mine/perfectData')
  await expect(top(page)).toContainText('门窗幕墙公司;铝型材公司;工程承包商;')
  await expect(top(page).getByText('公司名称')).toBeVisible()
  expect(db.userById(1004)).toMatchObject({ type: 1, type_ids: '1,3,15' })

  await top(page).getByPlaceholder('请输入公司名称').fill('佛山市新锐门窗有限公司')

  await top(page).getByText('公司所在地区').click()
  await page.locator('.tree-picker__btn', { hasText: '确定' }).click()
  await expect(top(page)).toContainText('北京市-北京市-东城区')

  await top(page).getByText('请选择详细地址').click()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await expect(chooser).toBeVisible()
  await chooser.getByPlaceholder('输入具体地点名称（选填）').fill('季华五路22号')
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toHaveCount(0)
  await expect(top(page).getByLabel('详细地址')).toHaveValue('季华五路22号')

  await top(page).getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // Profile completion goes back to the page that sent the user there.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/product/list')

  const saved = standIn.server.received('api/user/updateinfo_v3').at(-1)!
  expect(saved.signatureValid).toBe(true)
  expect(saved.fields).toMatchObject({ type: '1', type_ids: '1,3,15', nickname: '佛山市新锐门窗有限公司', address: '季华五路22号', province_id: '11' })
  expect(saved.fields).not.toHaveProperty('token')
  expect(standIn.server.received('api/user/userinfo').length).toBeGreaterThanOrEqual(2)

  // The stored record is the server's fresh one: complete (what the profile gate reads), type a number, the token kept.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? 'null') as Record<string, unknown>)
  expect(stored).toMatchObject({ is_userinfo: 1, type: 1, token })
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null'))).toBe(token)

  // Now the same gated action goes through to the publish page.
  await top(page).locator('[data-test=add]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/publish/index')
  await expect(page.getByRole('dialog', { name: '完善资料' })).toHaveCount(0)
})
