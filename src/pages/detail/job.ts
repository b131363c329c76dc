import { sharePicture, type SharedPage } from '@/common/share'

/** One project of a resume's experience. */
export interface ResumeProject {
  p_name?: string
  p_province_text?: string
  p_city_text?: string
  start_time?: string
  end_time?: string
  p_desc?: string
  p_images?: string[]
}

/** A resume as "api/user_v2/resume/detail" delivers it. */
export interface ResumeRecord {
  id?: number | string
  user_id?: number | string
  avatar?: string
  name?: string
  mobile?: string
  age?: number | string
  sex?: number | string
  nation?: string
  gongling?: number | string
  category_text?: string
  category2_text?: string
  desc?: string
  experience?: string
  project?: ResumeProject[]
  images?: string[]
  share_desc?: string
  [field: string]: unknown
}

/** A resume's sex: 1 女, anything else 男. */
export const resumeSexText = (sex: unknown): string => (sex !== '' && sex !== null && Number(sex) === 1 ? '女' : '男')

/** The query's `type` as the body's `is_show`: 0 when the page was opened without it. */
export const isShowOf = (type: string | undefined): string | number => type || 0

/** The resume's link leaves `type` out, so a resume opened from a push does not hand its view to every receiver. */
export function resumeShare(record: ResumeRecord): SharedPage {
  return { title: `${record.name ?? ''}的简历`, summary: record.share_desc ?? '', imageUrl: sharePicture(record, 'avatar'), linkWithout: ['type'] }
}
