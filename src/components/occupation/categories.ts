import { listOf } from '@/common/util'
import type { CategoryNode } from '@/types/identity'

/** The server's tree as the picker can use it: anything that is not a list of labelled nodes counts as none. */
export function categoryTree(data: unknown): CategoryNode[] {
  return listOf(data).flatMap((node: unknown): CategoryNode[] => {
    if (!node || typeof node !== 'object') return []
    const { value, label, children } = node as Record<string, unknown>
    if ((typeof value !== 'number' && typeof value !== 'string') || typeof label !== 'string') return []
    return [{ value, label, children: categoryTree(children) }]
  })
}
