import { describe, expect, it } from 'vitest'
import { addQuote, ordersOf } from '../../../stand-in/state/orders'
import { textPage } from '../../../test/pages'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import MyOrderList from './myOrderList.vue'

const OWN = 'api/user_v3/offer/useroffer'

fakeTimersEachTest(PAGE_TIMERS)

/** The supplier 1001 with a quote on each of `count` orders, the latest of them 820. */
async function openQuotes(count: number) {
  const w = pageWorld({ '/pages/mine/myOrderList': MyOrderList, '/pages/detail/order': textPage('order view') }, { user: 1001, pullDownRefresh: true })
  const db = w.standIn.db
  // The supplier's own orders are left out, as the quotes go to other buyers. With a count of 0
  // nothing is quoted and `latest` is undefined.
  const orders = ordersOf(db).filter((row) => row.user_id !== 1001).slice(0, count)
  // The last order gets 820 and the others 100, so the price on the first card shows that the
  // newest quote comes first.
  orders.forEach((order, i) =>
    addQuote(db, db.userById(1001)!, { purchase_id: order.id, total_price: i === count - 1 ? '820' : '100', name: 'a', mobile: '1', date: 'd' }),
  )
  await w.open('/pages/home/index')
  await w.open('/pages/mine/myOrderList')
  return { w, latest: orders[count - 1] }
}

const cards = (w: PageWorld) => w.frame().findAll('.my-quotes__card')

describe('my quotes', () => {
  it('shows each order with the buyer, its status and the own total', async () => {
    const { w, latest } = await openQuotes(3)
    expect(w.allSent(OWN)).toEqual([{ page: '1', pagesize: '10' }])
    const first = cards(w)[0]
    expect(first.find('.my-quotes__tag').text()).toBe('订单')
    expect(first.find('.order-card__name').text()).toBe(latest.nickname)
    expect(first.find('.my-quotes__price').text()).toBe('我的报价：820元')
    expect(first.find('.my-quotes__more').text()).toBe('查看详情>')
  })

  it('the buyer block opens the buyer, the rest of the card the own-quote view, and page 1 loads again on the way back', async () => {
    // Twelve quotes fill page 1 with 10 and leave 2 for page 2.
    const { w, latest } = await openQuotes(12)
    w.stack.reachBottom(w.top())
    await w.settle()
    expect(cards(w)).toHaveLength(12)
    await cards(w)[0].find('.order-card__avatar').trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe(`/pages/detail/mine?uid=${latest.user_id}`)
    await w.stack.navigateBack()
    await w.settle()
    await cards(w)[0].find('.my-quotes__goods').trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe(`/pages/detail/order?id=${latest.id}&type=2`)
    await w.stack.navigateBack()
    await w.settle()
    // Pages 1 and 2 come from opening and scrolling, and each of the two returns asks page 1
    // again. That reload replaces the 12 cards with the first 10.
    expect(w.allSent(OWN).map((call) => call.page)).toEqual(['1', '2', '1', '1'])
    expect(cards(w)).toHaveLength(10)
  })

  it('a user without quotes sees the empty state', async () => {
    const { w } = await openQuotes(0)
    expect(cards(w)).toHaveLength(0)
    expect(w.frame().find('.paging-empty').exists()).toBe(true)
  })
})
