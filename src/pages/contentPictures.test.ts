/*
 * Opens pages that draw pictures from server data and checks the box around each picture: marked
 * as loading at first, then as failed once its image reports an error. Each table row pairs a seed
 * with a CSS selector. The seed gets the test world, may add rows to its database and returns the
 * path to open, so it has to run before the page asks for its data. One shared test body then
 * takes every row through the same steps.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { commentsOf } from '../../stand-in/state/comments'
import { addQuote, ordersOf } from '../../stand-in/state/orders'
import { invoicesOf, issueInvoice } from '../../stand-in/state/equity'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../test/timers'
import { pageWorld, type PageWorld } from '../../test/world'
import { commentThread } from '@/common/links'
import MyOrderList from './mine/myOrderList.vue'
import Acive from './mine/acive.vue'
import EquityPage from './equity/equity.vue'
import BillSavePage from './equity/billSave.vue'
import VideoMine from './video/mine.vue'
import ProjectList from './order/projectList.vue'
import ProductCentre from './product/index.vue'
import CommentDetail from './news/commentDetail.vue'
import HelpList from './find/helpList.vue'
import Information from './find/information.vue'

fakeTimersEachTest(PAGE_TIMERS)

const PAGES = {
  '/pages/mine/myOrderList': MyOrderList,
  '/pages/mine/acive': Acive,
  '/pages/equity/equity': EquityPage,
  '/pages/equity/billSave': BillSavePage,
  '/pages/video/mine': VideoMine,
  '/pages/order/projectList': ProjectList,
  '/pages/product/index': ProductCentre,
  '/pages/news/commentDetail': CommentDetail,
  '/pages/find/helpList': HelpList,
  '/pages/find/information': Information,
}

const at = (path: string) => () => path

const quotesOnOrders = (w: PageWorld) => {
  const db = w.standIn.db
  // User 1001 is the one who opens the pages, so the quotes go on other users' orders, two at
  // most.
  for (const order of ordersOf(db).filter((row) => row.user_id !== 1001).slice(0, 2)) {
    addQuote(db, db.userById(1001)!, { purchase_id: order.id, total_price: '100', name: 'a', mobile: '1', date: 'd' })
  }
  return '/pages/mine/myOrderList'
}

const issuedInvoice = (w: PageWorld) => {
  // The key joins user and type: '1001:2' matches the arguments 1001 and 2 below and `type=2` in
  // the returned path. The time is fixed at 1 June 2026, 10:00 local, as months count from 0.
  invoicesOf(w.standIn.db)['1001:2'] = {
    is_open: 2,
    record: { status: 0, username: '鑫安门窗', code: '91440600MA4X', price: '199.00', checktime: '', image: '' },
  }
  issueInvoice(w.standIn.db, 1001, 2, new Date(2026, 5, 1, 10, 0, 0).getTime())
  return '/pages/equity/billSave?type=2'
}

const threadWithReplies = (w: PageWorld) => {
  const all = commentsOf(w.standIn.db)
  // Picks a top-level comment (`pid` 0) with at least one reply, since the row looks for repliers'
  // avatars. With no such comment in the data, the next line would throw.
  const comment = all.find((c) => c.type_id === 3 && c.pid === 0 && all.some((reply) => reply.pid === c.id))!
  return commentThread(comment.post_id, comment.id, comment.type_id)
}

describe("a server's picture drawn in its page's box", () => {
  it.each([
    ['my quotes: the order thumbs', quotesOnOrders, '.my-quotes__thumb'],
    ['rights: each right’s picture', at('/pages/equity/equity'), '.equity-card__image'],
    ['rights: the buyers’ avatars in the ticker', at('/pages/equity/equity'), '.equity-ticker__avatar'],
    ['activity rules: the rules picture', at('/pages/mine/acive?uid=1001'), '.acive__image'],
    ['an issued invoice', issuedInvoice, '.bill-save__frame'],
    ['a video home: the video covers', at('/pages/video/mine?uid=1001'), '.video-home__thumb'],
    ['projects: the authors’ avatars', at('/pages/order/projectList'), '[data-test="avatar"]'],
    ['the product centre: the sellers’ avatars', at('/pages/product/index'), '.author-avatar'],
    ['a comment thread: the repliers’ avatars', threadWithReplies, '.thread__reply-avatar'],
    ['a list page: the banners', at('/pages/find/helpList'), '.banner-image'],
    ['资讯: the banners', at('/pages/find/information'), '.information__banner-picture'],
  ])('%s show the loading ring on their way and the failure mark when they fail', async (_, seed, selector) => {
    const w = pageWorld(PAGES, { user: 1001, pullDownRefresh: true })
    const path = seed(w)
    await w.open('/pages/home/index')
    await w.open(path)
    await flushPromises()
    const boxes = [...w.frame().element.querySelectorAll<HTMLElement>(selector)]
    // `every` is true for an empty list, so without this check a selector that matches nothing
    // would pass the next one.
    expect(boxes.length).toBeGreaterThan(0)
    expect(boxes.every((box) => box.hasAttribute('data-loading'))).toBe(true)
    // No await follows the event, so the box has to change its attributes synchronously; a change
    // left to Vue's next render would come too late for the check below.
    boxes[0].querySelector('img')!.dispatchEvent(new Event('error'))
    expect([boxes[0].hasAttribute('data-loading'), boxes[0].hasAttribute('data-failed')]).toEqual([false, true])
  })
})
