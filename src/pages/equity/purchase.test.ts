import { describe, expect, it } from 'vitest'
import { applyTarget, purchaseFooter, STATUS_UNREAD } from './purchase'
import OpenEquityPage from './openEquity.vue'
import VipPage from './VIP.vue'
import { bundleOf, invoicesOf } from '../../../stand-in/state/equity'
import { pageWorld } from '../../../test/world'
import { tap, tapButton } from '../../../test/gestures'
import { textPage } from '../../../test/pages'
import { doubles } from '../../../test/platform'
import { $modalStore } from '@/common/modal'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'

const INFO = { type: 5, price: '99.00' }

describe('the purchase footer and its invoice page', () => {
  // Holding decides first: without is_vip 1 the footer sells, whatever is_open says. For a held
  // right, is_open 0 gives no footer, 1 offers an application and 2 leads to an existing one. The
  // status matters just in that last case, where 0 opens the detail page and 1 the page for saving
  // the invoice.
  it.each([
    // is_vip, is_open, status, footer, page opened
    [0, 0, STATUS_UNREAD, '立即开通 享受权益', null],
    [undefined, 2, 1, '立即开通 享受权益', null],
    [1, 0, 1, null, null],
    [1, 1, STATUS_UNREAD, '申请发票', '/pages/equity/applyBill?order_type=5&money=99.00'],
    [1, 2, 0, '查看发票详情', '/pages/equity/billDetail?type=5'],
    [1, 2, 1, '查看发票详情', '/pages/equity/billSave?type=5'],
    // The record read failed: the button opens nothing.
    [1, 2, STATUS_UNREAD, '查看发票详情', null],
  ] as const)('is_vip %o, is_open %i, status %i: %s, opens %s', (isVip, isOpen, status, button, page) => {
    const footer = purchaseFooter(isVip, isOpen)
    expect(footer.kind === 'buy' ? '立即开通 享受权益' : footer.kind === 'invoice' ? footer.text : null).toBe(button)
    // The target page is compared for invoice footers alone, so the null in the first three rows
    // is not put to applyTarget.
    if (footer.kind === 'invoice') expect(applyTarget(INFO, isOpen, status)).toBe(page)
  })
})

const PURCHASE = '/pages/equity/openEquity'
const VIP = '/pages/equity/VIP'

async function openPurchase(user = 1001) {
  const world = pageWorld(
    {
      [PURCHASE]: OpenEquityPage,
      [VIP]: VipPage,
      '/pages/equity/applyBill': textPage('apply'),
      '/pages/equity/billDetail': textPage('detail'),
      '/pages/equity/billSave': textPage('save'),
    },
    { user },
  )
  // The rights centre is put at the bottom of the stack first, so the purchase page opened over it
  // has a page to go back to after paying.
  await world.stack.reLaunch('/pages/equity/equity')
  return world
}

const footerText = (world: Awaited<ReturnType<typeof openPurchase>>) => world.frame().find('.purchase-footer').text()

describe('the single right purchase', () => {
  fakeTimersEachTest(PAGE_TIMERS)

  it('shows the title, the sanitised description and the buy button of a right not held', async () => {
    const world = await openPurchase()
    await world.open(`${PURCHASE}?type=6`)
    expect(world.top()!.title).toBe('开通捡漏清仓权益')
    expect(world.frame().find('.open-equity__price').text()).toBe('￥59.00')
    const desc = world.frame().find('.rich-text')
    expect(desc.text()).toContain('优先查看平台上的清仓旧货')
    // The description is shown as HTML, so the check covers both a script element and an inline
    // onerror handler, while the text around them has to survive.
    expect(desc.findAll('script')).toHaveLength(0)
    expect(desc.find('[onerror]').exists()).toBe(false)
    expect(footerText(world)).toBe('立即开通 享受权益')
    // The type is sent as the text '6', just as it stands in the address.
    expect(world.lastSent('api/user_v3/legalright/detail')).toEqual({ type: '6' })
    expect(world.lastSent('api/user_v3/userinvoice/open_invoice')).toEqual({ type: '6' })
    expect(doubles().ui.events.filter((e) => e.kind === 'showLoading')).toEqual([])
  })

  it('offers no buy button for a held right, ending soon or not; "申请发票" opens the application', async () => {
    const world = await openPurchase()
    await world.open(`${PURCHASE}?type=5`)
    // Talent pushes have ended but are still held, with no invoice offered.
    expect(world.frame().find('.purchase-footer').exists()).toBe(false)
    await world.open(`${PURCHASE}?type=2`)
    expect(footerText(world)).toBe('申请发票')
    await tapButton(world, '申请发票')
    expect(world.fullPath()).toBe('/pages/equity/applyBill?order_type=2&money=199.00')
  })

  it('reads the invoice record on show once an application exists', async () => {
    const world = await openPurchase()
    // Entries are keyed by user and right type, here user 1001 and type 2. With is_open 2 the page
    // also fetches the record, and its status 1 sends the button to billSave instead of
    // billDetail.
    invoicesOf(world.standIn.db)['1001:2'] = {
      is_open: 2,
      record: { status: 1, username: '鑫安', code: '91440600', price: '199.00', checktime: '2026-06-01 10:00:00', image: '/files/post/7.png' },
    }
    await world.open(`${PURCHASE}?type=2`)
    expect(world.lastSent('api/user_v3/userinvoice/getdata')).toEqual({ type: '2' })
    await tapButton(world, '查看发票详情')
    expect(world.fullPath()).toBe('/pages/equity/billSave?type=2')
  })

  it('keeps the invoice state of the latest show when an older one answers after it', async () => {
    const INVOICE = 'api/user_v3/userinvoice/open_invoice'
    const world = await openPurchase()
    // Holds the answer to the first show, which asks before any application exists.
    const releaseOld = world.hold(INVOICE)
    await world.open(`${PURCHASE}?type=2`)
    // The application is made on the page over this one while the first show's answer is still on its way.
    invoicesOf(world.standIn.db)['1001:2'] = {
      is_open: 2,
      record: { status: 0, username: '鑫安', code: '91440600', price: '199.00', checktime: '', image: '' },
    }
    // A second hold on the same request catches the one sent on return, so the two answers can be
    // let go in the opposite order to their requests.
    const releaseNew = world.hold(INVOICE)
    await world.open('/pages/equity/applyBill')
    await world.stack.navigateBack()
    releaseNew()
    await world.settle()
    // The late answer belongs to the earlier show. If the page took whichever came last, this
    // release could put the footer back to the state before the application.
    releaseOld()
    await world.settle()
    expect(footerText(world)).toBe('查看发票详情')
  })

  it('asks an incomplete profile to be completed instead of opening the sheet', async () => {
    // The modal store is shared by the whole module, so it is closed before the case, to prove
    // that the tap opened it, and again at the end, so that later cases do not start with an open
    // modal.
    $modalStore.state.show = false
    const world = await openPurchase(1003)
    await world.open(`${PURCHASE}?type=6`)
    await tapButton(world, '立即开通 享受权益')
    await world.settle(500)
    expect($modalStore.state.show).toBe(true)
    expect(world.frame().find('.pay-sheet').exists()).toBe(false)
    $modalStore.state.show = false
  })

  it('still buys with the query type when the detail is refused, and says "订单异常" without one', async () => {
    const world = await openPurchase()
    // Without the detail there is no title and the sheet shows a price of 0, but the order needs
    // just the type, which the address still supplies.
    world.fail('api/user_v3/legalright/detail')
    await world.open(`${PURCHASE}?type=6`)
    expect(world.top()!.title).toBe('')
    await tapButton(world, '立即开通 享受权益')
    await world.settle(500)
    expect(world.frame().find('.pay-sheet__pay').text()).toBe('确定支付￥0')
    await tap(world, '.pay-sheet__pay')
    await world.settle(500)
    expect(world.lastSent('api/user_v3/vip/createorder')).toEqual({ type: '6', pay_type: '1' })
    // Opened without a type, the page has nothing to order. The sheet still opens, and paying
    // gives the toast; the count of one below is the order from the first half, so no second one
    // was sent.
    await world.open(PURCHASE)
    await tapButton(world, '立即开通 享受权益')
    await world.settle(500)
    await tap(world, '.pay-sheet__pay')
    await world.settle(500)
    expect(doubles().ui.toasts()).toContain('订单异常')
    expect(world.allSent('api/user_v3/vip/createorder')).toHaveLength(1)
  })

  it('goes back to the rights centre 3000 ms after paying', async () => {
    const world = await openPurchase()
    await world.open(`${PURCHASE}?type=6`)
    await tapButton(world, '立即开通 享受权益')
    await world.settle(500)
    await tap(world, '.pay-sheet__pay')
    await world.settle(500)
    expect(doubles().payment.calls.map((c) => c.provider)).toEqual(['wxpay'])
    expect(world.frame().text()).toContain('恭喜您！支付成功')
    // The return is delayed so that the success message can be read; the check before this wait
    // finds it still on the page.
    await world.settle(3000)
    expect(world.route()).toBe('pages/equity/equity')
  })
})

describe('the bundle purchase', () => {
  fakeTimersEachTest(PAGE_TIMERS)

  it('lists the bundle with its totals and pays the detail price, the sheet staying under the failure popup', async () => {
    const world = await openPurchase()
    // The list price is moved to 499.00 so that it differs from the detail's 599. The total on the
    // page then shows ￥499.00 and the sheet ￥599, which proves that each takes its price from its
    // own reply.
    bundleOf(world.standIn.db).big_vip_price = '499.00'
    // The payment is made to fail after the order is created, so createorder is still expected in
    // the records, and the sheet stays open for another try.
    doubles().payment.state.outcome = { ok: false, errMsg: 'cancel' }
    await world.open(`${VIP}?type=10`)
    expect(world.top()!.title).toBe('开通至尊卡')
    expect(world.frame().findAll('.vip-item')).toHaveLength(6)
    expect(world.frame().find('.vip-total').text()).toContain('￥854.00')
    expect(world.frame().find('.vip-total__price').text()).toBe('￥499.00')
    await tapButton(world, '立即开通 享受权益')
    await world.settle(500)
    expect(world.frame().find('.pay-sheet__pay').text()).toBe('确定支付￥599')
    await tap(world, '.pay-sheet__pay')
    await world.settle(500)
    expect(world.lastSent('api/user_v3/vip/createorder')).toEqual({ type: '10', pay_type: '1' })
    expect(world.frame().text()).toContain('支付遇到问题，请尝试重新支付')
    expect(world.frame().find('.pay-sheet').isVisible()).toBe(true)
  })

  it('shows "￥" alone when the bundle list is refused', async () => {
    const world = await openPurchase()
    // The refusal is set before the page opens. With no list there are no items and no bundle
    // price, and the currency sign is left without a number rather than with a zero.
    world.fail('api/user_v3/legalright/pushlist')
    await world.open(`${VIP}?type=10`)
    expect(world.frame().findAll('.vip-item')).toHaveLength(0)
    expect(world.frame().find('.vip-total__price').text()).toBe('￥')
  })
})
