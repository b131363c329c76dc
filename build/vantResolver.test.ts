import { describe, expect, it } from 'vitest'
import { vantComponentResolver } from './vantResolver'

describe('vant component resolver', () => {
  const resolve = (name: string) => (vantComponentResolver() as { resolve: (name: string) => unknown }).resolve(name)

  it.each([
    ['VanSwipeItem', { name: 'SwipeItem', from: 'vant/es/swipe-item', sideEffects: 'vant/es/swipe-item/style/index' }],
    ['VanNavBar', { name: 'NavBar', from: 'vant/es/nav-bar', sideEffects: 'vant/es/nav-bar/style/index' }],
    ['RouterLink', undefined],
  ])('%s comes from its own module', (name, expected) => {
    expect(resolve(name)).toEqual(expected)
  })
})
