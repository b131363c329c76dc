import { ref, type Ref } from 'vue'
import { request } from '@/common/request'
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

/** The platform's counts that the list pages show over their banners. */
export type CountField = 'project_num' | 'order_num'

/**
 * The boxes of one of the platform's counts (`project_num`, `order_num`), one character each, from a successful
 * settings reply that carries the count; null when the reply failed or has no count, so whatever is shown stays.
 */
export function countBoxes(reply: ApiReply<unknown>, field: CountField): string[] | null {
  if (reply.code !== 1 || !reply.data || typeof reply.data !== 'object') return null
  const value = (reply.data as Record<string, unknown>)[field]
  if (value === undefined || value === null || typeof value === 'object') return null
  const text = String(value).trim()
  return text ? text.split('') : null
}

/** One of the platform's counts in boxes, from the server's settings asked quietly; a reply without the count leaves them. */
export function usePlatformCount(field: CountField): { boxes: Ref<string[]>; load: () => Promise<void> } {
  const boxes = ref<string[]>([])
  async function load(): Promise<void> {
    const next = countBoxes(await request('api/common/homeconfig', {}, 'POST', true), field)
    if (next) boxes.value = next
  }
  return { boxes, load }
}
