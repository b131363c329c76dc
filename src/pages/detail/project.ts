import { sharePicture, type SharedPage } from '@/common/share'
import type { NamedEntry, PostRecord } from '@/types/post'

/** A project as "api/user_v1/project/detail" delivers it. */
export interface ProjectRecord extends PostRecord {
  nickname_hidden?: string
  quantities?: string
  project_type?: NamedEntry[]
}

/** The contract kind: 1 包工, 2 包工包料, anything else 代加工. */
export function contractText(type: unknown): string {
  const value = Number(type)
  if (value === 1) return '包工'
  return value === 2 ? '包工包料' : '代加工'
}

/** The real nickname only on a page opened with `type` 2; otherwise the one the server masks. */
export const publisherName = (record: ProjectRecord, pageType: unknown): string =>
  (Number(pageType) === 2 ? record.nickname : record.nickname_hidden) ?? ''

export const publisherAvatar = (record: ProjectRecord): string => record.user_avatar || record.avatar || ''

/** The project's link leaves `type` out, so the real nickname stays with the page that was given it. */
export function projectShare(record: ProjectRecord): SharedPage {
  return { title: record.title ?? '', summary: record.desc ?? '', imageUrl: sharePicture(record, 'firstFile'), linkWithout: ['type'] }
}
