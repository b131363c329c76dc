import type { FriendEntry } from '@/types/mine'

/** Query `type` 2 shows the friends; anything else the requests received. */
export const friendsModeOf = (type: unknown): 1 | 2 => (Number(type) === 2 ? 2 : 1)

export const FRIENDS_TITLES = { 1: '申请好友', 2: '我的好友' } as const

/** What the right of a row offers: a button with its action, or a plain label. */
export type FriendAction = { text: string; action: 'chat' | 'agree' | 'refuse' } | { text: string; action: null }

/** The buttons and labels of a row, in screen order. */
export function friendActions(row: Pick<FriendEntry, 'status'>, mode: 1 | 2): FriendAction[] {
  const status = Number(row.status)
  const actions: FriendAction[] = []
  if (mode === 2) actions.push({ text: '发私信', action: 'chat' })
  if (status === 1 && mode === 1) actions.push({ text: '已通过', action: null })
  if (status === 2) actions.push({ text: '已拒绝', action: null })
  if (status === 0) actions.push({ text: '同意', action: 'agree' }, { text: '拒绝', action: 'refuse' })
  return actions
}

/** The question before an answer, by the status it sends. */
export const ANSWER_QUESTIONS = { 1: '是否同意添加好友?', 2: '是否拒绝添加好友?' } as const
