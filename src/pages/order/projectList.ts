import type { ApiReply } from '@/types/api'

/** The tabs, in order; a tab's kind `type` is its position plus 1. */
export const PROJECT_TABS = ['包工', '包工包料', '代加工'] as const

/** The label of a project's kind. */
export function kindLabel(type: unknown): string {
  const value = Number(type)
  if (value === 1) return '包工'
  if (value === 2) return '包工包料'
  return '代加工'
}

/**
 * The boxes of the platform's project count, one character each, from a successful settings reply that carries
 * the count; null when the reply failed or has no count, so whatever is shown stays.
 */
export function countBoxes(reply: ApiReply<unknown>): string[] | null {
  if (reply.code !== 1 || !reply.data || typeof reply.data !== 'object') return null
  const value = (reply.data as { project_num?: unknown }).project_num
  if (value === undefined || value === null || typeof value === 'object') return null
  const text = String(value).trim()
  return text ? text.split('') : null
}
