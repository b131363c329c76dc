import { settings } from '@/config/env'
import { createSandboxPayment } from './sandbox'

/** The seven fields WeChat Pay takes, copied from the server's order unchanged. */
export interface WechatPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** What one provider pays: WeChat Pay an order object, Alipay the signed order string. */
export type PayRequest = { provider: 'wxpay'; order: WechatPayOrder } | { provider: 'alipay'; order: string }

/** The single report of a payment; a cancel is a failure. */
export type PayOutcome = { ok: true } | { ok: false; errMsg: string }

/** The provider apps' payment, started with what the server signed. */
export interface Payment {
  pay(request: PayRequest): Promise<PayOutcome>
}

/** A browser can pay with neither provider. */
export function createBrowserPayment(): Payment {
  return {
    pay: async ({ provider }) => ({ ok: false, errMsg: `requestPayment:fail ${provider} is not available` }),
  }
}

export { createSandboxPayment, SANDBOX_PAID_PATH } from './sandbox'

export let payment: Payment = settings.sandbox ? createSandboxPayment() : createBrowserPayment()

export function usePayment(next: Payment): void {
  payment = next
}
