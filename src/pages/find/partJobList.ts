import type { PostRecord } from '@/types/post'

/** A part-time post with no day left has expired. */
export const isExpired = (row: PostRecord): boolean => !(Number(row.expires_day) >= 1)

/** What the deadline line shows after "截止日期：": the days left, or that the post has expired. */
export const deadlineText = (row: PostRecord): string => (Number(row.expires_day) > 0 ? `还剩${row.expires_day}天` : '已失效')

/** The budget in yuan; 0 when the post names none. */
export const budgetText = (row: PostRecord): string => {
  const budget = row.budget
  return `${budget === undefined || budget === null || budget === '' ? 0 : String(budget)}元`
}
