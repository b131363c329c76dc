/*
 * Sells rights and keeps what follows from a sale. createorder files an order number with its user
 * and type; the sandbox notice brings that number back, and markPaid turns the order into a held
 * right with an expiry. Holding a right is in turn what opens it to an invoice application.
 * Orders, held rights, expiries and invoices live in state reached through the db, which is how
 * one request's result becomes visible to the next.
 */
import type { IncomingMessage } from 'node:http'
import type { StandInDb } from '../db'
import { activityOf, bundleRight, dateTimeText, HELD_DAYS, invoiceTypes, saleRights, seedBuyers } from '../data/equity'
import { fail, num, ok, type RouteModule } from '../router'
import { rightsOf } from '../state/start'
import { bundleOf, expiriesOf, invoiceKey, invoiceOf, invoicesOf, rightOrdersOf } from '../state/equity'
import { newTradeNo, providerOrder, settleTrade } from '../state/payments'

/** Where the sandbox payment reports a paid order, as the provider's notice reaches the server. */
export const SANDBOX_PAID_PATH = '/sandbox/paid'

const DAY_MS = 86_400_000

/**
 * A user without an entry in the table holds nothing.
 */
const holds = (db: StandInDb, userId: number, type: number) => (rightsOf(db)[userId] ?? []).includes(type)

/**
 * Where the bundle is also on offer, callers test for its type first, because its price comes from
 * bundleOf(db).
 */
const rightOf = (type: number) => saleRights.find((right) => right.type === type)

function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    // The chunks are joined before decoding, because a UTF-8 character can be split across two of
    // them.
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))))
    req.on('error', reject)
  })
}

/** The order number a provider's notice names: WeChat's prepay id, or Alipay's trade number. */
export function noticedOrder(provider: string, order: string): string {
  if (provider === 'wxpay') return order
  try {
    // Alipay's order is a query string whose biz_content holds JSON: an out_trade_no of A1 in it
    // gives A1, and a missing field gives an empty string.
    return String((JSON.parse(new URLSearchParams(order).get('biz_content') ?? '{}') as { out_trade_no?: unknown }).out_trade_no ?? '')
  } catch {
    // JSON that does not parse counts as naming no order.
    return ''
  }
}

/** A paid order makes its right held for a year, extending a right still running, and open to an invoice. */
export function markPaid(db: StandInDb, orderNo: string, now = Date.now()): boolean {
  const order = rightOrdersOf(db).get(orderNo)
  if (!order) return false
  // Removing the order makes a repeated notice find nothing, so one payment cannot extend the
  // right twice.
  rightOrdersOf(db).delete(orderNo)
  const { userId, type } = order
  const held = (rightsOf(db)[userId] ??= [])
  // A renewal finds the type already listed and must not add it again.
  if (!held.includes(type)) held.push(type)
  const expiries = (expiriesOf(db)[userId] ??= {})
  // The space becomes a T so that Date.parse gets an ISO date-time; a right without an expiry
  // gives an empty string, which parses to NaN.
  const running = Date.parse((expiries[type] ?? '').replace(' ', 'T'))
  // The later of now and the running expiry is the base: with 10 days left the new expiry lies
  // HELD_DAYS + 10 days ahead, while a lapsed right starts again from now.
  expiries[type] = dateTimeText(Math.max(now, Number.isFinite(running) ? running : now) + HELD_DAYS * DAY_MS)
  // An application made for the earlier term would otherwise still mark the right as applied for.
  delete invoicesOf(db)[invoiceKey(userId, type)]
  return true
}

/** Rights, their buyers and orders, the activity record and the invoices. */
export const equityRoutes: RouteModule = (routes) => {
  // The rest pattern strips both descriptions from the rows; the detail and pushlist endpoints
  // serve them instead.
  routes.signedIn('api/user_v3/legalright/getlist', ({ user, db }) =>
    ok(
      saleRights.map(({ legal_right_desc: _desc, push_desc: _push, ...right }) => {
        const held = holds(db, user.id, right.type)
        return {
          ...right,
          image: `/files/post/${right.type}.png`,
          is_vip: held ? 1 : 0,
          expire_time: held ? (expiriesOf(db)[user.id]?.[right.type] ?? '') : '',
        }
      }),
    ),
  )

  routes.api('api/user_v3/legalright/buylist', () => ok(seedBuyers()))

  routes.signedIn('api/user_v3/active/info', ({ user }) => ok(activityOf(user.id)))

  routes.signedIn('api/user_v3/legalright/detail', ({ fields, user, db }) => {
    const type = num(fields.type, NaN)
    const held = holds(db, user.id, type) ? 1 : 0
    // The bundle's name and price come from the db and not from saleRights, so it is answered
    // before the lookup.
    if (type === bundleRight.type) return ok({ type, name: bundleOf(db).name, price: bundleOf(db).price, is_vip: held })
    const right = rightOf(type)
    if (!right) return fail('权益不存在')
    return ok({ type, name: right.name, price: right.price, is_vip: held, legal_right_desc: right.legal_right_desc })
  })

  routes.api('api/user_v3/legalright/pushlist', ({ db }) =>
    ok({
      list: saleRights.map(({ name, price, push_desc }) => ({ name, price, push_desc })),
      total_price: saleRights.reduce((sum, right) => sum + Number(right.price), 0).toFixed(2),
      big_vip_price: bundleOf(db).big_vip_price,
    }),
  )

  routes.signedIn('api/user_v3/vip/createorder', ({ fields, user, db }) => {
    const type = num(fields.type, NaN)
    // A type without a right behind it, NaN included, has no price and is refused before an order
    // is filed.
    const price = type === bundleRight.type ? bundleOf(db).price : rightOf(type)?.price
    if (!price) return fail('权益不存在')
    if (fields.pay_type !== '1' && fields.pay_type !== '2') return fail('请选择支付方式')
    const orderNo = newTradeNo()
    // The order is filed before the reply goes out, since the notice brings back nothing but this
    // number to find the user and type.
    rightOrdersOf(db).set(orderNo, { userId: user.id, type })
    return ok(providerOrder(fields.pay_type === '1' ? 1 : 2, orderNo, price, '筑联汇权益'))
  })

  routes.raw(SANDBOX_PAID_PATH, async (req, res, db) => {
    const form = await readForm(req)
    const tradeNo = noticedOrder(form.get('provider') ?? '', form.get('order') ?? '')
    // Rights are tried first; a number markPaid does not know goes on to settleTrade, and the
    // answer is 404 only when both decline.
    const paid = markPaid(db, tradeNo) || settleTrade(db, tradeNo)
    res.writeHead(paid ? 200 : 404, { 'content-type': 'text/plain' }).end(paid ? 'success' : 'unknown order')
  })

  routes.signedIn('api/user_v3/userinvoice/open_invoice', ({ fields, user, db }) => {
    const type = num(fields.type, NaN)
    return ok({ is_open: invoiceOf(db, user.id, type, holds(db, user.id, type)).is_open })
  })

  routes.signedIn('api/user_v3/userinvoice/getdata', ({ fields, user, db }) => {
    const record = invoiceOf(db, user.id, num(fields.type, NaN), false).record
    return record ? ok(record) : fail('暂无发票信息')
  })

  routes.api('api/user_v3/userinvoice/typelist', () => ok(invoiceTypes))

  routes.signedIn('api/user_v3/userinvoice/post', ({ fields, user, db }) => {
    const type = num(fields.order_type, NaN)
    if (!fields.username) return fail('请输入发票抬头')
    if (!fields.code) return fail('请输入公司信息')
    // Only 1 admits an application, so a right that is not held and one already applied for are
    // both turned away here.
    if (invoiceOf(db, user.id, type, holds(db, user.id, type)).is_open !== 1) return fail('该权益暂不可开票')
    const price = type === bundleRight.type ? bundleOf(db).price : (rightOf(type)?.price ?? '0.00')
    // The record starts at status 0 with no check time or image, and is_open 2 blocks a second
    // application until markPaid deletes the entry.
    invoicesOf(db)[invoiceKey(user.id, type)] = {
      is_open: 2,
      record: { status: 0, username: fields.username, code: fields.code, price, checktime: '', image: '' },
    }
    return ok(null, '申请成功')
  })
}
