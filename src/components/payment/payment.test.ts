/*
 * Runs the payment step with its real sheet and popups on a page stacked above a home page, while
 * the HTTP, payment and UI layers are test doubles. A tap on the pay button passes the debounce,
 * sends an order request, hands the order to the payment double and ends in popups or toasts. The
 * sheet has to be opened and settled before its button can be tapped. Shared counters record which
 * page hooks ran, and the cases cover each paying page as well as repeated taps, refusals and
 * pages left midway.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { amountText, ORDER_ENDPOINTS, usePayment, wechatOrder, type PaymentOptions, type PaymentStep, type PayType } from './payment'
import PaySheet from './PaySheet.vue'
import PayPopups from './PayPopups.vue'
import { reply } from '@/platform/http/fake'
import { doubles } from '../../../test/platform'
import { stackWorld } from '../../../test/world'
import { testRoute, textPage } from '../../../test/pages'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'

const WECHAT = { appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'pre1', timestamp: '1700000000', sign: 'S1' }
/**
 * An Alipay order is one opaque string and must reach the provider unchanged, unlike the WeChat
 * order, which is an object cut down to its known fields.
 */
const ALIPAY = 'app_id=1&biz_content=%7B%7D&sign=abc'

type PageCase = {
  page: string
  options: Omit<PaymentOptions, 'reference'>
  path: string
  body: (payType: PayType) => Record<string, string>
}

/**
 * Module-level because the hooks in `PAGES` are built once and close over it; `payingPage` resets
 * the counts for each test.
 */
const after = { paid: 0, popupClosed: 0, toastDone: 0 }
const popups = { kind: 'popups', onPaid: () => void (after.paid += 1), afterPaidPopup: () => void (after.popupClosed += 1) } as const

/**
 * Paths and body fields are written out instead of being read from `ORDER_ENDPOINTS`, so an
 * accidental change to an endpoint makes a case fail.
 */
const PAGES: PageCase[] = [
  {
    page: 'single right',
    options: { endpoint: ORDER_ENDPOINTS.right, keepSheetOpen: false, outcomes: popups },
    path: 'api/user_v3/vip/createorder',
    // Values are strings because the sent body is read back from URL-encoded form data.
    body: (t) => ({ type: '7', pay_type: String(t) }),
  },
  {
    page: 'bundle',
    options: { endpoint: ORDER_ENDPOINTS.right, keepSheetOpen: true, outcomes: popups },
    path: 'api/user_v3/vip/createorder',
    body: (t) => ({ type: '7', pay_type: String(t) }),
  },
  {
    page: 'help fee',
    options: { endpoint: ORDER_ENDPOINTS.helpFee, keepSheetOpen: false, outcomes: popups },
    path: 'api/user_v3/seekhelp_order/createorder',
    body: (t) => ({ id: '7', pay_type: String(t) }),
  },
  {
    page: 'search fee',
    options: { endpoint: ORDER_ENDPOINTS.searchFee, keepSheetOpen: false, outcomes: popups },
    path: 'api/user_v3/urgentsearch_order/createorder',
    body: (t) => ({ id: '7', pay_type: String(t) }),
  },
  {
    page: 'bounty',
    options: { endpoint: ORDER_ENDPOINTS.bounty, keepSheetOpen: true, outcomes: { kind: 'toasts', afterPaidToast: () => void (after.toastDone += 1) } },
    path: 'api/user_v1/seekhelp/pay',
    // The one endpoint that spells the method as a word: method 1 goes out as `paytype=wechatpay`,
    // method 2 as `paytype=alipay`.
    body: (t) => ({ order_id: '7', paytype: t === 1 ? 'wechatpay' : 'alipay' }),
  },
]

/** A paying page on a stack above a home page, with the order replies and the provider double steered by the test. */
async function payingPage(options: Omit<PaymentOptions, 'reference'>, given: { reference?: unknown; price?: unknown } = {}) {
  // Tests for the key, not the value, so a case can pass `undefined` as the reference and not get
  // the default 7.
  const reference = 'reference' in given ? given.reference : 7
  // An empty string survives `??`, so a test can give a page without a price; null or undefined
  // falls back to 99.00.
  const price = given.price ?? '99.00'
  after.paid = after.popupClosed = after.toastDone = 0
  let step!: PaymentStep
  const page = defineComponent({
    setup() {
      step = usePayment({ ...options, reference: () => reference })
      return () => h('div', [h(PaySheet, { step, price }), h(PayPopups, { step })])
    },
  })
  // The home page lies underneath so that `navigateBack(1)` has a page to return to, and a second,
  // unwanted step back or forward would show in the stack.
  const world = stackWorld([testRoute('/pages/home/index', textPage('home')), testRoute('/pages/pay', page)])
  await world.stack.reLaunch('/pages/home/index')
  await world.open('/pages/pay')
  const { http, payment, ui } = doubles()
  http.state.handler = (request) => {
    // Endpoints name the method field differently, so both names are tried before the matching
    // kind of order is returned.
    const payType = new URLSearchParams(request.body).get('pay_type') ?? new URLSearchParams(request.body).get('paytype')
    const wechat = payType === '1' || payType === 'wechatpay'
    // The two extra fields must not reach the provider; the expected call holds `WECHAT` alone.
    return reply({ code: 1, msg: 'ok', data: wechat ? { ...WECHAT, order_sn: 'extra', out_trade_no: 'x' } : ALIPAY })
  }
  const sent = () => http.requests.map((r) => ({ path: r.url.replace(/^\//, ''), body: Object.fromEntries(new URLSearchParams(r.body)) }))
  const tapPay = async () => {
    await world.frame().find('.pay-sheet__pay').trigger('click')
    // Waits out the 500 ms debounce; before that no order has been sent.
    await world.settle(500)
  }
  return { ...world, step, sent, tapPay, payment, ui }
}

describe('the payment step', () => {
  fakeTimersEachTest(PAGE_TIMERS)

  describe.each(PAGES)('on the $page page', ({ options, path, body }) => {
    it.each([
      [1, 'wxpay', { ...WECHAT }],
      [2, 'alipay', ALIPAY],
    ] as const)('method %i orders with the wire spelling and pays with %s, the sheet as the page keeps it', async (payType, provider, order) => {
      const { step, sent, tapPay, payment, settle, frame, ui } = await payingPage(options)
      // Keeps the provider call pending, so the sheet can be checked while the payment runs;
      // `payment.settle` ends it later.
      payment.state.hold = true
      step.open()
      step.choose(payType)
      await settle()
      await tapPay()
      expect(sent()).toEqual([{ path, body: body(payType) }])
      expect(ui.events.some((e) => e.kind === 'showLoading')).toBe(true)
      expect(payment.calls).toEqual([{ provider, order }])
      expect(step.payShow.value).toBe(options.keepSheetOpen)
      payment.settle({ ok: true })
      await settle()
      if (options.outcomes.kind === 'popups') {
        expect(frame().find('.pay-popup').text()).toContain('恭喜您！支付成功')
        expect(after.paid).toBe(1)
        // Stops one millisecond short of `PAID_POPUP_MS`: after 2999 ms the hook has not run, and
        // the next millisecond closes the popup and runs it.
        await settle(2999)
        expect(after.popupClosed).toBe(0)
        await settle(1)
        expect(step.susccesShow.value).toBe(false)
        expect(after.popupClosed).toBe(1)
      } else {
        // With toasts, success closes the sheet itself, even though this page keeps it open while
        // the provider runs.
        expect(step.payShow.value).toBe(false)
        expect(ui.toasts()).toEqual(['支付成功'])
        await settle(1000)
        expect(after.toastDone).toBe(1)
      }
    })

    it('answers a failed or cancelled payment as the page does', async () => {
      const { step, tapPay, payment, settle, ui } = await payingPage(options)
      payment.state.outcome = { ok: false, errMsg: 'requestPayment:fail cancel' }
      step.open()
      await settle()
      await tapPay()
      if (options.outcomes.kind === 'popups') {
        expect(step.failShow.value).toBe(true)
        expect(step.payShow.value).toBe(options.keepSheetOpen)
      } else {
        expect(ui.toasts()).toEqual(['支付失败'])
        // A failure with toasts leaves the sheet alone, so the user can try again from it.
        expect(step.payShow.value).toBe(true)
      }
      expect(step.susccesShow.value).toBe(false)
    })
  })

  it('takes exactly the seven WeChat fields, unchanged', () => {
    expect(wechatOrder({ ...WECHAT, order_sn: 'x', total: 12 })).toEqual(WECHAT)
    // Fields the server left out remain as keys with an undefined value, so the count is seven
    // even for a lone `appid`.
    expect(Object.keys(wechatOrder({ appid: 'a' }))).toHaveLength(7)
  })

  // The text goes through `Number`, which drops trailing zeros: "199.00" becomes 199, while "99.5"
  // keeps its decimal. Input that yields no finite number shows as 0.
  it.each([
    ['', '￥0'],
    [undefined, '￥0'],
    ['abc', '￥0'],
    ['199.00', '￥199'],
    ['99.5', '￥99.5'],
    [0, '￥0'],
  ])('shows the price %o as %s', (price, text) => {
    expect(amountText(price)).toBe(text)
  })

  // The sheet still opens without a reference; the check comes at the tap, ahead of the request.
  it.each([undefined, '', null])('without an order reference (%o) says "订单异常" and sends nothing', async (reference) => {
    const { step, tapPay, sent, settle, ui } = await payingPage(PAGES[0]!.options, { reference, price: '' })
    step.open()
    await settle()
    expect(step.payShow.value).toBe(true)
    await tapPay()
    expect(ui.toasts()).toEqual(['订单异常'])
    expect(sent()).toEqual([])
  })

  it('creates one order for two taps within 500 ms, and none while one is under way', async () => {
    const { step, frame, settle, sent, payment } = await payingPage(PAGES[1]!.options)
    payment.state.hold = true
    step.open()
    await settle()
    await frame().find('.pay-sheet__pay').trigger('click')
    // The second tap falls 300 ms after the first, inside the debounce window, and the 500 ms that
    // follow let the window run out.
    await settle(300)
    await frame().find('.pay-sheet__pay').trigger('click')
    await settle(500)
    expect(sent()).toHaveLength(1)
    // The provider app is still open: a later tap starts nothing.
    await frame().find('.pay-sheet__pay').trigger('click')
    // The debounce has run out by now, so only the step's `busy` flag, held until the provider
    // answers, stops a second order.
    await settle(500)
    expect(sent()).toHaveLength(1)
    payment.settle({ ok: false, errMsg: 'cancel' })
    await settle()
    expect(step.failShow.value).toBe(true)
  })

  it('"重新支付" reopens the sheet with the method kept and orders anew; "取消" closes the popup alone', async () => {
    const { step, frame, tapPay, settle, sent, payment } = await payingPage(PAGES[0]!.options)
    payment.state.outcome = { ok: false, errMsg: 'cancel' }
    step.open()
    await settle()
    await frame().findAll('.pay-method').at(1)!.trigger('click')
    await tapPay()
    expect(step.failShow.value).toBe(true)
    const retry = frame().findAll('.pay-popup button').find((b) => b.text() === '重新支付')!
    await retry.trigger('click')
    await settle()
    expect([step.failShow.value, step.payShow.value, step.payType.value]).toEqual([false, true, 2])
    expect(frame().findAll('.pay-method').at(1)!.attributes('aria-checked')).toBe('true')
    // The failed attempt released `busy`, so the retry requests a fresh order instead of reusing
    // the first one.
    await tapPay()
    expect(sent().map((s) => s.body.pay_type)).toEqual(['2', '2'])
    expect(payment.calls).toHaveLength(2)
    await frame().findAll('.pay-popup button').find((b) => b.text() === '取消')!.trigger('click')
    await settle()
    // The sheet is closed here because this page hides it before calling the provider; cancelling
    // changes only the popup.
    expect([step.failShow.value, step.payShow.value]).toEqual([false, false])
  })

  it('shows the refusal, or the network message of an order that got no reply, and leaves all as it was', async () => {
    const { step, tapPay, settle, ui, payment } = await payingPage(PAGES[1]!.options)
    const { http } = doubles()
    http.state.handler = () => reply({ code: 0, msg: '权益已下架', data: null })
    step.open()
    await settle()
    await tapPay()
    // A request without a reply gives the user a readable message, not the raw error text. This
    // second tap also needs the refusal before it to have released `busy`.
    http.state.handler = () => ({ ok: false, timedOut: true, error: 'timeout after 70000 ms' })
    await tapPay()
    expect(ui.toasts()).toEqual(['权益已下架', '请求超时，请稍后重试'])
    expect(payment.calls).toEqual([])
    expect([step.payShow.value, step.failShow.value]).toEqual([true, false])
  })

  it('a page left while its order is being created opens no provider app when the order comes', async () => {
    const { step, frame, settle, stack, payment, ui } = await payingPage(PAGES[0]!.options)
    const { http } = doubles()
    let answer!: () => void
    // `answer` exists only once the request has been made, so the debounce must run out before the
    // test calls it.
    http.state.handler = () => new Promise((done) => (answer = () => done(reply({ code: 1, msg: 'ok', data: WECHAT }))))
    step.open()
    await settle()
    await frame().find('.pay-sheet__pay').trigger('click')
    await settle(500)
    await stack.navigateBack(1)
    // The page has already unloaded, so the step returns as soon as the reply arrives, before any
    // toast or provider call.
    answer()
    await settle(500)
    expect(payment.calls).toEqual([])
    expect(ui.toasts()).toEqual([])
  })

  it.each(PAGES)('a $page page left while the provider app runs neither goes back nor moves on when the payment is reported', async ({ options }) => {
    const { step, tapPay, settle, stack, payment } = await payingPage(options)
    payment.state.hold = true
    step.open()
    await settle()
    await tapPay()
    await stack.navigateBack(1)
    payment.settle({ ok: true })
    // Well past both the 1000 ms toast delay and the 3000 ms popup delay, so a timer that outlived
    // the page would have fired.
    await settle(5000)
    expect([after.popupClosed, after.toastDone]).toEqual([0, 0])
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('a page closed before its paid popup ends neither goes back nor moves on', async () => {
    const { step, tapPay, settle, stack } = await payingPage(PAGES[0]!.options)
    step.open()
    await settle()
    await tapPay()
    // The paid hook runs as the popup opens, so it has already counted; only the hook due 3000 ms
    // later has to be dropped with the page.
    expect(after.paid).toBe(1)
    await stack.navigateBack(1)
    await settle(5000)
    expect(after.popupClosed).toBe(0)
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/home/index'])
  })
})
