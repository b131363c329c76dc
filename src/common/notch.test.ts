/*
 * Checks the model matching by itself, then the flag that `detectNotch` sets from the device and
 * `isBang` reads back.
 */
import { describe, expect, it } from 'vitest'
import { detectNotch, isBang, isNotchModel } from './notch'
import { installTestPlatform } from '../../test/platform'

describe('the notch flag', () => {
  // Matching is by case-sensitive substring, so "iPhone XS Max" passes through "iPhone X", while
  // "iPhone11,8" needs the entry without a space.
  it.each([
    ['iPhone X', true],
    ['iPhone XR', true],
    ['iPhone XS Max', true],
    ['iPhone 11 Pro', true],
    ['iPhone 12 mini', true],
    ['iPhone11,8', true],
    ['iPhone12,1', true],
    ['iPhoneXR', true],
    ['iPhoneX', true],
    ['iPhone 8', false],
    ['iPhone 8 Plus', false],
    ['iphone x', false],
    ['IPHONE X', false],
    ['iPhone 13', false],
    ['SM-G9910', false],
    ['', false],
  ])('%j is %s', (model, expected) => {
    expect(isNotchModel(model)).toBe(expected)
  })

  it('comes from the system information', () => {
    installTestPlatform({ device: { model: 'iPhone 11 Pro', platform: 'ios' } })
    expect(detectNotch()).toBe(true)
    expect(isBang()).toBe(true)
    // The flag is shared module state, so `detectNotch` has to run again after the device changes
    // before `isBang` can turn false.
    installTestPlatform({ device: { model: 'iPhone 8' } })
    expect(detectNotch()).toBe(false)
    expect(isBang()).toBe(false)
  })
})
