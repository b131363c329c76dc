import { thumbUrl } from '@/common/media'

/** The sections of the profile page, by the key the home page's rows pass. */
export type SectionKey = 'desc' | 'honor' | 'industry'

export const sectionOf = (wrod: string | undefined): SectionKey | '' =>
  wrod === 'desc' || wrod === 'honor' || wrod === 'industry' ? wrod : ''

/** The bar turns red past this many pixels of scroll. */
export const BAR_SWITCH_OFFSET = 130

export function barLook(scrollTop: number): { title: string; background: string } {
  return scrollTop > BAR_SWITCH_OFFSET ? { title: '匠人社', background: '#D50802' } : { title: '', background: 'transparent' }
}

/** The block titles of a company (type 1) and of anyone else. */
export function sectionTitles(type: unknown): { intro: string; pictures: string; honor: string } {
  return Number(type) === 1
    ? { intro: '公司简介', pictures: '公司面貌/施工案例', honor: '荣誉墙' }
    : { intro: '个人简介', pictures: '个人面貌', honor: '经历及案例' }
}

const PICTURE_SIZE = 352

export interface GridPicture {
  /** The picture's place in the whole list, where a preview starts. */
  index: number
  thumb: string
}

/** Two columns: the pictures at even places on the left, those at odd places on the right. */
export function pictureColumns(list: readonly string[]): [GridPicture[], GridPicture[]] {
  const columns: [GridPicture[], GridPicture[]] = [[], []]
  list.forEach((url, index) => columns[index % 2].push({ index, thumb: thumbUrl(url, PICTURE_SIZE, PICTURE_SIZE) }))
  return columns
}

