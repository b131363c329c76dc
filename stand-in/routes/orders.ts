import type { QuoteTableKey, QuoteTableRow } from '../../src/types/order'
import { fail, num, ok, pageOf, type RouteModule } from '../router'
import { addQuote, chooseQuote, isPushedTo, orderById, orderTables, ownQuoteRows, parseSentTable, quotesOn } from '../state/orders'

const TABLE_KEYS: QuoteTableKey[] = ['form_json', 'fucai_form_json', 'other_form_json']

/** Quotes on purchase orders; the order detail itself is served with the other content types' details. */
export const orderRoutes: RouteModule = (routes) => {
  // Only a supplier the order was pushed to may quote, once, while the order takes quotes.
  routes.signedIn('api/user_v3/offer/post', ({ db, fields, user }) => {
    const order = orderById(db, num(fields.purchase_id))
    if (!order) return fail('订单不存在或已删除')
    if (!isPushedTo(db, order.id, user.id)) return fail('该订单未推送给您，不能报价')
    if (Number(order.order_status) !== 1) return fail('该订单已结束报价')
    if (quotesOn(db, order.id).some((quote) => quote.user_id === user.id)) return fail('您已报过价了')
    if (!fields.name || !fields.mobile || !fields.date) return fail('请填写完整的报价信息')
    const tables = {} as Record<QuoteTableKey, QuoteTableRow[]>
    for (const key of TABLE_KEYS) {
      const rows = parseSentTable(fields[key], Array.isArray(order[key]) ? (order[key] as QuoteTableRow[]) : [], key)
      if (!rows) return fail('报价清单格式不正确')
      tables[key] = rows
    }
    addQuote(db, user, { purchase_id: order.id, total_price: fields.total_price ?? '', name: fields.name, mobile: fields.mobile, date: fields.date, ...tables })
    return ok(null, '报价成功')
  })

  // Only the order's buyer may choose, and only while the order takes quotes.
  routes.signedIn('api/user_v3/offer/userselect', ({ db, fields, user }) => {
    const quote = orderTables(db).quotes.find((row) => row.id === num(fields.id))
    const order = quote && orderById(db, quote.purchase_id)
    if (!quote || !order) return fail('报价不存在')
    if (order.user_id !== user.id) return fail('只有发布者可以选择报价')
    if (Number(order.order_status) !== 1) return fail('该订单已完成')
    chooseQuote(db, order, quote)
    return ok(null, '已选择该报价')
  })

  routes.signedIn('api/user_v3/offer/useroffer', ({ db, fields, user }) => ok(pageOf(ownQuoteRows(db, user.id), fields)))
}
