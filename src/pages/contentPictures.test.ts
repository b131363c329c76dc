import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { addQuote, ordersOf } from '../../stand-in/state/orders'
import { invoicesOf, issueInvoice } from '../../stand-in/state/equity'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../test/timers'
import { pageWorld, type PageWorld } from '../../test/world'
import MyOrderList from './mine/myOrderList.vue'
import Acive from './mine/acive.vue'
import EquityPage from './equity/equity.vue'
import BillSavePage from './equity/billSave.vue'
import VideoMine from './video/mine.vue'

fakeTimersEachTest(PAGE_TIMERS)

const PAGES = {
  '/pages/mine/myOrderList': MyOrderList,
  '/pages/mine/acive': Acive,
  '/pages/equity/equity': EquityPage,
  '/pages/equity/billSave': BillSavePage,
  '/pages/video/mine': VideoMine,
}

const quoteOnOrders = (w: PageWorld) => {
  const db = w.standIn.db
  for (const order of ordersOf(db).filter((row) => row.user_id !== 1001).slice(0, 2)) {
    addQuote(db, db.userById(1001)!, { purchase_id: order.id, total_price: '100', name: 'a', mobile: '1', date: 'd' })
  }
}

const issuedInvoice = (w: PageWorld) => {
  invoicesOf(w.standIn.db)['1001:2'] = {
    is_open: 2,
    record: { status: 0, username: '鑫安门窗', code: '91440600MA4X', price: '199.00', checktime: '', image: '' },
  }
  issueInvoice(w.standIn.db, 1001, 2, new Date(2026, 5, 1, 10, 0, 0).getTime())
}

describe("a server's picture drawn in its page's box", () => {
  it.each([
    ['my quotes: the order thumbs', '/pages/mine/myOrderList', '.my-quotes__thumb', quoteOnOrders],
    ['rights: each right’s picture', '/pages/equity/equity', '.equity-card__image', () => {}],
    ['activity rules: the rules picture', '/pages/mine/acive?uid=1001', '.acive__image', () => {}],
    ['an issued invoice', '/pages/equity/billSave?type=2', '.bill-save__frame', issuedInvoice],
    ['a video home: the video covers', '/pages/video/mine?uid=1001', '.video-home__thumb', () => {}],
  ])('%s show the loading ring on their way and the failure mark when they fail', async (_, path, selector, seed) => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    seed(w)
    await w.open('/pages/home/index')
    await w.open(path)
    await flushPromises()
    const boxes = [...w.frame().element.querySelectorAll<HTMLElement>(selector)]
    expect(boxes.length).toBeGreaterThan(0)
    expect(boxes.every((box) => box.hasAttribute('data-loading'))).toBe(true)
    boxes[0].querySelector('img')!.dispatchEvent(new Event('error'))
    expect([boxes[0].hasAttribute('data-loading'), boxes[0].hasAttribute('data-failed')]).toEqual([false, true])
  })
})
