import { fail, num, ok, type RouteModule, type SignedInContext } from '../router'
import { ownState } from '../state/ownPosts'
import { askPayment, newTradeNo } from '../state/payments'
import { postsOfType, savePost } from '../state/posts'
import { mediaOf } from '../state/uploads'

const HELP_TYPE = 1
const SEARCH_TYPE = 2

/** Bounty orders by their number: the asker and the question each pays for. */
const ordersOf = (ctx: SignedInContext) => ctx.db.table('bountyOrders', () => new Map<string, { userId: number; postId: number }>())

/** A bounty in yuan, as the form checks it: digits with at most two decimals, above 0. */
const bountyOf = (price: string | undefined): number => (/^\d+(\.\d{1,2})?$/.test(price ?? '') ? Number(price) : 0)

const methodOf = (sent: string | undefined): 1 | 2 | undefined => (sent === '1' || sent === 'wechatpay' ? 1 : sent === '2' || sent === 'alipay' ? 2 : undefined)

/** The platform-help fee of an own post: an order per attempt, the post marked paid by the notice. */
function feeOrder(ctx: SignedInContext, typeId: number, subject: string) {
  const method = methodOf(ctx.fields.pay_type)
  if (!method) return fail('请选择支付方式')
  const post = postsOfType(ctx.db, typeId).find((row) => row.id === num(ctx.fields.id))
  if (!post) return fail('内容不存在或已删除')
  if (post.user_id !== ctx.user.id) return fail('无权操作')
  const { user_price: fee, user_is_pay: paid } = ownState(typeId, post, ctx.db) as { user_price?: unknown; user_is_pay?: unknown }
  if (!(Number(fee) > 0)) return fail('该内容无需支付')
  if (Number(paid) === 1) return fail('已支付，请勿重复支付')
  return ok(askPayment(ctx.db, method, Number(fee).toFixed(2), subject, () => Object.assign(post, { user_price: fee, user_is_pay: 1 })))
}

/** Technical-help questions with their bounties, and the platform-help fees of own help and urgent posts. */
export const paidHelpRoutes: RouteModule = (routes) => {
  routes.signedIn('api/user_v1/seekhelp/add', (ctx) => {
    const { fields, headers } = ctx
    if (!fields.name) return fail('问题标题不可为空')
    const bounty = bountyOf(fields.price)
    if (Number(fields.price) > 0 && !bounty) return fail('输入金额最多保留两位小数!')
    const saved = savePost({ ...ctx, fields: { ...fields, id: '0' } }, HELP_TYPE, {
      name: fields.name,
      type: bounty ? 1 : 0,
      price: bounty ? fields.price : 0,
      desc: fields.desc ?? '',
      files: mediaOf(fields.files, headers.host),
      address: fields.address ?? '',
      lat: fields.lat ?? '',
      lng: fields.lng ?? '',
      status: 0,
      // A question with a bounty waits for its payment before anyone sees it.
      is_pay: bounty ? 0 : 1,
    })
    if (!bounty || saved.code !== 1) return saved
    const orderId = newTradeNo()
    ordersOf(ctx).set(orderId, { userId: ctx.user.id, postId: (saved.data as { id: number }).id })
    return ok({ order_id: orderId }, '请支付赏金')
  })

  routes.signedIn('api/user_v1/seekhelp/pay', (ctx) => {
    const order = ordersOf(ctx).get(ctx.fields.order_id ?? '')
    if (!order || order.userId !== ctx.user.id) return fail('订单不存在')
    const method = methodOf(ctx.fields.paytype)
    if (!method) return fail('请选择支付方式')
    const question = postsOfType(ctx.db, HELP_TYPE).find((row) => row.id === order.postId)
    if (!question) return fail('问题不存在或已删除')
    if (Number(question.is_pay) === 1) return fail('赏金已支付')
    return ok(askPayment(ctx.db, method, Number(question.price).toFixed(2), '技术求助赏金', () => void (question.is_pay = 1)))
  })

  routes.signedIn('api/user_v3/seekhelp_order/createorder', (ctx) => feeOrder(ctx, HELP_TYPE, '平台技术求助'))
  routes.signedIn('api/user_v3/urgentsearch_order/createorder', (ctx) => feeOrder(ctx, SEARCH_TYPE, '平台急找'))
}
