import { userProducts, userSections, userVideos } from '@/common/links'
import { thumbUrl } from '@/common/media'
import { sharePicture, type SharedPage } from '@/common/share'
import { listOf } from '@/common/util'
import { sameId } from '@/components/card/card'
import type { PublicProfile } from '@/types/company'

/** The region line: province and city around a middle dot, nothing at all without a province. */
export const regionLine = (info: Pick<PublicProfile, 'province_name' | 'city_name'>): string =>
  info.province_name ? `${info.province_name}·${info.city_name ?? ''}` : ''

export const avatarOf = (info: Pick<PublicProfile, 'avatar' | 'user_avatar'>): string => info.avatar || info.user_avatar || ''

/** The viewer's own card: no follow button, no footer, "我" in the labels. */
export const isOwnProfile = (info: Pick<PublicProfile, 'id'>, viewerId: unknown): boolean => sameId(info.id, viewerId)

const THUMB_SIZE = 120

/** At most the first four pictures of a row, cropped to squares. */
export const rowThumbnails = (list: readonly string[] | undefined): string[] =>
  listOf(list).slice(0, 4).map((url) => thumbUrl(url, THUMB_SIZE, THUMB_SIZE))

export interface ProfileRow {
  key: string
  label: string
  thumbnails: string[]
  url: string
}

const isCompany = (info: Pick<PublicProfile, 'type'>): boolean => Number(info.type) === 1

/** The rows under the head, in their order; the products row only for the company side. */
export function profileRows(info: PublicProfile, own: boolean): ProfileRow[] {
  const who = own ? '我' : '他'
  const rows: Array<ProfileRow | false> = [
    { key: 'industry', label: '匠人社', thumbnails: rowThumbnails(info.industry_circle), url: userSections('industry', info.id) },
    isCompany(info) && { key: 'products', label: `${who}的产品`, thumbnails: rowThumbnails(info.product_arr), url: userProducts(info.id) },
    { key: 'desc', label: isCompany(info) ? '公司简介及公司面貌' : '简介及面貌', thumbnails: [], url: userSections('desc', info.id) },
    { key: 'honor', label: '经历与案例', thumbnails: [], url: userSections('honor', info.id) },
    { key: 'videos', label: `${who}的视频`, thumbnails: rowThumbnails(info.video_arr), url: userVideos(info.id) },
  ]
  return rows.filter((row): row is ProfileRow => row !== false)
}

/** The profile shared as a business card: the trade names last first, run together, and the avatar or the logo. */
export function businessCard(info: PublicProfile): SharedPage {
  const names = listOf(info.type_name).map((tag) => tag.name)
  return {
    title: `${info.nickname ?? ''}的名片`,
    summary: names.reverse().join(''),
    imageUrl: sharePicture({ avatar: info.avatar }, 'avatar'),
  }
}
