import type { ImConversation } from '@/platform/im'

const pad = (n: number): string => String(n).padStart(2, '0')

/** The time of a conversation's last message (seconds): the hour today, the day otherwise; empty without one. */
export function conversationTime(seconds: unknown, now = Date.now()): string {
  const s = Number(seconds)
  if (!Number.isFinite(s) || s <= 0) return ''
  const at = new Date(s * 1000)
  const today = new Date(now)
  if (at.toDateString() === today.toDateString()) return `${pad(at.getHours())}:${pad(at.getMinutes())}`
  const day = `${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
  return at.getFullYear() === today.getFullYear() ? day : `${at.getFullYear()}-${day}`
}

/** The name a conversation shows: the remark, the partner's nickname, the group's name, or the system's. */
export function conversationName(conversation: ImConversation): string {
  if (conversation.conversationID === '@TIM#SYSTEM') return '系统通知'
  return conversation.remark || conversation.userProfile?.nick || conversation.groupProfile?.name || conversation.userProfile?.userID || conversation.conversationID
}

export const conversationAvatar = (conversation: ImConversation): string => {
  return conversation.userProfile?.avatar || conversation.groupProfile?.avatar || '/static/logo.png'
}

/** Whether the partner is one of the platform's in-house users. */
export const isInside = (conversation: ImConversation, insideList: ReadonlyArray<number | string>): boolean => {
  const id = conversation.userProfile?.userID
  return id !== undefined && id !== '' && insideList.some((inside) => String(inside) === String(id))
}

/** The unread count as a badge: none for 0, "99+" above 99. */
export function unreadText(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}
