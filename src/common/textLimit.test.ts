import { describe, expect, it } from 'vitest'
import { charCount, fitTyped } from './textLimit'

describe('the characters of a typed text', () => {
  it.each([
    ['', 0],
    ['虚假信息', 4],
    ['骗子😡😡', 4],
    ['a👍b', 3],
  ])('%j has %i', (text, count) => {
    expect(charCount(text)).toBe(count)
  })
})

describe('a typed text kept within its limit', () => {
  it.each([
    ['within the limit: as typed', 'abc', 'abcd', 5, 'abcd', 4],
    ['typed at the end past the limit: nothing more', 'abcde', 'abcdef', 5, 'abcde', 5],
    ['typed in the middle past the limit: the rest stays', 'abcde', 'abXcde', 5, 'abcde', 2],
    ['a paste fills the room left', 'abc', 'abc12345', 5, 'abc12', 5],
    ['a paste in the middle fills the room left before the rest', 'abc', 'a1234bc', 5, 'a12bc', 3],
    ['a paste over a selection takes the room the selection left', 'abcde', 'a123456e', 5, 'a123e', 4],
    ['an emoji counts one', '虚'.repeat(198), `${'虚'.repeat(198)}😡😡😡`, 200, `${'虚'.repeat(198)}😡😡`, 202],
    ['an emoji past the limit is not cut in half', 'abcd', 'abcd😡', 4, 'abcd', 4],
    ['a second emoji like the first: the new one goes', 'abc😡', 'abc😡😡', 4, 'abc😡', 5],
    ['a text already past the limit is cut at its end', '', 'abcdefg', 5, 'abcde', 5],
  ])('%s', (_, previous, next, limit, text, caret) => {
    expect(fitTyped(previous, next, limit)).toEqual({ text, caret })
  })
})
