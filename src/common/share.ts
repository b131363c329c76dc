import { posterUrl } from './media'
import { getUrlPath } from './request'
import { currentUser } from './session'
import { pictureAddresses } from './util'
import { getCurrentPages } from '@/platform/pages'
import { share, type ShareContent, type ShareMenuEntry } from '@/platform/share'
import type { MediaFile } from '@/types/post'

export type { ShareContent } from '@/platform/share'

export const SHARE_LOGO = '/static/logo.png'

/** The sheet's two entries, in this order, on every page. */
export const SHARE_MENUS: readonly ShareMenuEntry[] = [
  { img: '/static/app-plus/sharemenu/wechatfriend.png', text: '微信好友', share: { provider: 'weixin', scene: 'WXSceneSession' } },
  { img: '/static/app-plus/sharemenu/wechatmoments.png', text: '微信朋友圈', share: { provider: 'weixin', scene: 'WXSceneTimeline' } },
]

export const SHARE_CANCEL_TEXT = '取消分享'

/**
 * The link of the page on top under the H5 base, with the sharer's id as `parent_id` after the page's own keys
 * (empty when nobody is signed in). Keys in `leaveOut` are dropped, the others keep their order. An inviter the
 * page was opened with gives way to the sharer, so the link never names two. A page that leaves out `parent_id`
 * names one inviter: the sharer, or none when nobody is signed in.
 */
export function shareLink(leaveOut: readonly string[] = []): string {
  const pages = getCurrentPages()
  const [path, query = ''] = (pages[pages.length - 1]?.fullPath ?? '').split('?')
  const dropped = [...leaveOut, 'parent_id']
  const kept = query.split('&').filter((pair) => pair && !dropped.includes(pair.split('=')[0]))
  const sharer = String(currentUser()?.id ?? '')
  const inviter = sharer === '' && leaveOut.includes('parent_id') ? [] : [`parent_id=${encodeURIComponent(sharer)}`]
  const pairs = [...kept, ...inviter]
  return `${getUrlPath()}${path}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** What a record of a shared page may carry for its picture. */
export interface SharedPictures {
  files?: MediaFile[]
  images?: string[]
  avatar?: string
}

export type SharePictureRule = 'firstFile' | 'firstPicture' | 'avatar'

/**
 * The picture of a shared page by its rule: the first media file (a video by its frame at second 1), the first of
 * `images` that the page draws (blank entries draw nothing), or the `avatar`; the app's logo when the record has none.
 */
export function sharePicture(record: SharedPictures, rule: SharePictureRule): string {
  switch (rule) {
    case 'firstFile': {
      const first = record.files?.[0]
      if (!first?.value) return SHARE_LOGO
      return first.type === 'image' ? first.value : posterUrl(first.value)
    }
    case 'firstPicture':
      return pictureAddresses(record.images)[0] ?? SHARE_LOGO
    case 'avatar':
      return record.avatar || SHARE_LOGO
  }
}

/** What a page says of itself when shared. */
export interface SharedPage {
  title: string
  summary?: string
  imageUrl: string
  /** Query keys of the page that the shared link must not pass on. */
  linkWithout?: readonly string[]
}

/**
 * Opens the share sheet for the page on top with a content built afresh from its record; before the record has
 * loaded it opens nothing. A failed share is not shown.
 *
 * ```ts
 * const onShare = () => showShare(detailInfo.value, (job) => ({ title: job.title, summary: job.desc, imageUrl: sharePicture(job, 'firstFile') }))
 * ```
 */
export function showShare<R>(record: R | null | undefined, describe: (record: R) => SharedPage): void {
  if (record === null || record === undefined) return
  const page = describe(record)
  openShareSheet({ type: 0, href: shareLink(page.linkWithout), title: page.title, summary: page.summary ?? '', imageUrl: page.imageUrl })
}

/** The share sheet with the two entries for a ready content; its result is not used. */
export function openShareSheet(content: ShareContent): void {
  share.showShareMenu({ content, menus: SHARE_MENUS, cancelText: SHARE_CANCEL_TEXT }, () => undefined)
}
