import type { StandInDb } from '../db'

/** What a provider's paid notice does for the order it names. */
export type SettleTrade = () => void

/** Payments asked for but not yet noticed, by their trade number; a notice is taken once. */
export const tradesOf = (db: StandInDb) => db.table('paymentTrades', () => new Map<string, SettleTrade>())

let tradeCounter = 0

/** A fresh trade number: one per payment asked for, even for the same order. */
export function newTradeNo(): string {
  tradeCounter += 1
  return `ZLH${Date.now()}${String(tradeCounter).padStart(4, '0')}`
}

/**
 * The payment data an order reply carries: for WeChat Pay (`method` 1) the signed order object, with one field
 * more than the provider takes as the real server sends; for Alipay the signed order string.
 */
export function providerOrder(method: 1 | 2, tradeNo: string, amount: string, subject: string): Record<string, string> | string {
  if (method === 1) {
    return {
      appid: 'wx5f2c0e3d1a9b7c64',
      noncestr: Math.random().toString(36).slice(2, 18),
      package: 'Sign=WXPay',
      partnerid: '1612345678',
      prepayid: tradeNo,
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      order_sn: tradeNo,
    }
  }
  const biz = JSON.stringify({ out_trade_no: tradeNo, total_amount: amount, subject, product_code: 'QUICK_MSECURITY_PAY' })
  return `app_id=2021000122600000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&version=1.0&sign=c2FuZGJveA%3D%3D`
}

/** Starts a payment of an order: the reply's data, settled by the notice that names its trade number. */
export function askPayment(db: StandInDb, method: 1 | 2, amount: string, subject: string, settle: SettleTrade): Record<string, string> | string {
  const tradeNo = newTradeNo()
  tradesOf(db).set(tradeNo, settle)
  return providerOrder(method, tradeNo, amount, subject)
}

/** A paid notice for a payment asked here: settles its order once. */
export function settleTrade(db: StandInDb, tradeNo: string): boolean {
  const settle = tradesOf(db).get(tradeNo)
  if (!settle) return false
  tradesOf(db).delete(tradeNo)
  settle()
  return true
}
