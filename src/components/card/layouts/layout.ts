import type { LayoutName } from '../card'
import type { PostRecord } from '@/types/post'

/** What every layout of the post card is given: the caller's row, its post, and the mode. */
export interface LayoutProps {
  row: PostRecord
  post: PostRecord
  layout: LayoutName
  detail: boolean
  dataType: string
}
