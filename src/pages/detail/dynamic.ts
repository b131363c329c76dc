import { offersShown } from './find'
import { answersShown } from './help'
import type { PostRecord } from '@/types/post'

/**
 * Whether this viewer may see the post's comments here. A question's answers and a search's offers keep to the
 * rule of their own pages: whom those pages show the answer form or "我有同类产品" sees none of them here either.
 */
export function commentsShown(typeName: string | undefined, post: PostRecord | undefined, viewerId: unknown): boolean {
  if (typeName === '技术求助') return answersShown(post, viewerId)
  if (typeName === '急找') return offersShown(post, viewerId)
  return true
}

/** The types whose comments only some viewers see: a comment sent here may make the viewer one of them. */
export const hasShownRule = (typeName: string | undefined): boolean => typeName === '技术求助' || typeName === '急找'
