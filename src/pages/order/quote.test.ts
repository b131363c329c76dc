/*
 * Checks the pricing of a quote from table rows to posted body. `quoteTotal` sorts the rows of the
 * three tables into sent lists and toasts and adds up the total; `quoteProblem` and `quoteBody`
 * then work on those lists, so the tests run `quoteTotal` first. Cells are found by position, not
 * by name, which is why the row builders below fix the order of their values.
 */
import { describe, expect, it } from 'vitest'
import {
  addedOtherRow,
  codeNames,
  MATERIAL_NAMES,
  orderStateText,
  quoteBody,
  quoteProblem,
  quoteTable,
  quoteTotal,
  rowSum,
  STYLE_NAMES,
  tableRows,
  type QuoteDraft,
} from './quote'
import type { PurchaseOrder } from '@/types/discovery'
import type { QuoteTableRow } from '@/types/order'

const cells = (...values: (string | number | null | undefined)[]) => values.map((value, i) => ({ name: `列${i}`, value }))
/**
 * Eight cells with the price at index 5. The factors are cells 3, 4 and 5, so the row sum is 6 ×
 * 10 × price: a price of '2' gives 120.
 */
const mainRow = (price: string, name = '铝方管'): QuoteTableRow => ({ name, info: cells('40*40', '6063', '喷涂', 6, 10, price, '', ''), remarks: '含税' })
/**
 * The price sits at index 2 and is multiplied by the 200 at index 1, so '0.5' gives 100.
 */
const auxRow = (price: string): QuoteTableRow => ({ name: '螺丝', info: cells('M6', 200, price), remarks: '' })
/**
 * The price at index 1 is the whole row sum. In this table a row also needs a name to count, so
 * passing '' makes a priced row drop out.
 */
const otherRow = (price: string, name = '运费'): QuoteTableRow => ({ name, info: cells('送货上门', price), remarks: '' })
/**
 * Type 1 makes the order a table sheet, whose submit check looks at the tables and not at the
 * total.
 */
const order = (tables: Partial<PurchaseOrder> = {}): PurchaseOrder => ({ id: 7, order_status: 1, order_type: 1, ...tables })
/**
 * The total can stay empty because the check for it runs just for orders that are not table
 * sheets.
 */
const draft: QuoteDraft = { totalPrice: '', name: '鑫安', mobile: '13800138001', date: '2026-12-30' }
const lists = (o: PurchaseOrder, previous = '') => quoteTotal(o, previous).lists

describe('order codes', () => {
  it('reads status 1 as quoting and every other status as completed', () => {
    expect([1, '1', 2, 3, 0, undefined].map(orderStateText)).toEqual(['报价中', '报价中', '已完成', '已完成', '已完成', '已完成'])
  })

  it.each([
    ['material 1', MATERIAL_NAMES, 1, ['铝合金']],
    ['material 3 as text', MATERIAL_NAMES, '3', ['不锈钢']],
    ['material 0', MATERIAL_NAMES, 0, []],
    ['material 4', MATERIAL_NAMES, 4, []],
    ['style 4', STYLE_NAMES, 4, ['楼梯扶手']],
    ['style 5', STYLE_NAMES, 5, []],
    ['no style', STYLE_NAMES, undefined, []],
  ])('%s highlights %j', (_, names, code, marked) => {
    // All names come back whatever the code is; the code decides which one is marked. '3' becomes
    // 3 and matches index 2, while 0 or undefined equals no position counted from 1.
    const shown = codeNames(names, code)
    expect(shown.map((entry) => entry.name)).toEqual(names)
    expect(shown.filter((entry) => entry.on).map((entry) => entry.name)).toEqual(marked)
  })
})

describe('sent rows', () => {
  it('sends a main row of eight cells as ten elements, and sums only cells 3, 4 and 5', () => {
    const o = order({ form_json: [mainRow('12.5')] })
    const { lists: sent, total } = quoteTotal(o, '')
    // Name, eight cells and remarks make ten elements. Values keep their types: 6 and 10 stay
    // numbers and the typed price stays text. The total is 6 × 10 × 12.5 = 750.
    expect(sent.form_json).toEqual([['铝方管', '40*40', '6063', '喷涂', 6, 10, '12.5', '', '', '含税']])
    expect(total).toBe('750')
    expect(quoteBody(o, sent, draft).form_json).toBe('[["铝方管","40*40","6063","喷涂",6,10,"12.5","","","含税"]]')
  })

  it('writes null for a missing name, value or remarks', () => {
    const row: QuoteTableRow = { info: [{ name: '说明' }, { name: '单价', value: '5' }] }
    // The other table's row is given a name, since it would be left out without one. The auxiliary
    // row has none and is still sent, with null in the name's place.
    const o = order({ other_form_json: [{ ...row, name: '吊装' }], fucai_form_json: [{ info: cells('M6', 2, '3') }] })
    expect(lists(o).other_form_json).toEqual([['吊装', null, '5', null]])
    expect(lists(o).fucai_form_json).toEqual([[null, 'M6', 2, '3', null]])
  })

  it('leaves out an other row with a price and no name, and a table of unpriced rows goes as "[]"', () => {
    // The two rows drop out for different reasons: the main row has no price, the other row has a
    // price of 30 but no name.
    const o = order({ form_json: [mainRow('')], other_form_json: [otherRow('30', '')] })
    const body = quoteBody(o, lists(o), draft)
    expect([body.form_json, body.fucai_form_json, body.other_form_json]).toEqual(['[]', '[]', '[]'])
  })

  it('reads an absent table, or one that is no list, as empty', () => {
    expect(tableRows({}, 'form_json')).toEqual([])
    expect(tableRows({ form_json: null }, 'form_json')).toEqual([])
    expect(tableRows(undefined, 'other_form_json')).toEqual([])
    // All three keys are present even without rows, so `quoteBody` can serialise each list to
    // "[]".
    expect(quoteTotal(order(), '').lists).toEqual({ form_json: [], fucai_form_json: [], other_form_json: [] })
  })

  it('starts an added row of the other table blank, marked as added', () => {
    expect(addedOtherRow()).toEqual({ name: '', type: 'reduce', info: [{ name: '说明', value: '' }, { name: '单价', value: '' }], remarks: '' })
    // Each call must give a new object; a shared one would carry what is typed in one added row
    // into the others.
    expect(addedOtherRow()).not.toBe(addedOtherRow())
  })
})

describe('the total', () => {
  it('adds the row sums of the three tables: value 3 × 4 × 5, value 1 × 2, value 1', () => {
    expect(rowSum(quoteTable('form_json'), mainRow('2'))).toBe(120)
    expect(rowSum(quoteTable('fucai_form_json'), auxRow('0.5'))).toBe(100)
    // 6 × 10 × 2 = 120, 200 × 0.5 = 100 and 80 make 300.
    expect(quoteTotal(order({ form_json: [mainRow('2')], fucai_form_json: [auxRow('0.5')], other_form_json: [otherRow('80')] }), '').total).toBe('300')
  })

  it('is rounded to the cent: 0.1 + 0.2 is 0.3, and half a cent rounds up', () => {
    expect(quoteTotal(order({ other_form_json: [otherRow('0.1'), otherRow('0.2')] }), '').total).toBe('0.3')
    // In floating point 1.005 × 100 is slightly under 100.5 and would round down to 100. Cutting
    // it to 15 digits first restores 100.5, which rounds to 101 cents.
    expect(quoteTotal(order({ other_form_json: [otherRow('1.005')] }), '').total).toBe('1.01')
  })

  it('is the sum of the current rows once a row is priced, so prices set to "0" after a total of 100 give 0', () => {
    const row = otherRow('100')
    const o = order({ other_form_json: [row] })
    expect(quoteTotal(o, '').total).toBe('100')
    // The text '0' is not empty, so the row still counts as priced and the new sum of 0 replaces
    // the previous 100.
    row.info[1].value = '0'
    expect(quoteTotal(o, '100').total).toBe('0')
  })

  it('keeps the previous total while no row is priced', () => {
    expect(quoteTotal(order({ form_json: [mainRow('')] }), '100').total).toBe('100')
    expect(quoteTotal(order(), '').total).toBe('')
  })

  it('skips unpriced rows with a toast each, in table order', () => {
    // The second main row alone counts: 6 × 10 × 1 = 60. The other four rows without a price give
    // the price toast, and the last row has a price but no name, so its 9 is not added and its
    // toast asks for the material.
    const o = order({
      form_json: [mainRow(''), mainRow('1'), mainRow('')],
      fucai_form_json: [auxRow('')],
      other_form_json: [otherRow('', '运费'), otherRow('9', '')],
    })
    const { lists: sent, toasts, total } = quoteTotal(o, '')
    expect(sent.form_json).toHaveLength(1)
    expect(toasts).toEqual(['请输入单价', '请输入单价', '请输入单价', '请输入单价', '请输入材料'])
    expect(total).toBe('60')
  })

  it('counts a cell that is no number as 0, and the other rows still add up', () => {
    // '六' converts to NaN and is read as 0, making the product 0. The price '3' is filled in, so
    // the row is priced and the total becomes '0' instead of staying as it was.
    const unreadable: QuoteTableRow = { name: '管', info: cells('', '', '', '六', 10, '3'), remarks: '' }
    expect(quoteTotal(order({ form_json: [unreadable] }), '').total).toBe('0')
    expect(quoteTotal(order({ form_json: [unreadable, mainRow('2')], other_form_json: [otherRow('80')] }), '').total).toBe('200')
  })
})

describe('the submit checks', () => {
  const priced = order({ form_json: [mainRow('1')], fucai_form_json: [auxRow('1')], other_form_json: [otherRow('1')] })
  const unpriced = { form_json: [mainRow('')], fucai_form_json: [auxRow('')], other_form_json: [otherRow('')] }
  // Swaps one priced table for an unpriced one, so that the expected toast can come from that
  // table alone.
  const without = (key: keyof typeof unpriced) => order({ ...priced, [key]: unpriced[key] })
  it.each([
    ['the main table unpriced', without('form_json'), draft, '请填写主材料单价'],
    ['the auxiliary table unpriced', without('fucai_form_json'), draft, '请填写辅材单价'],
    ['the other table unpriced', without('other_form_json'), draft, '请填写其他材料单价'],
    ['a picture order without a total', order({ order_type: 2 }), draft, '请输入总报价金额'],
    ['no company', priced, { ...draft, name: '' }, '请输入报价单位'],
    ['a company of blanks only', priced, { ...draft, name: ' \u3000\n ' }, '请输入报价单位'],
    ['no phone', priced, { ...draft, mobile: '' }, '请输入联系电话'],
    ['no day', priced, { ...draft, date: '' }, '请选择交货日期'],
    ['a priced order', priced, draft, ''],
    ['three empty tables', order(), draft, ''],
    ['a picture order with a total', order({ order_type: 2 }), { ...draft, totalPrice: '5000' }, ''],
  ])('%s: %j', (_, o, d, problem) => {
    expect(quoteProblem(o, lists(o), d)).toBe(problem)
  })

  it('sends three empty tables with an empty total', () => {
    const o = order()
    const { lists: sent, total } = quoteTotal(o, '')
    // The body takes its total from the draft, not from `quoteTotal`, so the computed total has to
    // be copied into the draft before sending.
    expect(quoteBody(o, sent, { ...draft, totalPrice: total })).toEqual({
      purchase_id: '7',
      total_price: '',
      name: '鑫安',
      mobile: '13800138001',
      date: '2026-12-30',
      form_json: '[]',
      fucai_form_json: '[]',
      other_form_json: '[]',
    })
  })
})
