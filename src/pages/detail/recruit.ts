import { chat } from '@/common/links'
import { sharePicture, type SharedPage } from '@/common/share'
import type { PostRecord } from '@/types/post'
import type { UserRecord } from '@/types/user'

/** A job offer as "api/user_v1/recruit/detail" delivers it. */
export interface RecruitRecord extends PostRecord {
  salary_text?: string
  sex?: number | string
  category_text?: string
  category2_text?: string
}

/** The wanted sex: 0 男, 1 女, anything else (2 or none) 不限. */
export function recruitSexText(sex: unknown): string {
  if (sex === '' || sex === null || sex === undefined) return '不限'
  const value = Number(sex)
  if (value === 0) return '男'
  return value === 1 ? '女' : '不限'
}

export interface RecruitChat {
  url: string
  /** What to store under `resume` before the chat opens; undefined leaves it as it is. */
  resume?: 0 | 1
}

/**
 * The chat with the publisher. A worker-side viewer stores whether they have a resume, and with one offers it as
 * the chat's card; other viewers get the plain chat.
 */
export function recruitChat(publisherId: unknown, viewer: Pick<UserRecord, 'type' | 'is_resume' | 'resume_id'> | undefined): RecruitChat {
  if (Number(viewer?.type) !== 2) return { url: chat(publisherId) }
  if (Number(viewer?.is_resume) !== 1) return { url: chat(publisherId), resume: 0 }
  return { url: chat(publisherId, { msgType: 'recruit', showId: viewer?.resume_id }), resume: 1 }
}

export function recruitShare(record: RecruitRecord): SharedPage {
  return {
    title: `招聘：${record.name ?? ''}`,
    summary: `${record.salary_text ?? ''}，工作地点：${record.province_name ?? ''}·${record.city_name ?? ''}`,
    imageUrl: sharePicture(record, 'firstPicture'),
  }
}
