/*
 * Pins the formatting and guard helpers of `util.ts` with tables of input and expected output,
 * many rows sitting right beside a threshold where the unit or wording changes. The helpers work
 * on their arguments alone, so no platform double or fake clock is set up. Where a helper accepts
 * whatever the server may send, the rows add null, blank text and wrong types, which must give an
 * empty result instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, isMaskedNumber, isRecord, listOf, maskedMobile, pictureAddresses, splitIds, util } from './util'
import { msSince } from './date'

const min = 60_000
const hour = 60 * min
const day = 24 * hour

describe('util.dateUtils.humanize', () => {
  // Five minutes ahead still reads as fresh, one millisecond more gives the empty text. Units are
  // floored, so 59 * min + 59_999 stays at 59 minutes, and 30 * day is already out because the
  // limit itself is excluded.
  it.each([
    [0, '刚刚'],
    [-5000, '刚刚'],
    [-5 * min, '刚刚'],
    [-5 * min - 1, ''],
    [-3 * day, ''],
    [59_999, '刚刚'],
    [min, '1分钟前'],
    [59 * min + 59_999, '59分钟前'],
    [hour, '1小时前'],
    [23 * hour + 59 * min, '23小时前'],
    [day, '1天前'],
    [29 * day, '29天前'],
    [30 * day, ''],
    [400 * day, ''],
    [NaN, ''],
  ])('%d ms ago reads %j', (ms, text) => {
    expect(util.dateUtils.humanize(ms)).toBe(text)
  })

  it('works with the date parser as the date filters use it', () => {
    const now = new Date(2024, 4, 1, 12, 0, 0).getTime()
    expect(util.dateUtils.humanize(msSince('2024-05-01 11:30:00', now)!)).toBe('30分钟前')
  })
})

describe('util.bigNumberTransform', () => {
  // Decimals are cut, not rounded: 19_999 / 10_000 is 1.9999, times 10 floors to 19, hence 1.9万.
  // The same cut keeps 99_999_999 from reading as 10000万.
  it.each([
    [1, '1'],
    [9999, '9999'],
    [10_000, '1万'],
    [12_345, '1.2万'],
    [19_999, '1.9万'],
    [99_999_999, '9999.9万'],
    [100_000_000, '1亿'],
    [250_000_000, '2.5亿'],
    ['12000', '1.2万'],
    [0, ''],
    [-3, ''],
    ['abc', ''],
  ])('%j reads %j', (count, text) => {
    expect(util.bigNumberTransform(count)).toBe(text)
  })
})

describe('util.dateTimestamp', () => {
  it('gives the day first, for whole and fractional seconds', () => {
    // Built from local parts because `dateTimestamp` reads local getters; a fixed Unix number
    // would tie the expected texts to one time zone.
    const seconds = new Date(2024, 4, 1, 8, 30, 5).getTime() / 1000
    expect(util.dateTimestamp(seconds)).toEqual(['2024-05-01', '08:30:05'])
    expect(util.dateTimestamp(seconds + 0.75)[0]).toBe('2024-05-01')
    expect(util.dateTimestamp(String(seconds))[0]).toBe('2024-05-01')
  })

  it('gives empty texts for what is not a time', () => {
    expect(util.dateTimestamp('soon')).toEqual(['', ''])
  })
})

describe('listOf', () => {
  const files = [{ type: 'image', value: 'a.jpg' }]
  it.each([
    ['a list', files, files],
    ['an empty list', [], []],
    ['empty text', '', []],
    ['text', 'a.jpg', []],
    ['null', null, []],
    ['nothing', undefined, []],
    ['an object', { 0: 'a.jpg', length: 1 }, []],
    ['a number', 3, []],
  ])('%s gives %j', (_what, value, list) => {
    expect(listOf(value)).toEqual(list)
  })

  it('hands back the list itself, not a copy', () => {
    // `toBe` compares identity: changing the returned list changes the caller's own.
    expect(listOf(files)).toBe(files)
  })
})

describe('pictureAddresses', () => {
  it('keeps the texts of a list that are not blank, and nothing of what is not a list', () => {
    expect(pictureAddresses(['a.jpg', '', '  ', null, 3, { src: 'b.jpg' }, 'c.png'])).toEqual(['a.jpg', 'c.png'])
    expect(pictureAddresses('a.jpg')).toEqual([])
  })
})

describe('maskedMobile', () => {
  it.each([
    ['13912345678', '139****5678'],
    ['1391234567', '139****567'],
    ['', ''],
    [null, ''],
  ])('the mobile %j shows as %j', (mobile, shown) => {
    expect(maskedMobile(mobile)).toBe(shown)
  })

  it.each([
    ['139****5678', true],
    ['139****', true],
    ['13912345678', false],
    ['0757-85561234转801', false],
    ['', false],
    [null, false],
  ])('%j is masked: %j', (number, masked) => expect(isMaskedNumber(number)).toBe(masked))
})

describe('isRecord', () => {
  // `typeof` gives "object" for null and for lists too, so both need their own exclusion.
  it.each([
    [{ id: 1 }, true],
    [{}, true],
    [[], false],
    [[{ id: 1 }], false],
    [null, false],
    ['text', false],
    [0, false],
  ])('%j is a record: %j', (value, record) => expect(isRecord(value)).toBe(record))
})

describe('splitIds', () => {
  it.each([
    ['3,5', ['3', '5']],
    [' 3 , 5 ,,', ['3', '5']],
    [7, ['7']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('%j gives %j', (text, ids) => expect(splitIds(text)).toEqual(ids))
})

describe('distanceText', () => {
  // `Number('')` is 0, so the check for more than 0 drops empty text as well.
  it.each([
    [3.5, '3.5km'],
    ['12', '12km'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['far', ''],
  ])('distance %j shows "%s"', (distance, text) => expect(distanceText(distance)).toBe(text))
})
