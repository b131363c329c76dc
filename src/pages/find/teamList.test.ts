/*
 * Runs the team list page in a simulated app, working its type and region pickers as a user would,
 * and then checks the column and choice helpers on a small region tree. A picker case opens the
 * picker, moves a column, confirms, and only then reads the request and the label. The columns
 * must be moved from left to right, because the cities depend on the chosen province.
 */
import { describe, expect, it } from 'vitest'
import { doubles } from '../../../test/platform'
import { answerWith } from '../../../test/replies'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import TeamList from './teamList.vue'
import { regionChoice, regionColumns, regionsText } from './teamList'

const LIST = 'api/user_v2/team/getlist'

fakeTimersEachTest(PAGE_TIMERS)

const open = async () => {
  const w = pageWorld({ '/pages/find/teamList': TeamList }, { user: 1001, pullDownRefresh: true })
  await w.open('/pages/find/teamList')
  return w
}
/**
 * Searched from the document body and not from the page's frame, so it also finds a picker drawn
 * outside that frame.
 */
const picker = (name: string) => document.body.querySelector<HTMLElement>(`.${name}`)!
async function choose(w: PageWorld, name: string, column: number, row: number) {
  const items = picker(name).querySelectorAll('.van-picker-column')[column].querySelectorAll<HTMLElement>('.van-picker-column__item')
  items[row].click()
  // The longer settle lets the column come to rest before another column or the confirm button is
  // used.
  await w.settle(1000)
}
async function confirm(w: PageWorld, name: string) {
  picker(name).querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await w.settle()
}

describe('list of teams', () => {
  it('loads all teams with banner type 3 and the selectors at their first labels', async () => {
    const w = await open()
    expect(w.lastSent(LIST)).toEqual({ province_id: '0', city_id: '0', type_ids: '0', page: '1', pagesize: '10' })
    expect(w.lastSent('api/user_v2/banner/getlist')).toEqual({ type: '3' })
    expect(w.frame().find('.team-filter--type').text()).toBe('类型')
    expect(w.frame().find('.team-filter--region').text()).toBe('地区选择')
  })

  // Row 0 is the "全部" that `typeColumn` puts in front, sent as type 0. Row 2 is therefore the
  // second type of the server's list, here with id 17.
  it.each([
    [0, '全部', '0'],
    [2, '门窗幕墙安装队', '17'],
  ])('the type picker row %i "%s" sends type_ids %s', async (row, name, typeIds) => {
    const w = await open()
    await w.frame().find('.team-filter--type').trigger('click')
    await w.settle()
    expect(w.lastSent('api/common/typelist')).toEqual({ type: '2', is_team: '1' })
    await choose(w, 'team-type-picker', 0, row)
    await confirm(w, 'team-type-picker')
    expect(w.lastSent(LIST)).toMatchObject({ type_ids: typeIds, page: '1' })
    expect(w.frame().find('.team-filter--type').text()).toBe(name)
    const rows = w.frame().findAll('.team-row')
    // Needed before the next check, since `every` is true for an empty list.
    expect(rows.length).toBeGreaterThan(0)
    if (typeIds !== '0') expect(rows.every((r) => r.text().includes(`承接类型：${name}`))).toBe(true)
  })

  it('the region picker sends the province and city and names them', async () => {
    const w = await open()
    await w.frame().find('.team-filter--region').trigger('click')
    await w.settle()
    const provinces = [...picker('team-region-picker').querySelectorAll('.van-picker-column')[0].querySelectorAll('.van-picker-column__item')]
    // Provinces and cities are found by name, so the test doesn't depend on their position in the
    // region data.
    const guangdong = provinces.findIndex((item) => item.textContent?.trim() === '广东省')
    await choose(w, 'team-region-picker', 0, guangdong)
    // Read only after the province is chosen, because the second column is rebuilt for it.
    const cities = [...picker('team-region-picker').querySelectorAll('.van-picker-column')[1].querySelectorAll('.van-picker-column__item')]
    const foshan = cities.findIndex((item) => item.textContent?.trim() === '佛山市')
    await choose(w, 'team-region-picker', 1, foshan)
    await confirm(w, 'team-region-picker')
    expect(w.lastSent(LIST)).toMatchObject({ province_id: '44', city_id: '4406', page: '1' })
    expect(w.frame().find('.team-filter--region').text()).toBe('广东省-佛山市')
    // The set leaves one text if the rows all agree. An empty list would fail here too.
    expect(new Set(w.frame().findAll('.team-row .list-place').map((r) => r.text()))).toEqual(new Set(['所在地：广东省 佛山市']))
  })

  it("a team's own picture shows only when it has one and a tap previews it; the author's picture comes from either field", async () => {
    const w = pageWorld({ '/pages/find/teamList': TeamList }, { user: 1001 })
    // One team names its picture `user_avatar`, the other `avatar`. The empty `team_image` of the
    // second counts as having none.
    answerWith(LIST, {
      code: 1,
      msg: 'ok',
      data: [
        { id: 2101, nickname: '老王安装队', user_avatar: '/files/u.png', team_image: '/files/team.png' },
        { id: 2102, nickname: '李工队伍', avatar: '/files/a.png', team_image: '' },
      ],
    })
    await w.open('/pages/find/teamList')
    const rows = w.frame().findAll('.team-row')
    expect(rows.map((row) => row.find('.team-avatar').attributes('data-src'))).toEqual(['/files/u.png', '/files/a.png'])
    expect(rows.map((row) => row.find('.team-image').exists())).toEqual([true, false])
    await rows[0].find('.team-image').trigger('click')
    expect(doubles().media.previews).toEqual([{ urls: ['/files/team.png'], current: 0 }])
  })

  it('the avatar and "查看主页>" open the team user', async () => {
    const w = await open()
    const row = w.frame().find('.team-row')
    await row.find('.team-home').trigger('click')
    await w.settle()
    expect(w.top().route).toBe('pages/detail/mine')
    // The page is opened by the id on the row itself, passed as `uid`.
    expect(w.top().options).toEqual({ uid: row.attributes('data-id') })
  })
})

describe('region picker columns', () => {
  // One province has no cities and the other has two, which covers both outcomes of
  // `regionChoice`.
  const tree = [
    { id: 81, name: '香港特别行政区', children: [] },
    { id: 44, name: '广东省', children: [{ id: 4401, name: '广州市' }, { id: 4406, name: '佛山市' }] },
  ]

  it('follows the province and chooses a province without cities whole', () => {
    expect(regionColumns(tree, 1)[1].map((city) => city.name)).toEqual(['广州市', '佛山市'])
    expect(regionColumns(tree, 0)[1]).toEqual([])
    expect(regionChoice(tree, 1, 1)).toEqual({ province_id: 44, city_id: 4406, address: '广东省-佛山市' })
    // With no city to take, the province is sent with city 0, and its name stands alone without
    // "-".
    expect(regionChoice(tree, 0, 0)).toEqual({ province_id: 81, city_id: 0, address: '香港特别行政区' })
    // Index 5 is past the end of the two provinces, so nothing is chosen.
    expect(regionChoice(tree, 5, 0)).toBeNull()
  })

  // A row without the field gives an empty text and not an error.
  it.each([
    [{ province_ids_arr: ['广东省', '广西壮族自治区'] }, '广东省/广西壮族自治区'],
    [{}, ''],
  ])('%o contracts in "%s"', (row, text) => {
    expect(regionsText(row)).toBe(text)
  })
})
