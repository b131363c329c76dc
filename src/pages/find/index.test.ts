/*
 * Runs the search page in a simulated app, once per key in the query, and compares the requests it
 * sends and the rows it draws; the region helpers are checked on a small tree without a page. Each
 * page test opens a world, acts through the frame or the picker, settles the fake clock and then
 * reads the recorded calls. Replies can be held or failed by endpoint, which must be arranged
 * before the action that sends the request. The stored location set before each test supplies the
 * coordinates expected in the project and job requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import { storage } from '@/platform/storage'
import SearchIndex from './index.vue'
import { initAreas, regionColumn, type Choice } from './index'

fakeTimersEachTest(PAGE_TIMERS)
beforeEach(() => {
  storage.set('location', { latitude: 23.02, longitude: 113.12, locationOpen: true })
})

const open = async (query: string) => {
  const w = pageWorld({ '/pages/find/index': SearchIndex }, { user: 1001, pullDownRefresh: true })
  await w.open(`/pages/find/index?${query}`)
  return w
}
const filter = (w: PageWorld, name: string) => w.frame().find(`[data-filter="${name}"]`)
/**
 * Picker rows are looked up in the document body, not in the page's frame, so a test that leaves a
 * picker open must close it before it opens another.
 */
const pickerRows = () => [...document.body.querySelectorAll<HTMLElement>('.search-picker .van-picker-column__item')]
/**
 * Tapping a row does not choose it yet: the page takes the choice on confirm, and the request that
 * follows is sent by the time this helper returns. The second of fake time between the two taps
 * lets the column come to rest on the row.
 */
async function pick(w: PageWorld, label: string) {
  pickerRows().find((item) => item.textContent?.trim() === label)!.click()
  await w.settle(1000)
  document.body.querySelector<HTMLElement>('.search-picker .van-picker__confirm')!.click()
  await w.settle()
}
/**
 * Ids and page numbers are numbers in setParams but are recorded as strings, hence the quoted
 * zeros.
 */
const region = { province_id: '0', city_id: '0', area_id: '0' }
const paging = { page: '1', pagesize: '10' }

describe('keyed search list requests', () => {
  it.each([
    ['order', 'api/user_v1/purchase/getlist', { ...region, title: '', user_id: '0' }, '订单询价区', ['province', 'city']],
    [
      'project',
      'api/user_v1/project/getlist',
      { lat: '23.02', lng: '113.12', title: '', project_type_id: '0', order: '2', ...region },
      '找项目',
      ['dataType', 'province', 'city', 'sort'],
    ],
    ['ranks', 'api/user_v2/team/getlist', { title: '', type_ids: '0', ...region }, '找队伍', ['dataType', 'province', 'city']],
    [
      'job',
      'api/user_v1/recruit/getlist',
      { lat: '23.02', lng: '113.12', keyword: '', ...region, category_id2: '0' },
      '',
      ['province', 'city', 'occupation'],
    ],
  ])('%s posts %s with its filters', async (key, endpoint, body, title, filters) => {
    const w = await open(`id=${key}`)
    expect(w.lastSent(endpoint)).toEqual({ ...body, ...paging })
    // The order matters here as well: the list holds the filters as they stand in the page from
    // first to last.
    expect(w.frame().findAll('[data-filter]').map((f) => f.attributes('data-filter'))).toEqual(filters)
    if (title) expect(w.frame().find('.van-nav-bar__title').text()).toBe(title)
  })

  it('a search of blanks only asks the whole list, as an empty one does', async () => {
    const w = await open('id=order')
    // An ideographic space and a plain one. The confirm must still send a request, the second
    // after the opening one, but with the title emptied.
    await w.frame().find('.search-box input').setValue('\u3000 ')
    await w.frame().find('.search-box input').trigger('keypress', { keyCode: 13 })
    await w.settle()
    expect(w.allSent('api/user_v1/purchase/getlist')).toHaveLength(2)
    expect(w.lastSent('api/user_v1/purchase/getlist')).toMatchObject({ title: '', page: '1' })
  })

  it('"sale" and unknown keys show the empty state and send nothing', async () => {
    // "sale" has a row in the kinds table but no endpoint, while "nothing" is not in the table at
    // all and yields a null kind. Both must end in the same empty state.
    for (const key of ['sale', 'nothing']) {
      const w = await open(`id=${key}`)
      expect(w.standIn.received().filter((call) => call.path.includes('getlist'))).toEqual([])
      expect(w.frame().find('.van-empty').exists()).toBe(true)
      // The page is unmounted before the next key opens its own, so the two worlds do not overlap.
      w.wrapper.unmount()
    }
  })

  it('a query title names the window but not the bar', async () => {
    const w = await open('id=order&title=采购大厅')
    expect(w.top().title).toBe('采购大厅')
    expect(w.frame().find('.van-nav-bar__title').text()).toBe('订单询价区')
  })

  it('searches on confirm only; typed text goes with the next reload', async () => {
    const w = await open('id=order')
    const input = w.frame().find('input')
    await input.setValue('铝型材')
    await w.settle(1000)
    // A full second after typing there is still just the opening request: this box has no delayed
    // search, unlike the one on the help list.
    expect(w.allSent('api/user_v1/purchase/getlist')).toHaveLength(1)
    await input.trigger('keypress', { keyCode: 13 })
    await w.settle()
    expect(w.lastSent('api/user_v1/purchase/getlist')).toMatchObject({ title: '铝型材', page: '1' })
  })

  it('the order toggle goes from distance to time and back', async () => {
    const w = await open('id=project')
    // The page starts with order 2, shown as distance; a tap turns it into 1, shown as time, and
    // reloads the list at once.
    expect(filter(w, 'sort').text()).toContain('距离')
    await filter(w, 'sort').trigger('click')
    await w.settle()
    expect(filter(w, 'sort').text()).toContain('时间')
    expect(w.lastSent('api/user_v1/project/getlist')).toMatchObject({ order: '1' })
    await filter(w, 'sort').trigger('click')
    await w.settle()
    expect(w.lastSent('api/user_v1/project/getlist')).toMatchObject({ order: '2' })
  })

  it('the type picker offers only "全部类型" until the options arrive, then the project types', async () => {
    const w = pageWorld({ '/pages/find/index': SearchIndex }, { user: 1001, pullDownRefresh: true })
    // Held before the page opens, so that the type options are still outstanding when the picker
    // is first shown.
    const release = w.hold('api/user_v1/project/type')
    await w.open('/pages/find/index?id=project')
    await filter(w, 'dataType').trigger('click')
    await w.settle()
    expect(pickerRows().map((item) => item.textContent?.trim())).toEqual(['全部类型'])
    document.body.querySelector<HTMLElement>('.search-picker .van-picker__cancel')!.click()
    release()
    await w.settle()
    await filter(w, 'dataType').trigger('click')
    await w.settle()
    // typeOptions puts the current choice first and the server's rows after it, so "全部类型" stays on
    // offer once the reply is in.
    expect(pickerRows().map((item) => item.textContent?.trim())).toEqual(['全部类型', '幕墙', '门窗', '护栏', '采光顶'])
    await pick(w, '门窗')
    expect(w.lastSent('api/user_v1/project/getlist')).toMatchObject({ project_type_id: '2', page: '1' })
    expect(filter(w, 'dataType').text()).toBe('门窗')
  })

  it('a new province resets the city in the request that follows', async () => {
    const w = await open('id=order')
    await filter(w, 'city').trigger('click')
    await w.settle()
    // Without a province there is no node whose children could be listed, so the column holds just
    // the "全部" row.
    expect(pickerRows().map((item) => item.textContent?.trim())).toEqual(['全部'])
    document.body.querySelector<HTMLElement>('.search-picker .van-picker__cancel')!.click()
    await filter(w, 'province').trigger('click')
    await w.settle()
    await pick(w, '广东省')
    expect(w.lastSent('api/user_v1/purchase/getlist')).toMatchObject({ province_id: '44', city_id: '0' })
    await filter(w, 'city').trigger('click')
    await w.settle()
    expect(pickerRows()[0].textContent?.trim()).toBe('全部')
    await pick(w, '佛山市')
    expect(w.lastSent('api/user_v1/purchase/getlist')).toMatchObject({ province_id: '44', city_id: '4406' })
    await filter(w, 'province').trigger('click')
    await w.settle()
    await pick(w, '浙江省')
    // City 4406 belongs to province 44 and must not be sent with province 33. The very request
    // caused by the new province already carries the reset, so there is no moment at which a
    // mismatched pair is asked for.
    expect(w.lastSent('api/user_v1/purchase/getlist')).toMatchObject({ province_id: '33', city_id: '0', area_id: '0' })
    expect(filter(w, 'city').text()).toBe('全部')
  })

  it('the system back over a picker closes it unchosen and keeps the page', async () => {
    const w = await open('id=order')
    const path = w.fullPath()
    await filter(w, 'province').trigger('click')
    await w.settle()
    // The row is tapped but not confirmed, which leaves a choice pending that the system back has
    // to discard.
    pickerRows().find((item) => item.textContent?.trim() === '广东省')!.click()
    await w.settle(1000)
    expect(await w.stack.systemBack()).toEqual({ ok: true })
    await w.settle(1000)
    expect(w.fullPath()).toBe(path)
    // The closed picker stays in the document and is merely hidden, so the test reads the display
    // style of its popup instead of looking for a missing element.
    expect(document.body.querySelector<HTMLElement>('.search-picker')!.closest<HTMLElement>('.van-popup')!.style.display).toBe('none')
    expect(w.allSent('api/user_v1/purchase/getlist')).toHaveLength(1)
    expect(filter(w, 'province').text()).not.toContain('广东')
  })
})

describe('job tabs and replies', () => {
  it('"人才区" asks the resumes with area_id 0 and draws them as job seekers', async () => {
    const w = await open('id=job')
    expect(w.frame().find('[data-layout="招聘"]').exists()).toBe(true)
    await w.frame().findAll('.job-tab')[1].trigger('click')
    await w.settle()
    // setParams sends area_id 0 on the second tab whatever county is set, and listTarget swaps
    // both the endpoint and the content type there.
    expect(w.lastSent('api/user_v2/resume/getlist')).toMatchObject({ area_id: '0', page: '1' })
    expect(w.frame().find('[data-layout="招聘"]').exists()).toBe(false)
    expect(w.frame().find('[data-layout^="求职"]').exists()).toBe(true)
  })

  it('a tap on the tab already chosen reloads it', async () => {
    const w = await open('id=job')
    await w.frame().findAll('.job-tab')[0].trigger('click')
    await w.settle(100)
    // Both calls ask page 1, and ten rows remain instead of twenty: the reload replaces the rows
    // and does not append to them.
    expect(w.allSent('api/user_v1/recruit/getlist').map((call) => call.page)).toEqual(['1', '1'])
    expect(w.frame().findAll('[data-layout="招聘"]')).toHaveLength(10)
  })

  it('a superseded reply is dropped and each reply keeps the layout of its own request', async () => {
    const w = pageWorld({ '/pages/find/index': SearchIndex }, { user: 1001, pullDownRefresh: true })
    await w.open('/pages/find/index?id=job')
    // The resumes' reply is held while the reader goes back to the first tab, so it arrives after
    // the newer recruit reply. Taken in, it would replace the rows of the tab now chosen or draw
    // them in the wrong layout.
    const release = w.hold('api/user_v2/resume/getlist')
    await w.frame().findAll('.job-tab')[1].trigger('click')
    await w.settle()
    await w.frame().findAll('.job-tab')[0].trigger('click')
    await w.settle()
    release()
    await w.settle()
    expect(w.frame().find('[data-layout^="求职"]').exists()).toBe(false)
    expect(w.frame().findAll('[data-layout="招聘"]')).toHaveLength(10)
  })

  it('a tab whose first page fails drops the rows of the tab before and offers itself again; a failed reload of it keeps them', async () => {
    const w = await open('id=job')
    // This failure hits the first load of the tab, where keeping the old rows would show recruit
    // posts under the resumes tab.
    const recover = w.fail('api/user_v2/resume/getlist')
    await w.frame().findAll('.job-tab')[1].trigger('click')
    await w.settle()
    expect(w.frame().find('[data-layout="招聘"]').exists()).toBe(false)
    recover()
    await w.frame().get('.paging-empty--failed').trigger('click')
    await w.settle()
    const shown = w.frame().findAll('[data-layout^="求职"]').length
    expect(shown).toBeGreaterThan(0)
    // The same endpoint fails again, but now the tab already has rows of its own. A reload that
    // fails must leave their number unchanged.
    w.fail('api/user_v2/resume/getlist')
    await w.frame().findAll('.job-tab')[1].trigger('click')
    await w.settle()
    expect(w.frame().findAll('[data-layout^="求职"]')).toHaveLength(shown)
  })

  it('ends on an empty page only; a tap on the footer asks the next page', async () => {
    const w = await open('id=order')
    expect(w.frame().find('.paging-status').attributes('data-status')).toBe('loadmore')
    for (let i = 0; i < 3; i++) {
      await w.frame().find('.paging-status').trigger('click')
      await w.settle()
    }
    // The opening load and three taps on the footer make four pages. The footer still offers more
    // after the first page and changes to "nomore" by the fourth.
    expect(w.allSent('api/user_v1/purchase/getlist').map((call) => call.page)).toEqual(['1', '2', '3', '4'])
    expect(w.frame().find('.paging-status').attributes('data-status')).toBe('nomore')
  })
})

describe('region filters', () => {
  // Province 44 has a full branch down to a county, while 81 has no children at all, which covers
  // the levels that end early.
  const tree = [
    { id: 44, name: '广东省', children: [{ id: 4406, name: '佛山市', children: [{ id: 440605, name: '南海区' }] }] },
    { id: 81, name: '香港特别行政区' },
  ]
  const all: Choice = { id: 0, label: '全部' }

  it('reads unknown regions as "全部"', () => {
    // Province 99 is not in the tree, so it falls back to "全部". The city falls with it although
    // 4406 exists, because cities are looked up only under the province that was found.
    expect(initAreas(tree, { province: { id: 99, label: 'x' }, city: { id: 4406, label: '' }, region: all })).toEqual({ province: all, city: all, region: all })
    expect(initAreas(tree, { province: { id: 44, label: '' }, city: { id: '', label: '' }, region: all }).province).toEqual({ id: 44, label: '广东省' })
    // The county is matched by its name, not its id: the given id 1 is replaced by 440605 from the
    // tree. Provinces and cities are matched by id, and their labels are taken from the tree.
    expect(initAreas(tree, { province: { id: 44, label: '' }, city: { id: 4406, label: '' }, region: { id: 1, label: '南海区' } }).region).toEqual({ id: 440605, label: '南海区' })
  })

  it('offers only "全部" under a level without children and opens at the current choice', () => {
    const s = { province: { id: 81, label: '' }, city: all, region: all }
    expect(regionColumn(tree, 'city', s).columns).toEqual([all])
    // The index counts the added "全部" row as 0, so 81, second in the tree, opens at 2.
    expect(regionColumn(tree, 'province', s)).toEqual({ columns: [all, { id: 44, label: '广东省' }, { id: 81, label: '香港特别行政区' }], index: 2 })
  })
})
