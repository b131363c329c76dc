import { settings } from '@/config/env'
import { http } from '@/platform/http'
import { ui } from '@/platform/ui'
import type { Payment } from './index'

/** Where the sandbox tells the stand-in that an order was paid, as the provider's notice would. */
export const SANDBOX_PAID_PATH = 'sandbox/paid'

/** Asks the tester to pay or cancel; a paid order is reported to the stand-in, never to the client's API. */
export function createSandboxPayment(): Payment {
  return {
    async pay(request) {
      const paid = await ui.confirm({
        title: request.provider === 'wxpay' ? '微信支付（沙盒）' : '支付宝支付（沙盒）',
        content: '模拟支付：选择支付或取消',
        confirmText: '支付',
        cancelText: '取消',
      })
      if (!paid) return { ok: false, errMsg: 'requestPayment:fail cancel' }
      const order = request.provider === 'wxpay' ? request.order.prepayid : request.order
      const notice = await http.request({
        url: settings.apiBase + SANDBOX_PAID_PATH,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ provider: request.provider, order }).toString(),
        timeout: 10000,
      })
      return notice.ok && notice.status === 200 ? { ok: true } : { ok: false, errMsg: 'requestPayment:fail notice' }
    },
  }
}
