import { request } from '@/common/request'
import type { ApiReply } from '@/types/api'
import type { VipStatus, WalletBalance } from '@/types/equity'

/** Right types in use: 2 purchase orders, 5 talent, 6 second-hand goods. */
export type RightType = 2 | 5 | 6 | number

/**
 * Whether the user holds the paid right of one type. Always settles: a failed or refused lookup answers with
 * its code and `is_vip` 0, so callers treat the user as not a member.
 */
export async function getEquity(type: RightType): Promise<ApiReply<VipStatus>> {
  const reply = await request<VipStatus | null>('api/user_v3/vip/isvip', { type }, 'POST', true)
  const is_vip = reply.code === 1 && reply.data && Number(reply.data.is_vip) === 1 ? 1 : 0
  return { ...reply, data: { ...(reply.code === 1 ? reply.data : {}), is_vip } }
}

/**
 * The wallet balance. Always settles: a failed lookup answers with its code and no balance (`data` null); a reply
 * of code 1 without a balance answers 0, so only a lookup that got no reply carries the client's failure code.
 */
export async function getMoney(): Promise<ApiReply<WalletBalance | null>> {
  const reply = await request<WalletBalance | null>('api/user_v3/money/moneyindex', {}, 'POST', true)
  if (reply.code === 1 && reply.data && typeof reply.data === 'object') return reply
  return { ...reply, code: reply.code === 1 ? 0 : reply.code, data: null }
}
