/*
 * Checks the counting and cutting of typed text, first as plain functions and then on a real
 * textarea. The fitTyped rows give the text before, the text after the input, the limit, and the
 * text and caret expected. Limits count whole characters while carets count UTF-16 units, so the
 * two differ as soon as an emoji is kept.
 */
import { describe, expect, it } from 'vitest'
import { charCount, fitTyped, typedWithin } from './textLimit'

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
  // Row by row, the shared start and end are kept and the middle is cut: for 'abc' to 'a1234bc' at
  // 5, 'a' and 'bc' leave room for 2, so '12' stays and the caret is 1 + 2 = 3. After 198
  // characters and two emoji it is 198 + 4 = 202.
  it.each([
    ['within the limit: as typed', 'abc', 'abcd', 5, 'abcd', 4],
    ['typed at the end past the limit: nothing more', 'abcde', 'abcdef', 5, 'abcde', 5],
    ['typed in the middle past the limit: the rest stays', 'abcde', 'abXcde', 5, 'abcde', 2],
    ['a paste fills the room left', 'abc', 'abc12345', 5, 'abc12', 5],
    ['a paste in the middle fills the room left before the rest', 'abc', 'a1234bc', 5, 'a12bc', 3],
    ['a paste over a selection takes the room the selection left', 'abcde', 'a123456e', 5, 'a123e', 4],
    ['a paste of the text itself at its end: the caret goes after what was kept', 'abc', 'abcabc', 4, 'abca', 4],
    ['an emoji counts one', '虚'.repeat(198), `${'虚'.repeat(198)}😡😡😡`, 200, `${'虚'.repeat(198)}😡😡`, 202],
    ['an emoji past the limit is not cut in half', 'abcd', 'abcd😡', 4, 'abcd', 4],
    ['a second emoji like the first: the new one goes', 'abc😡', 'abc😡😡', 4, 'abc😡', 5],
    ['an emoji typed before one that shares its first half: the one there stays whole', '😀', '😃😀', 1, '😀', 0],
    ['a paste over an emoji that shares its second half: the paste fills the room, nothing is cut in half', '😀', 'a🈀', 1, 'a', 1],
    ['a text already past the limit is cut at its end', '', 'abcdefg', 5, 'abcde', 5],
  ])('%s', (_, previous, next, limit, text, caret) => {
    expect(fitTyped(previous, next, limit)).toEqual({ text, caret })
  })
})

describe('a text box kept within its limit', () => {
  it.each([
    ['typed in the middle at the limit: the caret stays where the typing was', 'abcde', 'abXcde', 3, 'abcde', 2],
    ['a paste in the middle: the caret goes after what was kept', 'abc', 'a1234bc', 5, 'a12bc', 3],
    ['within the limit: box and caret as typed', 'abc', 'aXbc', 2, 'aXbc', 2],
  ])('%s', (_, held, typed, caretTyped, shown, caret) => {
    const box = document.createElement('textarea')
    document.body.append(box)
    box.value = typed
    // Setting `value` moves the caret, so the typed position is set after it.
    box.setSelectionRange(caretTyped, caretTyped)
    const event = new InputEvent('input')
    // Dispatching gives the event its target, which typedWithin reads as the box.
    box.dispatchEvent(event)
    expect(typedWithin(event, held, 5)).toBe(shown)
    expect([box.value, box.selectionStart, box.selectionEnd]).toEqual([shown, caret, caret])
    box.remove()
  })
})
