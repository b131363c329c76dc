/*
 * Follows a purchase order from its seeded form through quoting to the buyer's choice, and checks
 * what each viewer may see on the way. Quotes arrive either through the endpoint, which applies
 * its checks and turns JSON tables into rows, or straight through addQuote when a test only needs
 * them to exist. Choosing one moves the order from status 1 to 2, which closes it to further
 * choices and changes what the detail and the lists carry. Viewers are switched by replacing the
 * stored token while the db stays the same.
 */
import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { addQuote, ordersOf, pushedOrder, quotesOn } from '../state/orders'
import type { PurchaseOrder } from '../../src/types/discovery'

const post = <T = unknown>(path: string, body: Record<string, string | number> = {}) => request<T>(path, body, 'POST', true)

function signedIn(userId: number) {
  const standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(userId))
  return standIn
}

/**
 * A complete, acceptable quote body. Tables travel as JSON text, and a test overrides just the
 * ones it is about.
 */
const quote = (id: number | string, tables: Partial<Record<'form_json' | 'fucai_form_json' | 'other_form_json', string>> = {}) => ({
  purchase_id: id,
  total_price: '750',
  name: '鑫安门窗幕墙',
  mobile: '13800138001',
  date: '2026-12-30',
  form_json: '[]',
  fucai_form_json: '[]',
  other_form_json: '[]',
  ...tables,
})

describe('purchase orders', () => {
  it('seeds orders of both sheet kinds, main rows of eight cells, some without an auxiliary table', () => {
    const orders = ordersOf(useStandIn().db)
    const tables = orders.filter((order) => Number(order.order_type) === 1)
    // Without this, the check on every row below would also pass on an empty list.
    expect(tables.length).toBeGreaterThan(0)
    expect(orders.some((order) => Number(order.order_type) !== 1 && (order.order_images as string[]).length > 1)).toBe(true)
    expect(tables.every((order) => (order.form_json as { info: unknown[] }[]).every((row) => row.info.length === 8))).toBe(true)
    // The auxiliary table is left out as a key, not stored empty, so readers of an order must cope
    // with undefined.
    expect(tables.some((order) => !('fucai_form_json' in order))).toBe(true)
  })

  it('marks the detail pushed only for a supplier it was pushed to', async () => {
    const standIn = signedIn(1001)
    const order = pushedOrder(standIn.db, 1001)!
    const seen = await post<PurchaseOrder>('api/user_v1/purchase/detail', { id: order.id, is_show: 0 })
    expect(seen.data).toMatchObject({ id: order.id, is_push: 1, is_offer: 0, user_offer: '', order_type: 1 })
    doubles().storage.set('token', standIn.db.issueToken(1002))
    // The same order is still readable by 1002; just the push flag differs.
    expect((await post<PurchaseOrder>('api/user_v1/purchase/detail', { id: order.id })).data.is_push).toBe(0)
  })

  it('takes a quote from a pushed supplier once, its tables kept as rows, and shows it as the viewer\'s own', async () => {
    const standIn = signedIn(1001)
    const order = pushedOrder(standIn.db, 1001)!
    // Ten cells per row: the first becomes the name, the next eight the info cells, the last the
    // remarks. Here "铝方管" is the name and "含税" the remarks.
    const sent = quote(order.id, {
      form_json: '[["铝方管","40*40","6063","喷涂",6,10,"12.5","","","含税"]]',
      other_form_json: '[["吊装","高空作业","300",""]]',
    })
    expect(await post('api/user_v3/offer/post', sent)).toMatchObject({ code: 1, msg: '报价成功' })
    const [kept] = quotesOn(standIn.db, order.id)
    expect(kept).toMatchObject({ user_id: 1001, total_price: '750', name: '鑫安门窗幕墙', date: '2026-12-30', fucai_form_json: [] })
    // Each cell is paired with its column label by position, so the order of labels and sent cells
    // must agree. Numbers stay numbers and empty cells stay as empty strings.
    expect(kept.form_json![0]).toEqual({
      name: '铝方管',
      info: ['40*40', '6063', '喷涂', 6, 10, '12.5', '', ''].map((value, i) => ({ name: ['规格', '牌号', '表面处理', '长度(米)', '数量', '单价', '壁厚', '颜色'][i], value })),
      remarks: '含税',
    })
    // This table has four cells a row, so only the middle two become info, under their own labels,
    // and the empty last cell is kept as empty remarks.
    expect(kept.other_form_json).toEqual([{ name: '吊装', info: [{ name: '说明', value: '高空作业' }, { name: '单价', value: '300' }], remarks: '' }])
    expect((await post<PurchaseOrder>('api/user_v1/purchase/detail', { id: order.id })).data).toMatchObject({ is_offer: 1, user_offer: { id: kept.id } })
    // The body is still valid; it is the existing quote by the same user that stops it.
    expect(await post('api/user_v3/offer/post', sent)).toMatchObject({ code: 0, msg: '您已报过价了' })
  })

  it.each([
    ['an order not pushed to the user', 1002, {}, '该订单未推送给您，不能报价'],
    ['a table that is not JSON rows', 1001, { form_json: '{"a":1}' }, '报价清单格式不正确'],
    ['no company', 1001, { name: '' }, '请填写完整的报价信息'],
  ])('refuses %s', async (_, userId, change, msg) => {
    // The order is the one pushed to 1001 in each case, so signing in as 1002 is what makes the
    // first case fail.
    const standIn = signedIn(userId)
    const order = pushedOrder(standIn.db, 1001)!
    expect(await post('api/user_v3/offer/post', { ...quote(order.id), ...change })).toMatchObject({ code: 0, msg })
    // The handler checks the fields and parses the tables before it stores anything, so a refusal
    // must leave no partial quote.
    expect(quotesOn(standIn.db, order.id)).toHaveLength(0)
  })

  describe('choosing a quote', () => {
    /** The buyer 1002's quoting order with a quote of 1001 and one of 1003. */
    function quotedOrder() {
      // Calls addQuote directly, so the endpoint's checks on push, status and fields do not run.
      // The tables are therefore given as row arrays, not as JSON text. The quotes come back in
      // sending order: index 0 is from 1001, index 1 from 1003.
      const standIn = useStandIn()
      const db = standIn.db
      const order = ordersOf(db).find((row) => row.user_id === 1002 && Number(row.order_status) === 1)!
      const sent = (userId: number, mobile: string) =>
        addQuote(db, db.userById(userId)!, { purchase_id: order.id, total_price: '900', name: `${userId}`, mobile, date: '2027-01-05', form_json: [], fucai_form_json: [], other_form_json: [] })
      return { standIn, order, quotes: [sent(1001, '13800138001'), sent(1003, '13812345678')] }
    }
    const as = (standIn: ReturnType<typeof useStandIn>, userId: number) => doubles().storage.set('token', standIn.db.issueToken(userId))
    const detail = (id: number) => post<PurchaseOrder>('api/user_v1/purchase/detail', { id }).then((reply) => reply.data)

    it('lets only the buyer choose, once, and completes the order with the chosen quote', async () => {
      const { standIn, order, quotes } = quotedOrder()
      as(standIn, 1001)
      expect(await post('api/user_v3/offer/userselect', { id: quotes[1].id })).toMatchObject({ code: 0, msg: '只有发布者可以选择报价' })
      // A supplier gets an empty list of quotes, while the buyer sees both.
      expect((await detail(order.id)).offer_user).toEqual([])
      as(standIn, 1002)
      expect((await detail(order.id)).offer_user).toHaveLength(2)
      expect(await post('api/user_v3/offer/userselect', { id: quotes[1].id })).toMatchObject({ code: 1 })
      // The buyer is allowed to choose, but the order has left status 1, so the other quote can no
      // longer replace the first choice.
      expect(await post('api/user_v3/offer/userselect', { id: quotes[0].id })).toMatchObject({ code: 0, msg: '该订单已完成' })
      expect(await detail(order.id)).toMatchObject({ order_status: 2, select_offer_user: { id: quotes[1].id, mobile: '13812345678' } })
    })

    it("masks by the viewer: the buyer's name, the chosen quote's phone and tables, every other supplier's own quote", async () => {
      const { standIn, order, quotes } = quotedOrder()
      as(standIn, 1002)
      await post('api/user_v3/offer/userselect', { id: quotes[1].id })
      as(standIn, 1001)
      const supplier = await detail(order.id)
      // User 1001 was not chosen, so the winner's phone 13812345678 keeps its first three and last
      // four digits, 138****5678, while 1001's own quote still comes as user_offer.
      expect(supplier).toMatchObject({ nickname: '老王安装队', is_push: 1, user_offer: { id: quotes[0].id }, select_offer_user: { mobile: '138****5678' } })
      expect(supplier.select_offer_user).not.toHaveProperty('form_json')
      as(standIn, 1003)
      // The chosen supplier is looking at its own quote and gets the full phone.
      expect((await detail(order.id)).select_offer_user).toMatchObject({ mobile: '13812345678' })
      // Nobody signed in.
      doubles().storage.set('token', '')
      // With an empty token the buyer's name keeps its first and last characters, 老王安装队 becoming
      // 老**队, and the quote fields come back empty instead of failing.
      expect(await detail(order.id)).toMatchObject({ nickname: '老**队', nickname_hidden: '老**队', user_offer: '', offer_user: [] })
    })

    it('lists orders by status with their quoting suppliers or the chosen one, and the supplier its own quotes', async () => {
      const { standIn, order, quotes } = quotedOrder()
      as(standIn, 1002)
      const quoting = await post<PurchaseOrder[]>('api/user_v1/purchase/getlist', { page: 1, pagesize: 30, order_status: 1 })
      expect(quoting.data.every((row) => Number(row.order_status) === 1)).toBe(true)
      // While quoting is open the row carries the suppliers' avatars in the order they quoted, and
      // select_offer_user is an empty string, not null.
      expect(quoting.data.find((row) => row.id === order.id)).toMatchObject({ push_offer: [{ avatar: quotes[0].avatar }, { avatar: quotes[1].avatar }], select_offer_user: '' })
      await post('api/user_v3/offer/userselect', { id: quotes[0].id })
      const done = await post<PurchaseOrder[]>('api/user_v1/purchase/getlist', { page: 1, pagesize: 30, order_status: 2 })
      expect(done.data.find((row) => row.id === order.id)).toMatchObject({ select_offer_user: { avatar: quotes[0].avatar, nickname: quotes[0].nickname } })
      as(standIn, 1001)
      const own = await post<PurchaseOrder[]>('api/user_v3/offer/useroffer', { page: 1, pagesize: 10 })
      // Exactly one row is expected, built from the order and the user's quote together: the
      // buyer's name and the new status 2 beside the quoted price.
      expect(own.data).toEqual([expect.objectContaining({ id: order.id, user_id: 1002, nickname: '老王安装队', order_status: 2, total_price: '900', thumb: expect.any(String) })])
    })
  })
})
