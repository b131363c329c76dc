import { findPicture } from './discovery'

const DAY_MS = 86_400_000

/** "YYYY-MM-DD HH:mm:ss" of a moment, in local time as the server writes it. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export interface SeedRight {
  type: number
  name: string
  price: string
  desc: string
  push_desc: string
  start: number
  legal_right_desc: string
}

/** The six rights the platform sells, in the server's order. */
export const saleRights: SeedRight[] = [
  {
    type: 2,
    name: '订单推送权益',
    price: '199.00',
    desc: '新发布的采购订单第一时间推送给您',
    push_desc: '采购订单实时推送',
    start: 5,
    legal_right_desc: '<p>开通后，平台上新发布的<strong>采购询价订单</strong>将第一时间推送到您的消息中心。</p><p>有效期一年。</p>',
  },
  {
    type: 5,
    name: '人才推送权益',
    price: '99.00',
    desc: '匹配的求职者与安装队伍主动推送',
    push_desc: '优质人才精准推送',
    start: 4,
    legal_right_desc: '<p>开通后，与您招聘岗位匹配的求职者与队伍会推送给您。</p>',
  },
  {
    type: 6,
    name: '捡漏清仓权益',
    price: '59.00',
    desc: '旧货与库存清仓信息优先查看',
    push_desc: '清仓好货优先看',
    start: 3,
    // A description carrying markup the page must not run.
    legal_right_desc:
      '<p>开通后可优先查看平台上的清仓旧货。</p><script>window.__injected = true</script><img src="/files/post/6.png" onerror="window.__injected = true"><p>有效期一年。</p>',
  },
  {
    type: 7,
    name: '项目推送权益',
    price: '299.00',
    desc: '新项目信息按地区推送',
    push_desc: '工程项目按地区推送',
    start: 5,
    legal_right_desc: '<p>开通后，您所在地区的新项目会推送给您。</p>',
  },
  {
    type: 8,
    name: '急找置顶权益',
    price: '39.00',
    desc: '急找信息在列表中置顶展示',
    push_desc: '急找信息置顶',
    start: 3,
    legal_right_desc: '<p>开通后，您发布的急找信息在列表中置顶展示。</p>',
  },
  {
    type: 9,
    name: '企业展示权益',
    price: '159.00',
    desc: '企业主页在搜企业中优先展示',
    push_desc: '企业优先展示',
    start: 4,
    legal_right_desc: '<p>开通后，企业主页在搜企业中优先展示。</p>',
  },
]

/** The bundle of all six, a right of its own. */
export const BUNDLE_TYPE = 10
export const bundleRight = { type: BUNDLE_TYPE, name: '至尊卡', price: '599.00', big_vip_price: '599.00' }

/** Seeded holdings: user 1001 holds order pushes ending in 10 days and talent pushes ended yesterday. */
export const seedExpiries = (now = Date.now()): Record<number, Record<number, string>> => ({
  1001: { 2: dateTimeText(now + 10 * DAY_MS), 5: dateTimeText(now - DAY_MS) },
  1002: { 6: dateTimeText(now + 200 * DAY_MS) },
})

export const HELD_DAYS = 365

export const seedBuyers = () => [
  { avatar: '/files/avatar/1002.png', nickname: '老王安装队', name: '订单推送权益' },
  { user_avatar: '/files/avatar/1003.png', nickname: '李师傅', name: '人才推送权益' },
  { avatar: '/files/avatar/1001.png', nickname: '鑫安门窗幕墙', name: '至尊卡' },
]

export const activityOf = (userId: number) => ({
  sum_active: 320 + (userId % 10) * 15,
  level: 3,
  level_name: '活跃会员',
  level_img: findPicture('level-badge'),
  end_active: 500,
  next_level: 4,
  next_level_name: '资深会员',
})

export const invoiceTypes = [
  { id: 1, name: '增值税电子普通发票' },
  { id: 2, name: '增值税专用发票' },
]

export interface InvoiceRow {
  is_open: number
  record?: { status: number; username: string; code: string; price: string; checktime: string; image: string }
}

/** Invoices by user and right type; a held right not listed may be invoiced (is_open 1). */
export const seedInvoices = (): Record<string, InvoiceRow> => ({
  '1001:5': { is_open: 0 },
})
