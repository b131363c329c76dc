import { openShareSheet, SHARE_LOGO } from '@/common/share'
import { getUrlPath, request } from '@/common/request'
import { currentUser } from '@/common/session'
import { toggleKinds, useToggle } from '@/common/useToggle'
import type { ApiReply } from '@/types/api'
import type { FeedVideo, PlayState, VideoItem } from '@/types/video'

/** The order of the app feed (newest first) and of the web feed (most liked first). */
export type VideoOrder = 'createtime' | 'zan'

/** One page of videos; the video pages never show the loading overlay. */
export function fetchVideos(page: number, pagesize: number, orderby: VideoOrder): Promise<ApiReply<VideoItem[]>> {
  return request<VideoItem[]>('api/user_v2/video/getlist', { page, pagesize, orderby }, 'POST', true)
}

/** One video; empty data when it no longer exists. The id of a link goes as it came, never as NaN. */
export function fetchVideo(id: number | string): Promise<ApiReply<VideoItem | null>> {
  return request<VideoItem | null>('api/user_v2/video/getvideo', { id }, 'POST', true)
}

/** Tells the server a video was played; the reply is not read. */
export function reportPlay(id: number): void {
  void request('api/user_v2/video/getvideo', { id }, 'POST', true)
}

/** A server row with the fields a feed adds on arrival. */
export function feedRow(item: VideoItem): FeedVideo {
  return {
    ...item,
    _id: String(item.id),
    src: item.url,
    href: item.avatar ?? '',
    state: 'pause',
    playIng: false,
    isplay: true,
    isShowimage: false,
    isShowProgressBarTime: false,
  }
}

/** A tap on the current video: a playing one pauses, any other starts again. */
export function tapState(state: PlayState): { state: PlayState; play: boolean } {
  return state === 'play' || state === 'continue' ? { state: 'pause', play: false } : { state: 'continue', play: true }
}

/** The cell under the list's offset; the real cell height keeps it right after hundreds of cells. */
export function currentIndex(offset: number, cellHeight: number): number {
  if (cellHeight <= 0) return 0
  return Math.max(0, Math.round(offset / cellHeight))
}

const two = (n: number): string => String(n).padStart(2, '0')

/** A time as MM:SS; up to 60 s the seconds are rounded, so 59.6 s reads 01:00 and never 00:60. */
export function clockText(seconds: number): string {
  const time = Math.max(0, Number.isFinite(seconds) ? seconds : 0)
  if (time > 60) return `${two(Math.floor(time / 60))}:${two(Math.floor(time % 60))}`
  const whole = Math.round(time)
  return whole === 60 ? '01:00' : `00:${two(whole)}`
}

/** Whole seconds as minutes:seconds without leading zeros ("2:5"). */
export function formatSeconds(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds))
  return `${Math.floor(whole / 60)}:${whole % 60}`
}

/** Seconds of a `formatSeconds` text. */
export function secondsOf(text: string): number {
  const [minutes = 0, seconds = 0] = text.split(':').map(Number)
  return 60 * (minutes || 0) + (seconds || 0)
}

/** The still frame of a video at a whole second, from the object storage. */
export function snapshotUrl(src: string, second: number): string {
  return `${src}?x-oss-process=video/snapshot,t_${Math.floor(second)}000,f_jpg`
}

/** The web link of a video's detail page, with the sharer as inviter when someone is signed in. */
export function videoShareLink(id: number): string {
  const sharer = currentUser()?.id
  const link = `${getUrlPath()}/pages/detail/video?id=${id}`
  return sharer === undefined ? link : `${link}&parent_id=${sharer}`
}

/** Opens the share sheet for a video under the title the page chooses; a caption the server left out shares as "". */
export function shareVideo(video: VideoItem, title: string | null | undefined): void {
  openShareSheet({ type: 0, href: videoShareLink(video.id), title: title ?? '', summary: video.title ?? '', imageUrl: video.thumb || SHARE_LOGO })
}

/** Whether the viewer does not follow the video's author yet; the mark may come as text. */
export const notFollowed = (video: Pick<VideoItem, 'is_follow'>): boolean => Number(video.is_follow) === 0

/**
 * The toggles of a feed: like and collect behind the profile gate, follow without it and only ever to follow;
 * a follow marks every loaded video of that author.
 */
export function useVideoToggles() {
  const like = useToggle(toggleKinds.videoLike, { gate: true })
  const collect = useToggle(toggleKinds.videoCollect, { gate: true })
  const follow = useToggle(toggleKinds.follow)

  async function followAuthor(video: VideoItem, loaded: readonly VideoItem[]): Promise<void> {
    if (!notFollowed(video)) return
    const reply = await follow.toggle(video, { action: 1 })
    if (reply?.code !== 1) return
    for (const row of loaded) if (row.user_id === video.user_id) row.is_follow = 1
  }

  return {
    like: (video: VideoItem) => like.toggle(video),
    collect: (video: VideoItem) => collect.toggle(video),
    followAuthor,
  }
}
