/*
 * Opens a buyer's own order with two quotes on it and checks the quote cards, their fold-out
 * sheets and the choice of one quote. openOwnOrder prepares the stored order, the stored user and
 * both quotes before the page opens, since the page reads them as it loads. The sheets and see
 * helpers then read and switch the cards by index. An accepted choice loads the order again, so
 * the number of detail calls tells an accepted choice from a refused one.
 */
import { describe, expect, it } from 'vitest'
import { addQuote, ordersOf, type StoredQuote } from '../../../stand-in/state/orders'
import type { SeededPost } from '../../../stand-in/data/posts'
import { tap, tapButton } from '../../../test/gestures'
import { doubles } from '../../../test/platform'
import { answerAll } from '../../../test/replies'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import { storage } from '@/platform/storage'
import MyOrder from './myOrder.vue'

const PAGES = { '/pages/order/myOrder': MyOrder }
const DETAIL = 'api/user_v1/purchase/detail'
const SELECT = 'api/user_v3/offer/userselect'

fakeTimersEachTest(PAGE_TIMERS)

/** The buyer 1002 opens its own quoting order, on which 1001 and 1003 quoted. */
async function openOwnOrder({ sheet = {} as Partial<SeededPost>, storedUserId = 1002 } = {}) {
  const w = pageWorld(PAGES, { user: 1002 })
  const db = w.standIn.db
  // The seed must hold an order of 1002 with status 1 and type 1. Number() lets the stored values
  // be strings or numbers. A test can still turn it into a picture order through sheet, which is
  // applied next.
  const order = ordersOf(db).find((row) => row.user_id === 1002 && Number(row.order_status) === 1 && Number(row.order_type) === 1)!
  Object.assign(order, sheet)
  // The stored user may differ from the token's, as a reply that ignored who asked would leave it.
  storage.set('userinfo', { ...(storage.get('userinfo') as object), id: storedUserId })
  // The total is also the price of the quote's one table row, so a test can tell from a sheet's
  // table whose quote it shows: 990 belongs to 1003.
  const quote = (userId: number, total: string): StoredQuote =>
    addQuote(db, db.userById(userId)!, {
      purchase_id: order.id,
      total_price: total,
      name: `${userId}公司`,
      mobile: '13812345678',
      date: '2027-01-05',
      form_json: [{ name: '铝方管', info: [{ name: '单价', value: total }], remarks: '含税送货上门，长备注会被截断' }],
      fucai_form_json: [],
      other_form_json: [],
    })
  // The cards follow this order: index 0 is 1001 with 820, index 1 is 1003 with 990.
  const quotes = [quote(1001, '820'), quote(1003, '990')]
  await w.open('/pages/home/index')
  await w.open(`/pages/order/myOrder?id=${order.id}`)
  return { w, order, quotes }
}

/**
 * Gives one boolean per card, true where its sheet is open, so a single comparison shows both
 * which sheet is open and that the other is closed.
 */
const sheets = (w: PageWorld) => w.frame().findAll('.my-order__quote').map((card) => card.find('.my-order__sheet').exists())
const see = (w: PageWorld, index: number) => w.frame().findAll('.my-order__see')[index].trigger('click').then(() => w.settle())

describe("the buyer's order", () => {
  it('loads the order under the overlay and shows a card per quote, without a status tag or a tap on the buyer', async () => {
    const { w, order } = await openOwnOrder()
    expect(w.lastSent(DETAIL)).toEqual({ id: String(order.id) })
    expect(doubles().ui.events.some((e) => e.kind === 'showLoading')).toBe(true)
    expect(w.frame().find('.order-card__state').exists()).toBe(false)
    expect(w.frame().findAll('.my-order__price').map((p) => p.text())).toEqual(['820', '990'])
    await tap(w, '.order-card__avatar')
    // A tap on the buyer's picture leaves the route as it was, while the quoter's name below opens
    // that quoter's home.
    expect(w.route()).toBe('pages/order/myOrder')
    await tap(w, '.my-order__name')
    expect(w.fullPath()).toBe('/pages/detail/mine?uid=1001')
  })

  it("shows each quoter's picture, and the app's mark for one without a picture", async () => {
    const { w, quotes } = await openOwnOrder()
    // Makes sure the first quoter has a picture; without one both cards would show the logo and
    // the comparison would prove nothing.
    expect(quotes[0].avatar).toBeTruthy()
    // The page has loaded by now, so the changed quote is seen after going back and opening the
    // order anew.
    quotes[1].avatar = ''
    await w.stack.navigateBack()
    await w.open(`/pages/order/myOrder?id=${quotes[0].purchase_id}`)
    expect(w.frame().findAll('.my-order__avatar').map((img) => img.attributes('src'))).toEqual([quotes[0].avatar, '/static/logo.png'])
  })

  it('seeBtn opens one sheet at a time: another closes the first, a second tap closes it', async () => {
    const { w } = await openOwnOrder()
    expect(sheets(w)).toEqual([false, false])
    await see(w, 0)
    expect(sheets(w)).toEqual([true, false])
    expect(w.frame().find('.my-order__see').attributes('aria-expanded')).toBe('true')
    await see(w, 1)
    expect(sheets(w)).toEqual([false, true])
    await see(w, 1)
    expect(sheets(w)).toEqual([false, false])
  })

  it("shows the quote's own tables read only and its contacts in full", async () => {
    const { w } = await openOwnOrder()
    await see(w, 1)
    const sheet = w.frame().find('.my-order__sheet')
    // The sheet holds no field to type in: its values are plain text, unlike the supplier's sheet
    // for the same tables.
    expect(sheet.findAll('input, textarea')).toHaveLength(0)
    expect(sheet.find('.quote-table--form_json .quote-table__cell-value').text()).toBe('990')
    expect(sheet.findAll('.quote-fields__value').map((v) => v.text())).toEqual(['990', '1003公司', '13812345678', '2027-01-05'])
  })

  it("a picture order's sheet shows the order's pictures", async () => {
    // Type 2 makes it a picture order. The quotes still carry a table, yet the sheet shows the
    // order's three pictures and no table.
    const { w } = await openOwnOrder({ sheet: { order_type: 2, order_images: ['/a.png', '/b.png', '/c.png'] } })
    await see(w, 0)
    expect(w.frame().findAll('.picture-sheet__image')).toHaveLength(3)
    expect(w.frame().find('.quote-table').exists()).toBe(false)
  })

  it("chooses with the quote's id, reloads, keeps the sheet open and drops the button once completed", async () => {
    const { w, order, quotes } = await openOwnOrder()
    await see(w, 1)
    await tapButton(w, '意向该报价')
    expect(w.lastSent(SELECT)).toEqual({ id: String(quotes[1].id) })
    // Guards the check on the sent id: if quote and order shared an id, sending the wrong one
    // would pass unnoticed.
    expect(String(quotes[1].id)).not.toBe(String(order.id))
    expect(doubles().ui.toasts().at(-1)).toBe('已选择该报价')
    // One call from opening the page and one from the reload after the choice. The open sheet
    // survives that reload, and the completed order no longer offers the button.
    expect(w.allSent(DETAIL)).toHaveLength(2)
    expect(sheets(w)).toEqual([false, true])
    expect(w.frame().findAll('button').filter((b) => b.text() === '意向该报价')).toHaveLength(0)
  })

  it('a refused choice shows its message and changes nothing', async () => {
    const { w } = await openOwnOrder()
    await see(w, 0)
    w.fail(SELECT)
    await tapButton(w, '意向该报价')
    expect(doubles().ui.toasts().at(-1)).toBe('服务繁忙')
    // A refused choice brings no reload, so the call made on opening is still the only one, and
    // the button stays for another try.
    expect(w.allSent(DETAIL)).toHaveLength(1)
    expect(w.frame().findAll('button').filter((b) => b.text() === '意向该报价')).toHaveLength(1)
  })

  it('says why when the order never arrives, on load and on the reload after a choice', async () => {
    const { w, order } = await openOwnOrder()
    await see(w, 0)
    // Set after the first load, so the choice itself succeeds and the reload behind it times out.
    // That gives two toasts in this order.
    answerAll(DETAIL, { ok: false, timedOut: true, error: 'timeout' })
    await tapButton(w, '意向该报价')
    expect(doubles().ui.toasts()).toEqual(['已选择该报价', '请求超时，请稍后重试'])
    // The order shown before stays, its sheet still open.
    expect(w.frame().find('.my-order__sheet').exists()).toBe(true)
    // A fresh page has no earlier order to fall back on, so the same timeout leaves it without an
    // order card.
    await w.open(`/pages/order/myOrder?id=${order.id}`)
    expect(doubles().ui.toasts().at(-1)).toBe('请求超时，请稍后重试')
    expect(w.frame().find('.order-card').exists()).toBe(false)
  })

  it('offers no choice to a viewer who is not the buyer, even when a reply lists the quotes', async () => {
    // The stored user says 1001 while the session was opened as 1002, so the quotes still arrive.
    // The sheet can be opened, but the choice is held back by the stored id.
    const { w } = await openOwnOrder({ storedUserId: 1001 })
    await see(w, 0)
    expect(w.frame().find('.my-order__sheet').exists()).toBe(true)
    expect(w.frame().findAll('button').filter((b) => b.text() === '意向该报价')).toHaveLength(0)
  })
})
