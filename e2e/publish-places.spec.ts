/*
 * Browser tests of the forms that take a place from the map chooser. The browser is given a fixed
 * position, from which the chooser works out the region, while the detailed address is typed. One
 * test follows a purchase inquiry through the form, the request, the stored order and its edit.
 * The other checks that the back button closes the chooser first and the form only afterwards.
 */
import type { Page } from '@playwright/test'
import { browserBack, expect, openApp, signIn, test } from './fixtures'
import { isPushedTo, ordersOf } from '../stand-in/state/orders'

const top = (page: Page) => page.locator('.page-frame:visible')

// Applies to both tests here. The position is fixed and the permission already granted, so no
// browser prompt interrupts them and the expected region does not depend on the machine.
test.use({ geolocation: { latitude: 23.0215, longitude: 113.1214 }, permissions: ['geolocation'] })

test('a buyer publishes a purchase inquiry with the delivery place picked on the map, lands on the own orders, and the order goes out to the suppliers', async ({ page, standIn }) => {
  const { db } = standIn.server
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/home/index?id=2')
  await top(page).getByRole('button', { name: /我要询价或采购材料/ }).click()
  await expect(page).toHaveURL(/#\/pages\/publish\/index\?id=5$/)
  await expect(top(page).locator('.page-nav-bar')).toContainText('发布采购询价')

  await top(page).getByLabel('采购询价的产品名称').fill('6063铝型材')
  await top(page).getByText('请选择收货详细地址').click()
  // Looked up on the whole page, since the chooser need not lie inside the visible frame.
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await expect(chooser).toBeVisible()
  // Nothing has been typed yet, so this region comes from the position given above. Waiting for it
  // also ensures the place is resolved before confirming.
  await expect(chooser.locator('.place-chooser__region')).toHaveText('广东省佛山市禅城区')
  await chooser.getByPlaceholder('输入具体地点名称（选填）').fill('季华五路22号')
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toHaveCount(0)
  const address = top(page).getByLabel('收货详细地址')
  await expect(address).toHaveValue('季华五路22号')
  // The address can still be edited by hand after the pick. The longer text must be what is sent,
  // with the region ids of the picked place kept.
  await address.fill('季华五路22号3栋')
  await top(page).getByLabel('采购清单').fill('40*40方管 2吨\n50*50方管 1吨')
  await page.screenshot({ path: test.info().outputPath('publish-purchase.png') })

  await top(page).getByRole('button', { name: '提交发布' }).click()
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mine\/issue\?id=0$/)
  await expect(top(page).getByText('6063铝型材').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('own-orders.png') })

  const sent = standIn.server.received('api/user_v1/purchase/add').at(-1)!
  expect(sent.signatureValid).toBe(true)
  // Comparing arrays fixes the order of the fields as well as their names: adding, dropping or
  // moving one fails.
  expect(Object.keys(sent.fields)).toEqual(['id', 'title', 'goodlist', 'desc', 'files', 'province_id', 'city_id', 'area_id', 'address', 'lat', 'lng'])
  // The newest order comes first, so index 0 is the one just published.
  const order = ordersOf(db)[0]
  expect(order).toMatchObject({
    user_id: 1002,
    title: '6063铝型材',
    goodlist: '40*40方管 2吨\n50*50方管 1吨',
    address: '季华五路22号3栋',
    province_id: 44,
    city_id: 4406,
    province_name: '广东省',
    city_name: '佛山市',
    status: 0,
    order_status: 1,
    files: [],
  })
  // Three digits allow a difference below 0.0005: 23.0218 would pass and 23.0221 would not.
  // Number() accepts a latitude stored as text.
  expect(Number(order.lat)).toBeCloseTo(23.0215, 3)
  // Publishing must also hand the order to supplier 1001, which the buyer's own pages would not
  // show.
  expect(isPushedTo(db, order.id, 1001)).toBe(true)

  // The order's own edit opens the form filled; it goes back with the place and region as picked.
  await top(page).getByRole('button', { name: '修改' }).first().click()
  // editId separates changing an order from publishing a new one, while id=5 still selects the
  // purchase form.
  await expect(page).toHaveURL(new RegExp(`#/pages/publish/index\\?id=5&editId=${order.id}$`))
  await expect(top(page).getByLabel('收货详细地址')).toHaveValue('季华五路22号3栋')
  await top(page).getByLabel('采购清单').fill('40*40方管 3吨')
  await top(page).getByRole('button', { name: '提交发布' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/issue\?id=0$/)
  // The same id at index 0 proves that the order was changed in place. Only the list was retyped,
  // so the address and region ids must survive the round trip through the form.
  expect(ordersOf(db)[0]).toMatchObject({ id: order.id, goodlist: '40*40方管 3吨', address: '季华五路22号3栋', province_id: 44, city_id: 4406 })
})

test('the back button with the place chooser open closes the chooser and keeps the urgent search as typed', async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/home/index?id=2')
  await top(page).getByRole('button', { name: /我要急找/ }).click()
  await expect(page).toHaveURL(/#\/pages\/publish\/index\?id=2$/)
  await top(page).getByLabel('急找标题').fill('急找角码')
  await top(page).getByText('请选择详细地址').click()
  // This locator is reused after the chooser has been closed and opened again; it finds whichever
  // dialog is present at that moment.
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await expect(chooser).toBeVisible()

  await browserBack(page)
  // The first back takes away the chooser alone: the address, the typed title and the unfilled
  // place must be as before.
  await expect(chooser).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/publish\/index\?id=2$/)
  await expect(top(page).getByLabel('急找标题')).toHaveValue('急找角码')
  await expect(top(page).getByText('请选择详细地址')).toBeVisible()

  // The chooser opens again and its pick fills the address.
  await top(page).getByText('请选择详细地址').click()
  await chooser.getByPlaceholder('输入具体地点名称（选填）').fill('季华五路22号')
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByLabel('地址')).toHaveValue('季华五路22号')

  // With no chooser open the back button leaves the form as before.
  await browserBack(page)
  // This back must reach tab 2 at once, so the two earlier openings of the chooser may leave no
  // extra step behind.
  await expect(page).toHaveURL(/#\/pages\/home\/index\?id=2$/)
})
