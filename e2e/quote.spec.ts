import type { Page } from '@playwright/test'
import { browserBack, expect, openApp, signIn, test } from './fixtures'
import { pushedOrder, quotesOn } from '../stand-in/state/orders'

type PushWindow = { __push: { tap(payload: unknown): void } }

/**
 * A locator is resolved again at each use, so this follows navigation to whichever page frame is
 * showing.
 */
const top = (page: Page) => page.locator('.page-frame:visible')
const row = (page: Page, table: string, index: number) => top(page).locator(`.quote-table--${table} .quote-table__row`).nth(index)

/** Takes the picked delivery date once the picker's sheet has slid in: a click sooner, on a busy machine, hit the page under it. */
async function confirmDate(page: Page): Promise<void> {
  const sheet = page.locator('.van-popup--bottom:visible')
  await expect(sheet).toBeVisible()
  // The class is present while the entry transition runs, and the check retries until it is gone.
  await expect(sheet).not.toHaveClass(/enter-active/)
  await page.locator('.van-picker__confirm').click()
  // The locator matches visible sheets, so a closed one that stays hidden in the DOM passes too.
  await expect(sheet).toHaveCount(0)
}

test.beforeEach(async ({ page, standIn }) => {
  await signIn(page, standIn.server, 1001)
})

test('a supplier opens a pushed order from its push, prices its sheet and sends the quote', async ({ page, standIn }) => {
  const order = pushedOrder(standIn.server.db, 1001)!
  await openApp(page, '/pages/home/index?id=4')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  await page.evaluate((id) => (window as unknown as PushWindow).__push.tap({ type: 1, id }), order.id)
  await expect(page).toHaveURL(new RegExp(`#/pages/order/detailes\\?id=${order.id}$`))
  await expect(top(page).locator('.quote-sheet__heading')).toHaveText('报价清单')
  await expect(top(page).locator('.order-card__title')).toHaveText(String(order.title))

  // `data-cell` is the index into the row's `info`: what is typed in cell 5 here is read back as
  // `info[5]` below.
  await row(page, 'form_json', 0).locator('[data-cell="5"]').fill('12.5')
  await row(page, 'form_json', 0).locator('[data-cell="remarks"]').fill('含税')
  await row(page, 'fucai_form_json', 0).locator('[data-cell="2"]').fill('0.5')
  await row(page, 'fucai_form_json', 1).locator('[data-cell="2"]').fill('2')
  await row(page, 'other_form_json', 0).locator('[data-cell="1"]').fill('200')
  await top(page).locator('.quote-table__add').click()
  const added = row(page, 'other_form_json', 1)
  await added.locator('[data-cell="name"]').fill('吊装')
  await added.locator('[data-cell="0"]').fill('高空作业')
  await added.locator('[data-cell="1"]').fill('300')
  await top(page).getByRole('button', { name: '计算总金额' }).click()
  // The accessory rows give 200 × 0.5 = 100 and 60 × 2 = 120, the other costs 200 + 300 = 500. The
  // remaining 750 comes from the first table: 12.5 × 60.
  await expect(top(page).locator('.quote-sheet__total')).toHaveText('1470')

  await top(page).locator('.quote-sheet__date').click()
  await confirmDate(page)
  const date = top(page).locator('.quote-sheet__date .form-row__value')
  await expect(date).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  // `textContent` does not wait for a date to appear, so the pattern check has to come first. The
  // stored quote is compared with this value.
  const day = await date.textContent()
  await page.screenshot({ path: test.info().outputPath('quote-sheet.png'), fullPage: true })

  await top(page).getByRole('button', { name: '确认报价' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/myOrderList$/)
  // One step back must reach home, so the sent sheet may not be left in the history in between.
  await browserBack(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')

  const [quote] = quotesOn(standIn.server.db, order.id)
  // The test typed neither name nor phone: the sheet has to supply both by itself.
  expect(quote).toMatchObject({ user_id: 1001, total_price: '1470', name: '鑫安门窗幕墙', mobile: '13800138001', date: day })
  expect(quote.form_json!.map((r) => [r.name, r.info[5].value, r.remarks])).toEqual([['铝方管', '12.5', '含税']])
  // Typed prices come back as strings, while the quantities 200 and 60 keep their number type.
  expect(quote.fucai_form_json!.map((r) => r.info.map((c) => c.value))).toEqual([['M10', 200, '0.5'], ['标准', 60, '2']])
  expect(quote.other_form_json).toEqual([
    { name: '运费', info: [{ name: '说明', value: '送货上门' }, { name: '单价', value: '200' }], remarks: '' },
    { name: '吊装', info: [{ name: '说明', value: '高空作业' }, { name: '单价', value: '300' }], remarks: '' },
  ])
})

test('a contact phone pasted with spaces keeps all its digits on the quote sheet', async ({ page, standIn }) => {
  const order = pushedOrder(standIn.server.db, 1001)!
  await openApp(page, `/pages/order/detailes?id=${order.id}`)
  const phone = top(page).getByPlaceholder('请输入联系电话')
  // Separators go first, then the length is held to 11 digits: the second text has 13 digits and
  // loses its final 99. The third also has 13, but cutting it at 11 would give 86138001380, so the
  // country code must be dropped before the cut.
  for (const [text, digits] of [
    ['138 0013 8001', '13800138001'],
    ['138-0013-8001-99', '13800138001'],
    ['+86 138 0013 8001', '13800138001'],
  ]) {
    await phone.fill(text)
    await expect(phone).toHaveValue(digits)
  }
})

test('the latest opportunity on the messages tab, quoted on, opens the own quote on the way back instead of a sheet to fill again', async ({ page, standIn }) => {
  const order = pushedOrder(standIn.server.db, 1001)!
  await openApp(page, '/pages/home/index?id=3')
  const card = top(page).locator('.tab-news .push-card')
  await card.click()
  await expect(page).toHaveURL(new RegExp(`#/pages/order/detailes\\?id=${order.id}$`))
  await row(page, 'form_json', 0).locator('[data-cell="5"]').fill('12.5')
  await row(page, 'fucai_form_json', 0).locator('[data-cell="2"]').fill('0.5')
  await row(page, 'fucai_form_json', 1).locator('[data-cell="2"]').fill('2')
  await row(page, 'other_form_json', 0).locator('[data-cell="1"]').fill('200')
  await top(page).locator('.quote-sheet__date').click()
  await confirmDate(page)
  // Unlike the first test, this one sends without pressing 计算总金额.
  await top(page).getByRole('button', { name: '确认报价' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/myOrderList$/)
  await browserBack(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  // The app has not been reopened since the quote, so the card must pick up the change within the
  // running page.
  await card.click()
  await expect(page).toHaveURL(new RegExp(`#/pages/detail/order\\?type=2&id=${order.id}$`))
  await expect(top(page).locator('.order-card__title')).toHaveText(String(order.title))
})
