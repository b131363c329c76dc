/*
 * Drives the sandbox payment with doubles for the confirm prompt and HTTP: the prompt's answer
 * decides whether a notice is posted, and the reply's status then decides the outcome.
 */
import { describe, expect, it } from 'vitest'
import { createSandboxPayment } from './sandbox'
import { reply } from '@/platform/http/fake'
import { doubles } from '../../../test/platform'

describe('the sandbox payment', () => {
  it('reports a paid order to the stand-in and a cancel as a failure, sending nothing', async () => {
    const { http, ui } = doubles()
    http.state.handler = () => reply('success')
    const payment = createSandboxPayment()
    expect(await payment.pay({ provider: 'alipay', order: 'biz_content=x' })).toEqual({ ok: true })
    ui.state.confirmAnswer = false
    expect(await payment.pay({ provider: 'alipay', order: 'biz_content=y' })).toEqual({ ok: false, errMsg: 'requestPayment:fail cancel' })
    // The cancelled pay returns before its request, so `biz_content=y` is absent; parsing the body
    // undoes the form encoding of `=` inside the order.
    expect(http.requests.map((r) => [r.url, Object.fromEntries(new URLSearchParams(r.body))])).toEqual([
      ['/sandbox/paid', { provider: 'alipay', order: 'biz_content=x' }],
    ])
  })

  it('fails when the notice is not taken', async () => {
    doubles().http.state.handler = () => reply('unknown order', 404)
    const order = { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'm', prepayid: 'ZLH1', timestamp: '1', sign: 's' }
    expect(await createSandboxPayment().pay({ provider: 'wxpay', order })).toMatchObject({ ok: false })
    // For wxpay the notice carries just the `prepayid`, not the whole order object.
    expect(doubles().http.requests[0]!.body).toBe('provider=wxpay&order=ZLH1')
  })
})
