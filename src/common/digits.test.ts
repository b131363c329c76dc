/*
 * Drives the field readers through a real input element, so the write-back into the field is
 * tested along with the returned text. Each table row gives typed text and what must be kept, and
 * `typeInto` reports both sides for one comparison. `decimalText` works on plain text and is
 * called directly.
 */
import { describe, expect, it } from 'vitest'
import { decimalText, typedCode, typedDigits, typedMobile } from './digits'

/** Types `text` into a field whose input handler keeps what `read` returns; what it returned and what the field shows. */
function typeInto(text: string, read: (event: Event) => string): { returned: string; shown: string } {
  const input = document.createElement('input')
  input.value = text
  let returned = ''
  input.addEventListener('input', (event) => (returned = read(event)))
  // Dispatching runs the listener synchronously, so `returned` is already set on the next line.
  input.dispatchEvent(new Event('input'))
  return { returned, shown: input.value }
}

describe('a typed number field', () => {
  it.each([
    ['a phone with spaces', '138 0013 8002', 11, '13800138002'],
    ['full-width digits from a Chinese input method', '１３８００１３８００２', 11, '13800138002'],
    ['full-width and ASCII digits mixed', '１38-００１3', undefined, '1380013'],
    ['more digits than the field takes', '１２３４５６７', 6, '123456'],
    ['letters', 'chuang', 6, ''],
  ])('keeps the digits of %s', (_, typed, max, kept) => {
    expect(typeInto(typed, (event) => typedDigits(event, max))).toEqual({ returned: kept, shown: kept })
  })

  // The code is dropped only behind a plus: 86138001380 has none and keeps its 11 digits.
  // 1380013800299 has 13 and loses the last two.
  it.each([
    ['a number copied from the contacts', '+86 138 0013 8002', '13800138002'],
    ['the country code without spaces', '+8613800138002', '13800138002'],
    ['a full-width plus and digits', '＋８６ １３８００１３８００２', '13800138002'],
    ['the code with a dash', '+86-138-0013-8002', '13800138002'],
    ['a number beginning 86 without the plus', '86138001380', '86138001380'],
    ['more digits than a number has', '1380013800299', '13800138002'],
  ])('keeps the mobile number of %s', (_, typed, kept) => {
    expect(typeInto(typed, typedMobile)).toEqual({ returned: kept, shown: kept })
  })

  // Six digits standing alone win, so the 11 of 20241228001 are passed over. Without such a run
  // the first six digits count: 4829135 gives 482913.
  it.each([
    ['an SMS with other digits before the code', '订单2024: 验证码 482913', '482913'],
    ['an SMS with the code first', '【筑联汇】您的验证码是 482913，5分钟内有效', '482913'],
    ['an SMS with a longer number before the code', '订单号 20241228001，验证码：０４８２９１', '048291'],
    ['a code with a space', '482 913', '482913'],
    ['a code being typed', '4829', '4829'],
    ['one digit too many', '4829135', '482913'],
    ['a number with no six-digit run', '订单 2024 12 28', '202412'],
  ])('keeps the code of %s', (_, typed, kept) => {
    expect(typeInto(typed, typedCode)).toEqual({ returned: kept, shown: kept })
  })
})

describe('typed numbers', () => {
  // Later points go but their digits stay: 1.2.3 splits into "1." and "2.3", giving 1.23.
  it.each([
    ['12.5', '12.5'],
    ['1.2.3', '1.23'],
    ['-3元', '3'],
    ['1e5', '15'],
    ['', ''],
    ['.5', '.5'],
    ['１２．５', '12.5'],
  ])('%j keeps %j', (typed, kept) => expect(decimalText(typed)).toBe(kept))
})
