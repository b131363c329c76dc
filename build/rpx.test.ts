import { describe, expect, it } from 'vitest'
import { rpxToVw } from './rpx'

describe('rpxToVw', () => {
  it.each([
    ['750rpx', '100vw'],
    ['30rpx 15rpx', '4vw 2vw'],
    ['-10rpx', '-1.3333vw'],
    ['1.5rpx', '0.2vw'],
    ['calc(100% - 88rpx)', 'calc(100% - 11.7333vw)'],
    ['10px', '10px'],
  ])('%s → %s', (input, out) => {
    expect(rpxToVw(input)).toBe(out)
  })
})
