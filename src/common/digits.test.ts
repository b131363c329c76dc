import { describe, expect, it } from 'vitest'
import { typedDigits } from './digits'

describe('a typed number field', () => {
  it.each([
    ['a phone with spaces', '138 0013 8002', 11, '13800138002'],
    ['full-width digits from a Chinese input method', '１３８００１３８００２', 11, '13800138002'],
    ['full-width and ASCII digits mixed', '１38-００１3', undefined, '1380013'],
    ['more digits than the field takes', '１２３４５６７', 6, '123456'],
    ['letters', 'chuang', 6, ''],
  ])('keeps the digits of %s', (_, typed, max, kept) => {
    const input = document.createElement('input')
    input.value = typed
    input.addEventListener('input', (event) => expect(typedDigits(event, max)).toBe(kept))
    input.dispatchEvent(new Event('input'))
    expect(input.value).toBe(kept)
  })
})
