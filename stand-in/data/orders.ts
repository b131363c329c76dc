import type { QuoteTableRow } from '../../src/types/order'
import { picture } from './posts'

const MAIN_LABELS = ['规格', '牌号', '表面处理', '长度(米)', '数量', '单价', '壁厚', '颜色']
const AUX_LABELS = ['规格', '数量', '单价']
export const OTHER_LABELS = ['说明', '单价']

const cells = (labels: readonly string[], given: (string | number)[]) => labels.map((name, i) => ({ name, value: given[i] ?? '' }))

const MAIN = [
  ['铝方管', '40*40', '6063', '喷涂', 6, 10],
  ['铝圆管', 'Φ50', '6061', '氧化', 6, 8],
  ['不锈钢立柱', '50*50', '304', '拉丝', 1.1, 24],
  ['锌钢横杆', '20*20', 'Q235', '热镀锌', 3, 40],
] as const
const AUX = [
  ['膨胀螺丝', 'M10', 200],
  ['连接件', '标准', 60],
] as const
const OTHER = [
  ['运费', '送货上门'],
  ['安装', '含现场安装'],
] as const

/** The tables the server makes for an order of the structured kind: main rows of eight cells, every other order without an auxiliary table. */
function sheetTables(n: number): Partial<Record<'form_json' | 'fucai_form_json' | 'other_form_json', QuoteTableRow[]>> {
  const main = [0, 1, 2].map((i) => MAIN[(n + i) % MAIN.length]).slice(0, (n % 3) + 1)
  return {
    form_json: main.map(([name, ...given]) => ({ name, info: cells(MAIN_LABELS, [...given]), remarks: '' })),
    ...(n % 2 ? {} : { fucai_form_json: AUX.map(([name, ...given]) => ({ name, info: cells(AUX_LABELS, [...given]), remarks: '' })) }),
    other_form_json: OTHER.slice(0, (n % 2) + 1).map(([name, note]) => ({ name, info: cells(OTHER_LABELS, [note]), remarks: '' })),
  }
}

/** Every fourth order is quoted from pictures of its drawings; the others on the three tables. */
const pictureSheet = (n: number) => n % 4 === 3

/** The sheet of the seeded purchase order number `n`, as the server keeps it beside the post. */
export function orderSheet(n: number) {
  const common = { order_status: n % 3 === 2 ? 2 : 1, material_quality_type: (n % 3) + 1, style_type: (n % 4) + 1 }
  if (pictureSheet(n)) return { ...common, order_type: 2, order_images: [picture(700 + n), picture(720 + n)] }
  return { ...common, order_type: 1, ...sheetTables(n), order_images: [] }
}

/** The suppliers the server pushes orders to: the company 1001 (it holds the order right) and the worker 1003. */
export const ORDER_SUPPLIERS = [1001, 1003]
