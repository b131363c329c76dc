import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import TabMine from './tabMine.vue'
import { BIND_RELOAD_MS, million, reviewAfter, unreadBadge, withUid } from './tabMine'
import type { TabPage } from '../tabBar'
import { setReviewSwitch } from '../../../../stand-in/state/start'
import { doubles } from '../../../../test/platform'
import { homeAlone, mountStack, onPage, testRoute, textPage } from '../../../../test/pages'
import { useStandIn } from '../../../../test/stand-in'
import { PAGE_TIMERS } from '../../../../test/timers'
import { signIn } from '../../../../test/world'
import { $checkApp } from '@/common/update'
import { $goPage } from '@/common/utils/goPage'
import { http, useHttp } from '@/platform/http'
import type { PageRecord } from '@/platform/pages'
import { storage } from '@/platform/storage'

vi.mock('@/common/update', async (original) => ({ ...(await original<typeof import('@/common/update')>()), $checkApp: vi.fn() }))

describe('the member-centre tab\'s rules', () => {
  it.each([
    [9999, '9999'],
    [10000, '1W'],
    [19999, '1W'],
    [125000, '12W'],
    ['125000', '12W'],
    [0, '0'],
    ['', ''],
    [undefined, ''],
  ])('million(%j) is %j', (value, shown) => {
    expect(million(value)).toBe(shown)
  })

  it.each([
    [0, undefined],
    [5, 5],
    [99, 99],
    [150, 99],
    ['12', 12],
    [undefined, undefined],
  ])('the unread badge of %j shows %j', (count, shown) => {
    expect(unreadBadge(count)).toBe(shown)
  })

  it.each([
    ['/pages/mine/wallet', '/pages/mine/wallet?uid=1001'],
    ['/pages/equity/parse?type=cjwt', '/pages/equity/parse?type=cjwt&uid=1001'],
    ['/pages/mine/fans?id=1', '/pages/mine/fans?id=1&uid=1001'],
  ])('%s opens as %s', (path, url) => {
    expect(withUid(path, 1001)).toBe(url)
  })

  const start = { show: true, isshow: true }
  it.each([
    [105, 'android', { show: false, isshow: true }],
    ['105', 'android', { show: false, isshow: true }],
    [104, 'android', { show: true, isshow: true }],
    [105, 'ios', { show: false, isshow: false }],
    ['105', 'ios', { show: false, isshow: false }],
    [104, 'ios', { show: true, isshow: true }],
  ] as const)('hidden_version %j on %s: %j', (version, platform, after) => {
    expect(reviewAfter(start, { hidden_version: version }, platform)).toEqual(after)
  })

  it('leaves the banner hidden once hidden, and changes nothing without settings', () => {
    expect(reviewAfter({ show: false, isshow: false }, { hidden_version: 104 }, 'ios')).toEqual({ show: true, isshow: false })
    expect(reviewAfter({ show: false, isshow: false }, null, 'android')).toEqual({ show: false, isshow: false })
    expect(reviewAfter({ show: false, isshow: false }, [], 'android')).toEqual({ show: false, isshow: false })
  })
})

describe('the member-centre tab', () => {
  let opened: string[]
  let home: PageRecord
  let standIn: ReturnType<typeof useStandIn>
  const wrappers: VueWrapper[] = []

  beforeEach(async () => {
    opened = []
    vi.mocked($checkApp).mockClear()
    vi.spyOn($goPage, 'navigateTo').mockImplementation(async ({ url }) => void opened.push(url))
    home = await homeAlone()
    standIn = useStandIn()
  })
  afterEach(() => {
    wrappers.splice(0).forEach((wrapper) => wrapper.unmount())
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  /** The tab of a signed-in user, loaded as the home page loads it; `stored` changes the record stored before. */
  async function loadTab(userId: number, stored: Record<string, unknown> = {}) {
    signIn(standIn, userId)
    storage.set('userinfo', { ...storage.get<object>('userinfo'), ...stored })
    const wrapper = mount(TabMine, onPage(home))
    wrappers.push(wrapper)
    const tab = wrapper.vm as unknown as TabPage
    tab.onloadPage()
    await flushPromises()
    return { wrapper, tab }
  }
  const sent = (path: string) => standIn.received(path).length
  const tapText = async (wrapper: VueWrapper, selector: string, text: string) => {
    await wrapper.findAll(selector).find((el) => el.text().includes(text))!.trigger('click')
    await flushPromises()
  }

  it('loads with the update check, the resume flag of the record stored before, the fresh record and the level', async () => {
    const { wrapper } = await loadTab(1001, { is_resume: 1, nickname: '旧名字', fans: 3 })
    expect($checkApp).toHaveBeenCalledTimes(1)
    expect(storage.get('resume')).toBe(1)
    expect(wrapper.find('.mine-user__name').text()).toBe('鑫安门窗幕墙')
    expect(wrapper.find('.mine-user__id').text()).toBe('ID:80001001')
    expect(wrapper.findAll('.mine-user__tag').map((tag) => tag.text())).toEqual(['门窗幕墙公司', '铝型材公司'])
    expect(wrapper.find('.mine-user__badge').text()).toBe('已认证')
    expect(wrapper.findAll('.mine-counter__value').map((value) => value.text())).toEqual(['11', '12W', '1W'])
    expect(wrapper.find('.mine-business .van-badge').text()).toBe('99')
    // The unread count is of the own posts: only 我的发布 carries it.
    const badged = wrapper.findAll('.mine-business__entry').filter((entry) => entry.find('.van-badge').exists())
    expect(badged.map((entry) => entry.find('.mine-business__title').text())).toEqual(['我的发布'])
    expect(wrapper.find('.level-bar__label').text()).toBe('335/500')
    expect(wrapper.find('.mine-rights img').attributes('src')).toMatch(/rights\.svg$/)
    expect(storage.get<{ is_resume?: number }>('userinfo')?.is_resume).toBe(0)
    expect(standIn.received().map((call) => call.path).sort()).toEqual(['api/common/homeconfig', 'api/user/userinfo', 'api/user_v3/active/info'])
  })

  it('shows the stored record at once and keeps it when the reload is refused, with the refusal as a toast', async () => {
    signIn(standIn, 1003)
    const base = http
    useHttp({
      request: (call) => (call.url.includes('api/user/userinfo') ? Promise.resolve({ ok: true, status: 200, data: { code: 0, msg: '服务繁忙', data: null } }) : base.request(call)),
      upload: (request) => base.upload(request),
    })
    const toast = vi.spyOn(doubles().ui.ui, 'toast')
    const wrapper = mount(TabMine, onPage(home))
    wrappers.push(wrapper)
    ;(wrapper.vm as unknown as TabPage).onShowPage()
    expect(wrapper.find('.mine-user__name').text()).toBe('李师傅')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务繁忙', duration: 1000 }))
    expect(wrapper.find('.mine-user__name').text()).toBe('李师傅')
    expect(wrapper.find('.mine-user__badge').text()).toBe('未认证')
    expect(wrapper.find('.level-bar__label').text()).toBe('365/500')
  })

  it('keeps the rights banner, and the pictures hidden under review, when the settings come back as an empty list', async () => {
    doubles().device.info.platform = 'android'
    setReviewSwitch(standIn.db, true)
    const { wrapper, tab } = await loadTab(1001)
    setReviewSwitch(standIn.db, false)
    const base = http
    useHttp({
      request: (call) => (call.url.includes('api/common/homeconfig') ? Promise.resolve({ ok: true, status: 200, data: { code: 1, msg: 'ok', data: [] } }) : base.request(call)),
      upload: (request) => base.upload(request),
    })
    tab.onShowPage()
    await flushPromises()
    expect([wrapper.find('.mine-promos').exists(), wrapper.find('.mine-rights').exists()]).toEqual([false, true])
  })

  it('back from a page that saved the profile, the card shows the record that page stored, without asking again', async () => {
    const { stack, settle } = mountStack([testRoute('/pages/home/index', textPage('home')), testRoute('/pages/mine/perfectData', textPage('profile'))])
    await stack.reLaunch('/pages/home/index')
    await settle()
    home = stack.pages[0] as PageRecord
    const { wrapper } = await loadTab(1003)
    expect(wrapper.find('.mine-user__badge').text()).toBe('未认证')
    await stack.navigateTo('/pages/mine/perfectData')
    await settle()
    storage.set('userinfo', { ...storage.get<object>('userinfo'), nickname: '李建国', avatar: '/files/avatar/9.png', is_userinfo: 1 })
    const asked = sent('api/user/userinfo')
    await stack.navigateBack()
    await settle()
    expect(wrapper.find('.mine-user__name').text()).toBe('李建国')
    expect(wrapper.find('.mine-user__badge').text()).toBe('已认证')
    expect(wrapper.find('.mine-user__avatar img').attributes('src')).toBe('/files/avatar/9.png')
    expect(sent('api/user/userinfo')).toBe(asked)
  })

  it('a pull-down reloads the record and the level and ends at once; the settings are not asked again', async () => {
    const { tab } = await loadTab(1001)
    const before = [sent('api/user/userinfo'), sent('api/user_v3/active/info'), sent('api/common/homeconfig')]
    home.refreshing = true
    tab.onPullDownRefreshPage()
    expect(home.refreshing).toBe(false)
    await flushPromises()
    expect([sent('api/user/userinfo'), sent('api/user_v3/active/info'), sent('api/common/homeconfig')]).toEqual([before[0] + 1, before[1] + 1, before[2]])
  })

  it('opens the grid, the counters and the rows with the user\'s id; the card opens profile completion without a query', async () => {
    const { wrapper } = await loadTab(1001)
    await tapText(wrapper, '.mine-tile', '常见问题')
    await tapText(wrapper, '.mine-tile', '我的钱包')
    await tapText(wrapper, '.mine-tile', '更多设置')
    await tapText(wrapper, '.mine-counter', '关注')
    await tapText(wrapper, '.mine-counter', '粉丝')
    await tapText(wrapper, '.mine-counter', '获赞')
    await tapText(wrapper, '.mine-business__entry', '我的发布')
    await tapText(wrapper, 'button', '获得活跃值')
    expect(opened).toEqual([
      '/pages/equity/parse?type=cjwt&uid=1001',
      '/pages/mine/wallet?uid=1001',
      '/pages/set/set?uid=1001',
      '/pages/mine/fans?id=0&uid=1001',
      '/pages/mine/fans?id=1&uid=1001',
      '/pages/mine/issue?uid=1001',
      '/pages/mine/activeValue?uid=1001',
    ])
    opened.length = 0
    await wrapper.find('.mine-user__name').trigger('click')
    expect(opened).toEqual([])
    for (const selector of ['.mine-user__avatar', '.mine-user__badge', '.mine-user__id', '.mine-user__tags', '.mine-user__edit']) await wrapper.find(selector).trigger('click')
    expect(opened).toEqual(Array(5).fill('/pages/mine/perfectData'))
  })

  it.each([
    [JSON.stringify({ kefu_user_id: 1000 }), ['/pages/TUI-Chat/chat?conversationID=C2C1000']],
    [JSON.stringify({ share_title: '筑联汇' }), []],
    [undefined, []],
  ])('"联系客服" with the share settings %s opens %j', async (shareconfig, urls) => {
    if (shareconfig) storage.set('shareconfig', shareconfig)
    const { wrapper } = await loadTab(1001)
    await tapText(wrapper, '.mine-tile', '联系客服')
    expect(opened).toEqual(urls)
  })

  it.each([
    ['android', false, true],
    ['ios', false, false],
  ] as const)('under review on %s the pictures show: %s, the rights banner: %s', async (platform, pictures, banner) => {
    doubles().device.info.platform = platform
    setReviewSwitch(standIn.db, true)
    const { wrapper } = await loadTab(1001)
    expect(wrapper.find('.mine-promos').exists()).toBe(pictures)
    expect(wrapper.find('.mine-rights').exists()).toBe(banner)
  })

  it('the rights banner shows the loading ring on its way and the failure mark when its picture fails', async () => {
    const { wrapper } = await loadTab(1001)
    const banner = wrapper.find('.mine-rights')
    expect(banner.attributes()).toHaveProperty('data-loading')
    banner.find('img').element.dispatchEvent(new Event('error'))
    expect([banner.attributes('data-loading'), banner.attributes('data-failed')]).toEqual([undefined, ''])
  })

  it('binds WeChat with the code, toasts the reply, and reloads the record 1000 ms later, which hides the entry', async () => {
    vi.useFakeTimers({ toFake: PAGE_TIMERS })
    doubles().oauth.state.outcome = { ok: true, code: 'sandbox-wechat:oBound1002:1' }
    const { wrapper } = await loadTab(1002)
    const toast = vi.spyOn(doubles().ui.ui, 'toast')
    const reloads = sent('api/user/userinfo')
    await tapText(wrapper, 'button', '绑定微信')
    expect(standIn.received('api/user/bindopenid').map((call) => call.fields)).toEqual([{ code: 'sandbox-wechat:oBound1002:1' }])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '绑定成功', duration: 1000 }))
    await vi.advanceTimersByTimeAsync(BIND_RELOAD_MS - 1)
    expect(sent('api/user/userinfo')).toBe(reloads)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(sent('api/user/userinfo')).toBe(reloads + 1)
    expect(wrapper.findAll('button').some((button) => button.text().includes('绑定微信'))).toBe(false)
  })

  it('a cancelled WeChat login sends nothing; a refused binding toasts without a reload', async () => {
    vi.useFakeTimers({ toFake: PAGE_TIMERS })
    const { wrapper } = await loadTab(1002)
    await tapText(wrapper, 'button', '绑定微信')
    expect(sent('api/user/bindopenid')).toBe(0)
    doubles().oauth.state.outcome = { ok: true, code: 'sandbox-wechat:oUnionXinAn1001:1' }
    const reloads = sent('api/user/userinfo')
    await tapText(wrapper, 'button', '绑定微信')
    expect(doubles().ui.toasts()).toContain('该微信已绑定其他账号')
    await vi.advanceTimersByTimeAsync(BIND_RELOAD_MS)
    expect(sent('api/user/userinfo')).toBe(reloads)
  })
})
