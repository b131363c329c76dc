/*
 * Exercises the railing calculator from typed texts to cut lists, fittings, resets and drawings.
 * The `railing` helper builds a complete input by going through the same kind and sub-kind
 * switches the model exports, so that a case needs to name just the rows and parameters it is
 * about. `done` and `drawn` then run `computeRailing` and hand back the results or the drawings,
 * throwing when the input is refused, while the refusal cases look at the outcome itself. Expected
 * numbers are in metres for lengths and follow from the default spacings plus the section sizes
 * filled in by the helper.
 */
import { describe, expect, it } from 'vitest'
import {
  applyReset, chooseKind, chooseSubKind, computeRailing, fomatFloat, railingDefaults, shownText,
  type DrawingEntry, type RailingInput, type RailingKind, type RailingParams, type RailingRow,
} from './railing'

/** A kind with every section filled (the values no formula reads), the defaults for the rest. */
function railing(kind: RailingKind, subKind: number, rows: RailingRow[], params: Partial<RailingParams> = {}): RailingInput {
  // These make the presence checks pass, and several also enter the sums: posts are 50 wide
  // (height3), balusters 20 (height5), the louvre frame 40 (height6), and a louvre blade takes 75
  // + 10 = 85.
  const sections: Partial<RailingParams> = {
    height1: '1000', height2: '50', width2: '50', height3: '50', width3: '50', height4: '20', width4: '20', height5: '20', width5: '20',
    height6: '40', between9: '10',
  }
  // The kind has to come first, since choosing it sets the sub-kind back to 0; for the fence it
  // also sets between3 to 150.
  const chosen = chooseSubKind(chooseKind(railingDefaults(), kind), subKind)
  // The rows replace the empty one left by `chooseKind`, and `params` is spread last so that a
  // case can blank or override a section.
  return { ...chosen, rows, params: { ...chosen.params, ...sections, ...params } }
}
/**
 * The height key is left out altogether when not given, which matches the row shape of the kinds
 * other than the louvre.
 */
const row = (length: string, num = '1', height?: string): RailingRow => (height === undefined ? { length, num } : { length, num, height })

function done(input: RailingInput) {
  const outcome = computeRailing(input)
  // A refusal for missing parameters carries no reset, hence the `in` test; for an invalid value
  // the reset in the message tells which check stopped the computation.
  if (!outcome.ok) throw new Error(`${outcome.message} ${JSON.stringify('reset' in outcome ? outcome.reset : {})}`)
  return outcome.results
}

// A half goes towards positive infinity and not away from zero: -2.5 gives -2 while 2.5 gives 3.
describe('the railing number rules', () => {
  it.each([
    [1.0005, 3, 1.001],
    [-1.0005, 3, -1],
    [2.5, 0, 3],
    [-2.5, 0, -2],
  ])('fomatFloat(%d, %d) is %d', (x, d, value) => expect(fomatFloat(x, d)).toBe(value))

  it('reads full-width digits, as pasted from a chat, as the digits they are', () => {
    expect(done(railing(0, 0, [row('１０５４', '２')], { height1: '１０００' }))).toEqual(done(railing(0, 0, [row('1054', '2')], { height1: '1000' })))
  })

  // The `as const` keeps the blank typed as the literal '' that `Shown` accepts, instead of
  // widening it to string.
  it.each([
    [5, '5'],
    [1.25, '1.25'],
    ['' as const, ''],
  ])('shows %o as %o', (value, text) => expect(shownText(value)).toBe(text))
})

describe('the kind switches', () => {
  it('sets the first sub-kind and one empty row, also for the kind already chosen', () => {
    const typed = { ...railingDefaults(), current2: 1, rows: [row('1000'), row('2000')] }
    expect(chooseKind(typed, 0)).toMatchObject({ current: 0, current2: 0, rows: [{ length: '', num: '' }] })
    expect(chooseKind(typed, 2).rows).toEqual([{ length: '', height: '', num: '' }])
    // A sub-kind switch keeps both typed rows, whereas a kind switch discards them.
    expect(chooseSubKind(typed, 0).rows).toHaveLength(2)
  })

  // Choosing the fence writes 150 into between3 and no other kind writes it back. The second
  // expectation guards the defaults themselves: the switch must copy the parameters and leave 100
  // for a fresh input.
  it('keeps the fence gap under the lower rail when the guard railing is chosen again', () => {
    const back = chooseKind(chooseKind(railingDefaults(), 1), 0)
    expect(back.params.between3).toBe('150')
    expect(railingDefaults().params.between3).toBe('100')
  })
})

// Presence means that the text is not empty, so a parameter can be required even though no formula
// uses it, such as width5. These refusals last 500 ms, against 1000 ms for invalid values.
describe('the presence checks', () => {
  it.each<[string, RailingInput]>([
    ['an empty railing height before the rows', railing(0, 0, [row('')], { height1: '' })],
    ['a second row without its count', railing(0, 0, [row('2650'), row('1000', '')])],
    ['a louvre row without its height', railing(2, 0, [row('1000', '1', '')])],
    ['a guard sub-kind two without between2', railing(0, 1, [row('2650')], { between2: '' })],
    ['a section no formula reads', railing(3, 0, [row('2650')], { width5: '' })],
    ['the fence "二横杆" rail section', railing(1, 0, [row('3000')], { height4: '' })],
  ])('%s asks for the parameters', (_, input) => {
    expect(computeRailing(input)).toMatchObject({ ok: false, message: '请输入计算参数', duration: 500 })
  })

  // The middle fence sub-kind requires between7 and height5 besides the railing height, and
  // between7 is already filled by the defaults. The louvre takes its height from each row, so
  // height1 is not asked for.
  it('lets the fence "三横杆" compute without the rail section, and the louvre without height1', () => {
    expect(computeRailing(railing(1, 1, [row('3000')], { height4: '', width4: '', between4: '' })).ok).toBe(true)
    expect(computeRailing(railing(2, 0, [row('1000', '1', '1000')], { height1: '' })).ok).toBe(true)
  })
})

describe('the guard railing', () => {
  it.each([
    [0, 2, 4],
    [1, 4, 8],
  ])('sub-kind %d, 2650 × 1: posts, rails and fittings', (subKind, rails, railFittings) => {
    // The span is 2650 - 2 × 100 - 50 = 2400, which makes 2400 / 1200 = 2 segments and 3 posts.
    // Each rail is 1200 - 50 = 1150 long.
    const r = done(railing(0, subKind, [row('2650')]))
    expect(r).toMatchObject({ resultNum2: 3, resultLength2: 0.95, num1: 2, num2: 2, num3: 3, num5: 3, num6: 3, num4: railFittings })
    expect(r.resultLengthList1).toEqual([{ length: 2.65, count: 1 }])
    expect(r.resultLengthList3).toEqual([{ length: 1.15, count: rails }])
    expect(r.num7).toBe(2 * Number(r.resultNum4))
    // With one rail the baluster is 1000 - 100 = 900 long; with two it is 1000 - 50 - 110 - 100 =
    // 740.
    expect(r.resultLength4).toBe(subKind === 0 ? 0.9 : 0.74)
  })

  it('rounds a baluster count up only past 0.9 (9.9 in double precision gives 10)', () => {
    // The spacing of 1400 keeps the 1337 span in one segment, so the rail is 1287 and 1287 / 130
    // lands on the threshold. The fraction left in double precision is slightly above 0.9, which
    // tips the count to 10.
    expect(done(railing(0, 0, [row('1587')], { between5: '1400' })).resultNum4).toBe(10)
    // One segment each: 754 / 130 = 5.8 stays 5, 773.5 / 130 = 5.95 becomes 6.
    expect(done(railing(0, 0, [row('1054')])).resultNum4).toBe(5)
    expect(done(railing(0, 0, [row('1073.5')])).resultNum4).toBe(6)
  })

  // The span is exactly 0, so there are 0 segments and the rail length is 0 / 0. That NaN counts
  // as 0 and passes the check, where an infinite value would be refused.
  it('a row of 250 mm has one post, a rail of 0 m and no balusters', () => {
    const r = done(railing(0, 0, [row('250')]))
    expect(r).toMatchObject({ resultNum2: 1, resultNum4: 0, resultLengthList3: [{ length: 0, count: 0 }] })
  })

  it.each([
    [0, 200, { length: '' }, { between1: '100', between5: '1200', height3: '' }],
    [1, 0, { length: '' }, { between1: '100', between5: '1200', height3: '', height5: '' }],
  ])('a row of 200 mm with sub-kind %d is invalid, cleared after %d ms', (subKind, clearDelay, rowAfter, params) => {
    // The span is 200 - 180 - 50 = -30, and its segment count rounds up to negative zero. The post
    // count still passes, but -30 / -0 is infinite, so the rail check is the one that refuses.
    // Spacings differ from their defaults here so that putting them back is visible.
    const input = railing(0, subKind, [row('200', '2')], { between1: '90', between5: '1000', height5: '25' })
    const outcome = computeRailing(input)
    expect(outcome).toMatchObject({ ok: false, message: '参数无效,请重新输入', duration: 1000, clearDelay, reset: { row: { index: 0 }, params } })
    if (outcome.ok || !('reset' in outcome)) throw new Error('not invalid')
    const after = applyReset(input, outcome.reset)
    // The count stays '2' in both sub-kinds because the rail check names just the length.
    expect(after.rows[0]).toEqual({ ...row('200', '2'), ...rowAfter })
    expect(after.params).toMatchObject(params)
  })

  // The baluster would be 200 - 50 - 300 - 120 = -270 long. The two gaps return to their defaults,
  // while the two heights, which have none, become empty.
  it('a negative baluster length of "二横杆" puts between2 and between3 back', () => {
    const outcome = computeRailing(railing(0, 1, [row('2650')], { height1: '200', between2: '300', between3: '120' }))
    expect(outcome).toMatchObject({ ok: false, reset: { params: { height1: '', height2: '', between2: '110', between3: '100' } } })
  })

  // The text '0' passes the presence check, then dividing the span by it gives an infinite post
  // count.
  it('a post spacing of 0 is invalid', () => {
    expect(computeRailing(railing(0, 0, [row('2650')], { between5: '0' }))).toMatchObject({ ok: false, message: '参数无效,请重新输入' })
  })
})

describe('the stair handrail', () => {
  it('4503 × 1 with H 1000: 5 posts but 3 rails', () => {
    // Posts and rails use different spans. Posts take 4503 - 200 - 50 = 4253, and 4253 / 1416 is
    // just over 3, giving 5; rails subtract the post as 1.18 × 50 = 59, and 4244 / 1416 is just
    // under 3, giving 3 segments.
    const r = done(railing(3, 0, [row('4503')]))
    expect(r).toMatchObject({ resultNum2: 5, resultLength2: 1.06, resultLength4: 0.882, resultNum4: 24, num3: 5, num4: 6, num7: 48, num8: 2 })
    expect(r.resultLengthList3).toEqual([{ length: 1.356, count: 3 }])
    expect(r.resultLengthList1).toEqual([{ length: 4.503, count: 1 }])
    // The stair does not fill these two fittings, so they keep the blank of the cleared results
    // rather than 0.
    expect([r.num1, r.num2]).toEqual(['', ''])
  })

  it('"二横杆" doubles the rails and shortens the balusters', () => {
    const r = done(railing(3, 1, [row('4503')]))
    expect(r.resultLengthList3).toEqual([{ length: 1.356, count: 6 }])
    expect(r.resultLength4).toBe(fomatFloat((1000 - 1.18 * (50 + 110 + 100)) / 1000, 3))
  })
})

// A run of 3000 holds floor(3000 / 130) = 23 balusters with a gap of 110, and floor(3000 / 170) =
// 17 with the 150 of the last sub-kind. num12 is one less than the total over all rows, not one
// less per run: 23 + 15 = 38 gives 37.
describe('the fence', () => {
  it.each([
    [0, [row('3000')], { resultNum4: 23, num12: 22, num7: 46, num4: 4 }],
    [0, [row('3000'), row('2000')], { resultNum4: 38, num12: 37 }],
    [1, [row('3000')], { resultNum4: 23, num4: 6 }],
    [2, [row('3000')], { resultNum4: 17, num4: 8 }],
  ])('sub-kind %d, rows %o', (subKind, rows, expected) => {
    const r = done(railing(1, subKind, rows))
    expect(r).toMatchObject({ ...expected, resultLength4: 1 })
    expect(r.resultLengthList3[0]).toEqual({ length: 3, count: (subKind + 2) })
  })

  it('a fence without a baluster is invalid and resets nothing', () => {
    // 100 / 130 gives 0 balusters, so num12 would be -1. That check comes after the rows and names
    // no field, hence the empty reset.
    expect(computeRailing(railing(1, 0, [row('100')]))).toMatchObject({ ok: false, reset: {}, clearDelay: 0 })
  })
})

describe('the louvre', () => {
  it('fixed: frame, punched tubes, ribs, blades and fittings', () => {
    const r = done(railing(2, 0, [row('2500', '2', '1080')]))
    // Blades: floor((1080 - 80) / 85) = 11 per panel; ribs floor(2500 / 1200) = 2 per panel.
    expect(r.resultLengthList5).toEqual([{ length: 2.5, count: 4 }])
    expect(r.resultLengthList6).toEqual([{ length: 1, count: 2 }])
    expect(r.resultLengthList8).toEqual([{ length: 1, count: 4 }])
    expect(r.resultLengthList9).toEqual([{ length: 2.5, count: 22 }])
    // num10 is blades per panel times half of the verticals, frame sides and ribs together: 11 ×
    // (2 × 2 + 4) / 2 = 44.
    expect(r).toMatchObject({ num8: 8, num9: 8, num10: 44 })
  })

  it('opening: without inner sections the outer tubes are the full height and the inner L - 10', () => {
    // height9 and height10 are blank here; they are not required and read as 0.
    const r = done(railing(2, 1, [row('1000', '1', '1000')]))
    expect(r.resultLengthList10).toEqual([{ length: 1, count: 2 }])
    expect(r.resultLengthList11).toEqual([{ length: 1, count: 2 }])
    expect(r.resultLengthList5).toEqual([{ length: 0.99, count: 2 }])
    // v = 1000 - 80 - 10 = 910; blades floor(910 / 85) = 10; no rib in a panel narrower than 1200.
    expect(r.resultLengthList8).toEqual([{ length: 0.91, count: 0 }])
    expect(r).toMatchObject({ num8: 8, num9: 0, num10: 10, num11: 2 })
  })

  it('opening with inner sections: the outer verticals lose 2·h9, the inner horizontals and blades 2·h10 + 10', () => {
    const r = done(railing(2, 1, [row('1000', '1', '1500')], { height9: '30', height10: '20', between10: '400' }))
    expect(r.resultLengthList10).toEqual([{ length: 1, count: 2 }])
    expect(r.resultLengthList11).toEqual([{ length: 1.44, count: 2 }])
    expect(r.resultLengthList5).toEqual([{ length: 0.95, count: 2 }])
    // v = 1500 - 60 - 80 - 10 = 1350; ribs floor(950 / 400) = 2; blades floor(1350 / 85) = 15.
    expect(r.resultLengthList6).toEqual([{ length: 1.35, count: 1 }])
    expect(r.resultLengthList8).toEqual([{ length: 1.35, count: 2 }])
    expect(r.resultLengthList9).toEqual([{ length: 0.95, count: 15 }])
    expect(r).toMatchObject({ num8: 8, num9: 4, num10: 30, num11: 2 })
  })

  it('drops half end caps row by row', () => {
    // Each row: 1 blade per panel, 1 rib: (1 / 1) × (2 + 1) / 2 = 1.5, cut to 1 each time.
    const r = done(railing(2, 0, [row('1200', '1', '165'), row('1200', '1', '165')]))
    // The second row adds 1.5 to the 1 already kept, and 2.5 is cut to 2; cutting once at the end
    // would give 3.
    expect(r.num10).toBe(2)
  })

  it('an empty between10 is put back to 1200, the row emptied', () => {
    // between10 is not among the required parameters, so the blank reads as 0 and 1000 / 0 makes
    // the rib count infinite.
    const outcome = computeRailing(railing(2, 0, [row('1000', '1', '1000')], { between10: '' }))
    expect(outcome).toMatchObject({ ok: false, reset: { row: { index: 0, fields: ['length', 'num'] }, params: { between10: '1200' } } })
  })

  it('a zero blade height and gap empty both', () => {
    // Both texts are present, but a blade pitch of 0 makes the blade count infinite. The rib check
    // runs earlier and passes with 0 ribs.
    const outcome = computeRailing(railing(2, 0, [row('1000', '1', '1000')], { height8: '0', between9: '0' }))
    expect(outcome).toMatchObject({ ok: false, reset: { params: { height8: '', between9: '' } } })
  })
})

it('refuses a zero post spacing of the stair and a zero between5 of the guard alike', () => {
  expect(computeRailing(railing(3, 0, [row('4503')], { between5: '0' }))).toMatchObject({ ok: false, message: '参数无效,请重新输入' })
})

describe('the drawings', () => {
  const drawn = (input: RailingInput) => {
    const outcome = computeRailing(input)
    if (!outcome.ok) throw new Error(outcome.message)
    return outcome.canvasList
  }
  const counts = (entry: DrawingEntry) => entry.segments.map((segment) => segment.balusters)

  it('draws a guard railing run by the cut list: 2650 × 1 and 1587 with a post spacing of 1400', () => {
    const [wide] = drawn(railing(0, 0, [row('2650')]))
    // Each of the 2 segments gets 596 / 2 = 298 rpx; less the post of 10 and 8 balusters of 2, 272
    // is shared by 9 spaces and rounded up to 31.
    expect(wide).toMatchObject({ isCanvas: true, listNum: 2, itemNum: 8, marginLeft: 31 })
    expect(counts(wide!)).toEqual([8, 8])
    // 1287 / 130 is 9.9: the cut list counts 10 balusters, and so does the drawing.
    const input = railing(0, 0, [row('1587')], { between5: '1400' })
    expect(drawn(input)[0]).toMatchObject({ isCanvas: true, listNum: 1, itemNum: 10, marginLeft: 52 })
    expect(done(input).resultNum4).toBe(10)
  })

  it('draws no guard railing row of count 0, but a stair row of count 0', () => {
    expect(drawn(railing(0, 0, [row('2650', '0'), row('2650')])).map((entry) => entry.isCanvas)).toEqual([false, true])
    // The stair drawing does not read the count. Its 4 segments come from the 5 posts, not from
    // the 3 rails of the cut list.
    expect(drawn(railing(3, 0, [row('4503', '0')]))[0]).toMatchObject({ isCanvas: true, listNum: 4 })
  })

  it('spreads a stair run over its segments in whole balusters: 24 over 4, and 27 over 4', () => {
    const [even] = drawn(railing(3, 0, [row('4503')], { height5: '20' }))
    expect(even).toMatchObject({ isCanvas: true, listNum: 4, itemNum: 6, marginLeft: 19 })
    expect(counts(even!)).toEqual([6, 6, 6, 6])
    // A gap of 100 gives 9 balusters on each of 3 rails, so 27 go over 4 drawn segments: 6 each,
    // and the remaining 3 to the first three.
    const [uneven] = drawn(railing(3, 0, [row('4503')], { between4: '100' }))
    expect(uneven).toMatchObject({ isCanvas: true, listNum: 4, itemNum: 6.75 })
    expect(counts(uneven!)).toEqual([7, 7, 7, 6])
    expect(uneven!.segments.map((segment) => segment.marginLeft)).toEqual([17, 17, 17, 19])
  })

  it('counts fence balusters with the gap of the sub-kind', () => {
    const [fence] = drawn(railing(1, 0, [row('3000')]))
    expect(fence).toMatchObject({ isCanvas: true, itemNum: 23 })
    expect(fence!.marginLeft).toBeCloseTo(13.04, 2)
    // "四横杆" with between8 150 against between4 110: 17 balusters, as its cut list counts.
    const input = railing(1, 2, [row('3000')])
    expect(drawn(input)[0]).toMatchObject({ itemNum: 17 })
    expect(done(input).resultNum4).toBe(17)
  })

  // The limits are where a size reaches zero: 560 / 56 - 10 = 0 for the blades, and for the ribs
  // 500 - 6 × 83 = 2 still leaves room while 500 - 6 × 84 = -4 does not.
  it.each([
    ['too low for a blade', row('1000', '1', '150'), { isCanvas: false, itemNum: 0 }],
    ['with 56 blades, none of them high', row('1000', '1', '4840'), { isCanvas: false, itemNum: 56, leafHeight: 0 }],
    ['with two ribs', row('2500', '1', '1080'), { isCanvas: true, itemNum: 11, quarterNum: 2 }],
    ['with 83 ribs, the most that fit', row('99600', '1', '1080'), { isCanvas: true, quarterNum: 83 }],
    ['with 84 ribs, more than fit', row('100800', '1', '1080'), { isCanvas: false, quarterNum: 84 }],
  ])('a fixed louvre panel %s', (_, panel, expected) => {
    const [entry] = drawn(railing(2, 0, [panel]))
    expect(entry).toMatchObject(expected)
  })

  it('spaces two louvre ribs evenly and shares the inner height among the blades', () => {
    const [entry] = drawn(railing(2, 0, [row('2500', '1', '1080')]))
    expect(entry!.leftNum).toBeCloseTo(488 / 3, 6)
    expect(entry!.leafHeight).toBeCloseTo(560 / 11 - 10, 6)
  })
})
