import { api } from '@/common/api'
import { dayColumns, parseDateTime } from '@/common/date'
import { isBlank, listOf, pictureAddresses } from '@/common/util'
import type { FormBody } from '@/types/api'
import type { FormCheck } from './formContract'
import { formRecord } from './formContract'

/** A new resume, field by field in the order the server takes them; it has no `id`. */
export const NEW_RESUME: FormBody = {
  avatar: '',
  name: '',
  sex: '0',
  nation: '',
  birthday: '',
  gongling: '',
  category_id: '',
  category_id2: '',
  province_id: '',
  city_id: '',
  mobile: '',
  images: '',
  desc: '',
  // 0 looking for work, 1 not.
  status: 1,
  good_at_position: '',
  province_ids: '',
  skills: '',
  experience: '',
}

export const RESUME_CHECKS: readonly FormCheck<FormBody>[] = [
  { fails: (r) => isBlank(r.avatar), text: '请上传头像' },
  { fails: (r) => isBlank(r.name), text: '请填写姓名' },
  { fails: (r) => isBlank(r.category_id), text: '请选择职业' },
  { fails: (r) => !api.Mobile(String(r.mobile ?? '')), text: '手机号格式不正确' },
  { fails: (r) => isBlank(r.birthday), text: '请选择出生年月日' },
  { fails: (r) => isBlank(r.gongling), text: '请填写工龄' },
  { fails: (r) => isBlank(r.nation), text: '请填写民族' },
  { fails: (r) => isBlank(r.province_ids), text: '期望工作地区不可为空' },
  { fails: (r) => isBlank(r.province_id), text: '请选择现所在地区' },
  { fails: (r) => isBlank(r.skills), text: '技能特长不可为空' },
]

/** What the form shows of a loaded resume beside its record. */
export interface LoadedResume {
  record: FormBody
  occupationText: string
  residenceText: string
  provinceNames: string
  images: string[]
  /** Storage `resume`: 1 when the server calls the resume complete. */
  hasResume: 0 | 1
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * A loaded resume as the form takes it: every field it carries over the new one (records and lists of records
 * left out, which the form could not send back), the name as typed or else the nickname, `sex` as text.
 */
export function loadedResume(data: Record<string, unknown>): LoadedResume {
  const record = formRecord(NEW_RESUME, data)
  record.name = text(data.name) || text(data.nickname)
  if (data.sex !== undefined && data.sex !== null) record.sex = String(data.sex)
  const pictures = pictureAddresses(data.images)
  return {
    record,
    occupationText: text(data.category2_text),
    residenceText: `${text(data.province_text)}${text(data.city_text)}`,
    provinceNames: listOf(data.province_ids_arr).map(text).join(','),
    images: pictures,
    hasResume: Number(data.is_ok) === 1 ? 1 : 0,
  }
}

/** The birthday picker's range: from 1 January 1949 to the moment the form was made. */
export const BIRTHDAY_FROM = new Date(1949, 0, 1)

/** The picker's columns (year, month, day) for a birthday text, or the moment given when it does not read as a day. */
export const birthdayColumns = (birthday: unknown, fallback: Date): string[] => dayColumns(parseDateTime(text(birthday)) ?? fallback)
