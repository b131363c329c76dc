import {
  dailyPostDetail,
  findDetail,
  helpDetail,
  jobDetail,
  myOrder,
  partJobDetail,
  productDetail,
  projectDetail,
  publish,
  recruitDetail,
  saleDetail,
} from '@/common/links'
import type { RightType } from '@/common/equity'
import { listOf } from '@/common/util'
import type { PostRecord } from '@/types/post'

/** The tabs' names, which also name the row layouts; "简历" stands in for "招聘" for worker-side users. */
export type IssueTabName = '订单' | '项目' | '招聘' | '简历' | '产品' | '日常' | '技术求助' | '急找' | '旧货' | '兼职需求'

/** The count fields of "api/user/nums". */
export type CountField =
  | 'purchase_count'
  | 'project_count'
  | 'recruit_count'
  | 'resume_count'
  | 'product_count'
  | 'dynamic_count'
  | 'seekhelp_count'
  | 'urgentsearch_count'
  | 'cangbao_count'
  | 'parttimeJob_count'

export type IssueCounts = Partial<Record<CountField, number | string>>

export interface IssueTab {
  name: IssueTabName
  api: string
  delete: string
  count: CountField
  /** The content type the publish page edits a row of this tab as. */
  contentType: number
  /** The right whose membership link the rows show while the user lacks it. */
  typeId?: RightType
}

export const ISSUE_TABS: readonly IssueTab[] = [
  { name: '订单', api: 'api/user_v1/purchase/getlist', delete: 'api/user_v1/purchase/delete', count: 'purchase_count', contentType: 5 },
  { name: '项目', api: 'api/user_v1/project/getlist', delete: 'api/user_v1/project/delete', count: 'project_count', contentType: 4 },
  { name: '招聘', api: 'api/user_v1/recruit/getlist', delete: 'api/user_v1/recruit/delete', count: 'recruit_count', contentType: 7, typeId: 5 },
  { name: '产品', api: 'api/user_v1/product/getlist', delete: 'api/user_v1/product/delete', count: 'product_count', contentType: 9 },
  { name: '日常', api: 'api/user_v1/dynamic/getlist', delete: 'api/user_v1/dynamic/delete', count: 'dynamic_count', contentType: 3 },
  { name: '技术求助', api: 'api/user_v1/seekhelp/getlist', delete: 'api/user_v1/seekhelp/delete', count: 'seekhelp_count', contentType: 1 },
  { name: '急找', api: 'api/user_v1/search/userlist', delete: 'api/user_v1/search/delete', count: 'urgentsearch_count', contentType: 2 },
  { name: '旧货', api: 'api/user_v2/cangbao/userlist', delete: 'api/user_v2/cangbao/del', count: 'cangbao_count', contentType: 8, typeId: 6 },
  { name: '兼职需求', api: 'api/user_v3/parttimejob/getlist', delete: 'api/user_v3/parttimejob/delete', count: 'parttimeJob_count', contentType: 11 },
]

/** Tab 2 of a worker-side user. */
export const RESUME_TAB: IssueTab = { name: '简历', api: 'api/user_v2/resume/userresume', delete: 'api/user_v1/job/delete', count: 'resume_count', contentType: 6 }

const RESUME_TAB_INDEX = 2

/** The nine tabs a user of the stored type sees. */
export const issueTabs = (userType: unknown): IssueTab[] =>
  ISSUE_TABS.map((tab, index) => (index === RESUME_TAB_INDEX && Number(userType) === 2 ? RESUME_TAB : tab))

/** The tab of the query `id`; anything but 0 to 8 names none, so the first shows. */
export function tabIndexOf(id: string | undefined): number {
  const index = Number(id)
  return id !== undefined && id !== '' && Number.isInteger(index) && index >= 0 && index < ISSUE_TABS.length ? index : 0
}

/** A tab's badge number: the count when it is a positive number, else 0 (no badge). */
export function badgeOf(counts: IssueCounts, tab: IssueTab): number {
  const count = Number(counts[tab.count])
  return Number.isFinite(count) && count > 0 ? count : 0
}

const is = (value: unknown, n: number): boolean => value !== undefined && value !== null && value !== '' && Number(value) === n

/** The page a row opens, by its tab. */
export function rowLink(tab: IssueTabName, row: PostRecord): string {
  const links: Record<IssueTabName, () => string> = {
    订单: () => myOrder(row.id),
    项目: () => projectDetail(row.id, 2),
    招聘: () => recruitDetail(row.id),
    简历: () => jobDetail(row.id),
    产品: () => productDetail(row.id),
    日常: () => dailyPostDetail(row.id),
    技术求助: () => helpDetail(row.id),
    急找: () => findDetail(row.id),
    旧货: () => saleDetail(row.id),
    兼职需求: () => partJobDetail(row.id),
  }
  return links[tab]()
}

/** The publish page editing a row of the tab. */
export const editLink = (tab: IssueTab, row: PostRecord): string => publish(tab.contentType, row.id)

/** Rows that open on a tap anywhere; the others only from their body, above the control line. */
export const WHOLE_ROW_TABS: ReadonlySet<IssueTabName> = new Set(['订单', '简历', '产品'])

/** What a row's control line offers. */
export interface RowControls {
  /** The review state. */
  state?: string
  /** The membership link to the rights centre. */
  equity?: string
  /** The platform-help pay control. */
  pay?: string
  /** The platform help already paid. */
  paid?: string
  edit: boolean
  remove: boolean
}

const REVIEW_STATES: Record<'项目' | '旧货', readonly string[]> = {
  项目: ['审核中', '审核完成 , 已发布', '已拒绝'],
  旧货: ['审核中', '审核通过,已发布', '已拒绝'],
}

const reviewState = (tab: '项目' | '旧货', status: unknown): string | undefined =>
  [0, 1, 2].find((n) => is(status, n)) === undefined ? undefined : REVIEW_STATES[tab][Number(status)]

/** The platform help of an own help or urgent post: to pay while the fee is above 0 and unpaid, or paid; a row whose paid flag is neither says nothing. */
function platformHelp(row: PostRecord, kind: '技术求助' | '急找'): Pick<RowControls, 'pay' | 'paid'> {
  const fee = Number(row.user_price)
  if (!(fee > 0)) return {}
  if (is(row.user_is_pay, 1)) return { paid: `已支付${row.user_price || 0}元，已开通平台${kind}` }
  if (is(row.user_is_pay, 0)) return { pay: `申请平台${kind}` }
  return {}
}

/** The control line of a row by its tab and state; `isVip` is the answer for the tab's right. */
export function rowControls(tab: IssueTabName, row: PostRecord, isVip: boolean): RowControls {
  switch (tab) {
    case '订单': {
      const open = !is(row.status, 1)
      return { edit: open, remove: open && !is(row.is_offer, 1) }
    }
    case '项目':
      return { state: reviewState('项目', row.status), edit: is(row.status, 0), remove: true }
    case '招聘':
      return { equity: isVip ? undefined : '开通平台推送人才', edit: true, remove: false }
    case '技术求助':
    case '急找':
      return { ...platformHelp(row, tab), edit: false, remove: !is(row.user_is_pay, 1) }
    case '旧货':
      return { equity: isVip ? undefined : '开通平台高效清仓', state: reviewState('旧货', row.status), edit: !is(row.status, 1), remove: true }
    default:
      return { edit: true, remove: true }
  }
}

/** A purchase order's status line: under review, the quotes so far, the supplier chosen, or refused. */
export type OrderLine =
  | { kind: 'review'; text: '审核中' }
  | { kind: 'quotes'; avatars: string[]; text: string }
  | { kind: 'chosen'; avatar: string; text: string }
  | { kind: 'refused'; text: '已拒绝' }
  | { kind: 'none' }

const avatarOf = (entry: unknown): string => String((entry as { avatar?: unknown } | null)?.avatar ?? '')

export function orderLine(row: PostRecord): OrderLine {
  if (is(row.status, 0)) return { kind: 'review', text: '审核中' }
  if (!is(row.status, 1)) return { kind: 'refused', text: '已拒绝' }
  if (is(row.order_status, 1)) {
    const quotes = listOf(row.offer_user).length
    return { kind: 'quotes', avatars: listOf(row.push_offer).slice(0, 5).map(avatarOf), text: quotes ? `${quotes}人已报价` : '暂无报价' }
  }
  const chosen = row.select_offer_user as { avatar?: unknown; nickname?: unknown } | '' | undefined
  if (is(row.order_status, 2) && chosen && typeof chosen === 'object') {
    return { kind: 'chosen', avatar: String(chosen.avatar ?? ''), text: `${String(chosen.nickname ?? '')} 已达成意向` }
  }
  return { kind: 'none' }
}

/** The place line of a row: province and city. */
export const placeOf = (row: PostRecord): string => `${row.province_name ?? ''} ${row.city_name ?? ''}`.trim()

/** A recruitment post's sex: 0 男, 1 女, anything else 不限. */
export const sexText = (sex: unknown): string => (is(sex, 0) ? '男' : is(sex, 1) ? '女' : '不限')


/** A project's kind: 1 包工, 2 包工包料, anything else 代加工. */
export const projectTypeText = (type: unknown): string => (is(type, 1) ? '包工' : is(type, 2) ? '包工包料' : '代加工')
