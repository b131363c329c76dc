/** The level bar's track width in rpx; the fill takes the user's share of it. */
export const LEVEL_TRACK_RPX = 440

/**
 * The share of the way to the next level: the value over the next level's value, kept within 0..1, so the fill never
 * overflows its track; 0 when the next level's value is not above 0 or either is not a number.
 */
export function levelRatio(sum: unknown, end: unknown): number {
  const value = Number(sum)
  const target = Number(end)
  if (!Number.isFinite(value) || !Number.isFinite(target) || target <= 0) return 0
  return Math.min(1, Math.max(0, value / target))
}

/** The fill's width in rpx. */
export const levelFillRpx = (sum: unknown, end: unknown): number => levelRatio(sum, end) * LEVEL_TRACK_RPX
