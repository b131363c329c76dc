/*
 * Pins which inline style declarations survive in server HTML, one property and value per row, run
 * straight against `isKeptDeclaration` without a DOM.
 */
import { describe, expect, it } from 'vitest'
import { isKeptDeclaration } from './inlineStyle'

describe('inline styles of server HTML', () => {
  // `letter-spacing: -0.5px` stays although it is negative: the hyphen test covers only margins
  // and `text-indent`.
  it.each([
    ['color', 'rgb(254, 56, 57)'],
    ['background-color', '#fff7e6'],
    ['font-size', '18px'],
    ['font-weight', 'bold'],
    ['font-family', '"PingFang SC", sans-serif'],
    ['text-align', 'center'],
    ['line-height', '1.8'],
    ['letter-spacing', '-0.5px'],
    ['text-indent', '2em'],
    ['margin-top', '12px'],
    ['padding-left', '10%'],
    ['text-decoration-line', 'underline'],
    ['vertical-align', 'super'],
  ])('keeps %s: %s', (property, value) => {
    expect(isKeptDeclaration(property, value)).toBe(true)
  })

  // Rows fail in two ways. `position` or `width` is not a kept property at all; the last rows name
  // kept properties with a refused value. `calc(0px - 100vw)` and `var(--pull)` fall to the plain
  // search for a hyphen, `800px` to the keyword list.
  it.each([
    ['position', 'fixed'],
    ['inset', '0px'],
    ['top', '0px'],
    ['z-index', '99999'],
    ['transform', 'translateY(-200px)'],
    ['translate', '0 -200px'],
    ['width', '100vw'],
    ['height', '100vh'],
    ['min-height', '2000px'],
    ['display', 'none'],
    ['float', 'left'],
    ['opacity', '0'],
    ['background-image', 'url("https://example.com/t.png")'],
    ['margin-top', '-300px'],
    ['margin-left', 'calc(0px - 100vw)'],
    ['margin-top', 'var(--pull)'],
    ['text-indent', '-9999px'],
    ['vertical-align', '800px'],
  ])('drops %s: %s', (property, value) => {
    expect(isKeptDeclaration(property, value)).toBe(false)
  })
})
