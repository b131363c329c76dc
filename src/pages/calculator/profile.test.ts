/*
 * Checks the calculator's arithmetic without a page: typed text goes in, and either formatted
 * results or a refusal comes out. The refusal tests compare the whole object, because the message,
 * its duration, the inputs to empty and the clear flag together tell the caller what to do. The
 * remaining tests pin the rounding, the unrounded weight behind the totals, and the order in which
 * the checks run.
 */
import { describe, expect, it } from 'vitest'
import { computeProfile, fiveDecimals, powderTotal, priceTotal, readNumber, type ProfileInputs, type ShapeIndex } from './profile'

/**
 * Inputs a case does not name stay empty strings, like untouched fields, so a case can leave one
 * out to mean missing.
 */
const inputs = (typed: Partial<ProfileInputs>): ProfileInputs => ({ length1: '', length2: '', length3: '', length4: '', length5: '', length6: '', ...typed })

describe('the number rules', () => {
  // Text that is no number reads as 0 rather than NaN, and full-width digits and point count as
  // their plain forms.
  it.each([
    ['', 0],
    ['abc', 0],
    [' 12.5 ', 12.5],
    ['１２．５', 12.5],
    ['0', 0],
  ])('reads %o as %d', (text, value) => expect(readNumber(text)).toBe(value))

  // Halves round away from zero on both sides, so -0.000005 becomes -0.00001, while a negative
  // that rounds to nothing loses its sign.
  it.each([
    [2, '2.00000'],
    [0.000005, '0.00001'],
    [-0.000005, '-0.00001'],
    [10.368, '10.36800'],
    [1.234567, '1.23457'],
    // Halfway in decimals, whatever the binary value holds.
    [1.234565, '1.23457'],
    [0.123455, '0.12346'],
    [12.345675, '12.34568'],
    [-1.234565, '-1.23457'],
    [-0.000001, '0.00000'],
  ])('shows %d as %s', (value, text) => expect(fiveDecimals(value)).toBe(text))
})

describe('the profile computation', () => {
  // For the oval tube the outline is 30 × 3.1416 + 2 × (60 − 30) = 154.248 mm, which over 1 m
  // gives 0.15425; times the 1.5 wall and 2700 it weighs 0.62470. The plate's num1 counts one
  // face, and only its powder is doubled: 1 × 0.15 × 2 = 0.3.
  it.each<[string, ShapeIndex, Partial<ProfileInputs>, string, Record<string, string>]>([
    ['方管 50/2/1000/10', 0, { length3: '50', length2: '2', length1: '1000', length4: '10' }, '20000', { num1: '2.00000', num2: '0.00384', num3: '10.36800', total: '207.36000', num6: '0.30000' }],
    ['圆管 60/2/2000/3', 4, { length2: '2', length6: '60', length1: '2000', length4: '3' }, '20000', { num3: '5.90369', total: '118.07389' }],
    ['板材 2.5/15/2500/3 weighs exactly 0.759375 kg, rounded up', 3, { length2: '2.5', length5: '15', length1: '2500', length4: '3' }, '', { num1: '0.11250', num3: '0.75938' }],
    ['板材 counted on both faces', 3, { length2: '2', length5: '1000', length1: '1000', length4: '1' }, '', { num1: '1.00000', num6: '0.30000' }],
    ['a wall half the side computes', 0, { length3: '10', length2: '5', length1: '1000', length4: '1' }, '', { num2: '0.00010' }],
    ['a typed 0 as the count gives zero', 0, { length3: '50', length2: '2', length1: '1000', length4: '0' }, '', { num1: '0.00000', num3: '0.00000' }],
    ['矩管 60/40/2/6000/2', 1, { length3: '60', length5: '40', length2: '2', length1: '6000', length4: '2' }, '', { num1: '2.40000', num2: '0.00461', num6: '0.36000' }],
    ['椭圆管 60 wide, 30 high, 1.5/1000/1', 5, { length3: '60', length5: '30', length2: '1.5', length1: '1000', length4: '1' }, '', { num1: '0.15425', num2: '0.00023', num3: '0.62470', num6: '0.02314' }],
    ['柱材 50/1000/1', 2, { length6: '50', length1: '1000', length4: '1' }, '', { num1: '0.15708', num2: '0.00196' }],
  ])('%s', (_, shape, typed, price, expected) => {
    const outcome = computeProfile(0, shape, inputs(typed), price, '0.15')
    // Narrows the outcome to its successful form and, if the case was refused, fails with the
    // refusal's own message.
    if (!outcome.ok) throw new Error(outcome.message)
    expect(outcome.results).toMatchObject(expected)
  })

  it('leaves the price total out when no price is typed', () => {
    const outcome = computeProfile(0, 0, inputs({ length3: '50', length2: '2', length1: '1000', length4: '10' }), '', '0.15')
    expect(outcome.ok && 'total' in outcome.results).toBe(false)
  })

  // The volume is about 0.00000628 and shows as 0.00001. Weighing the shown figure would give
  // 0.07930 instead of 0.04978, so small parts would be far off.
  it('takes the weight from the unrounded volume', () => {
    const outcome = computeProfile(2, 4, inputs({ length2: '1', length6: '7', length1: '333', length4: '1' }), '', '0.15')
    if (!outcome.ok) throw new Error(outcome.message)
    const volume = (6 / 1000) * (1 / 1000) * 3.1416 * (333 / 1000)
    expect(outcome.measures.weight).toBeCloseTo(volume * 7.93 * 1000, 12)
    expect(outcome.results.num3).not.toBe(fiveDecimals(Number(outcome.results.num2) * 7.93 * 1000))
  })

  // The limit is half the smaller measure: 11 against 20 is refused, while 5 against 10 computes
  // in the table above. The measure emptied with the wall is the one it was compared with.
  it.each<[string, ShapeIndex, Partial<ProfileInputs>, string[]]>([
    ['方管 wall equal to the side', 0, { length3: '10', length2: '10' }, ['length2', 'length3']],
    ['方管 wall over half the side', 0, { length3: '50', length2: '30', length1: '1000', length4: '1' }, ['length2', 'length3']],
    ['矩管 wall over half the smaller side', 1, { length3: '60', length5: '20', length2: '11', length1: '1', length4: '1' }, ['length2', 'length5']],
    ['椭圆管 wall over half the height', 5, { length3: '60', length5: '20', length2: '11', length1: '1', length4: '1' }, ['length2', 'length5']],
    ['圆管 wall over half the diameter', 4, { length6: '20', length2: '11', length1: '1', length4: '1' }, ['length2', 'length6']],
  ])('%s is refused, emptying the wall and its measure, the results kept', (_, shape, typed, empty) => {
    expect(computeProfile(0, shape, inputs(typed), '', '0.15')).toEqual({ ok: false, message: '壁厚不能大于或等于边长', duration: 1000, empty, clear: false })
  })

  // The rows lack length1, length5, length3 and length6 in turn. In the second, a wall of 2 beside
  // a blank length5 must ask for the input, not be refused as thicker than a side of 0.
  it.each<[ShapeIndex, Partial<ProfileInputs>]>([
    [0, { length2: '2', length3: '50', length4: '1' }],
    [1, { length1: '1', length2: '2', length3: '50', length4: '1' }],
    [5, { length1: '1', length2: '2', length4: '1', length5: '20' }],
    [2, { length1: '1', length4: '1', length2: '3' }],
  ])('shape %d with an input missing asks for it, clearing nothing', (shape, typed) => {
    expect(computeProfile(0, shape, inputs(typed), '', '0.15')).toEqual({ ok: false, message: '请输入计算参数', duration: 500, empty: [], clear: false })
  })

  it('checks the wall before the presence of the inputs', () => {
    const outcome = computeProfile(0, 0, inputs({ length3: '10', length2: '10' }), '', '0.15')
    expect(!outcome.ok && outcome.message).toBe('壁厚不能大于或等于边长')
  })

  // The emptied inputs depend on the shape, not on which one was negative: 方管 with a negative
  // length1 keeps that field and empties the other three.
  it.each<[string, ShapeIndex, Partial<ProfileInputs>, string[]]>([
    ['方管 negative count', 0, { length3: '50', length2: '2', length1: '1000', length4: '-1' }, ['length2', 'length3', 'length4']],
    ['方管 negative length', 0, { length3: '50', length2: '2', length1: '-1000', length4: '1' }, ['length2', 'length3', 'length4']],
    ['板材 negative thickness', 3, { length2: '-2', length5: '100', length1: '100', length4: '1' }, ['length2']],
    ['圆管 negative wall', 4, { length2: '-2', length6: '60', length1: '100', length4: '1' }, ['length2', 'length6', 'length1', 'length4']],
  ])('%s empties its inputs and clears', (_, shape, typed, empty) => {
    expect(computeProfile(0, shape, inputs(typed), '', '0.15')).toEqual({ ok: false, message: '参数无效,请重新输入', duration: 1000, empty, clear: true })
  })

  // The outline is 40 × 3.1416 + 2 × (50 − 40) = 145.664 mm, and a length of −1 m turns it into
  // -0.14566. The same negative length is refused for 方管.
  it('lets the oval tube go on with a negative surface', () => {
    const outcome = computeProfile(0, 5, inputs({ length3: '50', length5: '40', length2: '1', length1: '-1000', length4: '1' }), '', '0.15')
    expect(outcome).toMatchObject({ ok: true, results: { num1: '-0.14566' } })
  })

  it('gives the same totals whichever was typed first', () => {
    const typed = inputs({ length2: '2', length6: '60', length1: '2000', length4: '3' })
    const outcome = computeProfile(0, 4, typed, '', '0.15')
    if (!outcome.ok) throw new Error(outcome.message)
    expect(fiveDecimals(priceTotal(outcome.measures.weight, '20000'))).toBe('118.07389')
    expect(computeProfile(0, 4, typed, '20000', '0.15')).toMatchObject({ results: { total: '118.07389' } })
    // Shape 3 doubles the surface, 1.5 × 0.2 × 2 = 0.6; an empty rate counts as 0.
    expect(powderTotal(3, 1.5, '0.2')).toBe('0.60000')
    expect(powderTotal(0, 1.5, '')).toBe('0.00000')
  })
})
