import { sameId } from '@/components/card/card'
import type { VideoComment, VideoItem } from '@/types/video'

/** One tab of a user's video home and the list it asks for. */
export interface VideoHomeTab {
  name: string
  api: string
}

const TABS: readonly VideoHomeTab[] = [
  { name: '我的作品', api: 'api/user_v2/video/userlist' },
  { name: '我的收藏', api: 'api/user_v2/videocollection/getlist' },
  { name: '评论回复', api: 'api/user_v2/video/commentlist' },
]

/** Whose home it is: no `uid` is the viewer's own; a text id and the stored number with the same digits are one. */
export function homeOwner(uid: string | undefined, viewerId: unknown): { uid: string; own: boolean } {
  const shown = uid || (viewerId === undefined || viewerId === null ? '' : String(viewerId))
  return { uid: shown, own: sameId(shown, viewerId) }
}

/** Three tabs at home; elsewhere the works and collections, each "我" read as "他". */
export function tabsFor(own: boolean): VideoHomeTab[] {
  return own ? TABS.map((tab) => ({ ...tab })) : TABS.slice(0, 2).map((tab) => ({ ...tab, name: tab.name.replace('我', '他') }))
}

/** The works of another user come from their own list. */
export const tabEndpoint = (tab: VideoHomeTab, index: number, ownProfile: boolean): string =>
  index === 0 && !ownProfile ? 'api/user_v2/video/otheruserlist' : tab.api

/** A grid video opens only with a real address. */
export const canOpen = (video: Pick<VideoItem, 'url'>): boolean => !!video.url && video.url !== 'undefined'

/** The day of a date-time text: what stands before its first blank. */
export const dayOf = (text: string | undefined): string => (text ? text.split(' ')[0] : '')

/** The body of a reply in a thread; `comment_id` only when a reply of the thread is answered. */
export function threadReplyBody(comment: Pick<VideoComment, 'id' | 'video_id'>, content: string, target: number | string) {
  const body: Record<string, string | number> = { pid: comment.id, video_id: comment.video_id ?? '', content }
  if (target !== '' && Number(target) !== 0) body.comment_id = target
  return body
}

/** A row of the home's lists: a video on the first two tabs, a comment with its video on the third. */
export type VideoHomeRow = VideoItem | VideoComment
