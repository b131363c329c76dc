import { parseDateTime } from '@/common/date'
import type { EquityRight } from '@/types/equity'

export const RENEW_WINDOW_MS = 2_592_000_000

/** Whether a right ends within 30 days, an ended one included; no for an empty or unreadable end. */
export function endsWithin30Days(expireTime: string | null | undefined, now = Date.now()): boolean {
  const end = parseDateTime(expireTime)
  return end !== null && end.getTime() - now <= RENEW_WINDOW_MS
}

/** A card's look: not held, held, or held and ending soon (renewal offered). */
export type RightCardState = 'open' | 'held' | 'renew'

export function rightCardState(right: Pick<EquityRight, 'is_vip' | 'expire_time'>, now = Date.now()): RightCardState {
  if (Number(right.is_vip) !== 1) return 'open'
  return endsWithin30Days(right.expire_time, now) ? 'renew' : 'held'
}

/** The star count of a card: a whole number, none when unreadable. */
export const starCount = (start: unknown): number => {
  const n = Math.floor(Number(start))
  return Number.isFinite(n) && n > 0 ? n : 0
}
