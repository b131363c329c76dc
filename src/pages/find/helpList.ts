import { searchedText } from '@/components/list-filters/useSearch'
import type { FormBody } from '@/types/api'
import type { PostRecord } from '@/types/post'

export const HELP_TABS = ['全部', '未解决', '已解决'] as const

/** The `status` a help tab asks for: all, unsolved (0) or solved (1). */
export function helpStatus(current: number): '' | 0 | 1 {
  if (current === 1) return 0
  if (current === 2) return 1
  return ''
}

export function helpBody(current: number, keyword: string): FormBody {
  return { status: helpStatus(current), name: searchedText(keyword), user_id: '' }
}

const isSolved = (row: PostRecord): boolean => Number(row.status) === 1
const hasBounty = (row: PostRecord): boolean => Number(row.price) > 0

/** "￥" and the bounty, or nothing when the question pays none. */
export const bountyText = (row: PostRecord): string => (hasBounty(row) ? `￥${row.price}` : '')

/**
 * The label on the right of a help row: the solution of a solved question, an invitation to answer another user's
 * open question (with the bounty named when there is one), nothing on one's own open question.
 */
export function answerLabel(row: PostRecord, userId: unknown): string {
  if (isSolved(row)) return '查看解决方案'
  const own = userId !== undefined && userId !== null && userId !== '' && String(row.user_id) === String(userId)
  if (own) return ''
  return `我要解答 ${hasBounty(row) ? '赚取赏金' : ''}`
}
