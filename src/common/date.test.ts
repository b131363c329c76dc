/*
 * Pins how date texts are read, measured and reformatted, and how thumbnail and poster addresses
 * are built. Expected dates come from local date parts, so the rows hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { msSince, parseDateTime, slashDate } from './date'
import { posterUrl, thumbUrl } from './media'

describe('parseDateTime', () => {
  it.each([
    ['2023-05-01 10:00:00', new Date(2023, 4, 1, 10, 0, 0)],
    ['2023-05-01 10:00', new Date(2023, 4, 1, 10, 0, 0)],
    ['2023/5/1 08:09:07', new Date(2023, 4, 1, 8, 9, 7)],
    ['2023-05-01', new Date(2023, 4, 1)],
    ['2023-05-01T23:59:59', new Date(2023, 4, 1, 23, 59, 59)],
    [' 2023-05-01 10:00:00\n', new Date(2023, 4, 1, 10, 0, 0)],
  ])('reads %s as a local time', (text, date) => {
    expect(parseDateTime(text)?.getTime()).toBe(date.getTime())
  })

  // Overflow is caught in two ways. 2023-02-30 rolls into March and 25:00 into the next day, so
  // the date parts no longer match; 10:60 would become 11:00 on the same day, so only the check on
  // the minutes refuses it.
  it.each(['', '   ', 'abc', '2023-02-30 10:00:00', '2023-05-01 25:00', '2023-05-01 10:60', '2023-05-01 10:00:60', '1683000000', null, undefined])('refuses %s', (text) => {
    expect(parseDateTime(text)).toBeNull()
  })

  it('measures the time since a text and swaps dashes for slashes', () => {
    const now = new Date(2023, 4, 1, 12, 0, 0).getTime()
    expect(msSince('2023-05-01 10:00:00', now)).toBe(2 * 3600 * 1000)
    expect(msSince('soon', now)).toBeNull()
    expect(slashDate('2023-05-01 10:00')).toBe('2023/05/01 10:00')
  })
})

describe('object-storage addresses', () => {
  it('appends the thumbnail and poster forms, and leaves an empty address empty', () => {
    expect(thumbUrl('https://cdn.example.com/a.jpg', 558, 313)).toBe('https://cdn.example.com/a.jpg?imageView2/1/w/558/h/313')
    expect(posterUrl('https://cdn.example.com/v.mp4')).toBe('https://cdn.example.com/v.mp4?vframe/jpg/offset/1')
    expect(thumbUrl('', 1, 1)).toBe('')
    expect(posterUrl(undefined)).toBe('')
  })
})
