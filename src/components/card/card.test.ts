/*
 * Covers the post card shared by the lists and the detail pages: its text helpers, the completion
 * of incomplete rows, the layout for each `typeIndex`, and the taps for opening, editing, deleting
 * and liking. Each test starts with a stored user, a recorder in place of the navigation wrapper
 * and a fake map viewer, then mounts a card on a row built by `base`. Taps are judged by the
 * recorded addresses, the requests sent to the fake http, the toasts and the emitted events.
 * Storage must be set before mounting, since the card reads the user from there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Card from './card.vue'
import { parseDateTime } from '@/common/date'
import { arrFun, completeRow, dateFun, hasDistance, priceFun, tags } from './card'
import { doubles } from '../../../test/platform'
import { $goPage } from '@/common/utils/goPage'
import { $modalStore } from '@/common/modal'
import { createFakeLocationViewer, useLocationViewer } from '@/platform/locationViewer'
import type { HttpRequest } from '@/platform/http'
import type { PostRecord } from '@/types/post'

/**
 * The viewer of the cards. `is_userinfo` 1 marks the profile as complete, without which a like is
 * stopped by the profile prompt.
 */
const ME = { id: 1001, type: 1, is_userinfo: 1, token: 't', nickname: '鑫安门窗幕墙' }
let opened: string[]
let viewer: ReturnType<typeof createFakeLocationViewer>

beforeEach(() => {
  doubles().storage.set('userinfo', ME)
  opened = []
  vi.spyOn($goPage, 'navigateTo').mockImplementation(async ({ url }) => void opened.push(url))
  viewer = createFakeLocationViewer()
  useLocationViewer(viewer.viewer)
  // The modal store is shared by the whole module, so a prompt left open by one test would still
  // be open in the next.
  $modalStore.state.show = false
})

/**
 * A complete row by someone other than the viewer. `extra` is spread last, so a case can replace a
 * field or blank it by passing undefined, as the cases without an id or a longitude do.
 */
const base = (extra: PostRecord): PostRecord => ({
  id: 7,
  user_id: 2002,
  nickname: '华南幕墙工程',
  createtime: '2023-05-01 10:00:00',
  user_avatar: 'https://oss.test/a.jpg',
  address: '佛山市南海区大沥镇',
  lat: '23.03',
  lng: '113.14',
  files: [{ type: 'image', value: 'https://oss.test/p1.jpg' }],
  ...extra,
})

/**
 * `typeIndex` 3 is the plain daily post; `props` comes after it and can choose another layout.
 */
const mountCard = (itemObj: PostRecord, props: Record<string, unknown> = {}) =>
  mount(Card, { props: { itemObj, typeIndex: 3, ...props }, attachTo: document.body })

/** The form fields of every request the fake http got. */
const sent = () => doubles().http.requests.map((r: HttpRequest) => ({ url: r.url, fields: Object.fromEntries(new URLSearchParams(String(r.body ?? ''))) }))

describe('filters', () => {
  // Shortening starts above 1000, not at it: 1000 stays whole and 1000.01 becomes 1.0K. The
  // half-hundred rows guard the rounding: 1.15 is stored slightly below its written value, so
  // `toFixed(1)` alone would give 1.1 for 1150 instead of 1.2. Text that is not a number comes
  // back as it was.
  it.each([
    [999, '999'],
    [1000, '1000'],
    [1000.01, '1.0K'],
    [25000, '25.0K'],
    ['1500', '1.5K'],
    // A half hundred goes up, whatever its binary form.
    [1150, '1.2K'],
    [1450, '1.5K'],
    ['4350', '4.4K'],
    [1949, '1.9K'],
    [1950, '2.0K'],
    [99950, '100.0K'],
    [0, '0'],
    [-5, '-5'],
    ['面议', '面议'],
    ['', ''],
  ])('priceFun(%s) = %s', (value, text) => expect(priceFun(value)).toBe(text))

  it('arrFun joins with commas and gives empty text for nothing', () => {
    expect(arrFun(['广东', '广西'])).toBe('广东,广西')
    expect(arrFun([])).toBe('')
    expect(arrFun(undefined)).toBe('')
  })

  // The current time is passed in, so the result does not depend on the day the test runs. Months
  // count from 0 in `Date`, so 4 is May.
  it('dateFun gives the relative time, or the date with slashes when none applies', () => {
    const now = new Date(2023, 4, 1, 12, 0, 0).getTime()
    expect(dateFun('2023-05-01 11:30:00', now)).toBe('30分钟前')
    expect(dateFun('2023-05-01 10:00', new Date(2025, 0, 1).getTime())).toBe('2023/05/01 10:00')
    expect(dateFun('', now)).toBe('')
  })

  // The spans cross a year, a month and a leap day, where subtracting calendar fields would go
  // wrong. From 08:00 on 31 December to 09:00 on 2 January are 49 hours, which reads as 2 days;
  // from noon on 29 February to 11:00 on 1 March are 23 hours.
  it.each([
    ['2026-12-31 23:30:00', '2027-01-01 00:10', '40分钟前'],
    ['2026-12-31 08:00:00', '2027-01-02 09:00', '2天前'],
    ['2024-02-29 12:00:00', '2024-03-01 11:00', '23小时前'],
    ['2026-11-30 10:00:00', '2026-12-28 10:00', '28天前'],
    // Phone and server clocks a little apart.
    ['2026-12-28 10:03:00', '2026-12-28 10:00', '刚刚'],
    // A phone clock days behind cannot say how long ago: the date says when.
    ['2026-12-31 20:00:00', '2026-12-28 10:00', '2026/12/31 20:00:00'],
    ['2027-01-02 09:00:00', '2026-12-28 10:00', '2027/01/02 09:00:00'],
  ])('dateFun of %s at %s reads %s', (text, now, shown) => {
    expect(dateFun(text, parseDateTime(now)!.getTime())).toBe(shown)
  })
})

describe('distance and tags', () => {
  // `Number(null)` and `Number('')` are both 0, so a plain conversion would take a missing
  // distance for a distance of 0.
  it.each([
    [3.2, true],
    ['0.8', true],
    [null, false],
    ['', false],
    [undefined, false],
    ['near', false],
  ])('a distance of %j is shown: %s', (distance, shown) => {
    expect(hasDistance(distance)).toBe(shown)
  })

  // The number 0 is a value and stays, so a filter on truthiness would be wrong here; null, NaN
  // and empty text go.
  it('keeps number tags as their text and leaves out empty ones', () => {
    expect(tags('平开窗', 6063, '', null, Number.NaN, 0)).toEqual(['平开窗', '6063', '0'])
  })

  it('draws no bare "km" for a null distance, and a number tag on the card', () => {
    const recruit = mountCard(base({ name: '门窗安装工', distance: null } as unknown as PostRecord), { typeIndex: 7 })
    expect(recruit.text()).not.toContain('km')
    const product = mountCard(base({ title: '断桥铝平开窗', type_name: '平开窗', caizhi: 6063 } as unknown as PostRecord), { typeIndex: 9 })
    expect(product.findAll('.tag').map((tag) => tag.text())).toContain('6063')
  })
})

describe('row completion', () => {
  // Completion writes into the caller's own object, which is why the test can look at `row` after
  // mounting. The copy under `detail` carries the filled-in `avatar` too.
  it('a bare row gets its picture under avatar and a copy of itself as detail, in the caller object', () => {
    const row: PostRecord = { id: 7, user_avatar: 'u.jpg', files: [] }
    mountCard(row)
    expect(row.avatar).toBe('u.jpg')
    expect(row.detail).toEqual({ id: 7, user_avatar: 'u.jpg', avatar: 'u.jpg', files: [] })
  })

  // In a wrapper row the post sits under `detail` and the outer row has only `other_id`, so the
  // files and the picture must be lifted from the inner post.
  it('a wrapper row takes the files and the author picture of its post', () => {
    const files = [{ type: 'video', value: 'v.mp4' }]
    const row: PostRecord = { other_id: 42, detail: { id: 42, user_avatar: 'p.jpg', files } }
    mountCard(row)
    expect(row.files).toEqual(files)
    expect(row.avatar).toBe('p.jpg')
  })

  it.each<[string, PostRecord]>([
    ['a bare row', { id: 7, user_avatar: 'u.jpg', files: [] }],
    ['a wrapper row, whose picture comes from its post', { other_id: 42, detail: { id: 42, user_avatar: 'u.jpg', files: [] } }],
    ['a row that came with its own picture', { id: 7, avatar: 'u.jpg', files: [] }],
  ])("%s shows the author's picture on the card", (_, row) => {
    const wrapper = mountCard(row)
    expect(wrapper.find('.card-avatar-img').attributes('data-src')).toBe('u.jpg')
  })

  // The JSON round trip gives a new object with the same fields, so nothing tied to the identity
  // of the first row can help. This row never had a `user_avatar`, and a second completion must
  // not replace its picture with that missing value.
  it('a copy of a completed row handed back keeps the picture that came as avatar', () => {
    const row = completeRow({ id: 7, avatar: 'own.jpg' })
    const copy = JSON.parse(JSON.stringify(row)) as PostRecord
    completeRow(copy)
    expect(copy.avatar).toBe('own.jpg')
  })

  // The stored user changes between the two rows. The second row still belongs to 1001 but the
  // viewer is now 9, so the delete button goes only if the user is read again along with the new
  // row.
  it('runs again for another row object and reads the stored user again', async () => {
    const wrapper = mountCard(base({ user_id: 1001 }), { deleteApi: 'api/user_v1/dynamic/delete' })
    expect(wrapper.find('.card-delete').exists()).toBe(true)
    doubles().storage.set('userinfo', { ...ME, id: 9 })
    const next = base({ user_id: 1001 })
    await wrapper.setProps({ itemObj: next })
    expect(next.detail).toBeTruthy()
    expect(wrapper.find('.card-delete').exists()).toBe(false)
  })
})

describe('layouts', () => {
  // Each row gives the `typeIndex`, the layout name, the fields that layout reads, the texts that
  // must appear and the page its block opens. Most posts share the dynamic page and pass their
  // type on; resumes, recruitment, goods, products and teams have pages of their own.
  it.each([
    [1, '技术求助', { name: '断桥铝窗渗水怎么处理', type: 1, price: 50, status: 0, desc: '下雨就漏' }, ['技术求助：断桥铝窗渗水怎么处理', '求助赏金：', '赏金50', '尚未解决', '我要解答,赚取赏金'], '/pages/detail/dynamic?id=7&type=1'],
    [2, '急找', { title: '急找玻璃打胶师傅', name: '打胶', province_name: '广东省', city_name: '佛山市', desc: '明天开工' }, ['急找： 急找玻璃打胶师傅', '打胶', '广东省·佛山市', '明天开工'], '/pages/detail/dynamic?id=7&type=2'],
    [3, '日常', { desc: '今天完工的阳光房', is_zan: 0, zan: 3, comment_count: 2 }, ['今天完工的阳光房', '3', '2', '日常'], '/pages/detail/dynamic?id=7&type=3'],
    [4, '项目', { title: '写字楼幕墙改造', type: 2, quantities: '8000平方', start_time: '2023-06-01', end_time: '2023-09-30' }, ['项目说明：写字楼幕墙改造', '找承包商', '工程量：8000平方', '预计开工时间：2023-06-01', '预计完工时间：2023-09-30', '项目地址：'], '/pages/detail/dynamic?id=7&type=4'],
    [5, '采购', { title: '6063铝型材', goodlist: '6063-T5 20吨', province_name: '广东省', city_name: '佛山市' }, ['我要采购询价：6063铝型材', '采购清单： 6063-T5 20吨', '广东省·佛山市', '收货地址：', '采购询价'], '/pages/detail/dynamic?id=7&type=5'],
    [6, '求职简历', { is_ok: 1, updatetime: '2023-05-01 10:00:00', province_ids_arr: ['广东省', '广西'], good_at_position: '门窗安装', skills: '打胶' }, ['期望工作地区：广东省,广西', '擅长职位或技能：门窗安装打胶', '工作所在地区：', '查看简历'], '/pages/detail/job?id=7'],
    [7, '招聘', { name: '门窗安装工', min_price: 8000, max_price: 12000, category_text: '安装', category2_text: '门窗', distance: 3.2 }, ['招聘： 门窗安装工', '8.0K-12.0K', '安装', '门窗', '工作地址：', '3.2km'], '/pages/detail/recruit?id=7'],
    [8, '旧货', { title: '二手切割锯', price: 3500, type_name: '设备', caizhi: '钢', old_new_type_name: '八成新', thumb_images: ['https://oss.test/s.jpg'] }, ['捡漏： 二手切割锯', '3.5K', '设备', '八成新'], '/pages/detail/product?id=7&type=8'],
    [9, '产品', { title: '断桥铝平开窗', price: 680, type_name: '平开窗', caizhi: '铝合金', paytype: '包安装' }, ['产品名称： 断桥铝平开窗', '680', '包安装', '查看详情', '产品'], '/pages/detail/product?id=7'],
    [10, '队伍', { team_name: '老王安装队', province_ids_arr: ['广东省'], type: [{ name: '门窗安装' }] }, ['队伍名称：老王安装队', '可承包地区范围：广东省', '门窗安装', '目前所在地区：', '查看主页'], '/pages/detail/mine?uid=7'],
    [11, '兼职', { desc: '周末帮忙搬运玻璃' }, ['周末帮忙搬运玻璃', '兼职'], '/pages/detail/dynamic?id=7&type=11'],
  ] as const)('type %i draws the %s layout and its block opens the right page', async (typeIndex, layout, extra, texts, target) => {
    const wrapper = mountCard(base(extra as PostRecord), { typeIndex })
    expect(wrapper.find('.card-block').attributes('data-layout')).toBe(layout)
    for (const text of texts) expect(wrapper.text()).toContain(text)
    await wrapper.find('.card-block').trigger('click')
    // Comparing the full list also proves that the tap opened one page and no second one from a
    // nested element.
    expect(opened).toEqual([target])
  })

  it.each([
    // A seeker's row is dated when the resume was last saved, every other row when it was posted.
    [6, { is_ok: 1 }, '2024/03/02 08:00:00'],
    [6, { is_ok: 0 }, '2024/03/02 08:00:00'],
    [3, {}, '2023/05/01 10:00:00'],
    [7, {}, '2023/05/01 10:00:00'],
  ] as const)('a type %i row %o is dated %s', (typeIndex, extra, shown) => {
    // Only the clock is set, to a day many months after both dates. At that distance no relative
    // time applies, so the card prints the full date and shows which of the two fields it took.
    vi.setSystemTime(new Date(2025, 0, 1))
    try {
      const wrapper = mountCard(base({ ...extra, updatetime: '2024-03-02 08:00:00' }), { typeIndex })
      expect(wrapper.find('.card-time').text()).toBe(shown)
    } finally {
      // The clock goes back even when an expectation fails, otherwise the later tests would run in
      // 2025.
      vi.useRealTimers()
    }
  })

  // A price of 0 draws no price at all instead of a zero. The thumbnail is the same address with
  // resize parameters added behind it.
  it('a second-hand price of 0 is not shown, and its first picture comes as a thumbnail', () => {
    const wrapper = mountCard(base({ title: '旧铝材', price: 0, thumb_images: ['https://oss.test/s.jpg'] }), { typeIndex: 8 })
    expect(wrapper.find('.card-price').exists()).toBe(false)
    expect(wrapper.find('.card-thumb').attributes('data-src')).toBe('https://oss.test/s.jpg?imageView2/1/w/558/h/313')
  })

  it('type 0 draws only the avatar column, which still opens the author', async () => {
    const wrapper = mountCard(base({}), { typeIndex: 0 })
    expect(wrapper.find('.card-block').exists()).toBe(false)
    await wrapper.find('.card-avatar').trigger('click')
    expect(opened).toEqual(['/pages/detail/mine?uid=2002'])
  })

  // `is_ok` 0 selects the short layout. The empty `nickname` makes the card fall back to `name`,
  // and the block tap is checked before the header tap so that the one recorded address can only
  // come from the header.
  it('a job seeker without a saved resume has the short layout and no block tap; its header opens the author', async () => {
    const wrapper = mountCard(base({ is_ok: 0, nickname: '', name: '张师傅', address: '佛山', province_ids_arr: ['广东省'] }), { typeIndex: 6 })
    expect(wrapper.find('.card-block').attributes('data-layout')).toBe('求职')
    expect(wrapper.text()).toContain('张师傅')
    expect(wrapper.text()).toContain('目前所在地区：佛山')
    expect(wrapper.find('.grid').exists()).toBe(false)
    await wrapper.find('.card-block').trigger('click')
    expect(opened).toEqual([])
    await wrapper.find('.card-header').trigger('click')
    expect(opened).toEqual(['/pages/detail/mine?uid=2002'])
  })

  // The label that carries the title in a list carries the description here. The block no longer
  // opens anything, as the reader is already on the page it would lead to.
  it('in detail mode the block opens nothing and more lines show', async () => {
    const wrapper = mountCard(base({ title: '幕墙改造', desc: '需要资质', project_type: [{ name: '幕墙' }], province_name: '广东省', city_name: '佛山市', distance: 5 }), {
      typeIndex: 4,
      dataType: 'detail',
      detail: true,
    })
    expect(wrapper.text()).toContain('项目说明：需要资质')
    expect(wrapper.text()).toContain('幕墙')
    expect(wrapper.text()).toContain('5km')
    await wrapper.find('.card-block').trigger('click')
    expect(opened).toEqual([])
  })
})

describe('navigation', () => {
  // For opening, `other_id` wins over `id`, because in a wrapper row it names the post itself. The
  // third case has both, 7 and 42, and opens 42.
  it.each([
    ['a wrapper row', { other_id: 42, id: undefined, detail: { id: 42 } }, '/pages/detail/dynamic?id=42&type=3'],
    ['a bare row', { id: 7 }, '/pages/detail/dynamic?id=7&type=3'],
    ['a row with both', { id: 7, other_id: 42 }, '/pages/detail/dynamic?id=42&type=3'],
  ])('%s opens the post it names', async (_name, extra, target) => {
    const wrapper = mountCard(base(extra as PostRecord))
    await wrapper.find('.card-block').trigger('click')
    expect(opened).toEqual([target])
  })

  // The opposite choice from opening: changes go to the row's own id, so 7 is sent and 42 is
  // ignored. The `id=4` in the edit address is the `typeIndex`, while `editId` names the row.
  it('a row with both ids deletes and edits by its own id', async () => {
    const wrapper = mountCard(base({ id: 7, other_id: 42, user_id: 1001, title: '项目' }), { typeIndex: 4, deleteApi: 'api/user_v1/project/delete' })
    await wrapper.find('.card-edit').trigger('click')
    expect(opened).toEqual(['/pages/publish/index?id=4&editId=7'])
    await wrapper.find('.card-delete').trigger('click')
    await flushPromises()
    expect(sent()[0]).toEqual({ url: '/api/user_v1/project/delete', fields: { id: '7' } })
  })

  // Teams are opened by `id` and not by `user_id`. The two differ here (55 and 9), so a header
  // treated like that of other posts would open page 9.
  it('a team row opens its own id from the header, the avatar and the block', async () => {
    const wrapper = mountCard(base({ id: 55, user_id: 9, team_name: '老王安装队' }), { typeIndex: 10 })
    await wrapper.find('.card-header').trigger('click')
    await wrapper.find('.card-avatar').trigger('click')
    await wrapper.find('.card-block').trigger('click')
    expect(opened).toEqual(Array(3).fill('/pages/detail/mine?uid=55'))
  })

  it('a row without an author id opens no author page', async () => {
    const wrapper = mountCard(base({ user_id: undefined }))
    await wrapper.find('.card-avatar').trigger('click')
    expect(opened).toEqual([])
  })

  // The preview list is checked as well, because a picture in a list must not open the viewer on
  // top of the detail page.
  it('in list mode a tap on a picture opens the detail page', async () => {
    const wrapper = mountCard(base({}))
    await wrapper.find('.grid-tile').trigger('click')
    expect(opened).toEqual(['/pages/detail/dynamic?id=7&type=3'])
    expect(doubles().media.previews).toEqual([])
  })

  // The coordinates arrive as text and must reach the viewer as numbers. The address lies on a
  // card whose block has a tap of its own, so the empty `opened` shows that the tap went no
  // further.
  it('a tap on the address opens the map only', async () => {
    const wrapper = mountCard(base({}))
    await wrapper.find('.card-location').trigger('click')
    expect(viewer.opened).toEqual([{ latitude: 23.03, longitude: 113.14, name: '佛山市南海区大沥镇' }])
    expect(opened).toEqual([])
  })

  // A latitude of 0, as number or text, counts as no position, the same as a missing or unreadable
  // one. The tap is still swallowed and does not open the post instead.
  it.each([
    ['lat 0', { lat: 0 }],
    ['lat "0"', { lat: '0' }],
    ['no lng', { lng: undefined }],
    ['lat not a number', { lat: 'abc' }],
  ])('an address with %s opens nothing', async (_name, extra) => {
    const wrapper = mountCard(base(extra as PostRecord))
    await wrapper.find('.card-location').trigger('click')
    expect(viewer.opened).toEqual([])
    expect(opened).toEqual([])
  })
})

describe('owner buttons', () => {
  // Two conditions must hold together: the row belongs to the stored user, compared without regard
  // to number or text, and the page passed a delete endpoint.
  it.each([
    ['the owner, as a number', 1001, 'api/x/delete', true],
    ['the owner, as text', '1001', 'api/x/delete', true],
    ['someone else', 2002, 'api/x/delete', false],
    ['the owner without a delete endpoint', 1001, '', false],
  ])('%s: buttons %s', (_name, userId, deleteApi, shown) => {
    for (const typeIndex of [1, 2, 3, 4, 5, 7, 11]) {
      const wrapper = mountCard(base({ user_id: userId }), { typeIndex, deleteApi })
      expect(wrapper.find('.card-delete').exists()).toBe(shown)
      // Editing needs everything deletion needs and also a type that can be edited: projects,
      // purchases and recruitment.
      expect(wrapper.find('.card-edit').exists()).toBe(shown && [4, 5, 7].includes(typeIndex))
    }
  })

  // Owner and endpoint are both given here, so the layout alone keeps the buttons away.
  it('never on products, resumes, teams or second-hand goods', () => {
    for (const [typeIndex, extra] of [[9, {}], [6, { is_ok: 1 }], [10, {}], [8, {}]] as const) {
      const wrapper = mountCard(base({ user_id: 1001, ...extra }), { typeIndex, deleteApi: 'api/x/delete' })
      expect(wrapper.find('.card-delete').exists()).toBe(false)
    }
  })

  // The same unsolved question with a reward shows the badge to other viewers, as the first row of
  // the layout table has it; here only the author differs.
  it('the asker sees no "我要解答" badge', () => {
    const wrapper = mountCard(base({ user_id: 1001, type: 1, price: 20 }), { typeIndex: 1 })
    expect(wrapper.text()).not.toContain('我要解答')
  })

  // Three rounds on one card: accepted, refused by the server, and declined in the dialog. The
  // emitted value is the `index` prop, by which the parent list can drop the row, so it must not
  // come for a delete that did not happen.
  it('delete asks first, posts with the overlay, toasts and reports the index only on success', async () => {
    const { ui, http } = doubles()
    http.state.handler = () => ({ ok: true, status: 200, data: { code: 1, msg: '删除成功', data: null } })
    const wrapper = mountCard(base({ user_id: 1001 }), { deleteApi: 'api/user_v1/dynamic/delete', index: 4 })
    await wrapper.find('.card-delete').trigger('click')
    await flushPromises()
    expect(ui.events).toContainEqual({ kind: 'confirm', title: '友情提示', content: '是否确认删除？' })
    expect(ui.events).toContainEqual({ kind: 'showLoading', title: '加载中' })
    expect(ui.toasts()).toEqual(['删除成功'])
    expect(wrapper.emitted('deleteFun')).toEqual([[4]])

    http.state.handler = () => ({ ok: true, status: 200, data: { code: 0, msg: '无权删除', data: null } })
    await wrapper.find('.card-delete').trigger('click')
    await flushPromises()
    expect(ui.toasts()).toEqual(['删除成功', '无权删除'])
    expect(wrapper.emitted('deleteFun')).toHaveLength(1)

    ui.state.confirmAnswer = false
    await wrapper.find('.card-delete').trigger('click')
    await flushPromises()
    // Still the two requests of the first rounds; the declined dialog sent none.
    expect(http.requests).toHaveLength(2)
  })
})

describe('like toggle', () => {
  // Returns a handler and not a reply, so `answer()` can be installed directly, while `answer()()`
  // gives the reply itself, as the held-back request below needs.
  const answer = (code = 1, msg = '操作成功') => () => ({ ok: true as const, status: 200, data: { code, msg, data: null } })

  // The type sent is the action and not the state: a liked post (`is_zan` 1) sends 2 to take the
  // like back, an unliked one sends 1. The count goes from 1 to 0 and the zero stays visible.
  it('undoes a like: posts type 2 quietly, greys the thumb and counts down to 0, then emits getlike', async () => {
    doubles().http.state.handler = answer()
    const row = base({ is_zan: 1, zan: 1 })
    const wrapper = mountCard(row)
    expect(wrapper.find('.card-like .van-icon').attributes('style')).toContain('#ff5500')
    await wrapper.find('.card-like').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([{ url: '/api/user_v1/dynamic/updown', fields: { other_id: '7', type: '2' } }])
    expect(doubles().ui.events.some((e) => e.kind === 'showLoading')).toBe(false)
    expect(doubles().ui.events).toContainEqual(expect.objectContaining({ kind: 'toast', title: '操作成功', duration: 1000 }))
    expect(wrapper.find('.card-like-count').text()).toBe('0')
    expect(wrapper.find('.card-like .van-icon').attributes('style')).toContain('#666666')
    // In list mode the new state is written to `detail`, the copy made by completion, so the test
    // looks there and not at the outer row.
    expect((row.detail as PostRecord).is_zan).toBe(0)
    expect(wrapper.emitted('getlike')).toHaveLength(1)
    expect(opened).toEqual([])
  })

  // With `dataType` "detail" the row itself is the post, so `is_zan` and `zan` change on the
  // object the page handed in.
  it('in detail mode likes the row itself and sends type 1', async () => {
    doubles().http.state.handler = answer()
    const row = base({ is_zan: 0, zan: 4 })
    const wrapper = mountCard(row, { dataType: 'detail', detail: true })
    await wrapper.find('.card-like').trigger('click')
    await flushPromises()
    expect(sent()[0].fields).toEqual({ other_id: '7', type: '1' })
    expect(row.is_zan).toBe(1)
    expect(row.zan).toBe(5)
  })

  it('ignores taps while a toggle is under way', async () => {
    let release!: () => void
    // The reply is held back until `release` is called. `release` is assigned only when the
    // request reaches this handler, so the flush below must come before the call.
    doubles().http.state.handler = () => new Promise((done) => (release = () => done(answer()())))
    const wrapper = mountCard(base({ is_zan: 0, zan: 0 }))
    await wrapper.find('.card-like').trigger('click')
    await wrapper.find('.card-like').trigger('click')
    await flushPromises()
    // Without the lock the second tap would send another request from the same old state, and the
    // like would be counted twice.
    expect(doubles().http.requests).toHaveLength(1)
    release()
    await flushPromises()
    expect(wrapper.find('.card-like-count').text()).toBe('1')
    await wrapper.find('.card-like').trigger('click')
    // Once the first reply is in, the lock is open again and a further tap sends its own request.
    expect(doubles().http.requests).toHaveLength(2)
  })

  // The counter changes only after a code 1 reply and not in advance, so a refusal leaves nothing
  // to roll back.
  it('a failed reply is only shown', async () => {
    doubles().http.state.handler = answer(0, '操作太频繁')
    const wrapper = mountCard(base({ is_zan: 0, zan: 2 }))
    await wrapper.find('.card-like').trigger('click')
    await flushPromises()
    expect(doubles().ui.toasts()).toEqual(['操作太频繁'])
    expect(wrapper.find('.card-like-count').text()).toBe('2')
    expect(wrapper.emitted('getlike')).toBeUndefined()
  })

  // The profile check comes before the request: the prompt opens through the shared modal store
  // and the server hears nothing.
  it('an incomplete profile opens the profile prompt and sends nothing', async () => {
    doubles().storage.set('userinfo', { ...ME, is_userinfo: 0 })
    const wrapper = mountCard(base({ is_zan: 0, zan: 2 }))
    await wrapper.find('.card-like').trigger('click')
    await flushPromises()
    expect(doubles().http.requests).toHaveLength(0)
    expect($modalStore.state.show).toBe(true)
  })
})
