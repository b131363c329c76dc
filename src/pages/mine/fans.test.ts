import { afterEach, describe, expect, it, vi } from 'vitest'
import Fans from './fans.vue'
import UserHome from '../detail/mine.vue'
import { fansTabOf, followLabel } from './fans'
import { doubles } from '../../../test/platform'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import { toggleSet } from '../../../stand-in/state/toggles'
import { api } from '@/common/api'

const LIST = 'api/user_v2/follow/followuserlist'
const FOLLOW = 'api/user_v2/follow/followuser'
const PAGES = { '/pages/mine/fans': Fans }

async function openFans(query = '') {
  const w = pageWorld(PAGES, { user: 1001 })
  await w.open(`/pages/mine/fans${query}`)
  return w
}
const rows = (w: PageWorld) => w.frame().findAll('.fan')
const names = (w: PageWorld) => rows(w).map((row) => row.find('.fan__name').text())
const input = (w: PageWorld) => w.frame().get('.fans-search input')
const confirms = () => doubles().ui.events.filter((e) => e.kind === 'confirm').map((e) => (e as { content: string }).content)

// Takes the spies off `api.toast` again, so calls counted in one test don't reach the next.
afterEach(() => vi.restoreAllMocks())

describe('the follows and fans tabs', () => {
  // A tab's index is one less than the type sent: tab 0 asks for type 1, tab 1 for type 2. An id
  // that names no tab, such as 7, falls back to the follows.
  it.each([
    ['', 0, '1'],
    ['?id=0', 0, '1'],
    ['?id=1&uid=1001', 1, '2'],
    ['?id=7', 0, '1'],
  ])('"%s" opens tab %i and lists type %s', async (query, tab, type) => {
    expect(fansTabOf(new URLSearchParams(query).get('id') ?? undefined)).toBe(tab)
    const w = await openFans(query)
    expect(w.frame().find('.tab-row__tab--on').text()).toBe(['关注', '粉丝'][tab])
    expect(w.lastSent(LIST)).toEqual({ type, keyword: '', page: '1', pagesize: '10' })
    expect(rows(w)).toHaveLength(10)
    expect(rows(w).every((row) => row.find('.fan__button').exists())).toBe(tab === 0)
  })

  it('labels a follow that is returned "相互关注", else "已关注", and shows the counts', async () => {
    // The text "0" is truthy in JavaScript, so `followLabel` has to turn it into a number first;
    // otherwise that row would read as mutual.
    expect([followLabel({ isfollow: 1 }), followLabel({ isfollow: '0' }), followLabel({ isfollow: 0 })]).toEqual(['相互关注', '已关注', '已关注'])
    const w = await openFans()
    expect(rows(w)[0].find('.fan__counts').text()).toBe('0上传1粉丝')
  })

  it('searches only on the search key and on clearing; the keyword stays on another tab and in the later pages', async () => {
    const w = await openFans()
    await input(w).setValue('护栏')
    await w.settle()
    // Still the one request from opening: typing by itself sends nothing.
    expect(w.allSent(LIST)).toHaveLength(1)
    await input(w).trigger('keypress', { keyCode: 13 })
    await w.settle()
    expect(w.lastSent(LIST)).toMatchObject({ type: '1', keyword: '护栏', page: '1' })
    expect(names(w)).toEqual(['阿强护栏安装'])

    await w.frame().findAll('.tab-row__tab')[1].trigger('click')
    await w.settle()
    expect(w.lastSent(LIST)).toMatchObject({ type: '2', keyword: '护栏', page: '1' })

    await input(w).setValue('')
    // Vant's clear icon by default appears while the field has both focus and text, so the test
    // needs the focus and a new value before it can touch the icon.
    await input(w).trigger('focus')
    await input(w).setValue('幕墙')
    await w.frame().get('.van-field__clear').trigger('touchstart')
    await w.settle()
    expect(w.lastSent(LIST)).toMatchObject({ type: '2', keyword: '', page: '1' })
    expect(rows(w)).toHaveLength(10)
    // Typed but not submitted, so page 2 must go on with the keyword of the rows already shown,
    // here the empty one. Mixing in the new text would join two different searches in one list.
    await input(w).setValue('鸿运')
    w.stack.reachBottom(w.top()!)
    await w.settle()
    expect(w.lastSent(LIST)).toMatchObject({ keyword: '', page: '2' })
  })

  it('a search of blanks only lists the whole tab, as an empty keyword does', async () => {
    const w = await openFans()
    await input(w).setValue(' \u3000')
    await input(w).trigger('keypress', { keyCode: 13 })
    await w.settle()
    expect(w.lastSent(LIST)).toMatchObject({ type: '1', keyword: '', page: '1' })
    expect(rows(w)).toHaveLength(10)
  })

  // The tab switches at once while the old rows wait for the reply. The button must therefore
  // depend on the list the rows came from, not on the selected tab, or a fan could be unfollowed
  // by mistake.
  it('the fans shown while the follows tab is on its way carry no unfollow button', async () => {
    const w = await openFans('?id=1')
    const release = w.hold(LIST)
    await w.frame().findAll('.tab-row__tab')[0].trigger('click')
    await w.settle()
    expect(w.frame().find('.tab-row__tab--on').text()).toBe('关注')
    expect(rows(w)).toHaveLength(10)
    expect(w.frame().find('.fan__button').exists()).toBe(false)
    release()
    await w.settle()
    expect(rows(w).every((row) => row.find('.fan__button').exists())).toBe(true)
  })
})

describe('unfollowing', () => {
  it('asks first and never opens the user\'s home; a cancel sends nothing', async () => {
    const w = await openFans()
    doubles().ui.state.confirmAnswer = false
    // The button lies inside the row, whose own tap opens the home, so this tap must not count for
    // the row as well.
    await rows(w)[2].get('.fan__button').trigger('click')
    await w.settle()
    expect(confirms()).toEqual(['是否取消关注'])
    expect(w.route()).toBe('pages/mine/fans')
    expect(w.allSent(FOLLOW)).toEqual([])
  })

  it('removes exactly the tapped row, toasting with the success icon, and keeps the page number', async () => {
    const w = await openFans()
    // The spy still lets the toast through; it is there to see the icon and the duration along
    // with the text.
    const toast = vi.spyOn(api, 'toast')
    const before = names(w)
    await rows(w)[2].get('.fan__button').trigger('click')
    await w.settle()
    expect(w.lastSent(FOLLOW)).toEqual({ guser_id: '2014', type: '2' })
    expect(doubles().ui.events.some((e) => e.kind === 'showLoading')).toBe(true)
    expect(toast).toHaveBeenCalledWith('已取消关注', 'success', 1000)
    expect(toast).toHaveBeenCalledTimes(1)
    // Nine rows are left, with the order kept and no reload so far.
    expect(names(w)).toEqual([...before.slice(0, 2), ...before.slice(3)])
    w.stack.reachBottom(w.top()!)
    await w.settle()
    expect(w.lastSent(LIST)).toMatchObject({ page: '2' })
    // Of the user's eleven follows, the one that moved up into page 1 on the server is shown too, once.
    const shown = names(w)
    expect(new Set(shown).size).toBe(shown.length)
    // Page 1 is read again before page 2. After the unfollow ten follows remain and all fit on the
    // server's page 1, so page 2 alone would miss the eleventh. Nine shown rows plus that one make
    // ten, and the rows read twice must not appear twice.
    expect(w.allSent(LIST).map((call) => call.page)).toEqual(['1', '1', '2'])
    expect(shown).toHaveLength(10)
  })

  it('keeps the row when the unfollow is refused, toasting the message without an icon', async () => {
    const w = await openFans()
    const toast = vi.spyOn(api, 'toast')
    w.fail(FOLLOW)
    await rows(w)[0].get('.fan__button').trigger('click')
    await w.settle()
    expect(toast).toHaveBeenCalledWith('服务繁忙', 'none', 1000)
    expect(rows(w)).toHaveLength(10)
  })

  it('a tap on the row opens the user\'s home', async () => {
    const w = await openFans('?id=1')
    await rows(w)[0].trigger('click')
    await w.settle()
    // `PAGES` has no home page here, so the test goes by the path opened and not by what it shows.
    expect(w.fullPath()).toBe('/pages/detail/mine?uid=2016')
  })
})

describe('a follow taken on a user home opened from the list', () => {
  // The home's follow waits out a double tap.
  fakeTimersEachTest(PAGE_TIMERS)

  it('an unfollow there takes the row off the follows tab on the way back, as an unfollow here does; the others stay', async () => {
    const w = pageWorld({ ...PAGES, '/pages/detail/mine': UserHome }, { user: 1001 })
    await w.open('/pages/mine/fans')
    const names = () => rows(w).map((row) => row.find('.fan__name').text())
    const before = names()
    await rows(w)[0].trigger('click')
    await w.settle()
    expect(w.route()).toBe('pages/detail/mine')
    await w.frame().get('.mine-follow').trigger('click')
    await w.settle(500)
    await w.stack.navigateBack(1)
    await w.settle()
    // One unfollow was sent, the home's; the list takes its row off without sending another.
    expect(w.allSent(FOLLOW).map((f) => f.type)).toEqual(['2'])
    expect(names()).toEqual(before.slice(1))
  })

  it('a fan unfollowed on their home stays on the fans tab: they still follow the user', async () => {
    const w = pageWorld({ ...PAGES, '/pages/detail/mine': UserHome }, { user: 1001 })
    // The user follows their newest fan back, so that fan's home offers the unfollow.
    const follows = toggleSet(w.standIn.db, FOLLOW)
    // Keys have the form "follower:followed", and a Set keeps the order of insertion, so the last
    // key ending in 1001 is the newest fan. That fan is the first row of the tab, the one tapped
    // below. For "2016:1001" the line after adds "1001:2016".
    const newestFan = [...follows].map((key) => key.split(':')).filter(([, to]) => to === '1001').at(-1)![0]
    follows.add(`1001:${newestFan}`)
    await w.open('/pages/mine/fans?id=1')
    const names = () => rows(w).map((row) => row.find('.fan__name').text())
    const before = names()
    await rows(w)[0].trigger('click')
    await w.settle()
    await w.frame().get('.mine-follow').trigger('click')
    await w.settle(500)
    await w.stack.navigateBack(1)
    await w.settle()
    expect(w.allSent(FOLLOW).map((f) => f.type)).toEqual(['2'])
    expect(names()).toEqual(before)
  })
})
