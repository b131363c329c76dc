import { chat, type ChatCard } from '@/common/links'
import { thumbUrl } from '@/common/media'
import { sharePicture, type SharedPage } from '@/common/share'
import { listOf, pictureAddresses } from '@/common/util'
import { contentTypeById } from '@/config/contentTypes'
import type { MediaFile, PostRecord } from '@/types/post'

/** Slides are asked for as 750 × 750 crops; the preview shows the full pictures. */
const SLIDE_SIZE = 750

/** One row of a second-hand item's list of goods. */
export interface GoodsRow {
  name?: string
  spec?: string
  number?: string | number
}

/** A product, or a second-hand item, as its detail endpoint delivers it. */
export interface GoodsRecord extends PostRecord {
  caizhi?: string
  caizhi_type_name?: string
  type_name?: string
  old_new_type_name?: string
  form_json?: GoodsRow[]
}

/** The product page shows a second-hand item when its `type` names the "旧货" row. */
export const isSecondHand = (typeIndex: unknown): boolean => contentTypeById(typeIndex as number | string)?.name === '旧货'

export const productEndpoint = (secondHand: boolean): string => (secondHand ? 'api/user_v2/cangbao/detail' : 'api/user_v1/product/detail')

const slideOf = (value: string): string => thumbUrl(value, SLIDE_SIZE, SLIDE_SIZE)


export interface ProductSlides {
  slides: string[]
  /** The product's video (the last one when it has several); empty when it has none. */
  videoSrc: string
}

/** The product page's slides: its files (a video by its first frame), or in second-hand mode `thumb_images`. */
export function productSlides(record: GoodsRecord, secondHand: boolean): ProductSlides {
  if (secondHand) return { slides: pictureAddresses(record.thumb_images).map(slideOf), videoSrc: '' }
  let videoSrc = ''
  const slides = listOf(record.files).flatMap((file: MediaFile) => {
    if (!file?.value) return []
    if (file.type === 'image') return [slideOf(file.value)]
    videoSrc = file.value
    return [`${file.value}?vframe/jpg/offset/1/w/${SLIDE_SIZE}/h/${SLIDE_SIZE}`]
  })
  return { slides, videoSrc }
}

/** The second-hand goods page's slides, from its full pictures. */
export const saleSlides = (record: GoodsRecord): string[] => pictureAddresses(record.images).map(slideOf)

/**
 * What a slide's tap previews: a product's files; a second-hand item's full pictures, as its records carry no
 * files.
 */
export function previewUrls(record: GoodsRecord, secondHand: boolean): string[] {
  if (secondHand) return pictureAddresses(record.images)
  return listOf(record.files).map((file) => file?.value).filter((value): value is string => !!value)
}

/** Over "材质": the material, or the second material text when it is empty. */
export const materialText = (record: GoodsRecord): string => record.caizhi || record.caizhi_type_name || ''

export type GoodsCard = Extract<ChatCard['msgType'], 'product' | 'sale'>

/** The chat with the seller, offering the item as a card. */
export const goodsChat = (record: GoodsRecord, card: GoodsCard): string => chat(record.user_id, { msgType: card, showId: record.id })

/** The product page shares its first file (a second-hand item its first picture, as it has no files). */
export function productShare(record: GoodsRecord, secondHand: boolean): SharedPage {
  return { title: record.title ?? '', summary: record.desc ?? '', imageUrl: sharePicture(record, secondHand ? 'firstPicture' : 'firstFile') }
}

export function saleShare(record: GoodsRecord): SharedPage {
  return { title: `捡漏${record.title ?? ''}`, summary: record.desc ?? '', imageUrl: sharePicture(record, 'firstPicture') }
}
