/** The profile calculator's numbers: surface, volume, weight, price and powder of a batch of identical pieces. */

import { halfWidthDigits } from '@/common/digits'

export interface Material {
  name: string
  /** The density as shown under the name. */
  unit: string
  /** g/cm³. */
  unitNum: string
}

export const MATERIALS: readonly Material[] = [
  { name: '铝合金', unit: '密度2.7g/立方cm', unitNum: '2.7' },
  { name: '锌钢', unit: '密度7.85g/立方cm', unitNum: '7.85' },
  { name: '不锈钢', unit: '密度7.93g/立方cm', unitNum: '7.93' },
]

/** 0 方管, 1 矩管, 2 柱材, 3 板材, 4 圆管, 5 椭圆管. */
export type ShapeIndex = 0 | 1 | 2 | 3 | 4 | 5

export type LengthKey = 'length1' | 'length2' | 'length3' | 'length4' | 'length5' | 'length6'

/** The typed texts of the six inputs: length, wall (plate: thickness), side, count, second side, diameter. */
export type ProfileInputs = Record<LengthKey, string>

export interface InputRow {
  key: LengthKey
  label: string
  unit: string
}

export interface Shape {
  name: string
  /** The icon file while not selected, and while selected. */
  img: string
  img1: string
  /** The input rows in the order they are shown. */
  rows: readonly InputRow[]
}

const ICONS = '/static/image/count/'
const mm = (key: LengthKey, label: string): InputRow => ({ key, label, unit: 'mm' })
const count = (unit: string): InputRow => ({ key: 'length4', label: '数 量', unit })

export const SHAPES: readonly Shape[] = [
  { name: '方管', img: `${ICONS}a1.svg`, img1: `${ICONS}t1.svg`, rows: [mm('length3', '边 长'), mm('length2', '壁 厚'), mm('length1', '长 度'), count('支')] },
  {
    name: '矩管',
    img: `${ICONS}a2.svg`,
    img1: `${ICONS}t2.svg`,
    rows: [mm('length3', '边 高'), mm('length2', '壁 厚'), mm('length5', '边 宽'), mm('length1', '长 度'), count('支')],
  },
  { name: '柱材', img: `${ICONS}a3.svg`, img1: `${ICONS}t3.svg`, rows: [mm('length6', '直 径'), mm('length1', '长 度'), count('个')] },
  { name: '板材', img: `${ICONS}a4.svg`, img1: `${ICONS}t4.svg`, rows: [mm('length2', '厚 度'), mm('length5', '宽 度'), mm('length1', '长 度'), count('块')] },
  { name: '圆管', img: `${ICONS}a5.svg`, img1: `${ICONS}t5.svg`, rows: [mm('length2', '壁 厚'), mm('length6', '直 径'), mm('length1', '长 度'), count('支')] },
  {
    name: '椭圆管',
    img: `${ICONS}a6.svg`,
    img1: `${ICONS}t6.svg`,
    rows: [mm('length3', '边 宽'), mm('length2', '壁 厚'), mm('length5', '边 高'), mm('length1', '长 度'), count('支')],
  },
]

export const PI = 3.1416
export const POWDER_RATE = '0.15'

export const WALL_MESSAGE = '壁厚不能大于或等于边长'
export const MISSING_MESSAGE = '请输入计算参数'
export const INVALID_MESSAGE = '参数无效,请重新输入'

/** An input as a number (full-width digits as the digits they are): empty text, and text that is not a number, read 0. */
export function readNumber(text: string): number {
  const value = Number(halfWidthDigits(text).trim())
  return Number.isNaN(value) ? 0 : value
}

/**
 * Exactly five decimals, a value exactly halfway going away from zero. `toFixed` alone rounds the binary value, in
 * which 1.234565 lies just below itself and would read 1.23456; the scaled value is first cut to 15 digits.
 */
export function fiveDecimals(value: number): string {
  const scaled = Math.round(Number((Math.abs(value) * 1e5).toPrecision(15))) / 1e5
  return (value < 0 ? -scaled : scaled).toFixed(5)
}

/** What the computation found, unrounded: later price and powder totals start from these, not from the shown texts. */
export interface Measures {
  surface: number
  weight: number
}

export interface ProfileResults {
  num1: string
  num2: string
  num3: string
  num6: string
  /** Absent when no price is typed: the price total keeps what it shows. */
  total?: string
}

export type ProfileOutcome =
  | { ok: true; results: ProfileResults; measures: Measures }
  /** `clear` says whether the results are cleared; `empty` are the inputs to empty. */
  | { ok: false; message: string; duration: number; empty: LengthKey[]; clear: boolean }

const refuse = (message: string, duration: number, empty: LengthKey[], clear: boolean): ProfileOutcome => ({ ok: false, message, duration, empty, clear })

/** Required inputs per shape, in the order they are looked at. */
const REQUIRED: Record<ShapeIndex, LengthKey[]> = {
  0: ['length1', 'length2', 'length3', 'length4'],
  1: ['length1', 'length2', 'length3', 'length4', 'length5'],
  2: ['length1', 'length4', 'length6'],
  3: ['length1', 'length2', 'length5', 'length4'],
  4: ['length1', 'length2', 'length4', 'length6'],
  5: ['length1', 'length2', 'length4', 'length5', 'length3'],
}

/**
 * The wall refused against the measure it must fit in: not thinner than the side, nor thicker than half of it
 * (beyond half the formulas weigh a tube that cannot exist). Returns the inputs to empty, or nothing.
 */
function refusedWall(shape: ShapeIndex, inputs: ProfileInputs): LengthKey[] | undefined {
  const held = (key: LengthKey) => inputs[key] !== ''
  const t = readNumber(inputs.length2)
  const a = readNumber(inputs.length3)
  if ((shape === 0 || shape === 1 || shape === 5) && held('length2') && held('length3') && t >= a) return ['length2', 'length3']
  const half = (key: LengthKey) => (held('length2') && held(key) && 2 * t > readNumber(inputs[key]) ? ['length2', key] as LengthKey[] : undefined)
  switch (shape) {
    case 0:
      return half('length3')
    case 1:
      return half(readNumber(inputs.length5) < a && held('length5') ? 'length5' : 'length3')
    case 4:
      return half('length6')
    case 5:
      return half('length5')
    default:
      return undefined
  }
}

interface Formula {
  surface: (m: Record<'L' | 't' | 'a' | 'n' | 'b' | 'd', number>) => number
  volume: (m: Record<'L' | 't' | 'a' | 'n' | 'b' | 'd', number>, surface: number) => number
  /** What a negative surface, and a negative volume, empty; no entry: not checked. */
  negative?: { surface: LengthKey[]; volume: LengthKey[] }
}

// Evaluated left to right as the trade writes them, each division by 1000 where it stands.
const FORMULAS: Record<ShapeIndex, Formula> = {
  0: {
    surface: ({ a, L, n }) => a / 1000 * 4 * L / 1000 * n,
    volume: ({ t, a, L, n }) => 4 * t / 1000 * (a - t) / 1000 * L / 1000 * n,
    negative: { surface: ['length2', 'length3', 'length4'], volume: ['length1', 'length2', 'length3', 'length4'] },
  },
  1: {
    surface: ({ a, b, L, n }) => (2 * a + 2 * b) / 1000 * L / 1000 * n,
    volume: ({ a, b, t, L, n }) => (2 * a + 2 * b - 4 * t) / 1000 * t / 1000 * L / 1000 * n,
    negative: { surface: ['length3', 'length5', 'length1', 'length4'], volume: ['length1', 'length2', 'length3', 'length5', 'length4'] },
  },
  2: {
    surface: ({ d, L, n }) => d / 1000 * PI * L / 1000 * n,
    volume: ({ d, L, n }) => (d / 2 / 1000) * (d / 2 / 1000) * PI * L / 1000 * n,
    negative: { surface: ['length6', 'length1', 'length4'], volume: ['length1', 'length6', 'length4'] },
  },
  3: {
    surface: ({ L, b, n }) => L / 1000 * b / 1000 * n,
    volume: ({ t }, surface) => surface * t / 1000,
    negative: { surface: ['length1', 'length5', 'length4'], volume: ['length2'] },
  },
  4: {
    surface: ({ d, L, n }) => d / 1000 * PI * L / 1000 * n,
    volume: ({ d, t, L, n }) => (d - t) / 1000 * t / 1000 * PI * L / 1000 * n,
    negative: { surface: ['length2'], volume: ['length2', 'length6', 'length1', 'length4'] },
  },
  5: {
    surface: ({ a, b, L, n }) => (b / 1000 * PI + 2 * (a - b) / 1000) * L / 1000 * n,
    volume: ({ a, b, t, L, n }) => (b / 1000 * PI + (a - b) / 1000 * 2) * t / 1000 * L / 1000 * n,
  },
}

/** The plate is coated on both faces. */
const powderFaces = (shape: ShapeIndex) => (shape === 3 ? 2 : 1)

/** The powder total of a surface at the typed rate. */
export const powderTotal = (shape: ShapeIndex, surface: number, rate: string): string => fiveDecimals(powderFaces(shape) * surface * readNumber(rate))

/** The price total of a weight at the typed price per tonne. */
export const priceTotal = (weight: number, price: string): number => (weight * readNumber(price)) / 1000

/** "计 算": the wall check, the presence check, then the formulas with their negative checks. */
export function computeProfile(material: number, shape: ShapeIndex, inputs: ProfileInputs, price: string, rate: string): ProfileOutcome {
  const wall = refusedWall(shape, inputs)
  if (wall) return refuse(WALL_MESSAGE, 1000, wall, false)
  if (REQUIRED[shape].some((key) => inputs[key] === '')) return refuse(MISSING_MESSAGE, 500, [], false)

  const measures = {
    L: readNumber(inputs.length1),
    t: readNumber(inputs.length2),
    a: readNumber(inputs.length3),
    n: readNumber(inputs.length4),
    b: readNumber(inputs.length5),
    d: readNumber(inputs.length6),
  }
  const formula = FORMULAS[shape]
  const surface = formula.surface(measures)
  if (formula.negative && surface < 0) return refuse(INVALID_MESSAGE, 1000, formula.negative.surface, true)
  const volume = formula.volume(measures, surface)
  if (formula.negative && volume < 0) return refuse(INVALID_MESSAGE, 1000, formula.negative.volume, true)

  const weight = volume * readNumber(MATERIALS[material]!.unitNum) * 1000
  const results: ProfileResults = {
    num1: fiveDecimals(surface),
    num2: fiveDecimals(volume),
    num3: fiveDecimals(weight),
    num6: powderTotal(shape, surface, rate),
  }
  if (price !== '') results.total = fiveDecimals(priceTotal(weight, price))
  return { ok: true, results, measures: { surface, weight } }
}
