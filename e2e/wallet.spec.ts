/*
 * Drives the wallet, withdrawal and bank card pages through the browser as user 1001, who is
 * signed in before each test. The first test is one chain in which later steps rest on earlier
 * ones: the withdrawal empties the balance, and the card added afterwards becomes the third row
 * that is swiped and deleted. The others check how pasted digits reach the server and what a
 * double tap does to the page stack. Page content is found through the visible frame, toasts and
 * pickers from the whole page.
 */
import type { Page } from '@playwright/test'
import { backFromRevealed, expect, openApp, signIn, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')

test.use({ hasTouch: true })

/** Swipes a row to the left with a finger, as the swipe cell opens its button on a phone. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  // A row with no box on screen gives null, and the next line then throws instead of swiping at a
  // wrong place.
  const box = (await top(page).locator(selector).boundingBox())!
  const y = box.y + box.height / 2
  // The finger lands 20px inside the right edge: a row from x 0 to 375 is touched at 355 and
  // released at 155.
  const from = box.x + box.width - 20
  const cdp = await page.context().newCDPSession(page)
  try {
    // A touchEnd must carry an empty point list, so its x goes unused.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] })
    await touch('touchStart', from)
    // Ten 20px steps make a drag of 200px, not one jump.
    for (let i = 1; i <= 10; i += 1) await touch('touchMove', from - 20 * i)
    await touch('touchEnd', from - 200)
  } finally {
    await cdp.detach()
  }
}

test.beforeEach(async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
})

test('a whole-balance withdrawal to a chosen card, its record, the new balance; then a card added and swiped away', async ({ page }) => {
  await openApp(page, '/pages/mine/wallet')
  await expect(top(page).locator('.wallet__balance')).toHaveText('￥1280.50')
  await expect(top(page).locator('.entry')).toHaveCount(10)
  await page.screenshot({ path: test.info().outputPath('wallet.png') })

  // Names match by substring unless exact, so a longer label containing these characters could
  // match too.
  await top(page).getByRole('button', { name: '提现', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/cash$/)
  await expect(top(page).locator('.cash__card')).toContainText('请选择银行卡')
  await top(page).locator('.cash__card').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/cardList$/)
  await expect(top(page).locator('.bank-card')).toHaveCount(2)
  await page.screenshot({ path: test.info().outputPath('card-list.png') })
  // Tapping a card returns to the withdrawal page with that card filled in.
  await top(page).locator('.bank-card__top', { hasText: '招商银行' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/cash$/)
  await expect(top(page).locator('.cash__card')).toContainText('陈志强(5678)')
  await expect(top(page).locator('.cash__available')).toContainText('可提现金额 ￥1280.50')

  await top(page).getByText('全部提现').click()
  await expect(top(page).locator('.cash__input')).toHaveValue('1280.50')
  await page.screenshot({ path: test.info().outputPath('cash.png') })
  await top(page).getByRole('button', { name: '确认提现' }).click()
  await expect(page.locator('.van-toast', { hasText: '提现申请已提交' })).toBeVisible()
  await expect(top(page).locator('.cash__input')).toHaveValue('')

  await top(page).getByText('提现记录').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/cashList$/)
  const record = top(page).locator('.record').first()
  await expect(record.locator('.record__status')).toHaveText('待审核')
  await expect(record.locator('.record__money')).toHaveText('￥1280.50')
  await expect(record.locator('.record__bank')).toHaveText('招商银行（5678）')
  await page.screenshot({ path: test.info().outputPath('cash-list.png') })
  await top(page).locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/cash$/)
  // One second replaces the configured ten-second wait for this check.
  await backFromRevealed(page, () => expect(page).toHaveURL(/#\/pages\/mine\/wallet$/, { timeout: 1000 }))
  // This wallet was opened before the withdrawal, so 0.00 shows that its balance was renewed on
  // return: 1280.50 less 1280.50.
  await expect(top(page).locator('.wallet__balance')).toHaveText('￥0.00')

  await top(page).getByRole('button', { name: '提现', exact: true }).click()
  await top(page).locator('.cash__card').click()
  await top(page).getByRole('button', { name: '新增新账户' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/cardAdd$/)
  await top(page).locator('.form-row', { hasText: '选择银行' }).click()
  await page.locator('.van-picker-column__item', { hasText: '中国建设银行' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(top(page).locator('.card-add__bank')).toHaveText('中国建设银行')
  await top(page).getByPlaceholder('请填写开户行名称').fill('建设银行佛山分行')
  // This placeholder is also the start of the phone field's; without exact, both inputs match and
  // fill refuses to choose.
  await top(page).getByPlaceholder('请填写银行卡', { exact: true }).fill('6217000130004321')
  await top(page).getByPlaceholder('请填写持卡人姓名').fill('陈志强')
  await top(page).getByPlaceholder('请填写银行卡预留手机号').fill('13800138001')
  await page.screenshot({ path: test.info().outputPath('card-add.png') })
  await top(page).getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.van-toast', { hasText: '添加成功' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mine\/cardList$/)
  await expect(top(page).locator('.bank-card')).toHaveCount(3)
  await expect(top(page).locator('.bank-card').last()).toContainText('**** **** 4321')

  // nth counts from zero, so 2 is the third row, the card just added.
  await swipeLeft(page, '.bank-card__cell >> nth=2')
  await top(page).getByRole('button', { name: '删除' }).nth(2).click()
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
  await expect(top(page).locator('.bank-card')).toHaveCount(2)
  // The count alone would also hold if another card had been removed.
  await expect(top(page).locator('.bank-card', { hasText: '4321' })).toHaveCount(0)
})

test('a card number and a phone pasted with spaces keep all their digits, and the card is added', async ({ page, standIn }) => {
  await openApp(page, '/pages/mine/cardAdd')
  await top(page).locator('.form-row', { hasText: '选择银行' }).click()
  await page.locator('.van-picker-column__item', { hasText: '中国建设银行' }).click()
  await page.locator('.van-picker__confirm').click()
  await top(page).getByPlaceholder('请填写开户行名称').fill('建设银行佛山分行')
  await top(page).getByPlaceholder('请填写持卡人姓名').fill('陈志强')
  // Each entry holds placeholder, pasted text and expected value. Cutting the spaced phone to 11
  // characters before removing spaces would leave just 138001380.
  const pasted: [string, string, string][] = [
    ['请填写银行卡', '6217 0001 3000 4321', '6217000130004321'],
    ['请填写银行卡预留手机号', '138 0013 8001', '13800138001'],
  ]
  for (const [field, text, digits] of pasted) {
    await top(page).getByPlaceholder(field, { exact: true }).fill(text)
    await expect(top(page).getByPlaceholder(field, { exact: true })).toHaveValue(digits)
  }
  // Nor does the country code before a number copied from the contacts, nor digits past the eleventh.
  await top(page).getByPlaceholder('请填写银行卡预留手机号').fill('+86 138 0013 8001')
  // The pasted text has 13 digits; keeping the first 11 without dropping 86 would give
  // 86138001380.
  await expect(top(page).getByPlaceholder('请填写银行卡预留手机号')).toHaveValue('13800138001')
  await top(page).getByPlaceholder('请填写银行卡预留手机号').fill('1380013800199')
  await expect(top(page).getByPlaceholder('请填写银行卡预留手机号')).toHaveValue('13800138001')
  await top(page).getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.van-toast', { hasText: '添加成功' })).toBeVisible()
  // Comparing the whole list also proves that the card was posted exactly once.
  expect(standIn.server.received('api/user_v3/userbank/post').map((call) => call.fields)).toEqual([
    { bank_deposit: '建设银行佛山分行', bank_code: '6217000130004321', name: '陈志强', mobile: '13800138001', bank_id: '2' },
  ])
})

test('a double tap on the bar\'s back arrow goes back one page, as on a phone', async ({ page }) => {
  await openApp(page, '/pages/mine/wallet')
  await top(page).getByRole('button', { name: '提现', exact: true }).click()
  await top(page).getByText('提现记录').click()
  await expect(top(page).locator('.record').first()).toBeVisible()
  // The stack here is wallet, cash, records; if both taps counted, the wallet would be on top.
  await top(page).locator('.van-nav-bar__left').dblclick()
  await expect(top(page).locator('.cash__card')).toContainText('请选择银行卡')
  // Only the route strings are returned, as evaluate has to serialize its result.
  const routes = () => page.evaluate(() => (window as unknown as { __pageStack: { pages: { route: string }[] } }).__pageStack.pages.map((p) => p.route))
  expect((await routes()).slice(-2)).toEqual(['pages/mine/wallet', 'pages/mine/cash'])
})
