import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { ordersOf, pushedOrder, quotesOn } from '../state/orders'
import type { PurchaseOrder } from '../../src/types/discovery'

const post = <T = unknown>(path: string, body: Record<string, string | number> = {}) => request<T>(path, body, 'POST', true)

function signedIn(userId: number) {
  const standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(userId))
  return standIn
}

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
    expect(tables.length).toBeGreaterThan(0)
    expect(orders.some((order) => Number(order.order_type) !== 1 && (order.order_images as string[]).length > 1)).toBe(true)
    expect(tables.every((order) => (order.form_json as { info: unknown[] }[]).every((row) => row.info.length === 8))).toBe(true)
    expect(tables.some((order) => !('fucai_form_json' in order))).toBe(true)
  })

  it('marks the detail pushed only for a supplier it was pushed to', async () => {
    const standIn = signedIn(1001)
    const order = pushedOrder(standIn.db, 1001)!
    const seen = await post<PurchaseOrder>('api/user_v1/purchase/detail', { id: order.id, is_show: 0 })
    expect(seen.data).toMatchObject({ id: order.id, is_push: 1, is_offer: 0, user_offer: '', order_type: 1 })
    doubles().storage.set('token', standIn.db.issueToken(1002))
    expect((await post<PurchaseOrder>('api/user_v1/purchase/detail', { id: order.id })).data.is_push).toBe(0)
  })

  it('takes a quote from a pushed supplier once, its tables kept as rows, and shows it as the viewer\'s own', async () => {
    const standIn = signedIn(1001)
    const order = pushedOrder(standIn.db, 1001)!
    const sent = quote(order.id, {
      form_json: '[["铝方管","40*40","6063","喷涂",6,10,"12.5","","","含税"]]',
      other_form_json: '[["吊装","高空作业","300",""]]',
    })
    expect(await post('api/user_v3/offer/post', sent)).toMatchObject({ code: 1, msg: '报价成功' })
    const [kept] = quotesOn(standIn.db, order.id)
    expect(kept).toMatchObject({ user_id: 1001, total_price: '750', name: '鑫安门窗幕墙', date: '2026-12-30', fucai_form_json: [] })
    expect(kept.form_json![0]).toEqual({
      name: '铝方管',
      info: ['40*40', '6063', '喷涂', 6, 10, '12.5', '', ''].map((value, i) => ({ name: ['规格', '牌号', '表面处理', '长度(米)', '数量', '单价', '壁厚', '颜色'][i], value })),
      remarks: '含税',
    })
    expect(kept.other_form_json).toEqual([{ name: '吊装', info: [{ name: '说明', value: '高空作业' }, { name: '单价', value: '300' }], remarks: '' }])
    expect((await post<PurchaseOrder>('api/user_v1/purchase/detail', { id: order.id })).data).toMatchObject({ is_offer: 1, user_offer: { id: kept.id } })
    expect(await post('api/user_v3/offer/post', sent)).toMatchObject({ code: 0, msg: '您已报过价了' })
  })

  it.each([
    ['an order not pushed to the user', 1002, {}, '该订单未推送给您，不能报价'],
    ['a table that is not JSON rows', 1001, { form_json: '{"a":1}' }, '报价清单格式不正确'],
    ['no company', 1001, { name: '' }, '请填写完整的报价信息'],
  ])('refuses %s', async (_, userId, change, msg) => {
    const standIn = signedIn(userId)
    const order = pushedOrder(standIn.db, 1001)!
    expect(await post('api/user_v3/offer/post', { ...quote(order.id), ...change })).toMatchObject({ code: 0, msg })
    expect(quotesOn(standIn.db, order.id)).toHaveLength(0)
  })
})
