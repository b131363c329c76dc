import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { LevelBar, levelFillRpx, levelRatio } from '.'
import { rpx } from '@/common/rpx'

describe('the level bar', () => {
  it.each([
    [0, 100, 0],
    [150, 300, 220],
    ['150', '300', 220],
    [400, 300, 440],
    [5, 0, 0],
    [5, -10, 0],
    [-5, 100, 0],
    ['', 100, 0],
    [undefined, undefined, 0],
  ])('%j of %j fills %j rpx of the track', (sum, end, width) => {
    expect(levelFillRpx(sum, end)).toBe(width)
    expect(levelRatio(sum, end)).toBeGreaterThanOrEqual(0)
    expect(levelRatio(sum, end)).toBeLessThanOrEqual(1)
  })

  it.each([
    [{ sum_active: 0, end_active: 100 }, '0/100', rpx(0)],
    [{ sum_active: 150, end_active: 300 }, '150/300', rpx(220)],
    [{ sum_active: 5, end_active: 0 }, '5/0', rpx(0)],
  ])('draws %j with the label %s over a fill of %s', (info, label, width) => {
    const bar = mount(LevelBar, { props: { info: { level: 3, level_name: '活跃会员', next_level: 4, next_level_name: '资深会员', ...info } } })
    expect(bar.find('.level-bar__label').text()).toBe(label)
    expect((bar.find('.level-bar__fill').element as HTMLElement).style.width).toBe(width)
    expect(bar.findAll('.level-bar__end').map((end) => end.text())).toEqual(['Lv3活跃会员', 'Lv4资深会员'])
  })

  it('shows no label and no fill before the activity record comes', () => {
    const bar = mount(LevelBar, { props: { info: {} } })
    expect(bar.find('.level-bar__label').text()).toBe('')
    expect((bar.find('.level-bar__fill').element as HTMLElement).style.width).toBe(rpx(0))
  })
})
