/*
 * Drives the order list page in a simulated app and checks it from outside, through the requests
 * it sent, the rows and footer it drew and the route it reached. `openList` prepares the data
 * before the page opens, since opening it already sends the first requests. From then on each
 * action that leads to a request or a route change is followed by `settle`, so that replies and
 * redraws are in before the next expectation. `hold` keeps a reply back until its release function
 * is called, which lets two tests choose the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest'
import { addQuote, chooseQuote, ordersOf } from '../../../stand-in/state/orders'
import { postsOfType } from '../../../stand-in/state/posts'
import { homeConfigOf, rightsOf } from '../../../stand-in/state/start'
import { textPage } from '../../../test/pages'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import OrderList from './orderList.vue'

const LIST = 'api/user_v1/purchase/getlist'
const VIP = 'api/user_v3/vip/isvip'

fakeTimersEachTest(PAGE_TIMERS)

const status = (w: PageWorld) => w.frame().find('.paging-status').attributes('data-status')
const rows = (w: PageWorld) => w.frame().findAll('.order-list__row')
const bottom = async (w: PageWorld) => {
  w.stack.reachBottom(w.top())
  await w.settle()
}
/**
 * Page numbers are the strings that were posted, so expectations compare with '1', not 1. The log
 * keeps the whole history, which is how a test shows that reaching the bottom asked nothing.
 */
const pagesAsked = (w: PageWorld) => w.allSent(LIST).map((call) => call.page)

/** The order list for 1001 (a member of the order right unless told otherwise), with `quoting` orders taking quotes. */
async function openList({ member = true, quoting }: { member?: boolean; quoting?: number } = {}, before?: (w: PageWorld) => void) {
  const w = pageWorld({ '/pages/order/orderList': OrderList, '/pages/detail/order': textPage('order view') }, { user: 1001, pullDownRefresh: true })
  // The 2 is the same right the page asks about with type '2'; an empty list makes 1001 a
  // non-member.
  rightsOf(w.standIn.db)[1001] = member ? [2] : []
  if (quoting !== undefined) {
    const orders = postsOfType(w.standIn.db, 5)
    // Keeps the first `quoting` open orders and collects the rest for removal. `filter` and
    // `slice` give a new array, so splicing `orders` does not disturb the loop, and `indexOf`
    // looks each row up afresh because earlier removals shift positions.
    const open = orders.filter((row) => Number(row.order_status) === 1).slice(quoting)
    for (const row of open) orders.splice(orders.indexOf(row), 1)
  }
  // Runs after the trimming and before the page opens, so changed settings and held replies
  // already apply to the first requests.
  before?.(w)
  await w.open('/pages/order/orderList')
  return w
}

describe('the order list', () => {
  it('asks the membership, the count, page 1 of "报价中" and the banners of type 5, and draws the count a box a digit', async () => {
    const w = await openList({}, (world) => {
      homeConfigOf(world.standIn.db).order_num = 582
    })
    expect(w.lastSent(VIP)).toEqual({ type: '2' })
    expect(w.allSent(LIST)).toEqual([{ order_status: '1', page: '1', pagesize: '10' }])
    expect(w.allSent('api/user_v2/banner/getlist')).toEqual([{ type: '5' }])
    expect(w.frame().find('[data-test="count"]').text()).toContain('平台已累计发布订单')
    expect(w.frame().findAll('.order-list__digit').map((d) => d.text())).toEqual(['5', '8', '2'])
    expect(rows(w).every((row) => row.find('.order-card__state').text() === '报价中')).toBe(true)
  })

  it('a non-member sees a full first page, then "nomore", and reaching the bottom asks nothing', async () => {
    const w = await openList({ member: false })
    // Ten rows fill the page size, so the length of the page does not end the list; `ordersClosed`
    // does, being true for a non-member once page 1 is in.
    expect(rows(w)).toHaveLength(10)
    expect(status(w)).toBe('nomore')
    await bottom(w)
    expect(pagesAsked(w)).toEqual(['1'])
  })

  it('a member pages on: 10 rows, 4 more, then an empty page ends the list', async () => {
    // With 10 to a page, 14 orders come as 10, 4 and 0. The short second page leaves the footer at
    // "loadmore"; the empty third one ends the list, and a fourth reach sends nothing.
    const w = await openList({ quoting: 14 })
    expect(status(w)).toBe('loadmore')
    await bottom(w)
    expect(rows(w)).toHaveLength(14)
    expect(status(w)).toBe('loadmore')
    await bottom(w)
    expect(pagesAsked(w)).toEqual(['1', '2', '3'])
    expect(status(w)).toBe('nomore')
    await bottom(w)
    expect(pagesAsked(w)).toHaveLength(3)
  })

  it('a first page of 3 rows ends the list for everyone', async () => {
    // The user is a member here, so it is the short first page, 3 of 10, that ends the list.
    const w = await openList({ quoting: 3 })
    expect(status(w)).toBe('nomore')
  })

  it('a member whose first page came before the membership answer pages on once it comes', async () => {
    // Assigned inside the callback, because the hold needs the world, which exists once `openList`
    // has begun. The cast gives the variable a type that the release function fits.
    let release = () => undefined as void
    const w = await openList({}, (world) => {
      release = world.hold(VIP)
    })
    expect(rows(w)).toHaveLength(10)
    expect(status(w)).toBe('nomore')
    await bottom(w)
    expect(pagesAsked(w)).toEqual(['1'])
    release()
    await w.settle()
    // No list request has gone out since the release: the footer changed because `ordersClosed` is
    // judged again with the new membership.
    expect(status(w)).toBe('loadmore')
    await bottom(w)
    expect(pagesAsked(w)).toEqual(['1', '2'])
  })

  it('"已完成" posts order_status 2, shows the chosen supplier, and a row opens the order view with its status', async () => {
    const w = await openList({}, (world) => {
      const db = world.standIn.db
      const done = ordersOf(db).find((row) => Number(row.order_status) === 2)!
      // Gives one completed order a chosen quote by user 1003. The test counts on that order being
      // drawn first and on the second row having no chosen supplier.
      chooseQuote(db, done, addQuote(db, db.userById(1003)!, { purchase_id: done.id, total_price: '1', name: 'a', mobile: '1', date: 'd' }))
    })
    await w.frame().findAll('.order-list__tab')[1].trigger('click')
    await w.settle()
    expect(w.lastSent(LIST)).toEqual({ order_status: '2', page: '1', pagesize: '10' })
    const first = rows(w)[0]
    expect(first.find('.offer-line').text()).toBe(`${w.standIn.db.userById(1003)!.nickname} 已达成意向`)
    expect(rows(w)[1].find('.offer-line').text()).toBe('')
    expect(rows(w)[1].find('.order-list__more').text()).toBe('查看详情')
    await first.find('.order-card__goods').trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe(`/pages/detail/order?status=2&id=${first.attributes('data-id')}`)
  })

  it('drops the first page of a tab left behind', async () => {
    const w = await openList()
    // Each tab's request gets its own hold, and the releases run in reverse: the newer reply for
    // status 1 lands first, then the older one for status 2. If the page accepted the late reply,
    // the rows would read "已完成" under the first tab.
    const releaseLeft = w.hold(LIST)
    await w.frame().findAll('.order-list__tab')[1].trigger('click')
    const releaseBack = w.hold(LIST)
    await w.frame().findAll('.order-list__tab')[0].trigger('click')
    releaseBack()
    await w.settle()
    releaseLeft()
    await w.settle()
    expect(w.allSent(LIST).map((call) => call.order_status)).toEqual(['1', '2', '1'])
    // The length is checked as well because `every` is also true for an empty list.
    expect(rows(w)).toHaveLength(10)
    expect(rows(w).every((row) => row.find('.order-card__state').text() === '报价中')).toBe(true)
  })

  it('a banner with jump_type 2 opens its rich text', async () => {
    const w = await openList()
    await w.frame().find('.banner-slide').trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe('/pages/equity/parse?id=21&jumpType=2')
  })
})
