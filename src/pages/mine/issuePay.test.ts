import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { noticedOrder } from '../../../stand-in/routes/equity'
import { settleTrade } from '../../../stand-in/state/payments'
import { tap } from '../../../test/gestures'
import { testRoute, textPage } from '../../../test/pages'
import { doubles } from '../../../test/platform'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, stackWorld, type PageWorld } from '../../../test/world'
import IssuePaySheet from './IssuePaySheet.vue'
import Issue from './issue.vue'
import { ORDER_ENDPOINTS, usePayment } from '@/components/payment/payment'

fakeTimersEachTest(PAGE_TIMERS)

const NUMS = 'api/user/nums'
const HELP_ORDER = 'api/user_v3/seekhelp_order/createorder'
const SEARCH_ORDER = 'api/user_v3/urgentsearch_order/createorder'
const HELP_LIST = 'api/user_v1/seekhelp/getlist'

/** The own posts of user 1002 on a tab: help 101 (fee "30") and 121 (fee "12.50"), urgent search 136 (fee "12.50"), all unpaid. */
async function openTab(tab: 5 | 6): Promise<PageWorld> {
  // The id is the tab's index in ISSUE_TABS, counted from 0, so 5 is 技术求助 and 6 is 急找.
  const w = pageWorld({ '/pages/mine/issue': Issue }, { user: 1002, pullDownRefresh: true })
  await w.open('/pages/home/index?id=4')
  await w.open(`/pages/mine/issue?id=${tab}`)
  return w
}

const row = (w: PageWorld, id: number) => w.frame().find(`.issue-row[data-id="${id}"]`)
const sheet = (w: PageWorld) => w.frame().find('.fee-sheet')
/**
 * A `find` without a match still returns a wrapper, on which isVisible throws, so existence is
 * asked first.
 */
const shown = (w: PageWorld, selector: string) => w.frame().find(selector).exists() && w.frame().find(selector).isVisible()
const sheetOpen = (w: PageWorld) => shown(w, '.fee-sheet')

async function payFor(w: PageWorld, id: number): Promise<void> {
  // The control is there just while the fee is above 0 and user_is_pay is 0; on another row this
  // trigger throws.
  await row(w, id).find('.issue-row__pay').trigger('click')
  await w.settle()
}
async function choose(w: PageWorld, method: '微信支付' | '支付宝'): Promise<void> {
  await tap(w, '.pay-method', method)
}
/**
 * The default wait lets the 500 ms run out in which a second tap is dropped; the double-tap case
 * passes 200 to stay inside it.
 */
async function confirm(w: PageWorld, wait = 500): Promise<void> {
  await sheet(w).find('.fee-sheet__pay').trigger('click')
  await w.settle(wait)
}

/** What the provider's notice tells the stand-in once the held payment goes through. */
function noticeHeldPayment(w: PageWorld): void {
  const call = doubles().payment.calls.at(-1)!
  // WeChat's trade is looked up by the prepayid inside the order, Alipay's by the order as a
  // whole.
  const trade = call.provider === 'wxpay' ? noticedOrder('wxpay', call.order.prepayid) : noticedOrder('alipay', call.order)
  expect(settleTrade(w.standIn.db, trade)).toBe(true)
}

describe('the pay sheet of own posts', () => {
  it.each([
    [5, 121, '申请平台技术求助', HELP_ORDER],
    [6, 136, '申请平台急找', SEARCH_ORDER],
  ] as const)('on tab %i: post %i pays as "%s" through %s, the sheet closed before the provider runs', async (tab, id, title, endpoint) => {
    const w = await openTab(tab)
    expect(row(w, id).find('.issue-row__pay').text()).toBe(title)
    await payFor(w, id)
    expect(sheetOpen(w)).toBe(true)
    expect(sheet(w).find('.fee-sheet__title').text()).toBe(title)
    expect(sheet(w).find('.fee-sheet__amount').text()).toBe('￥12.5')
    expect(sheet(w).find('.fee-sheet__total').text()).toBe('总计￥12.5')
    expect(sheet(w).find('[aria-checked="true"]').text()).toBe('微信支付')
    // Without the hold the outcome could arrive during confirm's wait, and a closed sheet would
    // not prove that it closed before the payment ended.
    doubles().payment.state.hold = true
    await confirm(w)
    expect(w.allSent(endpoint)).toEqual([{ id: String(id), pay_type: '1' }])
    expect(doubles().payment.calls.map((call) => call.provider)).toEqual(['wxpay'])
    expect(sheetOpen(w)).toBe(false)
  })

  it('makes one order of two taps within 500 ms', async () => {
    const w = await openTab(5)
    await payFor(w, 121)
    await confirm(w, 200)
    await confirm(w, 500)
    expect(w.allSent(HELP_ORDER)).toHaveLength(1)
  })

  it('a paid fee: the paid popup for 3000 ms, page 1 of the tab again at once without the counts, and the row paid', async () => {
    const w = await openTab(5)
    // Both baselines are taken after the page has opened, so the later checks measure what the
    // payment causes: one more list request and no further request for the counts.
    const counts = w.allSent(NUMS).length
    const lists = w.allSent(HELP_LIST).length
    await payFor(w, 121)
    await choose(w, '支付宝')
    doubles().payment.state.hold = true
    await confirm(w)
    // The trade is settled before the provider answers, because the success reloads the list at
    // once and the row has to come back paid by then.
    noticeHeldPayment(w)
    doubles().payment.settle({ ok: true })
    await w.settle()
    expect(w.frame().find('.pay-popup').text()).toContain('恭喜您！支付成功')
    expect(w.allSent(HELP_LIST)).toHaveLength(lists + 1)
    expect(w.lastSent(HELP_LIST)).toMatchObject({ page: '1', pagesize: '10' })
    expect(w.allSent(NUMS)).toHaveLength(counts)
    // The row prints the stored text "12.50", while the sheet shows the same fee as 12.5. With
    // user_is_pay at 1, rowControls also takes the deletion away.
    expect(row(w, 121).text()).toContain('已支付12.50元，已开通平台技术求助')
    expect(row(w, 121).findAll('button').map((b) => b.text())).not.toContain('删除')
    await w.settle(2999)
    expect(shown(w, '.pay-popup')).toBe(true)
    await w.settle(1)
    expect(shown(w, '.pay-popup')).toBe(false)
  })

  it('a failed payment: the failure popup, "重新支付" back to the sheet with Alipay kept and a new order; the list as it was', async () => {
    const w = await openTab(5)
    const lists = w.allSent(HELP_LIST).length
    doubles().payment.state.outcome = { ok: false, errMsg: 'requestPayment:fail cancel' }
    await payFor(w, 121)
    await choose(w, '支付宝')
    await confirm(w)
    expect(w.frame().text()).toContain('支付遇到问题，请尝试重新支付')
    expect(sheetOpen(w)).toBe(false)
    await tap(w, '.pay-popup__retry')
    expect(sheetOpen(w)).toBe(true)
    expect(sheet(w).find('[aria-checked="true"]').text()).toBe('支付宝')
    expect(sheet(w).find('.fee-sheet__amount').text()).toBe('￥12.5')
    await confirm(w)
    // The retry asks for a new order instead of reusing the first, hence two equal bodies;
    // pay_type 2 is Alipay, which the sheet kept.
    expect(w.allSent(HELP_ORDER)).toEqual([
      { id: '121', pay_type: '2' },
      { id: '121', pay_type: '2' },
    ])
    expect(w.allSent(HELP_LIST)).toHaveLength(lists)
    expect(row(w, 121).find('.issue-row__pay').exists()).toBe(true)
  })

  it('a refused order keeps the sheet open; closed, the pay control of another row pays for that row', async () => {
    const w = await openTab(5)
    const recover = w.fail(HELP_ORDER)
    await payFor(w, 121)
    await confirm(w)
    expect(doubles().ui.toasts()).toEqual(['服务繁忙'])
    expect(sheetOpen(w)).toBe(true)
    recover()
    await tap(w, '.fee-sheet__close')
    expect(sheetOpen(w)).toBe(false)
    // The order must name the row tapped last: 101 with its fee of 30, not 121, whose order was
    // refused.
    await payFor(w, 101)
    expect(sheet(w).find('.fee-sheet__amount').text()).toBe('￥30')
    await confirm(w)
    expect(w.lastSent(HELP_ORDER)).toEqual({ id: '101', pay_type: '1' })
  })

  it.each([
    ['', '￥0'],
    ['abc', '￥0'],
    ['12.50', '￥12.5'],
  ])('a fee of "%s" shows as %s', async (price, text) => {
    // The sheet is mounted on a page of its own because a row with the fee "" or "abc" has no pay
    // control: neither converts to a number above 0.
    const page = defineComponent({
      setup() {
        const step = usePayment({ endpoint: ORDER_ENDPOINTS.helpFee, reference: () => 1, keepSheetOpen: false, outcomes: { kind: 'popups' } })
        step.open()
        return () => h(IssuePaySheet, { step, kind: '技术求助', price })
      },
    })
    const world = stackWorld([testRoute('/pages/home/index', textPage('home')), testRoute('/pages/pay', page)])
    await world.open('/pages/pay')
    expect(world.frame().find('.fee-sheet__amount').text()).toBe(text)
    expect(world.frame().find('.fee-sheet__total').text()).toBe(`总计${text}`)
  })
})
