import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'
import type { StandIn } from '../stand-in/server'
import { addQuote, ordersOf } from '../stand-in/state/orders'
import type { QuoteTableRow } from '../src/types/order'

/**
 * Describes the one page global the push tests call. The payload stays unknown because the tests
 * pass plain objects straight through the browser boundary.
 */
type PushWindow = { __push: { tap(payload: unknown): void } }

/**
 * A locator is resolved afresh on each use, so one built on this helper before a navigation
 * matches the frame that is visible afterwards.
 */
const top = (page: Page) => page.locator('.page-frame:visible')

/** Stores another seeded user's session and starts the app again, as signing in does. */
async function switchUser(page: Page, server: StandIn, userId: number, route: string) {
  // The token is issued by the same server the pages talk to, so the requests that follow belong
  // to this user.
  const token = server.db.issueToken(userId)
  // The password is split off so that the record written into the browser does not carry it.
  const { password: _password, ...user } = server.db.userById(userId)!
  await page.evaluate(
    ([t, record]) => {
      // Both values are stored as JSON, so the token sits in storage with its quotes around it.
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('userinfo', JSON.stringify(record))
    },
    [token, { ...user, token }] as const,
  )
  // Routes live in the address hash, and a change of hash alone keeps the running document. The
  // reload makes the app start again and read the new token and user record.
  await openApp(page, route)
  await page.reload()
}

test('the buyer chooses one of two quotes; the supplier finds the order completed and sees its own quote', async ({ page, standIn }) => {
  const db = standIn.server.db
  // Picks an order of the buyer who signs in below. Number() lets the comparison hold whether the
  // status and type are stored as text or as numbers.
  const order = ordersOf(db).find((row) => row.user_id === 1002 && Number(row.order_status) === 1 && Number(row.order_type) === 1)!
  // Builds a quote's table from the order's own rows, replacing the cell at index 5 and the
  // remarks. Rows and the changed cell are copied, so the order's table stays as it was:
  // priced('12.5') puts 12.5 in the sixth cell of each row and leaves the other cells alone.
  const priced = (price: string): QuoteTableRow[] => (order.form_json as QuoteTableRow[]).map((row) => ({ ...row, info: row.info.map((cell, i) => (i === 5 ? { ...cell, value: price } : cell)), remarks: '含税' }))
  // The returned quote is kept because its total is compared with the supplier's own list near the
  // end.
  const own = addQuote(db, db.userById(1001)!, { purchase_id: order.id, total_price: '820', name: '鑫安门窗幕墙', mobile: '13800138001', date: '2027-01-05', form_json: priced('12.5'), fucai_form_json: [], other_form_json: [] })
  addQuote(db, db.userById(1003)!, { purchase_id: order.id, total_price: '990', name: '老李五金', mobile: '13812345678', date: '2027-01-09', form_json: priced('15'), fucai_form_json: [], other_form_json: [] })

  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/home/index?id=4')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  // Stands in for tapping a notification. Type 15 with the order's id must lead to the buyer's
  // order page, which the next line checks.
  await page.evaluate((id) => (window as unknown as PushWindow).__push.tap({ type: 15, id }), order.id)
  await expect(page).toHaveURL(new RegExp(`#/pages/order/myOrder\\?id=${order.id}$`))
  const quotes = top(page).locator('.my-order__quote')
  // An array checks number and order together: exactly two quotes, 820 before 990, as they were
  // added.
  await expect(quotes.locator('.my-order__price')).toHaveText(['820', '990'])

  await quotes.nth(1).getByRole('button', { name: '查看报价' }).click()
  await expect(quotes.nth(1).locator('.quote-fields__value')).toHaveText(['990', '老李五金', '13812345678', '2027-01-09'])
  await quotes.nth(0).getByRole('button', { name: '查看报价' }).click()
  // Opening the first sheet must remove the second from the document, so at most one of the two is
  // unfolded.
  await expect(quotes.nth(1).locator('.my-order__sheet')).toHaveCount(0)
  // Index 5 counts from zero, so this is the same cell that priced filled.
  await expect(quotes.nth(0).locator('.quote-table--form_json .quote-table__row').first().locator('.quote-table__cell-value').nth(5)).toHaveText('12.5')
  await page.screenshot({ path: test.info().outputPath('my-order.png'), fullPage: true })
  await quotes.nth(0).getByRole('button', { name: '意向该报价' }).click()
  await expect(page.locator('.van-toast--text')).toContainText('已选择该报价')
  // The check covers both quotes: once one is chosen, the other can no longer be chosen either.
  await expect(top(page).getByRole('button', { name: '意向该报价' })).toHaveCount(0)
  await expect(quotes.nth(0).locator('.my-order__sheet')).toBeVisible()

  await switchUser(page, standIn.server, 1001, '/pages/order/orderList')
  await top(page).getByRole('tab', { name: '已完成' }).click()
  // The row is found by the order's id, not its position, so the list's sorting does not matter.
  const row = top(page).locator(`.order-list__row[data-id="${order.id}"]`)
  await expect(row.locator('.offer-line')).toHaveText('鑫安门窗幕墙 已达成意向')
  await page.screenshot({ path: test.info().outputPath('order-list.png'), fullPage: true })
  await row.locator('.order-card__title').click()
  await expect(page).toHaveURL(new RegExp(`#/pages/detail/order\\?status=2&id=${order.id}$`))
  // Opened from the completed list, the order shows the buyer's name masked. The same order opened
  // from the supplier's own quotes shows it in full further down.
  await expect(top(page).locator('.order-card__name')).toHaveText('老**队')
  await expect(top(page).locator('.order-view__badge').first()).toBeVisible()
  // The four quote fields are still drawn in this view but hold no text, so the supplier does not
  // see the quote's values here.
  await expect(top(page).locator('.quote-fields__value')).toHaveText(['', '', '', ''])
  await page.screenshot({ path: test.info().outputPath('order-public.png'), fullPage: true })

  await openApp(page, '/pages/mine/myOrderList')
  const card = top(page).locator(`.my-quotes__card[data-id="${order.id}"]`)
  await expect(card.locator('.my-quotes__price')).toHaveText(`我的报价：${own.total_price}元`)
  await page.screenshot({ path: test.info().outputPath('my-quotes.png'), fullPage: true })
  await card.locator('.my-quotes__title').click()
  // This entry carries type=2 and no status, and it is the one that shows the quote's values.
  await expect(page).toHaveURL(new RegExp(`#/pages/detail/order\\?id=${order.id}&type=2$`))
  await expect(top(page).locator('.order-card__name')).toHaveText('老王安装队')
  await expect(top(page).locator('.quote-fields__value')).toHaveText(['820', '鑫安门窗幕墙', '13800138001', '2027-01-05'])
  await expect(top(page).locator('.quote-table--form_json .quote-table__row').first().locator('.quote-table__cell-value').nth(5)).toHaveText('12.5')
  await page.screenshot({ path: test.info().outputPath('order-own.png'), fullPage: true })
})

test('a title written as one long code wraps inside the screen on the order view and in my quotes', async ({ page, standIn }) => {
  const db = standIn.server.db
  // The order must belong to someone other than 1001, because 1001 is the user who quotes on it
  // and opens it.
  const order = ordersOf(db).find((row) => Number(row.order_status) === 1 && row.user_id !== 1001)!
  // Fifty characters without a space give the browser no ordinary place to break the line. The
  // title is set before the pages open, so both load it.
  order.title = '6063T5ALUMINIUMPROFILE40X40X2X6000MMANODISEDSILVER'
  addQuote(db, db.userById(1001)!, { purchase_id: order.id, total_price: '820', name: '鑫安门窗幕墙', mobile: '13800138001', date: '2027-01-05', form_json: [], fucai_form_json: [], other_form_json: [] })
  // Content wider than its box makes scrollWidth exceed clientWidth. The function is sent to the
  // browser, so it may use nothing but its argument.
  const fits = (element: HTMLElement) => element.scrollWidth <= element.clientWidth
  await signIn(page, standIn.server, 1001)
  await openApp(page, '/pages/mine/myOrderList')
  const listed = top(page).locator(`.my-quotes__card[data-id="${order.id}"] .my-quotes__title`)
  await expect(listed).toHaveText(String(order.title))
  // This measures once and does not retry, so the text check before it has to wait until the title
  // is drawn.
  expect(await listed.evaluate(fits)).toBe(true)
  await listed.click()
  const title = top(page).locator('.order-card__title')
  await expect(title).toHaveText(String(order.title))
  expect(await title.evaluate(fits)).toBe(true)
})

test('an order deleted after its push says so on the quote sheet and on the buyer\'s order instead of showing a blank page', async ({ page, standIn }) => {
  const orders = ordersOf(standIn.server.db)
  // Taken out before the app opens, while its id is kept for the pushes. The seed must hold an
  // order of user 1002: findIndex would otherwise give -1, and splice would take the last order.
  const [gone] = orders.splice(orders.findIndex((row) => row.user_id === 1002), 1)
  await signIn(page, standIn.server, 1002)
  await openApp(page, '/pages/home/index?id=4')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  // Runs both push types on the same missing order: type 1 must open the quote sheet and type 15
  // the buyer's order.
  for (const [type, route] of [
    [1, 'pages/order/detailes'],
    [15, 'pages/order/myOrder'],
  ] as const) {
    await page.evaluate(([t, id]) => (window as unknown as PushWindow).__push.tap({ type: t, id }), [type, gone.id] as const)
    await expect(top(page)).toHaveAttribute('data-route', route)
    // The toast of the first round may still be in the document during the second, so the last
    // match is the one checked.
    await expect(page.locator('.van-toast', { hasText: '内容不存在或已删除' }).last()).toBeVisible()
    await expect(top(page).locator('.order-card')).toHaveCount(0)
    // Going back to the home page gives the second round the same starting point and proves that
    // the empty page can be left.
    await top(page).getByLabel('返回').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/home/index')
  }
})
