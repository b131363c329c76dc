/*
 * Takes rights through ordering, payment, holding and invoicing, with the refusals on the way.
 * Payment is played by calling markPaid with the order number that noticedOrder draws from
 * createorder's reply, so the sandbox path is not needed.
 */
import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { getEquity } from '@/common/equity'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { markPaid, noticedOrder } from './equity'
import type { EquityRight } from '../../src/types/equity'

const post = <T = unknown>(path: string, body: Record<string, string | number> = {}) => request<T>(path, body, 'POST', true)

function signedIn(userId: number) {
  const standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(userId))
  return standIn
}

describe('rights and their orders', () => {
  it('orders a right for WeChat Pay (with a field more than it takes) and for Alipay, each paid by its notice', async () => {
    const standIn = signedIn(1001)
    const wechat = await post<Record<string, string>>('api/user_v3/vip/createorder', { type: 6, pay_type: 1 })
    // The WeChat reply is an object whose keys must match this list in full, so one field more or
    // fewer fails; the Alipay reply is a single string.
    expect(Object.keys(wechat.data).sort()).toEqual(['appid', 'noncestr', 'order_sn', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    const alipay = await post<string>('api/user_v3/vip/createorder', { type: 7, pay_type: 2 })
    expect(typeof alipay.data).toBe('string')
    // Ordering alone grants nothing; the right becomes held when the notice is taken.
    expect((await getEquity(6)).data.is_vip).toBe(0)

    expect(markPaid(standIn.db, noticedOrder('wxpay', wechat.data.prepayid!))).toBe(true)
    expect(markPaid(standIn.db, noticedOrder('alipay', alipay.data))).toBe(true)
    // A notice is taken once.
    expect(markPaid(standIn.db, noticedOrder('alipay', alipay.data))).toBe(false)
    expect((await getEquity(6)).data.is_vip).toBe(1)
    const list = await post<EquityRight[]>('api/user_v3/legalright/getlist')
    // Types 6 and 7 were just bought, while user 1001 already held 2 and 5.
    expect(list.data.filter((r) => r.is_vip === 1).map((r) => r.type)).toEqual([2, 5, 6, 7])
    expect(await post('api/user_v3/userinvoice/open_invoice', { type: 6 })).toMatchObject({ code: 1, data: { is_open: 1 } })
  })

  it.each([
    [{ type: 99, pay_type: 1 }, '权益不存在'],
    [{ type: 6, pay_type: 3 }, '请选择支付方式'],
  ])('refuses the order %o', async (body, msg) => {
    signedIn(1001)
    expect(await post('api/user_v3/vip/createorder', body)).toMatchObject({ code: 0, msg })
  })

  it('takes one application per held right and reports it applied', async () => {
    signedIn(1001)
    // Right 7 has not been bought in this test, so is_open is 0.
    expect(await post('api/user_v3/userinvoice/open_invoice', { type: 7 })).toMatchObject({ data: { is_open: 0 } })
    const application = { type: 1, order_type: 2, username: '鑫安门窗', code: '91440600MA4X' }
    expect(await post('api/user_v3/userinvoice/post', application)).toMatchObject({ code: 1, msg: '申请成功' })
    // The first application moved is_open from 1 to 2, and only 1 lets an application in, so the
    // repeat is refused.
    expect(await post('api/user_v3/userinvoice/post', application)).toMatchObject({ code: 0 })
    expect(await post('api/user_v3/userinvoice/open_invoice', { type: 2 })).toMatchObject({ data: { is_open: 2 } })
    // The application sends no price; the one in the record is looked up from the right by its
    // type.
    expect(await post('api/user_v3/userinvoice/getdata', { type: 2 })).toMatchObject({ code: 1, data: { status: 0, price: '199.00' } })
  })
})
