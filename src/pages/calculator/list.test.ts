/*
 * Opens the hub with two stub calculators and checks that tapping a tile leads to its route and
 * that going back returns to the hub. The stubs render only a name, because the routes are what is
 * compared.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { pageWorld } from '../../../test/world'
import { tap } from '../../../test/gestures'
import CalculatorHub from './list.vue'

const HUB = '/pages/calculator/list'
const calculator = (name: string) => defineComponent({ render: () => h('p', name) })

describe('the calculator hub', () => {
  it('opens both calculators for a user with an incomplete profile, and is there again on the way back', async () => {
    const world = pageWorld(
      { [HUB]: CalculatorHub, '/pages/calculator/index': calculator('型材'), '/pages/calculator/third': calculator('护栏') },
      { user: 1001 },
    )
    // Set before the hub opens, so the page meets the incomplete profile from the start; neither
    // tile may be blocked by it, nor a prompt appear.
    world.standIn.db.userById(1001)!.is_userinfo = 0
    await world.open(HUB)
    expect(world.frame().findAll('.calculator-hub__tile img').map((img) => img.attributes('alt'))).toEqual(['型材计算', '护栏算料工具'])
    for (const [index, route] of [[0, 'pages/calculator/index'], [1, 'pages/calculator/third']] as const) {
      await tap(world, `.calculator-hub__tile:nth-of-type(${index + 1})`)
      expect(world.route()).toBe(route)
      await world.stack.navigateBack(1)
      await world.settle()
      expect(world.route()).toBe('pages/calculator/list')
    }
    expect(world.frame().text()).not.toContain('完善资料')
  })
})
