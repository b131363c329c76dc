/** The railing calculator's model: kinds, rows, parameters, the input checks and the cut lists with their fittings. */

import { MISSING_MESSAGE, INVALID_MESSAGE } from './profile'
import { halfWidthDigits } from '@/common/digits'

/** 0 防护栏杆, 1 围栏栏杆, 2 百叶窗, 3 楼梯扶手. */
export type RailingKind = 0 | 1 | 2 | 3

export const RAILING_KINDS: readonly { name: string; subKinds: readonly string[] }[] = [
  { name: '防护栏杆', subKinds: ['一横杆', '二横杆'] },
  { name: '围栏栏杆', subKinds: ['二横杆', '三横杆', '四横杆'] },
  { name: '百叶窗', subKinds: ['固定式', '开启式'] },
  { name: '楼梯扶手', subKinds: ['一横杆', '二横杆'] },
]

/** A sub-kind tab: its name, the picture while not chosen and the one while chosen. */
export interface SubKindTab {
  name: string
  icon: string
  icon2: string
}

const picture = (name: string) => `/static/image/count/${name}.svg`
const tab = (name: string, file: string): SubKindTab => ({ name, icon: picture(file), icon2: picture(`${file}_a`) })

/** The sub-kind tabs of each kind, as files: the page turns them into picture data when it loads. */
export const TAB_LISTS: Record<RailingKind, readonly SubKindTab[]> = {
  0: [tab('一横杆', 'b1'), tab('二横杆', 'b2')],
  1: [tab('二横杆', 'b3'), tab('三横杆', 'b4'), tab('四横杆', 'b5')],
  2: [tab('固定式', 'b7'), tab('开启式', 'b6')],
  3: [tab('一横杆', 'b8'), tab('二横杆', 'b9')],
}

const GUARD = 0
const FENCE = 1
const LOUVRE = 2
const STAIR = 3

/** One row as typed: a run (louvre: a panel) in mm and how many of them; `height` only for the louvre. */
export interface RailingRow {
  length: string
  num: string
  height?: string
}

export type RowField = 'length' | 'num' | 'height'

export type ParamKey =
  | 'height1' | 'height2' | 'width2' | 'height3' | 'width3' | 'height4' | 'width4' | 'height5' | 'width5'
  | 'height6' | 'width6' | 'height7' | 'width7' | 'height8' | 'height9' | 'width9' | 'height10' | 'width10'
  | 'between1' | 'between2' | 'between3' | 'between4' | 'between5' | 'between6' | 'between7' | 'between8'
  | 'between9' | 'between10'

/** The parameters as typed, in mm; a default is the text of its number. */
export type RailingParams = Record<ParamKey, string>

const DEFAULTS: Partial<RailingParams> = {
  height8: '75',
  between1: '100',
  between2: '110',
  between3: '100',
  between4: '110',
  between5: '1200',
  between6: '150',
  between7: '110',
  between8: '150',
  between10: '1200',
}

const PARAM_KEYS: readonly ParamKey[] = [
  'height1', 'height2', 'width2', 'height3', 'width3', 'height4', 'width4', 'height5', 'width5', 'height6', 'width6',
  'height7', 'width7', 'height8', 'height9', 'width9', 'height10', 'width10', 'between1', 'between2', 'between3',
  'between4', 'between5', 'between6', 'between7', 'between8', 'between9', 'between10',
]

/** What the user has entered: the kind, its sub-kind, the rows and the parameters. */
export interface RailingInput {
  current: RailingKind
  current2: number
  rows: RailingRow[]
  params: RailingParams
}

export const emptyRow = (kind: RailingKind): RailingRow => (kind === LOUVRE ? { length: '', height: '', num: '' } : { length: '', num: '' })

export function railingDefaults(): RailingInput {
  const params = Object.fromEntries(PARAM_KEYS.map((key) => [key, DEFAULTS[key] ?? ''])) as RailingParams
  return { current: GUARD, current2: 0, rows: [emptyRow(GUARD)], params }
}

/**
 * A kind tab, also the one already chosen: its first sub-kind and one empty row. The fence sets the gap under the
 * lower rail to 150, and that value stays when another kind is chosen afterwards.
 */
export function chooseKind(input: RailingInput, kind: RailingKind): RailingInput {
  const params = kind === FENCE ? { ...input.params, between3: '150' } : input.params
  return { current: kind, current2: 0, rows: [emptyRow(kind)], params }
}

/** A sub-kind tab: the rows and parameters stay. */
export const chooseSubKind = (input: RailingInput, subKind: number): RailingInput => ({ ...input, current2: subKind })

/** A blank value on screen, or a number. */
export type Shown = number | ''

/** One line of a cut list: the length of a piece in metres and how many. */
export interface CutEntry {
  length: Shown
  count: Shown
}

export type CutListKey =
  | 'resultLengthList1' | 'resultLengthList3' | 'resultLengthList5' | 'resultLengthList6' | 'resultLengthList8'
  | 'resultLengthList9' | 'resultLengthList10' | 'resultLengthList11'

export type FittingKey = 'num1' | 'num2' | 'num3' | 'num4' | 'num5' | 'num6' | 'num7' | 'num8' | 'num9' | 'num10' | 'num11' | 'num12'

export type RailingResults = Record<CutListKey, CutEntry[]> &
  Record<FittingKey | 'resultLength2' | 'resultNum2' | 'resultLength4' | 'resultNum4', Shown>

const LIST_KEYS: readonly CutListKey[] = [
  'resultLengthList1', 'resultLengthList3', 'resultLengthList5', 'resultLengthList6', 'resultLengthList8',
  'resultLengthList9', 'resultLengthList10', 'resultLengthList11',
]
const VALUE_KEYS = ['resultLength2', 'resultNum2', 'resultLength4', 'resultNum4', 'num1', 'num2', 'num3', 'num4', 'num5', 'num6', 'num7', 'num8', 'num9', 'num10', 'num11', 'num12'] as const

/** The results after a clear: every value blank, every list one blank line. */
export function clearedResults(): RailingResults {
  const lists = Object.fromEntries(LIST_KEYS.map((key) => [key, [{ length: '', count: '' }]]))
  const values = Object.fromEntries(VALUE_KEYS.map((key) => [key, '']))
  return { ...lists, ...values } as RailingResults
}

/** x rounded to d decimals, a half going upward. */
export function fomatFloat(x: number, d: number): number {
  const scale = 10 ** d
  return Math.round(x * scale) / scale
}

/** Millimetres as metres with at most three decimals. */
const metres = (mm: number): number => fomatFloat(mm / 1000, 3)

/** The shortest decimal text of a value; blank stays blank. */
export const shownText = (value: Shown): string => (value === '' ? '' : String(value))

/** A row field goes back to empty, a parameter to the value given. */
export interface RailingReset {
  row?: { index: number; fields: RowField[] }
  params?: Partial<RailingParams>
}

export type RailingOutcome =
  | { ok: true; results: RailingResults; canvasList: DrawingEntry[] }
  | { ok: false; message: typeof MISSING_MESSAGE; duration: 500; results: RailingResults }
  /** `results` holds what was worked out before the invalid value; the page clears them after `clearDelay` ms. */
  | { ok: false; message: typeof INVALID_MESSAGE; duration: 1000; results: RailingResults; reset: RailingReset; clearDelay: 0 | 200 }

/** Puts the fields that an invalid value names back. */
export function applyReset(input: RailingInput, reset: RailingReset): RailingInput {
  const rows = input.rows.map((row, index) => {
    if (index !== reset.row?.index) return row
    const next = { ...row }
    for (const field of reset.row.fields) if (field in next) next[field] = ''
    return next
  })
  return { ...input, rows, params: { ...input.params, ...reset.params } }
}

class InvalidValue extends Error {
  constructor(
    readonly reset: RailingReset,
    readonly clearDelay: 0 | 200,
  ) {
    super('invalid value')
  }
}

/** A computed quantity that is not a number counts as 0. */
const q = (value: number): number => (Number.isNaN(value) ? 0 : value)

/** A typed value, full-width digits read as the digits they are; empty text and text that is no number count as 0. */
const read = (text: string | undefined): number => {
  const value = Number(halfWidthDigits(text ?? '').trim())
  return Number.isNaN(value) ? 0 : value
}

/** Throws the reset when the value is negative or infinite; hands the value back otherwise. */
function tested(value: number, reset: RailingReset, clearDelay: 0 | 200 = 0): number {
  if (value < 0 || !Number.isFinite(value)) throw new InvalidValue(reset, clearDelay)
  return value
}

/** The parameters each kind and sub-kind requires, in the order they are looked at. */
function requiredParams(kind: RailingKind, subKind: number): ParamKey[] {
  if (kind === GUARD || kind === STAIR) {
    const common: ParamKey[] = ['height2', 'width2', 'height3', 'width3', 'height4', 'width4', 'height5', 'width5', 'between1', 'between3', 'between4', 'between5']
    return subKind === 1 ? [...common, 'between2'] : common
  }
  if (kind === FENCE) return ([['height4', 'width4', 'between4', 'height5'], ['between7', 'height5'], ['between8', 'height5']] as ParamKey[][])[subKind] ?? []
  return ['height6', 'height8', 'between9']
}

function anyMissing({ current, current2, rows, params }: RailingInput): boolean {
  if (current !== LOUVRE && params.height1 === '') return true
  const rowFields: RowField[] = current === LOUVRE ? ['length', 'num', 'height'] : ['length', 'num']
  if (rows.some((row) => rowFields.some((field) => (row[field] ?? '') === ''))) return true
  return requiredParams(current, current2).some((key) => params[key] === '')
}

/** The running results of one computation: lists in mm until converted, totals that start blank. */
class Sheet {
  readonly results = clearedResults()
  constructor(lists: CutListKey[]) {
    for (const key of lists) this.results[key] = []
  }
  push(list: CutListKey, length: number, count: number): void {
    this.results[list].push({ length, count })
  }
  value(key: (typeof VALUE_KEYS)[number]): number {
    const value = this.results[key]
    return value === '' ? 0 : value
  }
  set(key: (typeof VALUE_KEYS)[number], value: number): void {
    this.results[key] = value
  }
  /** Adds to a running count: tested right after the addition (when a reset is given), then cut to its whole part. */
  add(key: (typeof VALUE_KEYS)[number], amount: number, reset?: RailingReset, clearDelay: 0 | 200 = 0): void {
    const total = q(this.value(key) + q(amount))
    if (reset) tested(total, reset, clearDelay)
    this.set(key, Math.trunc(total))
  }
}

type Params = Record<ParamKey, number>

const readParams = (params: RailingParams): Params => Object.fromEntries(PARAM_KEYS.map((key) => [key, read(params[key])])) as Params

/** A guard railing run: the span between the end posts' centres, its segments and the rail of one segment, in mm. */
function guardRun(L: number, p: Params): { S: number; k: number; r: number } {
  const S = L - 2 * p.between1 - p.height3
  const k = Math.ceil(S / p.between5)
  return { S, k, r: q(S / k - p.height3) }
}

/** The balusters of one guard railing segment: a fractional part above 0.9 counts as one more. */
function guardBalusters(r: number, p: Params): number {
  const s = q(r / (p.between4 + p.height5))
  return s - Math.floor(s) > 0.9 ? Math.ceil(s) : Math.floor(s)
}

/** Guard railing rows and totals. */
function guardRailing(sheet: Sheet, input: RailingInput, p: Params): void {
  const two = input.current2 === 1
  const railsPerRow: number[] = []
  input.rows.forEach((row, index) => {
    const L = read(row.length)
    const N = read(row.num)
    const at = (...fields: RowField[]) => ({ index, fields })
    const { S, k, r: rail } = guardRun(L, p)
    // "二横杆" keeps the row's count and clears at once; "一横杆" clears its first two checks 200 ms later.
    const segments: RailingReset = two
      ? { row: at('length'), params: { between1: '100', height5: '', height3: '', between5: '1200' } }
      : { row: at('length', 'num'), params: { between1: '100', between5: '1200', height3: '' } }
    const railReset: RailingReset = two ? segments : { row: at('length'), params: { between1: '100', between5: '1200', height3: '' } }
    const delay = two ? 0 : 200

    sheet.push('resultLengthList1', L, N)
    sheet.add('resultNum2', Math.ceil(S / p.between5 + 1) * N, segments, delay)
    const r = tested(rail, railReset, delay)
    const a = tested(q((two ? 2 : 1) * k * N), railReset)
    sheet.push('resultLengthList3', r, a)
    railsPerRow.push(a)
    const balusterLength = two ? p.height1 - p.height2 - p.between2 - p.between3 : p.height1 - p.between3
    sheet.set(
      'resultLength4',
      tested(q(balusterLength), { params: two ? { height1: '', height2: '', between2: '110', between3: '100' } : { height1: '', between3: '100' } }),
    )
    const perSegment = guardBalusters(r, p)
    const balusterReset: Partial<RailingParams> = { height5: '', height3: '', between5: '1200', between4: '110' }
    sheet.add('resultNum4', perSegment * k * N, { row: at('length'), params: two ? balusterReset : { between1: '100', ...balusterReset } })
  })

  sheet.set('resultLength2', tested(q(p.height1 - p.height2), { params: { height1: '', height2: '' } }))
  input.rows.forEach((row, index) => {
    sheet.add('num1', 2 * read(row.num))
    sheet.add('num4', 2 * railsPerRow[index]!)
  })
  sheet.set('num2', sheet.value('num1'))
  for (const key of ['num3', 'num5', 'num6'] as const) sheet.set(key, sheet.value('resultNum2'))
  sheet.set('num7', 2 * sheet.value('resultNum4'))
  for (const list of ['resultLengthList1', 'resultLengthList3'] as const) {
    sheet.results[list] = sheet.results[list].map(({ length, count }) => ({ length: metres(length === '' ? 0 : length), count }))
  }
  sheet.set('resultLength2', metres(sheet.value('resultLength2')))
  sheet.set('resultLength4', metres(sheet.value('resultLength4')))
}

/** The stair's slope lengthens what is measured along it. */
const SLOPE = 1.18

/** A stair run along its slope: the span, its segments and the rail of one segment, in mm. */
function stairRun(L: number, p: Params): { k: number; r: number } {
  const S = L - 2 * p.between1 - SLOPE * p.height3
  const k = Math.ceil(S / (SLOPE * p.between5))
  return { k, r: q(S / k - SLOPE * p.height3) }
}

const stairBalusters = (r: number, p: Params): number => Math.floor(r / (SLOPE * (p.between4 + p.height5)))

/** Stair handrail rows and totals. */
function stairHandrail(sheet: Sheet, input: RailingInput, p: Params): void {
  const two = input.current2 === 1
  input.rows.forEach((row, index) => {
    const L = read(row.length)
    const N = read(row.num)
    const at = (...fields: RowField[]) => ({ index, fields })
    const posts: RailingReset = { row: at('length', 'num'), params: { height3: '', between1: '100', between5: '1200' } }
    const { k, r: rail } = stairRun(L, p)

    sheet.push('resultLengthList1', metres(L), N)
    sheet.add('resultNum2', Math.ceil((L - 2 * p.between1 - p.height3) / (SLOPE * p.between5) + 1) * N, posts)
    const r = tested(rail, posts)
    const a = tested(q((two ? 2 : 1) * k * N), posts)
    const balusterLength = two ? p.height1 - SLOPE * (p.height2 + p.between2 + p.between3) : p.height1 - SLOPE * p.between3
    sheet.set(
      'resultLength4',
      tested(q(balusterLength), { params: two ? { height1: '', height2: '', between2: '110', between3: '100' } : { height1: '', between3: '100' } }),
    )
    sheet.push('resultLengthList3', metres(r), a)
    sheet.add('resultNum4', stairBalusters(r, p) * k * N, {
      row: at('length', 'num'),
      params: { height5: '', height3: '', between4: '110', between1: '100', between5: '1200' },
    })
    sheet.add('num4', 2 * a)
    sheet.add('num8', 2 * N)
  })

  sheet.set('resultLength2', tested(q(p.height1 + 60), { params: { height1: '' } }))
  for (const key of ['num3', 'num5', 'num6'] as const) sheet.set(key, sheet.value('resultNum2'))
  sheet.set('num7', 2 * sheet.value('resultNum4'))
  sheet.set('resultLength2', metres(sheet.value('resultLength2')))
  sheet.set('resultLength4', metres(sheet.value('resultLength4')))
}

/** The balusters of a fence run, counted with the gap of its sub-kind: between4, between7 or between8. */
const fenceBalusters = (L: number, subKind: number, p: Params): number =>
  Math.floor(L / (([p.between4, p.between7, p.between8][subKind] ?? 0) + p.height5))

/** Fence rows and totals; the sub-kind sets the rails per run and the gap its baluster count uses. */
function fence(sheet: Sheet, input: RailingInput, p: Params): void {
  const sub = input.current2
  const rails = sub + 2
  const four = sub === 2
  input.rows.forEach((row, index) => {
    const L = read(row.length)
    const N = read(row.num)
    const at = (...fields: RowField[]) => ({ index, fields })
    const railLength = four ? L : tested(L, { row: at('length') })
    const a = tested(q(rails * N), { row: at('num') })
    sheet.push('resultLengthList3', metres(railLength), a)
    sheet.set('resultLength4', metres(four ? p.height1 : tested(p.height1, { params: { height1: '' } })))
    const gapReset: Partial<RailingParams> = [{ between4: '110' }, { between7: '110' }, { between8: '150' }][sub] ?? {}
    sheet.add('resultNum4', fenceBalusters(L, sub, p) * N, { row: at('length', 'num'), params: { height5: '', ...gapReset } })
    sheet.add('num4', 2 * a, four ? {} : undefined)
  })
  sheet.set('num7', tested(q(2 * sheet.value('resultNum4')), {}))
  sheet.set('num12', tested(q(sheet.value('resultNum4') - 1), {}))
}

/** The blades and middle ribs of one louvre panel; the opening louvre's stand inside its inner frame. */
function louvrePanel(L: number, H: number, opening: boolean, p: Params): { blades: number; ribs: number } {
  const blade = p.height8 + p.between9
  if (!opening) return { blades: Math.floor((H - 2 * p.height6) / blade), ribs: Math.floor(L / p.between10) }
  return { blades: Math.floor((H - 2 * p.height9 - 2 * p.height6 - 10) / blade), ribs: Math.floor((L - 2 * p.height10 - 10) / p.between10) }
}

/** Louvre rows: the fixed one's frame and the opening one's outer and inner frames, blades, ribs and fittings. */
function louvre(sheet: Sheet, input: RailingInput, p: Params): void {
  const opening = input.current2 === 1
  input.rows.forEach((row, index) => {
    const L = read(row.length)
    const H = read(row.height)
    const N = read(row.num)
    const at = (...fields: RowField[]) => ({ index, fields })
    const panel = louvrePanel(L, H, opening, p)
    if (!opening) {
      const v = H - 2 * p.height6
      sheet.push('resultLengthList5', metres(L), 2 * N)
      sheet.push('resultLengthList6', metres(v), N)
      const ribReset: RailingReset = { row: at('length', 'num'), params: { between10: '1200' } }
      const n = tested(q(panel.ribs * N), ribReset)
      sheet.push('resultLengthList8', metres(v), n)
      const a = tested(q(panel.blades * N), { row: at('height', 'num'), params: { height8: '', between9: '', height6: '' } })
      sheet.push('resultLengthList9', metres(L), a)
      sheet.add('num8', 4 * N, {})
      sheet.add('num9', 2 * panel.ribs * N, ribReset)
      sheet.add('num10', ((a / N) * (2 * N + n)) / 2, { row: at('num') })
      return
    }
    const inner = L - 2 * p.height10 - 10
    sheet.push('resultLengthList10', metres(L), 2 * N)
    sheet.push('resultLengthList11', metres(H - 2 * p.height9), 2 * N)
    sheet.push('resultLengthList5', metres(inner), 2 * N)
    const v = tested(q(H - 2 * p.height9 - 2 * p.height6 - 10), { row: at('height'), params: { height9: '', height6: '' } })
    sheet.push('resultLengthList6', metres(v), N)
    const a = tested(q(panel.ribs * N), { row: at('length', 'num'), params: { height10: '', between10: '1200' } })
    sheet.push('resultLengthList8', metres(v), a)
    const s = tested(q(panel.blades * N), {
      row: at('height', 'num'),
      params: { height9: '', height6: '', height8: '', between9: '' },
    })
    sheet.push('resultLengthList9', metres(inner), s)
    sheet.add('num8', 8 * N, { row: at('num') })
    sheet.add('num9', 2 * a, {})
    sheet.add('num10', ((s / N) * (2 * N + a)) / 2, { row: at('num') })
    sheet.add('num11', 2 * N, { row: at('num') })
  })
}

/** One segment of a drawn run: its balusters and the space before each, rpx. */
export interface DrawnSegment {
  balusters: number
  marginLeft: number
}

/** The numbers one row's drawing is laid out from; which of them a kind reads is told by its drawing. */
export interface DrawingEntry {
  /** The row's drawing is shown. */
  isCanvas: boolean
  /** Segments between posts (guard railing, stair handrail). */
  listNum: number
  /** Balusters of a segment (guard railing, stair), of the run (fence), blades of the panel (louvre). */
  itemNum: number
  /** Space before each baluster, rpx. */
  marginLeft: number
  /** The guard railing's and the stair's segments as drawn, whole balusters each. */
  segments: DrawnSegment[]
  /** Middle ribs of a louvre panel. */
  quarterNum: number
  /** Height of a louvre blade, rpx. */
  leafHeight: number
  /** Step between louvre ribs, rpx. */
  leftNum: number
}

/** Widths of the drawings, rpx: the post bands less their first post, the fence, the louvre's inner height and its rib span. */
const GUARD_BAND = 596
const STAIR_BAND = 610
const FENCE_WIDTH = 658
const LOUVRE_INNER_HEIGHT = 560
const LOUVRE_RIB_SPAN = 500
const POST_WIDTH = 10
const BALUSTER_WIDTH = 2

const noDrawing = (): DrawingEntry => ({ isCanvas: false, listNum: 0, itemNum: 0, marginLeft: 0, segments: [], quarterNum: 0, leafHeight: 0, leftNum: 0 })

/** The space before each of `balusters` in a segment of `band / listNum` rpx that also holds one post, rounded up. */
const segmentMargin = (band: number, listNum: number, balusters: number): number =>
  q(Math.ceil((band / listNum - POST_WIDTH - BALUSTER_WIDTH * balusters) / (balusters + 1)))

/**
 * A run of `listNum` segments holding `itemNum` balusters each. A count that is not whole (the stair's run can have
 * other segments than its cut list) is drawn as the run's balusters spread in whole numbers at most one apart.
 */
function postedRun(band: number, listNum: number, itemNum: number): DrawingEntry {
  const marginLeft = segmentMargin(band, listNum, itemNum)
  // A positive space leaves fewer than 60 segments, so the list below stays small.
  if (!(listNum > 0 && itemNum > 0 && marginLeft > 0)) return { ...noDrawing(), listNum, itemNum, marginLeft }
  const total = Math.round(itemNum * listNum)
  const segments = Array.from({ length: listNum }, (_, index) => {
    const balusters = Math.floor(total / listNum) + (index < total % listNum ? 1 : 0)
    return { balusters, marginLeft: segmentMargin(band, listNum, balusters) }
  })
  const isCanvas = segments.every((segment) => segment.marginLeft > 0)
  return { ...noDrawing(), isCanvas, listNum, itemNum, marginLeft, segments }
}

/** A guard railing row's drawing; a row whose count is 0 has none. Balusters are counted as the cut list counts them. */
function guardDrawing(row: RailingRow, p: Params): DrawingEntry {
  const L = read(row.length)
  if (read(row.num) === 0) return noDrawing()
  const { S, k, r } = guardRun(L, p)
  const listNum = Math.ceil(S / p.between5 + 1) - 1
  return postedRun(GUARD_BAND, listNum, q((guardBalusters(r, p) * k) / listNum))
}

/** A stair handrail row's drawing: the run's balusters over its segments; the count plays no part. */
function stairDrawing(row: RailingRow, p: Params): DrawingEntry {
  const L = read(row.length)
  const { k, r } = stairRun(L, p)
  const listNum = Math.ceil((L - 2 * p.between1 - p.height3) / (SLOPE * p.between5) + 1) - 1
  return postedRun(STAIR_BAND, listNum, q((stairBalusters(r, p) * k) / listNum))
}

/** A fence row's drawing: its balusters spread over the fence's width. */
function fenceDrawing(row: RailingRow, subKind: number, p: Params): DrawingEntry {
  const itemNum = q(fenceBalusters(read(row.length), subKind, p))
  const marginLeft = q((FENCE_WIDTH - 15 * itemNum) / (itemNum + 1))
  return { ...noDrawing(), isCanvas: itemNum > 0 && marginLeft > 0, itemNum, marginLeft }
}

/**
 * A louvre panel's drawing; blades with no height left (56 or more) show none, and so do ribs that no longer fit
 * their span (84 or more): they would be drawn beyond the panel, and a wide panel or a tiny spacing asks for millions.
 */
function louvreDrawing(row: RailingRow, opening: boolean, p: Params): DrawingEntry {
  const panel = louvrePanel(read(row.length), read(row.height), opening, p)
  const itemNum = q(panel.blades)
  const quarterNum = q(panel.ribs)
  const leafHeight = q(LOUVRE_INNER_HEIGHT / itemNum - 10)
  const leftNum = q((LOUVRE_RIB_SPAN - 6 * quarterNum) / (quarterNum + 1))
  return { ...noDrawing(), isCanvas: itemNum > 0 && leafHeight > 0 && leftNum > 0, itemNum, quarterNum, leafHeight, leftNum }
}

/** One drawing per row, from the rows and parameters the cut list used. */
function railingDrawings(input: RailingInput): DrawingEntry[] {
  const p = readParams(input.params)
  return input.rows.map((row) => {
    if (input.current === GUARD) return guardDrawing(row, p)
    if (input.current === FENCE) return fenceDrawing(row, input.current2, p)
    if (input.current === LOUVRE) return louvreDrawing(row, input.current2 === 1, p)
    return stairDrawing(row, p)
  })
}

const FILLED_LISTS: Record<RailingKind, CutListKey[]> = {
  0: ['resultLengthList1', 'resultLengthList3'],
  1: ['resultLengthList3'],
  2: ['resultLengthList5', 'resultLengthList6', 'resultLengthList8', 'resultLengthList9', 'resultLengthList10', 'resultLengthList11'],
  3: ['resultLengthList1', 'resultLengthList3'],
}

const KIND_SHEETS: Record<RailingKind, (sheet: Sheet, input: RailingInput, p: Params) => void> = {
  0: guardRailing,
  1: fence,
  2: louvre,
  3: stairHandrail,
}

/** "计算": the presence checks in order, then the rows and totals of the chosen kind, stopping at an invalid value. */
export function computeRailing(input: RailingInput): RailingOutcome {
  if (anyMissing(input)) return { ok: false, message: MISSING_MESSAGE, duration: 500, results: clearedResults() }
  const sheet = new Sheet(FILLED_LISTS[input.current])
  try {
    KIND_SHEETS[input.current](sheet, input, readParams(input.params))
  } catch (error) {
    if (!(error instanceof InvalidValue)) throw error
    return { ok: false, message: INVALID_MESSAGE, duration: 1000, results: sheet.results, reset: error.reset, clearDelay: error.clearDelay }
  }
  return { ok: true, results: sheet.results, canvasList: railingDrawings(input) }
}
