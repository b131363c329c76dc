/*
 * Table tests of two helpers: the day cut from a date text, and when a thread reply carries
 * `comment_id`.
 */
import { describe, expect, it } from 'vitest'
import { dayOf, threadReplyBody } from './videoHome'

describe('video home helpers', () => {
  it.each([
    ['2026-12-27 08:30:00', '2026-12-27'],
    ['3小时前', '3小时前'],
    ['', ''],
    [undefined, ''],
  ])('the day of %s is "%s"', (text, day) => {
    expect(dayOf(text)).toBe(day)
  })

  // The text '0' counts as no target because it is compared as a number.
  it.each([
    ['', false],
    [0, false],
    ['0', false],
    [41, true],
  ])('a reply target of %s is sent: %s', (target, sent) => {
    expect('comment_id' in threadReplyBody({ id: 7, video_id: 501 }, '好', target)).toBe(sent)
  })
})
