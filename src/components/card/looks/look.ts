import type { PushDetail } from '../allItem'

/** What every look of a pushed item is given: the item, and the signed-in viewer's id. */
export interface LookProps {
  item: PushDetail
  viewerId?: unknown
}

/** A look asks its renderer to open a page (author lines, buttons); the card's own tap is the renderer's. */
export interface LookEmits {
  open: [path: string]
}

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
