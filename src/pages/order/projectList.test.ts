/*
 * Checks the project list at two levels: the helpers `countBoxes` and `kindLabel` directly with
 * tables of inputs, then the whole page in a simulated app. The page tests read the sent requests,
 * the drawn digits and the current route. Settings that a test changes must be in place before the
 * page opens, because the count is asked for on opening.
 */
import { describe, expect, it } from 'vitest'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld } from '../../../test/world'
import ProjectList from './projectList.vue'
import { countBoxes, kindLabel } from './projectList'
import { homeConfigOf } from '../../../stand-in/state/start'

describe('project count boxes', () => {
  // A count needs code 1 and a value that is not blank. The number 0 passes, as its text "0" is
  // not empty, while '' gives null, which tells the caller to keep the boxes it has. With code 0
  // even a reply carrying 99 is refused.
  it.each([
    [{ code: 1, msg: '', data: { project_num: 1024 } }, ['1', '0', '2', '4']],
    [{ code: 1, msg: '', data: { project_num: 0 } }, ['0']],
    [{ code: 1, msg: '', data: { project_num: '356' } }, ['3', '5', '6']],
    [{ code: 1, msg: '', data: {} }, null],
    [{ code: 1, msg: '', data: { project_num: '' } }, null],
    [{ code: 1, msg: '', data: { project_num: null } }, null],
    [{ code: 1, msg: '', data: null }, null],
    [{ code: 0, msg: '系统繁忙', data: { project_num: 99 } }, null],
    [{ code: -1, msg: '网络异常', data: null }, null],
  ])('%j gives %j', (reply, boxes) => {
    expect(countBoxes(reply, 'project_num')).toEqual(boxes)
  })

  // Just 1 and 2 are matched, after conversion to a number, so '2' works. Everything else falls
  // through to the last label: 3, but also undefined, which converts to NaN.
  it.each([
    [1, '包工'],
    ['2', '包工包料'],
    [3, '代加工'],
    [undefined, '代加工'],
  ])('kind %j reads %s', (type, label) => {
    expect(kindLabel(type)).toBe(label)
  })
})

describe('project list page', () => {
  fakeTimersEachTest(PAGE_TIMERS)

  const open = async () => {
    const world = pageWorld({ '/pages/order/projectList': ProjectList }, { user: 1002 })
    await world.open('/pages/order/projectList')
    return world
  }
  const digits = (world: Awaited<ReturnType<typeof open>>) => world.frame().findAll('.digit').map((d) => d.text())

  it('opens on "包工" with type 1 and draws the count in boxes over the banners', async () => {
    const world = await open()
    expect(world.allSent('api/user_v1/project/getlist')).toEqual([{ order: '1', type: '1', page: '1', pagesize: '10' }])
    expect(world.allSent('api/user_v2/banner/getlist')).toEqual([{ type: '8' }])
    expect(world.frame().find('.tab-row__tab--on').text()).toBe('包工')
    expect(world.frame().find('[data-test="count"]').text()).toContain('平台已累计发布项目')
    // The expected digits come from the same settings the page is served, so the test does not
    // depend on a particular count.
    expect(digits(world)).toEqual(String(homeConfigOf(world.standIn.db).project_num).split(''))
  })

  it.each([
    [0, ['0']],
    [undefined, []],
    ['', []],
  ])('a count of %j shows the boxes %j', async (value, expected) => {
    // Builds the world itself instead of calling `open`, which would load the page before the
    // setting could be changed.
    const world = pageWorld({ '/pages/order/projectList': ProjectList }, { user: 1002 })
    const config = homeConfigOf(world.standIn.db) as Record<string, unknown>
    // Deleting the key covers a reply without the field. `countBoxes` then returns null and the
    // boxes stay as they began, an empty list; '' ends the same way.
    if (value === undefined) delete config.project_num
    else config.project_num = value
    await world.open('/pages/order/projectList')
    expect(digits(world)).toEqual(expected)
  })

  it('asks page 1 with type 3 on "代加工", and a tap on the avatar opens the author, not the project', async () => {
    const world = await open()
    // Index 2 is the third tab, and a tab's type is its position plus 1, hence type '3' below.
    await world.frame().findAll('.tab-row__tab')[2].trigger('click')
    await world.settle()
    expect(world.lastSent('api/user_v1/project/getlist')).toEqual({ order: '1', type: '3', page: '1', pagesize: '10' })
    expect(world.frame().find('.tab-row__tab--on').text()).toBe('代加工')
    const row = world.frame().find('[data-test="project"]')
    await row.find('[data-test="avatar"]').trigger('click')
    await world.settle()
    expect(world.route()).toBe('pages/detail/mine')
    await world.stack.navigateBack()
    await world.settle()
    // The row is looked up again after going back, rather than reusing the wrapper found before
    // the page was left.
    await world.frame().find('[data-test="project"] .desc').trigger('click')
    await world.settle()
    expect(world.route()).toBe('pages/detail/project')
  })

  it('a tap on the tab already chosen reloads it; beside the avatar and name the author line opens the project', async () => {
    const world = await open()
    await world.frame().find('.tab-row__tab--on').trigger('click')
    await world.settle()
    // Two requests for page 1 show that the tap starts the list over rather than asking for page
    // 2.
    expect(world.allSent('api/user_v1/project/getlist').map((call) => [call.type, call.page])).toEqual([
      ['1', '1'],
      ['1', '1'],
    ])
    const row = world.frame().find('[data-test="project"]')
    await row.find('.author-name').trigger('click')
    await world.settle()
    expect(world.route()).toBe('pages/detail/mine')
    await world.stack.navigateBack()
    await world.settle()
    // The event is dispatched on the author line itself, not on the avatar or name inside it, so
    // their taps to the author's page do not run and the project opens.
    await world.frame().find('[data-test="project"] .author').trigger('click')
    await world.settle()
    expect(world.route()).toBe('pages/detail/project')
  })
})
