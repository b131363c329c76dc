import type { Component } from 'vue'
import type { LayoutName } from '../card'
import DailyActions from './DailyActions.vue'
import DailyLayout from './DailyLayout.vue'
import HelpLayout from './HelpLayout.vue'
import JobLayout from './JobLayout.vue'
import ProductLayout from './ProductLayout.vue'
import ProjectLayout from './ProjectLayout.vue'
import PurchaseLayout from './PurchaseLayout.vue'
import RecruitLayout from './RecruitLayout.vue'
import SecondHandLayout from './SecondHandLayout.vue'
import TeamLayout from './TeamLayout.vue'
import UrgentLayout from './UrgentLayout.vue'

export type { LayoutProps } from './layout'

/** The foot under a layout's lines: the address with its label on the left, the layout's items on the right. */
export interface CardFoot {
  /** Put before the address. */
  label?: string
  /** A link at the right; it has no tap of its own, so it acts on the block. */
  more?: string
  /** When the row's distance shows at the right. */
  distance?: 'always' | 'detail'
  /** The layout's own items at the right, given the row, the post and the mode; it may emit `getlike`. */
  actions?: Component
  /** The "我要解答,赚取赏金" badge, in list mode, for viewers who may answer a question with a bounty. */
  answerBadge?: boolean
  /** The owner's buttons: "删除" alone, or "删除" and "编辑". */
  owner?: 'delete' | 'edit'
}

/** One layout of the post card: the lines between its header and its foot, and the foot; null: no foot. */
export interface CardLayout {
  lines: Component
  foot: CardFoot | null
}

export const cardLayouts: Record<LayoutName, CardLayout> = {
  产品: { lines: ProductLayout, foot: { more: '查看详情' } },
  项目: { lines: ProjectLayout, foot: { label: '项目地址：', distance: 'detail', owner: 'edit' } },
  采购: { lines: PurchaseLayout, foot: { label: '收货地址：', owner: 'edit' } },
  招聘: { lines: RecruitLayout, foot: { label: '工作地址：', distance: 'always', owner: 'edit' } },
  求职简历: { lines: JobLayout, foot: { label: '工作所在地区：', more: '查看简历' } },
  求职: { lines: JobLayout, foot: null },
  技术求助: { lines: HelpLayout, foot: { answerBadge: true, owner: 'delete' } },
  急找: { lines: UrgentLayout, foot: { owner: 'delete' } },
  旧货: { lines: SecondHandLayout, foot: null },
  日常: { lines: DailyLayout, foot: { actions: DailyActions, owner: 'delete' } },
  兼职: { lines: DailyLayout, foot: { owner: 'delete' } },
  队伍: { lines: TeamLayout, foot: { label: '目前所在地区：' } },
}
