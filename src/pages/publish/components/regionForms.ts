import type { FormCheck } from './formContract'
import { isBlank, listOf, util } from '@/common/util'
import type { ApiReply, FormBody } from '@/types/api'
import type { PickedEntry, TradeType } from '@/types/identity'
import type { PostRecord } from '@/types/post'
import type { StoredLocation } from '@/types/user'

const required = (field: string, text: string): FormCheck<FormBody> => ({ fails: (data) => isBlank(data[field]), text })

/** The names of the picked columns, between them the form's own separator. */
export const pickedText = (entries: readonly PickedEntry[], separator: string): string => entries.map((entry) => entry.name).join(separator)

/** Comma-joined ids read as numbers, as the check boxes hold them. */
export const idsOf = (text: unknown): number[] =>
  String(text ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number)

export const PROJECT_CHECKS: readonly FormCheck<FormBody>[] = [
  required('title', '请填写项目名称'),
  required('quantities', '请填写工程量'),
  required('project_type_id', '请选择项目类型'),
  required('province_id', '请选择项目所在地区'),
]

/** A new project, in the stored location's region. */
export function projectTemplate(place: StoredLocation | undefined): FormBody {
  return {
    id: 0,
    title: '',
    type: 1,
    project_type_id: '',
    address: '',
    desc: '',
    files: '',
    province_id: place?.province_id ?? '',
    city_id: place?.city_id ?? '',
    area_id: place?.area_id ?? '',
    lat: '',
    lng: '',
    quantities: '',
  }
}

/** The region row before any pick: a loaded project's or the stored location's names. */
export const loadedRegionText = (names: Pick<PostRecord, 'province_name' | 'city_name'> & { area_name?: unknown } | undefined): string =>
  names ? [names.province_name, names.city_name, names.area_name].filter((name) => !isBlank(name)).join('/') : ''

export const CONTRACT_WAYS = [
  { value: 1, text: '包工' },
  { value: 2, text: '包工包料' },
  { value: 3, text: '代加工' },
] as const

export const SECOND_HAND_TEMPLATE: FormBody = { id: 0, title: '', price: '', images: '', desc: '', address: '', lat: '', lng: '', number: '' }

export const SECOND_HAND_CHECKS: readonly FormCheck<FormBody>[] = [
  required('title', '请输入商品名称'),
  required('desc', '大致描述旧货规格，旧货的数量基本情况'),
  required('images', '请上传商品详情图'),
]

export const RECRUIT_TEMPLATE: FormBody = {
  id: 0,
  name: '',
  sex: 2,
  min_price: '',
  max_price: '',
  lat: '',
  lng: '',
  occupation: '',
  category_id: '',
  category_id2: '',
  desc: '',
  province_id: '',
  city_id: '',
  address: '',
  people_num: '',
}

export const RECRUIT_CHECKS: readonly FormCheck<FormBody>[] = [
  required('name', '请输入职位名称'),
  required('category_id', '请选择职业'),
  required('people_num', '请输入招聘人数'),
  required('min_price', '请输入最低薪资'),
  required('max_price', '请输入最高薪资'),
  { fails: (data) => Number(data.min_price) > Number(data.max_price), text: '最低薪资不能高于最高薪资' },
  required('province_id', '请选择工作地点'),
  required('desc', '请输入职位介绍'),
]

export const SEXES = [
  { value: 2, text: '男女不限' },
  { value: 0, text: '男' },
  { value: 1, text: '女' },
] as const

/**
 * The sex choice ticked for a record's `sex`, which a loaded post may hold as numeric text; none for an empty or
 * unknown one (`Number('')` would tick "男" over a choice the post never made).
 */
export function sexChoice(sex: unknown): number | undefined {
  const value = typeof sex === 'string' && sex.trim() !== '' ? Number(sex) : sex
  return SEXES.some((choice) => choice.value === value) ? (value as number) : undefined
}

/** `province_id` and `city_id` come with the first pick of the region. */
export const PART_JOB_TEMPLATE: FormBody = { id: 0, title: '', address: '', street: '', files: '', lat: '', lng: '', desc: '', expires_time: '', budget: '' }

export const PART_JOB_CHECKS: readonly FormCheck<FormBody>[] = [
  required('title', '请填写兼职工作标题'),
  required('desc', '请填写兼职工作描述'),
  required('budget', '请填写兼职预算'),
  required('expires_time', '请选择兼职期限'),
  required('province_id', '请选择兼职地址'),
]

/** The last day of a part-time job as it is sent: the day text of the picked moment. */
export const expiresTime = (picked: Date): string => util.dateTimestamp(picked.getTime() / 1000)[0]

/** The project types of a reply: none when it was refused or is not a list of named types. */
export function projectTypes(reply: ApiReply<unknown>): TradeType[] {
  if (reply.code !== 1) return []
  return listOf(reply.data).filter((row): row is TradeType => !!row && typeof row === 'object' && typeof (row as TradeType).name === 'string' && !isBlank((row as TradeType).id))
}
