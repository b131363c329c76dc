import { parseDateTime } from '@/common/date'

/** The reply data of "api/user_v3/team/teamindex". */
export interface TeamSummary {
  count: number | string
  children_1: number | string
  children_2: number | string
}

/** One invited user of "api/user_v3/team/teamlist". */
export interface TeamMember {
  id?: number | string
  avatar: string
  nickname: string
  type_arr: { name: string }[]
  createtime: string
  mobile: string
}

/** The level tabs; a tab's index plus 1 is the `type` sent. */
export const LEVEL_TABS = ['一级', '二级'] as const

/** The member's date as year-month-day without leading zeros ("2024-1-5"); empty when it does not read as a date. */
export function memberDate(createtime: string | null | undefined): string {
  const date = parseDateTime(createtime)
  return date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : ''
}
