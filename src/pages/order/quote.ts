import { listOf } from '@/common/util'
import type { PurchaseOrder } from '@/types/discovery'
import type { QuoteTableKey, QuoteTableRow } from '@/types/order'

/** "报价中" while the order takes quotes (status 1); every other status reads as completed. */
export const orderStateText = (status: unknown): string => (Number(status) === 1 ? '报价中' : '已完成')

/** The names of the material codes 1 to 3 and of the style codes 1 to 4, in code order. */
export const MATERIAL_NAMES: readonly string[] = ['铝合金', '锌钢', '不锈钢']
export const STYLE_NAMES: readonly string[] = ['防护栏杆', '围栏', '百叶窗', '楼梯扶手']

export interface CodeName {
  name: string
  /** The order's code names this one. */
  on: boolean
}

/** Every name, the one whose position counted from 1 equals the code marked; a code out of range marks none. */
export const codeNames = (names: readonly string[], code: unknown): CodeName[] => names.map((name, i) => ({ name, on: Number(code) === i + 1 }))

/** How one of the three tables is priced. */
export interface QuoteTable {
  key: QuoteTableKey
  heading: string
  /** The price cell; the cells before it are given by the server, it and those after it are typed. */
  price: number
  /** The cells whose product is the row sum. */
  factors: readonly number[]
  /** Rows need a name to count, and rows may be added on the device (the other table). */
  named: boolean
  /** The submit's toast when the table has rows and none is priced. */
  unpricedTable: string
}

export const QUOTE_TABLES: readonly QuoteTable[] = [
  { key: 'form_json', heading: '主材料', price: 5, factors: [3, 4, 5], named: false, unpricedTable: '请填写主材料单价' },
  { key: 'fucai_form_json', heading: '辅材', price: 2, factors: [1, 2], named: false, unpricedTable: '请填写辅材单价' },
  { key: 'other_form_json', heading: '其他', price: 1, factors: [1], named: true, unpricedTable: '请填写其他材料单价' },
]

export const quoteTable = (key: QuoteTableKey): QuoteTable => QUOTE_TABLES.find((table) => table.key === key)!

/** A row added to the other table on the device: the supplier types its name, its note and its price. */
export const ADDED_ROW_TYPE = 'reduce'
export const addedOtherRow = (): QuoteTableRow => ({
  name: '',
  type: ADDED_ROW_TYPE,
  info: [
    { name: '说明', value: '' },
    { name: '单价', value: '' },
  ],
  remarks: '',
})

/** A cell the supplier types: from the price cell on, and every cell of a row added on the device. */
export const isEnteredCell = (table: QuoteTable, row: QuoteTableRow, index: number): boolean => index >= table.price || row.type === ADDED_ROW_TYPE

/** One table of a record; a table the reply left out, or sent as no list, is empty. */
export function tableRows(record: Partial<Record<QuoteTableKey, unknown>> | null | undefined, key: QuoteTableKey): QuoteTableRow[] {
  return listOf<QuoteTableRow>(record?.[key])
}

/** A value as the sums read it: empty counts 0, and so does text that is no decimal number. */
function cellNumber(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export const rowSum = (table: QuoteTable, row: QuoteTableRow): number =>
  table.factors.reduce((product, index) => product * cellNumber(row.info[index]?.value), 1)

/** Why a row does not count, as the total's toast says it; '' for a priced row. */
function unpricedReason(table: QuoteTable, row: QuoteTableRow): string {
  if (!row.info[table.price]?.value) return '请输入单价'
  if (table.named && !row.name) return '请输入材料'
  return ''
}

/** A row as it is sent: its name, the value of every cell in order, its remarks; null for what is missing. */
export type RowArray = (string | number | null)[]
const rowArray = (row: QuoteTableRow): RowArray => [row.name ?? null, ...row.info.map((cell) => cell.value ?? null), row.remarks ?? null]

/** Compact JSON of a table's sent rows: "[]" when none. */
const serialiseRows = (rows: readonly RowArray[]): string => JSON.stringify(rows)

/** To the cent, so that 0.1 + 0.2 reads 0.3; the scaled sum is first cut to 15 digits to drop the binary noise. */
const toCents = (amount: number): number => Math.round(Number((amount * 100).toPrecision(15))) / 100 || 0

export type QuoteLists = Record<QuoteTableKey, RowArray[]>

export interface QuoteTotal {
  /** The sent rows of each table: its priced rows, in order. */
  lists: QuoteLists
  /** One toast for each row left out, in order. */
  toasts: string[]
  /** The total of the current rows when any is priced; otherwise the total given. */
  total: string
}

/** Prices the three tables of an order; with no priced row the total stays as it was. */
export function quoteTotal(order: PurchaseOrder, previousTotal: string): QuoteTotal {
  const lists = {} as QuoteLists
  const toasts: string[] = []
  let sum = 0
  let priced = false
  for (const table of QUOTE_TABLES) {
    lists[table.key] = []
    for (const row of tableRows(order, table.key)) {
      const reason = unpricedReason(table, row)
      if (reason) {
        toasts.push(reason)
        continue
      }
      priced = true
      sum += rowSum(table, row)
      lists[table.key].push(rowArray(row))
    }
  }
  return { lists, toasts, total: priced ? String(toCents(sum)) : previousTotal }
}

/** What the supplier fills beside the tables. */
export interface QuoteDraft {
  totalPrice: string
  name: string
  mobile: string
  date: string
}

export const isTableSheet = (order: PurchaseOrder): boolean => Number(order.order_type) === 1

/** The first failing check of a quote, in the order they run, or '' when it may be sent. */
export function quoteProblem(order: PurchaseOrder, lists: QuoteLists, draft: QuoteDraft): string {
  if (isTableSheet(order)) {
    const unpriced = QUOTE_TABLES.find((table) => tableRows(order, table.key).length && !lists[table.key].length)
    if (unpriced) return unpriced.unpricedTable
  } else if (!draft.totalPrice) return '请输入总报价金额'
  if (!draft.name.trim()) return '请输入报价单位'
  if (!draft.mobile) return '请输入联系电话'
  if (!draft.date) return '请选择交货日期'
  return ''
}

/** The body of "api/user_v3/offer/post". */
export const quoteBody = (order: PurchaseOrder, lists: QuoteLists, draft: QuoteDraft): Record<string, string> => ({
  purchase_id: String(order.id),
  total_price: draft.totalPrice,
  name: draft.name,
  mobile: draft.mobile,
  date: draft.date,
  form_json: serialiseRows(lists.form_json),
  fucai_form_json: serialiseRows(lists.fucai_form_json),
  other_form_json: serialiseRows(lists.other_form_json),
})
