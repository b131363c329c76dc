/*
 * Opens the quote sheet on an order pushed to supplier 1001 and checks its loading, the checks
 * that stop a submit, the total, the request body and where the user lands. The row builders make
 * table rows whose price is the part the tests vary, and openSheet writes them onto the stored
 * order before the page loads it. A submit is debounced, so confirm taps and then lets 500 ms pass
 * on fake timers. A submit also stops without a delivery day, so tests that expect a quote to go
 * out call pickToday first.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { orderById, pushedOrder } from '../../../stand-in/state/orders'
import type { SeededPost } from '../../../stand-in/data/posts'
import { tap, tapButton, typeInto } from '../../../test/gestures'
import { textPage } from '../../../test/pages'
import { doubles } from '../../../test/platform'
import { answerAll, unreachable } from '../../../test/replies'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import { util } from '@/common/util'
import type { QuoteTableRow } from '@/types/order'
import Detailes from './detailes.vue'
import allItem from '@/components/card/allItem.vue'
import type { PushItem } from '@/types/post'

/**
 * The list of own quotes is a plain text page here: the tests need just a place for the sheet to
 * move to once a quote is accepted.
 */
const PAGES = { '/pages/order/detailes': Detailes, '/pages/mine/myOrderList': textPage('my quotes') }
const POST = 'api/user_v3/offer/post'
const toasts = () => doubles().ui.toasts()

// Fake timers let settle step through the debounce by exact amounts, such as 300 ms and then 200
// ms.
fakeTimersEachTest(PAGE_TIMERS)

/**
 * Pairs labels with values by position and fills a missing value with an empty string. mainRow
 * gives six values for eight labels, so 壁厚 and 颜色 are empty.
 */
const cells = (labels: string[], values: (string | number)[]) => labels.map((name, i) => ({ name, value: values[i] ?? '' }))
/**
 * The price is cell 5, after length 6 in cell 3 and quantity 10 in cell 4. At 12.5 the row is
 * worth 12.5 × 6 × 10 = 750.
 */
const mainRow = (price = ''): QuoteTableRow => ({ name: '铝方管', info: cells(['规格', '牌号', '表面', '长度', '数量', '单价', '壁厚', '颜色'], ['40*40', '6063', '喷涂', 6, 10, price]), remarks: '' })
/**
 * The price is cell 2 and there is no length: 200 pieces at 0.5 make 100.
 */
const auxRow = (price = ''): QuoteTableRow => ({ name: '膨胀螺丝', info: cells(['规格', '数量', '单价'], ['M10', 200, price]), remarks: '' })
/**
 * The price is cell 1 and no quantity goes with it, so it counts once, as it stands.
 */
const otherRow = (price = ''): QuoteTableRow => ({ name: '运费', info: cells(['说明', '单价'], ['送货上门', price]), remarks: '' })

/** The supplier 1001 opens an order pushed to it, its sheet first set as the test needs. */
async function openSheet(sheet: Partial<SeededPost> = {}, { user = 1001, kind = 'tables' as 'tables' | 'pictures' } = {}) {
  const w = pageWorld(PAGES, { user })
  // The order is the one pushed to 1001 whoever the viewer is. Opening it with user 1002 gives the
  // case of a viewer it was not pushed to.
  const order = pushedOrder(w.standIn.db, 1001, kind)!
  Object.assign(order, sheet)
  await w.open('/pages/home/index')
  await w.open(`/pages/order/detailes?id=${order.id}`)
  return { w, order }
}

const tableRowsOf = (w: PageWorld, table: string) => w.frame().findAll(`.quote-table--${table} .quote-table__row`)
/**
 * Row 0 is matched as nth-of-type(2), because one element of the same tag comes before the rows.
 * The name is a cell's index, or 'name' or 'remarks' for the two parts that lie outside the cells.
 */
const cell = (table: string, row: number, name: string | number) => `.quote-table--${table} .quote-table__row:nth-of-type(${row + 2}) [data-cell="${name}"]`

/** Taps "确认报价" and lets the debounce run. */
async function confirm(w: PageWorld) {
  await tapButton(w, '确认报价')
  await w.settle(500)
}

/** Picks today in the date picker. */
async function pickToday(w: PageWorld) {
  await tap(w, '.quote-sheet__date')
  // The picker is rendered in the document's body, outside the frame. Confirming it without moving
  // a column takes the day it opens on, which is today.
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await w.settle()
}

/**
 * Has a price in each of the three tables, so a test that blanks one part knows what stops the
 * submit.
 */
const priced = { form_json: [mainRow('12.5')], fucai_form_json: [auxRow('0.5')], other_form_json: [otherRow('100')] }

describe('the quote sheet', () => {
  it('loads the order with is_show 0 under its own spinner, and fills the company and phone from the stored user', async () => {
    const w = pageWorld(PAGES, { user: 1001 })
    const order = pushedOrder(w.standIn.db, 1001)!
    // Set before the page is opened, so that the spinner can be seen while the order is still on
    // its way.
    const release = w.hold('api/user_v1/purchase/detail')
    await w.open(`/pages/order/detailes?id=${order.id}`)
    expect(w.frame().find('.quote-sheet__spinner').exists()).toBe(true)
    release()
    await w.settle()
    expect(w.lastSent('api/user_v1/purchase/detail')).toEqual({ id: String(order.id), is_show: '0' })
    expect(w.frame().find('.quote-sheet__spinner').exists()).toBe(false)
    expect(w.frame().find('.order-card').text()).toContain(`收货地址：${order.province_name} ${order.city_name}`)
    expect(w.frame().find('.order-card').text()).toContain('报价中')
    // The company and the phone come from the stored user without any typing, which is why the
    // tests of these two checks must clear them first.
    expect((w.frame().find('.quote-sheet__name').element as HTMLInputElement).value).toBe('鑫安门窗幕墙')
    expect((w.frame().find('.quote-sheet__mobile').element as HTMLInputElement).value).toBe('13800138001')
  })

  it('says why when the order never arrives, and leaves no spinner and no sheet', async () => {
    const w = pageWorld(PAGES, { user: 1001 })
    const order = pushedOrder(w.standIn.db, 1001)!
    answerAll('api/user_v1/purchase/detail', unreachable)
    await w.open(`/pages/order/detailes?id=${order.id}`)
    await w.settle()
    expect(toasts()).toEqual(['网络异常，请检查网络后重试'])
    expect(w.frame().find('.quote-sheet__spinner').exists()).toBe(false)
    expect(w.frame().find('.quote-sheet__sheet').exists()).toBe(false)
  })

  it.each([
    ['the main table unpriced', { ...priced, form_json: [mainRow()] }, '请填写主材料单价'],
    ['the auxiliary table unpriced', { ...priced, fucai_form_json: [auxRow()] }, '请填写辅材单价'],
    ['the other table unpriced', { ...priced, other_form_json: [otherRow()] }, '请填写其他材料单价'],
    ['the company cleared', priced, '请输入报价单位', '.quote-sheet__name'],
    ['the phone cleared', priced, '请输入联系电话', '.quote-sheet__mobile'],
    ['no day picked', priced, '请选择交货日期'],
  ])('stops at %s with "%s" and sends nothing', async (_, sheet, problem, cleared?: string) => {
    const { w } = await openSheet(sheet)
    if (cleared) await typeInto(w, cleared, '')
    // The day is picked in each case but the one about the day, so that the named problem is the
    // one that stops the submit.
    if (problem !== '请选择交货日期') await pickToday(w)
    await confirm(w)
    // The last toast is read, as the sheet stops at one problem and names it.
    expect(toasts().at(-1)).toBe(problem)
    expect(w.allSent(POST)).toHaveLength(0)
  })

  it('a picture order asks for the typed total, and sends it as typed', async () => {
    const { w, order } = await openSheet({}, { kind: 'pictures' })
    expect(w.frame().findAll('.picture-sheet__image')).toHaveLength((order.order_images as string[]).length)
    await pickToday(w)
    await confirm(w)
    expect(toasts().at(-1)).toBe('请输入总报价金额')
    await typeInto(w, '.quote-sheet__total', '5000.5元')
    await confirm(w)
    // The typed 5000.5元 goes out as 5000.5, without the unit after it. A picture order has no main
    // rows, so form_json is an empty list.
    expect(w.lastSent(POST)).toMatchObject({ total_price: '5000.5', form_json: '[]' })
  })

  it('with is_push 0 hides the sheet while "确认报价" stays and its checks still run', async () => {
    const { w } = await openSheet({}, { user: 1002 })
    expect(w.frame().find('.quote-sheet__sheet').exists()).toBe(false)
    await confirm(w)
    // The hidden sheet's tables are still checked, and the seeded order has no main prices.
    expect(toasts().at(-1)).toBe('请填写主材料单价')
    // With the three tables empty no price check can fail, and the company and phone are filled
    // from the user, so the next stop is the missing day.
    const empty = await openSheet({ form_json: [], fucai_form_json: [], other_form_json: [] }, { user: 1002 })
    await confirm(empty.w)
    expect(toasts().at(-1)).toBe('请选择交货日期')
  })

  it('opens the buyer\'s home only when the order was pushed to the viewer', async () => {
    const { w, order } = await openSheet()
    await tap(w, '.order-card__avatar')
    expect(w.fullPath()).toBe(`/pages/detail/mine?uid=${order.user_id}`)
    const other = await openSheet({}, { user: 1002 })
    await tap(other.w, '.order-card__name')
    // For a viewer the order was not pushed to, the tap on the buyer leads nowhere and the sheet
    // stays on top.
    expect(other.w.route()).toBe('pages/order/detailes')
  })

  it('a blank "+" row stops the submit until "-" removes it; a row from the server is not removed', async () => {
    // Starts with no other rows, so the row added by "+" is the sole one of its table and its
    // blank price stops the submit.
    const { w } = await openSheet({ ...priced, other_form_json: [] })
    await pickToday(w)
    await tap(w, '.quote-table__add')
    expect(tableRowsOf(w, 'other_form_json')).toHaveLength(1)
    await confirm(w)
    expect(toasts().at(-1)).toBe('请填写其他材料单价')
    await tap(w, '.quote-table--other_form_json .quote-table__reduce')
    expect(tableRowsOf(w, 'other_form_json')).toHaveLength(0)
    await confirm(w)
    // With the blank row gone the table is empty again, and an empty table does not hold the quote
    // back.
    expect(w.allSent(POST)).toHaveLength(1)

    // A second world whose one other row came with the order: "-" answers with a toast and the row
    // stays.
    const server = await openSheet(priced)
    await tap(server.w, '.quote-table--other_form_json .quote-table__reduce')
    expect(toasts().at(-1)).toBe('不能再删除了哟~')
    expect(tableRowsOf(server.w, 'other_form_json')).toHaveLength(1)
  })

  it('"计算总金额" shows the cent-rounded total and a toast for each unpriced row', async () => {
    const { w } = await openSheet({ form_json: [mainRow(), mainRow('0.1'), mainRow()], fucai_form_json: [], other_form_json: [otherRow('0.2')] })
    await tapButton(w, '计算总金额')
    // The one priced main row gives 0.1 × 6 × 10 = 6, and the other row adds 0.2. The two unpriced
    // main rows add nothing and bring one toast each.
    expect(w.frame().find('.quote-sheet__total').text()).toBe('6.2')
    expect(toasts()).toEqual(['请输入单价', '请输入单价'])
    await typeInto(w, cell('form_json', 1, 5), '0')
    await typeInto(w, cell('other_form_json', 0, 1), '0')
    await tapButton(w, '计算总金额')
    // With the prices typed as 0 the sum is shown as "0" and not as an empty text.
    expect(w.frame().find('.quote-sheet__total').text()).toBe('0')
  })

  it('three taps send one quote, 500 ms after the last', async () => {
    const { w } = await openSheet(priced)
    await pickToday(w)
    // The taps fall at 0, 300 and 600 ms, and each restarts the wait. At 900 ms nothing has been
    // sent; the 200 ms below pass the 500 ms mark after the last tap.
    for (let i = 0; i < 3; i += 1) {
      await tapButton(w, '确认报价')
      await w.settle(300)
    }
    expect(w.allSent(POST)).toHaveLength(0)
    await w.settle(200)
    expect(w.allSent(POST)).toHaveLength(1)
  })

  it('shows the picked day as the date service writes it', async () => {
    const { w } = await openSheet(priced)
    await pickToday(w)
    const today = new Date()
    // dateTimestamp is given seconds, hence the division by 1000, and local midnight stands for
    // the picked day. The first item of its result is the day.
    const day = util.dateTimestamp(new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() / 1000)[0]
    expect(w.frame().find('.quote-sheet__date').text()).toContain(day)
  })

  it('sends the eight fields of the typed sheet and replaces itself with the own quotes', async () => {
    const { w, order } = await openSheet({ form_json: [mainRow()], fucai_form_json: [auxRow()], other_form_json: [otherRow()] })
    await typeInto(w, cell('form_json', 0, 5), '12.5')
    await typeInto(w, cell('form_json', 0, 'remarks'), '含税')
    await typeInto(w, cell('fucai_form_json', 0, 2), '0.5')
    // Adds a second row to the other table, under the 运费 row, so the new cells are found at row
    // index 1.
    await tap(w, '.quote-table__add')
    await typeInto(w, cell('other_form_json', 1, 'name'), '吊装')
    await typeInto(w, cell('other_form_json', 1, 0), '高空作业')
    await typeInto(w, cell('other_form_json', 1, 1), '300')
    await tapButton(w, '计算总金额')
    // The one toast is for the 运费 row, which stays unpriced. It does not stop the submit, because
    // 吊装 in the same table has a price, and the body below leaves it out.
    expect(toasts()).toEqual(['请输入单价'])
    await pickToday(w)
    const date = w.frame().find('.quote-sheet__date .form-row__value').text()
    await confirm(w)
    // The total is 12.5 × 6 × 10 = 750, plus 200 × 0.5 = 100, plus 300, so 1150. Each row becomes
    // a flat list of name, cell values in order and remarks. Numbers from the server stay numbers
    // and typed prices are strings, and each table travels as JSON text.
    expect(w.lastSent(POST)).toEqual({
      purchase_id: String(order.id),
      total_price: '1150',
      name: '鑫安门窗幕墙',
      mobile: '13800138001',
      date,
      form_json: '[["铝方管","40*40","6063","喷涂",6,10,"12.5","","","含税"]]',
      fucai_form_json: '[["膨胀螺丝","M10",200,"0.5",""]]',
      other_form_json: '[["吊装","高空作业","300",""]]',
    })
    expect(toasts().at(-1)).toBe('报价成功')
    expect(w.route()).toBe('pages/mine/myOrderList')
    // The sheet is replaced and not covered: home is directly beneath the list, so going back does
    // not return to a quote already sent.
    expect(w.stack.pages.map((page) => page.route)).toEqual(['pages/home/index', 'pages/mine/myOrderList'])
  })

  it('the pushed card it was opened from, kept beneath, opens the own quote once the quote is taken', async () => {
    // The test keeps a hold on the card list, and being reactive it redraws the tab when the order
    // is pushed into it.
    const pushed = reactive<PushItem[]>([])
    const tab = defineComponent(() => () => h(allItem, { editInfo: pushed, type: 2, pagesize: 1 }))
    const w = pageWorld({ ...PAGES, '/pages/home/index': tab, '/pages/detail/order': textPage('order view') }, { user: 1001 })
    const order = Object.assign(pushedOrder(w.standIn.db, 1001)!, priced)
    // The card gets its own copy of the order with is_offer 0, so editing the stored order does
    // not reach it. After the quote the same card must lead elsewhere, though the test neither
    // reloads nor edits the list.
    pushed.push({ id: 1, type: 1, detail: { ...order, is_offer: 0 } })
    await w.open('/pages/home/index')
    await tap(w, '.push-card')
    expect(w.fullPath()).toBe(`/pages/order/detailes?id=${order.id}`)
    await pickToday(w)
    await confirm(w)
    expect(w.route()).toBe('pages/mine/myOrderList')
    await w.stack.navigateBack()
    await w.settle()
    await tap(w, '.push-card')
    expect(w.fullPath()).toBe(`/pages/detail/order?type=2&id=${order.id}`)
  })

  it('a supplier who went back while the quote was on its way stays on the page beneath once it is taken', async () => {
    const { w } = await openSheet(priced)
    await pickToday(w)
    const release = w.hold(POST)
    await confirm(w)
    // Goes back while the reply is held and lets it through afterwards. The success toast still
    // shows, but no list page is opened over the page the user went back to.
    await w.backThenRelease(release)
    expect(toasts().at(-1)).toBe('报价成功')
    expect(w.stack.pages.map((page) => page.route)).toEqual(['pages/home/index'])
  })

  it.each([
    ['refused', (w: PageWorld) => w.fail(POST), '服务繁忙'],
    [
      'unreached',
      () => answerAll(POST, unreachable),
      '网络异常，请检查网络后重试',
    ],
  ])('a %s quote ends the spinner, shows its message and keeps every typed value', async (_, breakPost, msg) => {
    const { w, order } = await openSheet(priced)
    await typeInto(w, '.quote-sheet__name', '鑫安幕墙')
    await pickToday(w)
    // The endpoint is broken after the sheet has loaded and been filled in, so the quote itself is
    // what fails.
    breakPost(w)
    await confirm(w)
    expect(toasts().at(-1)).toBe(msg)
    expect(w.frame().find('.quote-sheet__spinner').exists()).toBe(false)
    expect(w.route()).toBe('pages/order/detailes')
    expect((w.frame().find('.quote-sheet__name').element as HTMLInputElement).value).toBe('鑫安幕墙')
    // The 12.5 came with the order, so the tables are kept along with the typed name and the
    // picked day.
    expect((w.frame().find(cell('form_json', 0, 5)).element as HTMLInputElement).value).toBe('12.5')
    expect(w.frame().find('.quote-sheet__date .form-row__value').text()).not.toBe('')
    expect(orderById(w.standIn.db, order.id)).toBeDefined()
  })
})
