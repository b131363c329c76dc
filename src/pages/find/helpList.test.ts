/*
 * Opens the technical-help list in a simulated app and checks what its tabs, search box, paging
 * and rows send or open, then checks the label and status helpers directly. Each page test builds
 * its own world, acts on the rendered frame and lets fake time settle before it reads the recorded
 * requests, because replies and the search delay need that time to run.
 */
import { describe, expect, it } from 'vitest'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld } from '../../../test/world'
import HelpList from './helpList.vue'
import { answerLabel, helpStatus } from './helpList'

const LIST = 'api/user_v1/seekhelp/getlist'

fakeTimersEachTest(PAGE_TIMERS)

const world = async () => {
  const w = pageWorld({ '/pages/find/helpList': HelpList }, { user: 1001, pullDownRefresh: true })
  await w.open('/pages/find/helpList')
  return w
}

describe('technical-help list', () => {
  it('loads page 1 and its banners of type 11 on open', async () => {
    const w = await world()
    expect(w.lastSent(LIST)).toEqual({ status: '', name: '', user_id: '', page: '1', pagesize: '10' })
    expect(w.lastSent('api/user_v2/banner/getlist')).toEqual({ type: '11' })
    expect(w.frame().findAll('.help-row')).toHaveLength(10)
  })

  it.each([
    [1, '未解决', '0'],
    [2, '已解决', '1'],
    [0, '全部', ''],
  ])('tab %i "%s" sends status "%s" at once', async (index, _name, status) => {
    const w = await world()
    // Another tab is tapped first, so that the tap under test is a real change: tab 1 for index 0,
    // tab 0 for the others.
    await w.frame().findAll('.help-tab')[index === 0 ? 1 : 0].trigger('click')
    await w.frame().findAll('.help-tab')[index].trigger('click')
    await w.settle()
    expect(w.lastSent(LIST)).toMatchObject({ status, page: '1' })
    const rows = w.frame().findAll('.help-badge').map((badge) => badge.text())
    // Comparing sets demands that all badges read alike and that there is at least one row.
    if (status === '1') expect(new Set(rows)).toEqual(new Set(['已解决']))
    if (status === '0') expect(new Set(rows)).toEqual(new Set(['未解决']))
  })

  it('reloads once, 500 ms after the last letter typed, with the text as name', async () => {
    const w = await world()
    const input = w.frame().find('input')
    for (const text of ['渗', '渗水', '渗水怎']) {
      await input.setValue(text)
      await w.settle(200)
    }
    // The one request so far is the opening load. Letters come 200 ms apart, each restarting the
    // delay; after the last one 200 + 299 = 499 ms bring nothing, and the next millisecond sends.
    expect(w.allSent(LIST)).toHaveLength(1)
    await w.settle(299)
    expect(w.allSent(LIST)).toHaveLength(1)
    await w.settle(1)
    expect(w.allSent(LIST)).toHaveLength(2)
    expect(w.lastSent(LIST)).toMatchObject({ name: '渗水怎', page: '1' })
  })

  it('pages on to the end and opens a row and its author', async () => {
    const w = await world()
    await w.frame().find('.help-tab:nth-child(2)').trigger('click')
    await w.settle()
    const record = w.top()
    for (let i = 0; i < 3; i++) {
      w.stack.reachBottom(record)
      await w.settle()
    }
    // The two first pages are the opening and the tab change. Reaching the bottom three times adds
    // only pages 2 and 3, so the last time sends nothing.
    expect(w.allSent(LIST).map((call) => call.page)).toEqual(['1', '1', '2', '3'])
    expect(w.frame().find('.paging-status').attributes('data-status')).toBe('nomore')
    const row = w.frame().findAll('.help-row')[3]
    await row.find('.author').trigger('click')
    await w.settle()
    expect(w.top().route).toBe('pages/detail/mine')
    expect(w.top().options.uid).toBeTruthy()
    await w.stack.navigateBack()
    await w.settle()
    const tapped = w.frame().findAll('.help-row')[3]
    const id = tapped.attributes('data-id')
    await tapped.trigger('click')
    await w.settle()
    expect(w.top().route).toBe('pages/detail/help')
    expect(w.top().options).toEqual({ id })
  })
})

describe('help row labels', () => {
  // A solved row gets its label even for its owner, '0.00' counts as no bounty, and without a user
  // id no row is one's own. The blank after "我要解答" stays when no bounty follows.
  it.each([
    [{ status: 1, user_id: 7, price: '0.00' }, 7, '查看解决方案'],
    [{ status: 0, user_id: 7, price: '50' }, 7, ''],
    [{ status: 0, user_id: 8, price: '0.00' }, 7, '我要解答 '],
    [{ status: 0, user_id: 8, price: '20.00' }, 7, '我要解答 赚取赏金'],
    [{ status: 0, user_id: 8, price: 20 }, undefined, '我要解答 赚取赏金'],
  ])('%o for user %s reads "%s"', (row, userId, label) => {
    expect(answerLabel(row, userId)).toBe(label)
  })

  it('maps the tabs to their status', () => {
    expect([0, 1, 2].map(helpStatus)).toEqual(['', 0, 1])
  })
})
