import { ref } from 'vue'
import { api } from '@/common/api'
import { useDebounce } from '@/common/detail'
import { request } from '@/common/request'
import { isSet } from '@/common/util'
import { payment, type PayOutcome, type WechatPayOrder } from '@/platform/payment'
import { onUnload, usePageTimers } from '@/platform/pages'
import type { FormBody } from '@/types/api'

/** The payment method a page holds: 1 WeChat Pay, 2 Alipay. */
export type PayType = 1 | 2

/** How the method is spelt on the wire, by the field the order endpoint reads. */
export const PAY_METHOD_CODES = {
  pay_type: { 1: 1, 2: 2 },
  paytype: { 1: 'wechatpay', 2: 'alipay' },
} as const satisfies Record<string, Record<PayType, number | string>>

/** The order endpoint of a paying page: its path, the field of the order reference and of the method. */
export interface OrderEndpoint {
  path: string
  referenceField: 'type' | 'id' | 'order_id'
  methodField: keyof typeof PAY_METHOD_CODES
}

export const ORDER_ENDPOINTS = {
  right: { path: 'api/user_v3/vip/createorder', referenceField: 'type', methodField: 'pay_type' },
  helpFee: { path: 'api/user_v3/seekhelp_order/createorder', referenceField: 'id', methodField: 'pay_type' },
  searchFee: { path: 'api/user_v3/urgentsearch_order/createorder', referenceField: 'id', methodField: 'pay_type' },
  bounty: { path: 'api/user_v1/seekhelp/pay', referenceField: 'order_id', methodField: 'paytype' },
} as const satisfies Record<string, OrderEndpoint>

/** What a page does with the outcome: the popups (rights pages, own posts) or toasts (bounty form). */
export type PaymentOutcomes =
  | {
      kind: 'popups'
      /** Runs as the paid popup opens. */
      onPaid?: () => void
      /** Runs as the paid popup closes, 3000 ms later. */
      afterPaidPopup?: () => void
    }
  | { kind: 'toasts'; afterPaidToast: () => void }

export interface PaymentOptions {
  /** The order endpoint, or where it follows the page's state (the own posts' tab), how to read it at the tap. */
  endpoint: OrderEndpoint | (() => OrderEndpoint)
  /** The order reference; empty means the page has none. */
  reference: () => unknown
  /** Whether the pay sheet stays open while the provider app runs. */
  keepSheetOpen: boolean
  outcomes: PaymentOutcomes
}

export const PAID_POPUP_MS = 3000
export const PAID_TOAST_MS = 1000

const WECHAT_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** Exactly the seven fields WeChat Pay takes, unchanged; anything else the server sent stays behind. */
export function wechatOrder(data: unknown): WechatPayOrder {
  const source = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return Object.fromEntries(WECHAT_FIELDS.map((field) => [field, source[field]])) as unknown as WechatPayOrder
}

/** "￥" and the price as a number; 0 when it is empty or no number. */
export function amountText(price: unknown): string {
  const value = price === '' || price === null || price === undefined ? NaN : Number(price)
  return `￥${Number.isFinite(value) ? value : 0}`
}

/**
 * The payment step of one page: the method, the pay sheet and the two popups, the order request and the
 * provider call. Its timers end with the page, so a closed page neither goes back nor moves on. Call it in setup.
 */
export function usePayment(options: PaymentOptions) {
  const timers = usePageTimers()
  const payType = ref<PayType>(1)
  const payShow = ref(false)
  const susccesShow = ref(false)
  const failShow = ref(false)
  // One order at a time: a tap after the debounce must not pay a second order while the first is under way.
  let busy = false
  // The back arrow leaves while an order is being created; a reply that comes after must not open the provider app.
  let closed = false
  onUnload(() => void (closed = true))

  const toast = (title: string) => api.toast(title, 'none', 1000)

  function succeeded(): void {
    const { outcomes } = options
    if (outcomes.kind === 'toasts') {
      payShow.value = false
      toast('支付成功')
      timers.after(PAID_TOAST_MS, outcomes.afterPaidToast)
      return
    }
    susccesShow.value = true
    outcomes.onPaid?.()
    timers.after(PAID_POPUP_MS, () => {
      susccesShow.value = false
      outcomes.afterPaidPopup?.()
    })
  }

  function failed(): void {
    if (options.outcomes.kind === 'toasts') toast('支付失败')
    else failShow.value = true
  }

  async function pay(data: unknown): Promise<PayOutcome> {
    if (!options.keepSheetOpen) payShow.value = false
    return payType.value === 1
      ? payment.pay({ provider: 'wxpay', order: wechatOrder(data) })
      : payment.pay({ provider: 'alipay', order: String(data ?? '') })
  }

  async function goPay(): Promise<void> {
    const reference = options.reference()
    if (!isSet(reference)) {
      toast('订单异常')
      return
    }
    if (busy) return
    busy = true
    try {
      const { path, referenceField, methodField } = typeof options.endpoint === 'function' ? options.endpoint() : options.endpoint
      const body: FormBody = { [referenceField]: String(reference), [methodField]: PAY_METHOD_CODES[methodField][payType.value] }
      const reply = await request(path, body, 'POST')
      if (closed) return
      // A refusal or an order that never got a reply says why, and the sheet stays for another try.
      if (reply.code !== 1) {
        toast(reply.msg)
        return
      }
      const outcome = await pay(reply.data)
      if (outcome.ok) succeeded()
      else failed()
    } finally {
      busy = false
    }
  }

  return {
    payType,
    payShow,
    susccesShow,
    failShow,
    /** Opens the pay sheet; the page runs its own gate first. */
    open: () => void (payShow.value = true),
    choose: (type: PayType) => void (payType.value = type),
    /** The pay button: a burst of taps within 500 ms creates one order. */
    goPay: useDebounce(goPay),
    closeFun: () => void (payShow.value = false),
    /** The failure popup's "重新支付": back to the sheet, the method kept. */
    replayBtn: () => {
      failShow.value = false
      payShow.value = true
    },
    /** The failure popup's "取消": the sheet is left as it is. */
    closeFail: () => void (failShow.value = false),
  }
}

export type PaymentStep = ReturnType<typeof usePayment>
