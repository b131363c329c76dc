import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TabFind from './tabFind.vue'
import {
  bannerOpens,
  bannerRows,
  colourAfterReload,
  consultProblem,
  gridColumns,
  HEADER_COLOUR,
  orderPath,
  orderStateText,
  reviewSwitchOn,
  tilePath,
} from './tabFind'
import type { TabPage } from '../tabBar'
import { doubles } from '../../../../test/platform'
import { useStandIn } from '../../../../test/stand-in'
import { homeAlone, onPage } from '../../../../test/pages'
import { consultsOf, latestOrders, navTilesOf } from '../../../../stand-in/state/discovery'
import { setReviewSwitch } from '../../../../stand-in/state/start'
import { postTables } from '../../../../stand-in/state/posts'
import { $goPage } from '@/common/utils/goPage'
import { $checkApp } from '@/common/update'
import type { PageRecord } from '@/platform/pages'
import { reply } from '@/platform/http/fake'
import type { HttpOutcome, HttpRequest } from '@/platform/http'
import type { BannerItem } from '@/types/post'

vi.mock('@/common/update', async (original) => ({ ...(await original<typeof import('@/common/update')>()), $checkApp: vi.fn() }))

const banner = (extra: Partial<BannerItem> = {}): BannerItem => ({ id: 1, image: '/b.svg', path: '/pages/find/saleList', jump_type: 1, color: '#112233', page_id: 1, ...extra })
const apiPath = (r: HttpRequest) => r.url.replace(/^\/+/, '')
let standIn: ReturnType<typeof useStandIn> | undefined
/** The API calls sent, oldest first, to the stand-in when one is in use, else to the fake http. */
const sent = () => (standIn ? standIn.received().map((c) => c.path) : doubles().http.requests.map(apiPath)).filter((p) => p.startsWith('api/'))
const withStandIn = () => (standIn = useStandIn())

beforeEach(() => {
  standIn = undefined
})

describe('find tab rules', () => {
  it.each([
    ['a list', [banner({ id: 1 }), banner({ id: 2 })], [1, 2]],
    ['a record keyed by position', { 0: banner({ id: 7 }), 1: banner({ id: 8 }) }, [7, 8]],
    ['nothing usable', 'oops', null],
    ['no data', null, null],
  ])('banners from %s', (_name, data, ids) => {
    expect(bannerRows(data)?.map((b) => b.id) ?? null).toEqual(ids)
  })

  it('keeps the header colour when no banner stands at the index on display', () => {
    const three = [banner({ color: '#a' }), banner({ color: '#b' }), banner({ color: '#c' })]
    expect(colourAfterReload(three, 2, '#old')).toBe('#c')
    expect(colourAfterReload(three.slice(0, 2), 2, '#old')).toBe('#old')
  })

  it.each([
    [8, 4],
    [9, 5],
    [12, 5],
    [0, 4],
  ])('%i tiles lay out %i a row', (count, columns) => expect(gridColumns(count)).toBe(columns))

  it.each([
    ['/pages/video/h5Index', '/pages/video/appIndex'],
    ['/pages/video/appIndex', '/pages/video/appIndex'],
    ['/pages/video/h5Index?id=3', '/pages/video/h5Index?id=3'],
    ['/pages/find/index?id=2', '/pages/find/index?id=2'],
  ])('tile path %s opens %s', (path, target) => expect(tilePath(path)).toBe(target))

  it.each([
    [1, true],
    ['12', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('a banner with page_id %s opens its path: %s', (page_id, opens) => expect(bannerOpens(banner({ page_id }))).toBe(opens))

  it.each([
    [105, true],
    ['105', true],
    [104, false],
    [undefined, false],
    ['', false],
  ])('server hidden_version %s turns the review switch on: %s', (value, on) => expect(reviewSwitchOn(value)).toBe(on))

  it.each([
    ['', '13800138000', '请输入内容'],
    ['', '', '请输入内容'],
    ['断桥铝窗', '', '请输入手机号'],
    ['断桥铝窗', '12800138000', '手机号格式不正确'],
    ['断桥铝窗', '1380013800', '手机号格式不正确'],
    ['断桥铝窗', '13800138000', ''],
  ])('consult check of %j / %j: %j', (name, mobile, problem) => expect(consultProblem(name, mobile)).toBe(problem))

  it('names an order state and opens the public order view', () => {
    expect([1, '1', 2, 0, undefined].map(orderStateText)).toEqual(['报价中', '报价中', '已完成', '已完成', '已完成'])
    expect(orderPath({ id: 42, order_status: 2 })).toBe('/pages/detail/order?status=2&id=42')
  })
})

describe('the find tab', () => {
  let opened: string[]
  let home: PageRecord

  beforeEach(async () => {
    opened = []
    // Sections drawn near the screen draw at once without an observer.
    vi.stubGlobal('IntersectionObserver', undefined)
    vi.mocked($checkApp).mockClear()
    vi.spyOn($goPage, 'navigateTo').mockImplementation(async ({ url }) => void opened.push(url))
    home = await homeAlone()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  function mountTab() {
    const wrapper = mount(TabFind, onPage(home))
    return { wrapper, tab: wrapper.vm as unknown as TabPage }
  }

  it('loads after the update check, sending its four loads without waiting, and draws every section', async () => {
    const standIn = withStandIn()
    const { wrapper, tab } = mountTab()
    expect(sent()).toEqual([])
    const sentAtCheck: number[] = []
    vi.mocked($checkApp).mockImplementation(() => void sentAtCheck.push(sent().length))
    tab.onloadPage()
    expect(sentAtCheck).toEqual([0])
    expect(sent()).toEqual(['api/user_v2/banner/getlist', 'api/common/homeconfig', 'api/common/navlist', 'api/user_v1/purchase/homelist'])
    await flushPromises()

    const banners = postTables(standIn.db).banners.get(1)!
    expect(wrapper.findAll('.find-banners__slide')).toHaveLength(banners.length)
    // Only the banner on display is fetched with the page.
    expect(wrapper.findAll('.find-banners__image img').map((image) => image.attributes('loading'))).toEqual(banners.map((_, i) => (i === 0 ? 'eager' : 'lazy')))
    expect(wrapper.find('.find-header').attributes('style')).toContain(`background: ${banners[0].color}`)
    expect(wrapper.findAll('.nav-grid__tile')).toHaveLength(navTilesOf(standIn.db).length)
    expect(wrapper.find('.nav-grid').attributes('data-columns')).toBe('5')
    expect(wrapper.find('.counter--order .counter__num').text()).toBe('3562个')
    expect(wrapper.find('.counter--project .counter__num').text()).toBe('1286个')
    expect(wrapper.find('.wide-entry--parttime').exists()).toBe(true)
    expect(wrapper.find('.latest__title').text()).toBe('最新订单')
    expect(wrapper.findAll('.latest__state').map((s) => s.text())).toContain('已完成')
    expect(wrapper.findAll('.latest__state').map((s) => s.text())).toContain('报价中')
  })

  it.each([
    ['a banner', '.find-banners__image'],
    ['a counter’s icon', '.counter__icon'],
    ['a counter card’s picture', '.counter__ground'],
    ['搜企业’s entry', '.wide-entry--company'],
    ['行业计算器’s entry', '.wide-entry--calculator'],
    ['兼职赚钱’s entry', '.wide-entry--parttime'],
  ])('%s shows the loading ring on its way and the failure mark when its picture fails', async (_, selector) => {
    withStandIn()
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    await flushPromises()
    const box = wrapper.find(selector)
    expect(box.attributes()).toHaveProperty('data-loading')
    box.find('img').element.dispatchEvent(new Event('error'))
    expect([box.attributes('data-loading'), box.attributes('data-failed')]).toEqual([undefined, ''])
  })

  it('hides the part-time entry while the review switch is on', async () => {
    const standIn = withStandIn()
    setReviewSwitch(standIn.db, true)
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    await flushPromises()
    expect(wrapper.find('.wide-entry--company').exists()).toBe(true)
    expect(wrapper.find('.wide-entry--parttime').exists()).toBe(false)
  })

  it('answers a pull-down by reloading without the update check, and ends it once the last reload has settled', async () => {
    const held = new Map<string, () => void>()
    doubles().http.state.handler = (r) =>
      new Promise((done) => held.set(apiPath(r), () => done(reply({ code: apiPath(r).includes('navlist') ? 0 : 1, msg: '失败', data: null }))))
    const { tab } = mountTab()
    home.refreshing = true
    tab.onPullDownRefreshPage()
    expect(sent()).toEqual(['api/user_v2/banner/getlist', 'api/common/navlist', 'api/common/homeconfig', 'api/user_v1/purchase/homelist'])
    expect($checkApp).not.toHaveBeenCalled()
    // A refused reload settles it too.
    for (const path of ['api/user_v2/banner/getlist', 'api/user_v1/purchase/homelist', 'api/common/navlist']) {
      held.get(path)!()
      await flushPromises()
      expect(home.refreshing).toBe(true)
    }
    held.get('api/common/homeconfig')!()
    await flushPromises()
    expect(home.refreshing).toBe(false)
    tab.onShowPage()
    tab.onReachBottomPage()
    await flushPromises()
    expect(sent()).toHaveLength(4)
  })

  it('applies only code 1 replies of the expected shape, and keeps what it had otherwise', async () => {
    const answers: Record<string, unknown> = {
      'api/user_v2/banner/getlist': { code: 1, msg: 'ok', data: { 0: banner({ id: 3, color: '#445566' }) } },
      'api/common/navlist': { code: 1, msg: 'ok', data: [{ name: '找订单', image: '/t.svg', path: '/pages/order/orderList' }] },
      'api/common/homeconfig': { code: 1, msg: 'ok', data: { hidden_version: '105', compnay_image: '/c.svg', needs_image: '/n.svg' } },
      'api/user_v1/purchase/homelist': { code: 1, msg: 'ok', data: [{ id: 9, order_status: 1, title: '铝型材' }] },
    }
    doubles().http.state.handler = (r) => reply(answers[apiPath(r)] ?? { code: 1, msg: 'ok', data: null })
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    await flushPromises()
    expect(wrapper.findAll('.find-banners__slide')).toHaveLength(1)
    expect(wrapper.find('.find-header').attributes('style')).toContain('#445566')
    expect(wrapper.findAll('.nav-grid__tile')).toHaveLength(1)
    expect(wrapper.find('.nav-grid').attributes('data-columns')).toBe('4')
    expect(wrapper.find('.wide-entry--parttime').exists()).toBe(false)

    // Refused or malformed replies: every section stays as it was.
    for (const path of Object.keys(answers)) answers[path] = path.includes('banner') ? { code: 0, msg: '失败', data: [] } : { code: 1, msg: 'ok', data: 'garbage' }
    tab.onPullDownRefreshPage()
    await flushPromises()
    expect(wrapper.findAll('.find-banners__slide')).toHaveLength(1)
    expect(wrapper.findAll('.nav-grid__tile')).toHaveLength(1)
    expect(wrapper.find('.wide-entry--company').exists()).toBe(true)
    expect(wrapper.findAll('.latest__slide')).toHaveLength(1)
    expect(doubles().ui.toasts()).toEqual([])
  })

  it('says once why sections got no reply, the network or the time-out, and a pull-down once it is back fills them in silence', async () => {
    let unreached: HttpOutcome | null = { ok: false, timedOut: false, error: 'net::ERR_INTERNET_DISCONNECTED' }
    doubles().http.state.handler = (r) => unreached ?? reply({ code: 1, msg: 'ok', data: apiPath(r).includes('navlist') ? [{ name: '找订单', image: '/t.svg', path: '/a' }] : null })
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    await flushPromises()
    expect(doubles().ui.toasts()).toEqual(['网络异常，请检查网络后重试'])
    expect(wrapper.findAll('.nav-grid__tile')).toHaveLength(0)

    unreached = null
    home.refreshing = true
    tab.onPullDownRefreshPage()
    await flushPromises()
    expect(wrapper.findAll('.nav-grid__tile')).toHaveLength(1)
    expect([doubles().ui.toasts(), home.refreshing]).toEqual([['网络异常，请检查网络后重试'], false])

    // One section that timed out is enough to say so.
    doubles().http.state.handler = (r) => (apiPath(r).includes('homelist') ? { ok: false, timedOut: true, error: 'timeout' } : reply({ code: 1, msg: 'ok', data: null }))
    tab.onPullDownRefreshPage()
    await flushPromises()
    expect(doubles().ui.toasts()).toEqual(['网络异常，请检查网络后重试', '请求超时，请稍后重试'])
  })

  it('applies the latest of two overlapping loads, whichever replies last', async () => {
    const pending: ((data: unknown) => void)[] = []
    doubles().http.state.handler = (r) =>
      apiPath(r) === 'api/common/navlist'
        ? new Promise((done) => pending.push((data) => done(reply({ code: 1, msg: 'ok', data }))))
        : reply({ code: 1, msg: 'ok', data: null })
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    tab.onPullDownRefreshPage()
    await flushPromises()
    pending[1]([{ name: '新', image: '/a.svg', path: '/a' }])
    await flushPromises()
    pending[0]([{ name: '旧', image: '/a.svg', path: '/a' }, { name: '旧2', image: '/a.svg', path: '/b' }])
    await flushPromises()
    expect(wrapper.findAll('.nav-grid__name').map((n) => n.text())).toEqual(['新'])
  })

  it('opens its targets: tiles with the video mapping, cards and pictures, the order body but not its header', async () => {
    const standIn = withStandIn()
    navTilesOf(standIn.db).splice(0, navTilesOf(standIn.db).length, { name: '短视频', image: '/v.svg', path: '/pages/video/h5Index' }, { name: '搜索', image: '/s.svg', path: '/pages/find/index?id=3' })
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    await flushPromises()
    for (const tile of wrapper.findAll('.nav-grid__tile')) await tile.trigger('click')
    await wrapper.find('.counter--order').trigger('click')
    await wrapper.find('.counter--project').trigger('click')
    await wrapper.find('.wide-entry--company').trigger('click')
    await wrapper.find('.wide-entry--calculator').trigger('click')
    await wrapper.find('.wide-entry--parttime').trigger('click')
    await wrapper.find('.latest__head').trigger('click')
    await wrapper.find('.latest__avatar').trigger('click')
    await wrapper.find('.latest__body').trigger('click')
    const first = latestOrders(standIn.db)[0]
    expect(opened).toEqual([
      '/pages/video/appIndex',
      '/pages/find/index?id=3',
      '/pages/order/orderList',
      '/pages/order/projectList',
      '/pages/home/companySeach',
      '/pages/calculator/list',
      '/pages/find/partJobList',
      `/pages/detail/order?status=${first.order_status}&id=${first.id}`,
    ])
  })

  it('recolours the header on a swipe and opens a tapped banner only when it has a page_id', async () => {
    const list = [banner({ id: 1, color: '#010101', page_id: 0 }), banner({ id: 2, color: '#020202', path: '/pages/find/helpList', page_id: 4 })]
    doubles().http.state.handler = (r) => reply({ code: 1, msg: 'ok', data: apiPath(r).includes('banner') ? list : null })
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    await flushPromises()
    wrapper.findComponent({ name: 'FindBanners' }).vm.$emit('change', 1)
    await flushPromises()
    expect(wrapper.find('.find-header').attributes('style')).toContain('#020202')
    const slides = wrapper.findAll('.find-banners__slide')
    await slides[0].trigger('click')
    await slides[1].trigger('click')
    expect(opened).toEqual(['/pages/find/helpList'])
  })

  it('starts red with empty sections when nothing usable arrives', async () => {
    doubles().http.state.handler = () => reply({ code: 0, msg: '服务器错误', data: null })
    const { wrapper, tab } = mountTab()
    tab.onloadPage()
    await flushPromises()
    expect(wrapper.find('.find-header').attributes('style')).toContain(HEADER_COLOUR)
    expect(wrapper.find('.find-banners__swipe').exists()).toBe(false)
    expect(wrapper.find('.nav-grid').exists()).toBe(false)
    expect(wrapper.find('.counters').exists()).toBe(false)
    expect(wrapper.find('.latest').exists()).toBe(false)
  })
})

describe('the consult form', () => {
  let home: PageRecord
  beforeEach(async () => {
    home = await homeAlone()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  async function fill(wrapper: ReturnType<typeof mount>, name: string, mobile: string) {
    const inputs = wrapper.findAll('.consult__input')
    await inputs[0].setValue(name)
    await inputs[1].setValue(mobile)
  }
  const consultCalls = () => sent().filter((p) => p === 'api/user_v3/homeconsult/add')

  it('sends one request 500 ms after the last tap of a burst, then empties the fields and shows the popup', async () => {
    const standIn = withStandIn()
    const wrapper = mount(TabFind, onPage(home))
    await fill(wrapper, '断桥铝窗安装队', '13800138000')
    await wrapper.find('.consult__button').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await wrapper.find('.consult__button').trigger('click')
    await vi.advanceTimersByTimeAsync(499)
    expect(consultCalls()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(consultCalls()).toHaveLength(1)
    expect(consultsOf(standIn.db).entries).toEqual([{ title: '断桥铝窗安装队', mobile: '13800138000', user_id: undefined }])
    expect(doubles().ui.events.some((e) => e.kind === 'showLoading')).toBe(true)
    expect(wrapper.findAll('.consult__input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
    expect(document.body.textContent).toContain('提交成功！')
    ;(document.querySelector('.consult-ok__button') as HTMLElement).click()
    await flushPromises()
    expect((document.querySelector('.consult-ok') as HTMLElement | null)?.style.display).toBe('none')
  })

  it.each([
    ['', '13800138000', '请输入内容'],
    ['门窗五金', '', '请输入手机号'],
    ['门窗五金', '12800138000', '手机号格式不正确'],
  ])('checks %j / %j first and sends nothing: %s', async (name, mobile, toast) => {
    withStandIn()
    const wrapper = mount(TabFind, onPage(home))
    await fill(wrapper, name, mobile)
    await wrapper.find('.consult__button').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(doubles().ui.toasts()).toEqual([toast])
    expect(consultCalls()).toEqual([])
  })

  it('keeps what was typed when the server refuses, and shows its message', async () => {
    const standIn = withStandIn()
    consultsOf(standIn.db).refuse = '今日提交次数已达上限'
    const wrapper = mount(TabFind, onPage(home))
    await fill(wrapper, '幕墙吊装', '13900139000')
    await wrapper.find('.consult__button').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(doubles().ui.toasts()).toEqual(['今日提交次数已达上限'])
    expect(wrapper.findAll('.consult__input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['幕墙吊装', '13900139000'])
    expect(document.body.textContent).not.toContain('提交成功！')
  })

  it('sends once while a submission is under way, however often the button is pressed', async () => {
    let answer: (outcome: HttpOutcome) => void = () => undefined
    doubles().http.state.handler = (request) =>
      request.url.includes('homeconsult/add') ? new Promise((resolve) => (answer = resolve)) : reply({ code: 1, msg: 'ok', data: null })
    const wrapper = mount(TabFind, onPage(home))
    await fill(wrapper, '幕墙吊装', '13900139000')
    for (let press = 0; press < 3; press += 1) {
      await wrapper.find('.consult__button').trigger('click')
      await vi.advanceTimersByTimeAsync(500)
    }
    expect(consultCalls()).toHaveLength(1)
    answer({ ok: true, status: 200, data: { code: 1, msg: '提交成功', data: null } })
    await flushPromises()
    expect(document.body.textContent).toContain('提交成功！')
  })
})
