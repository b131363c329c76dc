import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { noticedOrder } from './equity'
import { settleTrade } from '../state/payments'
import { postsOfType } from '../state/posts'
import type { PostRecord } from '../../src/types/post'

const post = <T = unknown>(path: string, body: Record<string, string | number> = {}) => request<T>(path, body, 'POST', true)

function signedIn(userId: number) {
  const standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(userId))
  return standIn
}

const question = { id: 0, name: '窗框渗水', desc: '雨天下沿渗水', files: '', address: '', lat: '', lng: '' }
/**
 * Reads only the first ten names. That is enough here, as a newly listed question is expected at
 * the top.
 */
const listed = async () => (await post<PostRecord[]>('api/user_v1/seekhelp/getlist', { page: 1, pagesize: 10 })).data.map((row) => row.name)

/** The trade number the sandbox's notice names for an order reply's data. */
const tradeOf = (method: 1 | 2, data: unknown) => (method === 1 ? noticedOrder('wxpay', (data as { prepayid: string }).prepayid) : noticedOrder('alipay', data as string))

describe('technical-help questions and their bounties', () => {
  it('publishes a free question at once', async () => {
    signedIn(1002)
    // A price of 0 counts as no bounty, so the question is saved as already paid and no order is
    // made.
    expect(await post('api/user_v1/seekhelp/add', { ...question, type: 0, price: 0 })).toMatchObject({ code: 1, msg: '发布成功' })
    expect((await listed())[0]).toBe('窗框渗水')
  })

  it.each([
    [1, 'wechatpay'],
    [2, 'alipay'],
  ] as const)('holds a bounty question unlisted until its payment (%s, %s) is noticed, once', async (method, paytype) => {
    const standIn = signedIn(1002)
    const saved = await post<{ order_id: string }>('api/user_v1/seekhelp/add', { ...question, type: 1, price: '12.50' })
    expect(saved.code).toBe(1)
    // The question is stored by now but still marked unpaid, which keeps it out of the list.
    expect(await listed()).not.toContain('窗框渗水')
    // A failed try leaves its trade behind; the next try pays anew for the same order.
    const pay = () => post('api/user_v1/seekhelp/pay', { order_id: saved.data.order_id, paytype })
    // The awaits inside the array run one after the other, so the second try starts when the first
    // has been answered. Both succeed because ordering a payment alone does not mark the question
    // paid.
    const tries = [await pay(), await pay()]
    expect(tries.map((reply) => reply.code)).toEqual([1, 1])
    expect(tradeOf(method, tries[0].data)).not.toBe(tradeOf(method, tries[1].data))
    // Only the second try is settled. The first settling runs the callback that marks the question
    // paid; the same trade again gives false, so a repeated notice changes nothing.
    expect(settleTrade(standIn.db, tradeOf(method, tries[1].data))).toBe(true)
    expect(settleTrade(standIn.db, tradeOf(method, tries[1].data))).toBe(false)
    expect((await listed())[0]).toBe('窗框渗水')
    // The price stays the text that was sent, with its trailing zero, rather than the number 12.5.
    expect(postsOfType(standIn.db, 1)[0]).toMatchObject({ price: '12.50', type: 1 })
    expect(await pay()).toMatchObject({ code: 0, msg: '赏金已支付' })
  })

  // The text '1.234' is above 0 but has three decimals, so it yields no bounty, and that mismatch
  // brings the refusal instead of a free question.
  it.each([
    [{ ...question, name: '' }, '问题标题不可为空'],
    [{ ...question, price: '1.234' }, '输入金额最多保留两位小数!'],
  ])('refuses the question %o', async (body, msg) => {
    signedIn(1002)
    expect(await post('api/user_v1/seekhelp/add', body)).toMatchObject({ code: 0, msg })
  })

  it("pays no one else's order nor an unknown one", async () => {
    const standIn = signedIn(1002)
    const saved = await post<{ order_id: string }>('api/user_v1/seekhelp/add', { ...question, price: 5 })
    // From here the caller is 1001 while the order belongs to 1002. The answer is the same text as
    // for a missing order.
    doubles().storage.set('token', standIn.db.issueToken(1001))
    expect(await post('api/user_v1/seekhelp/pay', { order_id: saved.data.order_id, paytype: 'alipay' })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await post('api/user_v1/seekhelp/pay', { order_id: 'nope', paytype: 'alipay' })).toMatchObject({ code: 0 })
  })
})

describe('platform-help fees on own posts', () => {
  // Each row gives the endpoint, the type of the post and the id of a seeded post that user 1002
  // owns and has not paid for.
  it.each([
    ['api/user_v3/seekhelp_order/createorder', 1, 121],
    ['api/user_v3/urgentsearch_order/createorder', 2, 136],
  ])('%s orders the fee of an own unpaid post; its notice marks it paid', async (path, typeId, id) => {
    const standIn = signedIn(1002)
    const order = await post(path, { id, pay_type: 2 })
    expect(order.code).toBe(1)
    expect(settleTrade(standIn.db, tradeOf(2, order.data))).toBe(true)
    // Help posts are read from the general list narrowed by `user_id`, urgent posts from the
    // caller's own list, which puts the caller's id in place of the one sent.
    const own = await post<PostRecord[]>(typeId === 1 ? 'api/user_v1/seekhelp/getlist' : 'api/user_v1/search/userlist', { page: 1, pagesize: 10, user_id: 1002 })
    expect(own.data.find((row) => row.id === id)).toMatchObject({ user_is_pay: 1 })
    // The other payment method is used on purpose: a paid post is refused whichever way the caller
    // wants to pay.
    expect(await post(path, { id, pay_type: 1 })).toMatchObject({ code: 0, msg: '已支付，请勿重复支付' })
  })

  // Each case passes the checks before the one it names: method, existence, owner, then fee. Post
  // 121 carries a fee and belongs to 1002, so only the method or the caller is wrong there; post
  // 111 is the caller's own but has no fee to pay.
  it.each([
    [{ id: 121, pay_type: 3 }, 1002, '请选择支付方式'],
    [{ id: 121, pay_type: 1 }, 1001, '无权操作'],
    [{ id: 111, pay_type: 1 }, 1002, '该内容无需支付'],
    [{ id: 9999, pay_type: 1 }, 1002, '内容不存在或已删除'],
  ])('refuses %o from %i', async (body, userId, msg) => {
    signedIn(userId)
    expect(await post('api/user_v3/seekhelp_order/createorder', body)).toMatchObject({ code: 0, msg })
  })

  // Fees may be seeded as text, and the list must hand them on unchanged. The order route converts
  // with `Number` before comparing and formatting, so '12.50' is charged as 12.50.
  it('seeds a fee given as the text "12.50"', async () => {
    signedIn(1002)
    const own = await post<PostRecord[]>('api/user_v1/seekhelp/getlist', { page: 1, pagesize: 10, user_id: 1002 })
    expect(own.data.find((row) => row.id === 121)).toMatchObject({ user_price: '12.50', user_is_pay: 0 })
  })
})
