/*
 * Mounts the order page in a simulated app and checks what it shows, requests and shares for
 * different quotes, order states and queries. `setUp` seeds the database and returns the world
 * with its order, `open` walks to the page through the home page, and `shown` reduces the sheet to
 * plain values that the table of cases can compare. Seeding, held replies and forced failures have
 * to be in place before the page opens, because opening it sends the detail request. Later changes
 * to the data need the page opened again.
 */
import { describe, expect, it } from 'vitest'
import { addQuote, chooseQuote, orderById, pushedOrder, type StoredQuote } from '../../../stand-in/state/orders'
import type { SeededPost } from '../../../stand-in/data/posts'
import { tap } from '../../../test/gestures'
import { doubles } from '../../../test/platform'
import { answerAll, unreachable } from '../../../test/replies'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import { getUrlPath } from '@/common/request'
import { http, useHttp } from '@/platform/http'
import { storage } from '@/platform/storage'
import type { QuoteTableRow } from '@/types/order'
import OrderPage from './order.vue'

const PAGES = { '/pages/detail/order': OrderPage }
/**
 * One case also looks for this text inside the full request URL, so it has to stay a literal part
 * of that URL.
 */
const DETAIL = 'api/user_v1/purchase/detail'

fakeTimersEachTest(PAGE_TIMERS)

/** The viewer 1001 and an order pushed to it; its own quote and the chosen one as each case needs. */
function setUp({ own, status }: { own: boolean; status: 1 | 2 }) {
  // The world comes first because the database that everything below writes to belongs to it.
  const w = pageWorld(PAGES, { user: 1001 })
  const db = w.standIn.db
  // The seed must hold an order pushed to 1001; without one the `!` hides an undefined that fails
  // at the first use of `order`.
  const order = pushedOrder(db, 1001)!
  // Builds a quote's table from the order's own rows: the cell at index 5 gets the price and the
  // row gets the remarks, so '12.5' appears in the sixth cell of each row. The spreads copy what
  // changes, which keeps the order's own `form_json` without prices; the cases that expect ''
  // depend on that.
  const priced = (price: string, remarks: string): QuoteTableRow[] =>
    (order.form_json as QuoteTableRow[]).map((row) => ({ ...row, info: row.info.map((cell, i) => (i === 5 ? { ...cell, value: price } : cell)), remarks }))
  // `fields` is spread last, so a case overrides only the defaults it names.
  const quote = (userId: number, fields: Partial<StoredQuote>): StoredQuote =>
    addQuote(db, db.userById(userId)!, { purchase_id: order.id, total_price: '', name: '', mobile: '', date: '', form_json: [], fucai_form_json: [], other_form_json: [], ...fields })
  if (own) quote(1001, { total_price: '820', name: '鑫安门窗幕墙', mobile: '13800138001', date: '2026-12-30', form_json: priced('12.5', '含税') })
  // Completion goes through `chooseQuote`, which needs a stored quote, so supplier 1003 quotes
  // first. Its values differ from those of the viewer's quote, so a sheet that took the wrong
  // quote would show.
  if (status === 2) {
    const chosen = quote(1003, { total_price: '990', name: '老李五金', mobile: '13812345678', date: '2027-01-05', form_json: priced('15', '现货') })
    chooseQuote(db, order, chosen)
  }
  return { w, order }
}

/**
 * The home page lies underneath so that a page that goes back has somewhere to land; the failure
 * cases expect exactly that route.
 */
async function open(w: PageWorld, url: string) {
  await w.open('/pages/home/index')
  await w.open(url)
}

/** What the sheet shows where the public view hides a quote (the first main row's price cell and remarks), and the contact rows. */
function shown(w: PageWorld) {
  // Only the first row is read, which is enough because `priced` gives each row the same price and
  // remarks.
  const row = w.frame().find('.quote-table--form_json .quote-table__row')
  // Index 5 has to match the cell that `priced` fills.
  const price = row.findAll('.quote-table__cell-value')[5]
  // A picture in the cell counts as the badge, which keeps a badge apart from a blank cell: the
  // text of both could be ''.
  const show = (cell: { find(s: string): { exists(): boolean }; text(): string }) => (cell.find('img').exists() ? 'badge' : cell.text())
  // The remarks cell carries its label 备注 in its text, so the label is cut off before comparing;
  // 'badge' passes through unchanged. Contacts come in the order price, name, phone, date.
  return {
    price: show(price),
    remarks: show(row.find('.quote-table__remarks')).replace('备注', ''),
    contacts: w.frame().findAll('.quote-fields .form-row').map((r) => (r.find('img').exists() ? 'badge' : r.find('.quote-fields__value').text())),
  }
}

const blank = ['', '', '', '']
const ownFields = ['820', '鑫安门窗幕墙', '13800138001', '2026-12-30']

describe('the order view', () => {
  // Columns are own quote, order status, `type` and the expected sheet. The fourth row is the
  // least obvious: on a completed order `hiddenCells` gives the badge, but `contactCells` looks at
  // the own quote before the status and leaves the contacts blank. In the fifth row the tables
  // fall back to the order, which has no prices, while the contacts come from the chosen quote
  // with the phone masked.
  it.each([
    ['own quote, quoting, own-quote view', true, 1, 2, { price: '12.5', remarks: '含税', contacts: ownFields }],
    ['own quote, quoting, public view', true, 1, undefined, { price: '', remarks: '', contacts: blank }],
    ['own quote, completed, own-quote view', true, 2, 2, { price: '12.5', remarks: '含税', contacts: ownFields }],
    ['own quote, completed, public view', true, 2, undefined, { price: 'badge', remarks: 'badge', contacts: blank }],
    ['no own quote, completed, own-quote view', false, 2, 2, { price: '', remarks: '', contacts: ['990', '老李五金', '138****5678', '2027-01-05'] }],
    ['no own quote, completed, public view', false, 2, undefined, { price: 'badge', remarks: 'badge', contacts: ['badge', 'badge', 'badge', 'badge'] }],
    ['no own quote, quoting, own-quote view', false, 1, 2, { price: '', remarks: '', contacts: blank }],
    ['no own quote, quoting, public view', false, 1, undefined, { price: '', remarks: '', contacts: blank }],
  ] as const)('%s', async (_, own, status, type, expected) => {
    const { w, order } = setUp({ own, status })
    // Without a type the key is left out altogether, so `viewOfType` gets undefined and answers
    // 'public'.
    await open(w, `/pages/detail/order?${type ? `type=${type}&` : ''}id=${order.id}`)
    expect(shown(w)).toEqual(expected)
    // The given cells show in every view.
    expect(w.frame().find('.quote-table--form_json .quote-table__cell-value').text()).toBe(String((order.form_json as QuoteTableRow[])[0].info[0].value))
  })

  it('shows the spinner while the order is on its way, and not once it came', async () => {
    const { w, order } = setUp({ own: false, status: 1 })
    // Held before opening, otherwise the reply would be in before the spinner could be seen.
    const release = w.hold(DETAIL)
    await open(w, `/pages/detail/order?id=${order.id}`)
    expect(w.frame().find('.page-spinner').exists()).toBe(true)
    release()
    await w.settle()
    expect(w.frame().find('.page-spinner').exists()).toBe(false)
  })

  it('names the buyer masked in the public view and in full in the own-quote view', async () => {
    const { w, order } = setUp({ own: false, status: 1 })
    await open(w, `/pages/detail/order?status=1&id=${order.id}`)
    // Only the id goes to the server, as a string; `status` from the query is not passed on.
    expect(w.lastSent(DETAIL)).toEqual({ id: String(order.id) })
    // First character, two stars, last character: a nickname "abcd" reads "a**d", whatever its
    // length.
    expect(w.frame().find('.order-card__name').text()).toBe(`${String(order.nickname)[0]}**${String(order.nickname).at(-1)}`)
    await open(w, `/pages/detail/order?type=2&id=${order.id}`)
    expect(w.frame().find('.order-card__name').text()).toBe(order.nickname)
  })

  it('shows the first 5 of 7 quoting suppliers, "暂无报价" without any, and the chosen one once completed', async () => {
    const { w, order } = setUp({ own: false, status: 1 })
    await open(w, `/pages/detail/order?id=${order.id}`)
    expect(w.frame().find('.offer-line').text()).toBe('暂无报价')
    // One supplier quotes seven times, so the row of avatars goes by quotes rather than by
    // distinct suppliers; `OFFER_AVATARS` cuts the seven to 5.
    for (let i = 0; i < 7; i += 1) addQuote(w.standIn.db, w.standIn.db.userById(1003)!, { purchase_id: order.id, total_price: '1', name: 'a', mobile: '1', date: 'd' })
    await open(w, `/pages/detail/order?id=${order.id}`)
    expect(w.frame().findAll('.offer-line__avatar')).toHaveLength(5)
    expect(w.frame().find('.offer-line').text()).toBe('企业已参与报价')
    // A second world with its own database: from here on the page and the nickname must both be
    // read from `done.w`.
    const done = setUp({ own: false, status: 2 })
    await open(done.w, `/pages/detail/order?id=${done.order.id}`)
    expect(done.w.frame().find('.offer-line').text()).toBe(`${done.w.standIn.db.userById(1003)!.nickname} 已达成意向`)
  })

  // A refusal and a missing order go back silently; only a request without any answer adds a
  // toast. The id 99999 must stay unused by the seed.
  it.each([
    ['a refusal', true, (id: number) => id, []],
    ['an order that is gone', false, () => 99999, []],
    ['no answer at all', false, (id: number) => id, ['网络异常，请检查网络后重试']],
  ])('goes back on %s', async (name, refused, idOf, toasts) => {
    const { w, order } = setUp({ own: false, status: 1 })
    if (refused) w.fail(DETAIL)
    // The case title doubles as the switch here, so rewording it in the table would turn this case
    // into a normal load.
    if (name === 'no answer at all') answerAll(DETAIL, unreachable)
    await open(w, `/pages/detail/order?id=${idOf(order.id)}`)
    expect(w.route()).toBe('pages/home/index')
    expect(doubles().ui.toasts()).toEqual(toasts)
  })

  it('leaves the reader where they went when the order fails after they went back', async () => {
    const { w, order } = setUp({ own: false, status: 1 })
    // Two pages lie under the order, so a second, unwanted step back would show as a stack with
    // only the home page left.
    await w.open('/pages/home/index')
    await w.open('/pages/find/helpList')
    // Assigned when the page sends its detail request, so it can be called only after the order
    // page has opened.
    let answer!: () => void
    // Kept from before the swap, so that the replacement can hand other requests and uploads to
    // the usual client.
    const base = http
    useHttp({
      request: (call) =>
        call.url.includes(DETAIL) ? new Promise((done) => (answer = () => done({ ok: false, timedOut: true, error: 'timeout' }))) : base.request(call),
      upload: base.upload,
    })
    await w.open(`/pages/detail/order?id=${order.id}`)
    // The sequence is the point: the reader leaves while the request is pending, and only then
    // does it fail.
    await w.stack.navigateBack()
    await w.settle()
    answer()
    await w.settle()
    expect(w.stack.pages.map((page) => page.route)).toEqual(['pages/home/index', 'pages/find/helpList'])
    expect(doubles().ui.toasts()).toEqual([])
  })

  // The link keeps `id` and `status`, drops `type`, and replaces an earlier `parent_id`: 3 becomes
  // 5, so the latest sharer counts.
  it.each([
    ['?status=1&id=8', '/pages/detail/order?status=1&id=8&parent_id=5'],
    ['?id=8&type=2', '/pages/detail/order?id=8&parent_id=5'],
    ['?id=8&parent_id=3', '/pages/detail/order?id=8&parent_id=5'],
  ])('shares the page opened as %s under the sharer 5', async (query, link) => {
    // The stored id is changed to 8 to fit the literal links above, and this has to happen before
    // the page asks for the order.
    const { w, order } = setUp({ own: false, status: 1 })
    ;(orderById(w.standIn.db, order.id) as SeededPost).id = 8
    // Only the id is replaced; the spread keeps the rest of the stored user.
    storage.set('userinfo', { ...(storage.get('userinfo') as object), id: 5 })
    await open(w, `/pages/detail/order${query}`)
    await tap(w, '.order-view__share')
    const [sheet] = doubles().share.opened
    expect(sheet.content).toEqual({ type: 0, href: `${getUrlPath()}${link}`, title: `采购：${order.title}`, summary: `采购详情：${order.goodlist}`, imageUrl: order.files?.[0]?.value ?? '/static/logo.png' })
  })
})
