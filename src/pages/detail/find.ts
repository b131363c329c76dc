import { sameId } from '@/components/card/card'
import type { PostRecord } from '@/types/post'

/** The offers are shown to the poster and to whoever has made one; everyone else gets "我有同类产品". */
export const offersShown = (post: PostRecord | undefined, viewerId: unknown): boolean =>
  !!post && (sameId(post.user_id, viewerId) || Number(post.is_comment) === 1)

/** Province and city joined by a space. */
export const placeText = (post: PostRecord): string => [post.province_name, post.city_name].filter(Boolean).join(' ')
