import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import TabPublish from './tabPublish.vue'
import { entryLink, isshowAfter, publishEntries } from './tabPublish'
import type { TabPage } from '../tabBar'
import { setReviewSwitch } from '../../../../stand-in/state/start'
import { useStandIn } from '../../../../test/stand-in'
import { pullFrom } from '../../../../test/gestures'
import { homeAlone, mountStack, onPage, testRoute, visitAboveHome } from '../../../../test/pages'
import { signIn } from '../../../../test/world'
import { $modalStore } from '@/common/modal'
import { $goPage } from '@/common/utils/goPage'
import { $checkApp } from '@/common/update'
import { pageStack, type PageRecord } from '@/platform/pages'
import { storage } from '@/platform/storage'

vi.mock('@/common/update', async (original) => ({ ...(await original<typeof import('@/common/update')>()), $checkApp: vi.fn() }))

const titles = (type: unknown, isTeam: unknown, isshow: boolean) => publishEntries(type, isTeam, isshow).map((e) => e.title)
const ALWAYS = ['我有技术难题，我要技术求助', '我要急找', '我要卖掉长久库存或二手旧货']

describe('the entries of the publishing tab', () => {
  it.each([
    ['a company', 1, 0, true, ['我的产品', '日常动态', '我有项目，我要找合适的制作/施工队伍', '我要询价或采购材料/配件/设备/工具', '我要招聘', ...ALWAYS, '发布兼职需求']],
    ['a worker', 2, 0, true, ['我要发工作日常动态', '我有项目，我要找优质的队伍或添加成员', '我要求职', ...ALWAYS, '发布兼职需求']],
    ['a worker team', 2, 1, true, ['我要发工作日常动态', '我有项目，我要找优质的队伍或添加成员', '我要询价或采购材料/配件/设备/工具', '我要求职', ...ALWAYS, '发布兼职需求']],
    ['no type', 0, 0, true, ['我有项目，我要找优质的队伍或添加成员', ...ALWAYS, '发布兼职需求']],
    ['a company under review', 1, 0, false, ['我的产品', '日常动态', '我有项目，我要找合适的制作/施工队伍', '我要询价或采购材料/配件/设备/工具', ...ALWAYS]],
    ['a worker under review', '2', '0', false, ['我要发工作日常动态', '我有项目，我要找优质的队伍或添加成员', ...ALWAYS]],
    ['no type under review', undefined, undefined, false, ['我有项目，我要找优质的队伍或添加成员', ...ALWAYS]],
  ])('%s', (_, type, isTeam, isshow, expected) => {
    expect(titles(type, isTeam, isshow)).toEqual(expected)
  })

  it('the daily and product entries start with pictures; the others name only the type', () => {
    const links = Object.fromEntries(publishEntries(1, 0, true).map((e) => [e.title, entryLink(e)]))
    expect(links).toMatchObject({ 我的产品: '/pages/publish/index?id=9&type=image', 日常动态: '/pages/publish/index?id=3&type=image', 我要招聘: '/pages/publish/index?id=7', 发布兼职需求: '/pages/publish/index?id=11' })
  })

  it.each([
    [{ hidden_version: 105 }, true, false],
    [{ hidden_version: '105' }, true, false],
    [{ hidden_version: 104 }, false, true],
    [{}, false, true],
    [null, false, false],
    [undefined, true, true],
    [[], false, false],
  ])('home settings %j with the entries %s shown leave them %s', (data, before, after) => {
    expect(isshowAfter(before, data)).toBe(after)
  })
})

describe('the publishing tab', () => {
  let opened: string[]
  let home: PageRecord
  beforeEach(async () => {
    opened = []
    vi.spyOn($goPage, 'navigateTo').mockImplementation(async ({ url }) => void opened.push(url))
    $modalStore.hideModal()
    home = await homeAlone()
  })
  afterEach(() => vi.restoreAllMocks())

  async function loadTab(userId: number, reviewOn = false, user: Record<string, unknown> = {}) {
    const standIn = useStandIn()
    setReviewSwitch(standIn.db, reviewOn)
    Object.assign(standIn.db.userById(userId)!, user)
    signIn(standIn, userId)
    const wrapper = mount(TabPublish, onPage(home))
    ;(wrapper.vm as unknown as TabPage).onloadPage()
    await flushPromises()
    return { standIn, wrapper, tab: wrapper.vm as unknown as TabPage }
  }
  const tapEntry = async (wrapper: Pick<VueWrapper, 'findAll'>, title: string) => {
    await wrapper.findAll('button').find((b) => b.text().includes(title))!.trigger('click')
    await flushPromises()
  }

  it.each([
    [false, true],
    [true, false],
  ])('loads with the update check and the user record; review switch %s shows "我要求职": %s', async (on, shown) => {
    const { wrapper, standIn, tab } = await loadTab(1002, on)
    expect($checkApp).toHaveBeenCalled()
    expect(standIn.received().map((c) => c.path)).toEqual(['api/common/homeconfig', 'api/user/userinfo'])
    expect(wrapper.text().includes('我要求职')).toBe(shown)
    expect(storage.get('resume')).toBe(0)
    tab.onShowPage()
    await flushPromises()
    expect(standIn.received('api/user/userinfo')).toHaveLength(2)
    wrapper.unmount()
  })

  it('back from a page where a user without a type chose the company side, the entries are the company\'s, without asking again', async () => {
    const { wrapper, standIn } = await loadTab(1004)
    expect(wrapper.text()).not.toContain('我的产品')
    const asked = standIn.received().length
    await visitAboveHome(() => storage.set('userinfo', { ...storage.get<object>('userinfo'), type: 1, is_userinfo: 1 }))
    expect(wrapper.text()).toContain('我的产品')
    expect(wrapper.text()).toContain('我有项目，我要找合适的制作/施工队伍')
    expect(wrapper.text()).not.toContain('我有项目，我要找优质的队伍或添加成员')
    expect(standIn.received()).toHaveLength(asked)
    wrapper.unmount()
  })

  it('an incomplete profile stops an entry at the profile prompt', async () => {
    const { wrapper } = await loadTab(1003)
    await tapEntry(wrapper, '我要急找')
    expect(opened).toEqual([])
    expect($modalStore.state.show).toBe(true)
    wrapper.unmount()
  })

  it('a worker with a resume is asked, and "确定" opens the resume for editing without the profile prompt', async () => {
    const { wrapper } = await loadTab(1003, false, { is_resume: 1, resume_id: 55 })
    await tapEntry(wrapper, '我要求职')
    expect(storage.get('resume')).toBe(1)
    expect(document.body.textContent).toContain('你已完善了简历，是否修改？')
    await wrapper.find('.tab-publish__confirm').trigger('click')
    await flushPromises()
    expect(opened).toEqual(['/pages/publish/index?id=6&editId=55'])
    expect($modalStore.state.show).toBe(false)
    wrapper.unmount()
  })

  it('a drag down on the resume question moves neither it nor the page under it', async () => {
    const standIn = useStandIn()
    Object.assign(standIn.db.userById(1003)!, { is_resume: 1, resume_id: 55 })
    signIn(standIn, 1003)
    const { stack, wrapper, settle } = mountStack([testRoute('/pages/home/index', TabPublish, { enablePullDownRefresh: true })])
    await stack.reLaunch('/pages/home/index')
    await settle()
    await tapEntry(wrapper, '我要求职')
    await pullFrom(wrapper.get('.tab-publish__question'), { release: false })
    expect((wrapper.get('.van-pull-refresh__track').element as HTMLElement).style.transform).toBe('')
    wrapper.unmount()
  })

  it('the system back over the resume question closes it and opens nothing', async () => {
    const { wrapper } = await loadTab(1003, false, { is_resume: 1, resume_id: 55 })
    await tapEntry(wrapper, '我要求职')
    const popup = document.body.querySelector<HTMLElement>('.tab-publish__popup')!
    expect(popup.style.display).not.toBe('none')
    expect(await pageStack().systemBack()).toEqual({ ok: true })
    await vi.waitFor(() => expect(popup.style.display).toBe('none'))
    expect(opened).toEqual([])
    expect(pageStack().pages).toHaveLength(1)
    wrapper.unmount()
  })
})
