/*
 * Mounts the list of pushed rows with one or several hand-made rows and checks what each type
 * draws and where each tap leads. The navigation wrapper is replaced by a recorder, so a test
 * reads the addresses in the order of the taps. The remaining cases cover rows that must draw
 * nothing, the empty and footer states, the picture sizes and the button of a help question, which
 * depends on the stored user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AllItem from './allItem.vue'
import { doubles } from '../../../test/platform'
import { $goPage } from '@/common/utils/goPage'
import type { PushItem } from '@/types/post'

let opened: string[]
beforeEach(() => {
  // The stored user has id 1001. The help cases below compare a question's `user_id` with it to
  // tell the asker from other viewers.
  doubles().storage.set('userinfo', { id: 1001, type: 1, is_userinfo: 1 })
  opened = []
  vi.spyOn($goPage, 'navigateTo').mockImplementation(async ({ url }) => void opened.push(url))
})

const img = (n: number) => ({ type: 'image', value: `https://oss.test/p${n}.jpg` })
/**
 * The row's own id defaults to its type, which is distinct enough while a list holds one row of
 * each type. The id inside `detail` is a separate one.
 */
const push = (type: number, detail: Record<string, unknown> | undefined, id = type): PushItem => ({ id, type, detail })

const ORDER = { id: 31, user_id: 2001, nickname: '粤港幕墙', province_name: '广东省', city_name: '佛山市', order_status: 1, title: '6063铝型材采购', goodlist: '20吨', thumb: 'https://oss.test/t.jpg' }

describe('allItem looks and targets', () => {
  // The detail ids (31 to 37) differ from the row ids (1 to 7), so a target built from the wrong
  // one would show. The two order rows differ only in `is_offer`: 1 leads to the order's detail
  // page, anything else to the quote form.
  it.each([
    [push(1, { ...ORDER, is_offer: 1 }), '订单', '/pages/detail/order?type=2&id=31'],
    [push(1, { ...ORDER, is_offer: 0 }), '订单', '/pages/order/detailes?id=31'],
    [push(2, { id: 32, title: '二手切割锯', type_name: '设备', caizhi_type_name: '钢', old_new_type_name: '八成新', desc: '九成新' }), '捡漏', '/pages/detail/sale?id=32'],
    [push(3, { id: 33, name: '断桥窗渗水', status: 0, user_id: 5 }), '技术求助', '/pages/detail/help?id=33'],
    [push(4, { id: 34, nickname: '筑联汇', title: '平台升级公告', createtime: '2023-05-01 10:00' }), '平台消息', '/pages/equity/parse?id=34'],
    [push(5, { id: 35, user_id: 6, title: '厂房幕墙', quantities: '3000平方', type: 2 }), '项目', '/pages/detail/project?type=2&id=35'],
    [push(7, { id: 37, user_id: 7, title: '急找打胶工', desc: '今天到场' }), '急找', '/pages/detail/find?id=37'],
  ])('type %#: ribbon and card tap', async (row, ribbon, target) => {
    const wrapper = mount(AllItem, { props: { editInfo: [row] } })
    expect(wrapper.find('.push-ribbon').text()).toBe(ribbon)
    await wrapper.find('.push-card').trigger('click')
    // The whole list is compared, so a tap that also opened a second page would fail here.
    expect(opened).toEqual([target])
  })

  it('the author line opens the author only; the talent card opens only from its author block and its button', async () => {
    const wrapper = mount(AllItem, { props: { editInfo: [push(1, { ...ORDER, is_offer: 0 }), push(6, { id: 36, user_id: 8, skills: '门窗安装', province_text: '广东', city_text: '佛山' })] } })
    await wrapper.findAll('.push-author')[0].trigger('click')
    expect(opened).toEqual(['/pages/detail/mine?uid=2001'])
    const talent = wrapper.findAll('.push-card')[1]
    // `cardTarget` has no case for type 6 and gives null, so this tap must add nothing. The two
    // taps after it supply the only new addresses.
    await talent.trigger('click')
    await talent.find('.push-author').trigger('click')
    await talent.find('.push-frame').trigger('click')
    expect(opened.slice(1)).toEqual(['/pages/detail/mine?uid=8', '/pages/detail/job?id=36&type=1'])
  })

  // Both addresses come from `userHome` with the same user id; only the avatar passes the extra
  // type 2.
  it('the project avatar and nickname lead to the author page in two forms', async () => {
    const wrapper = mount(AllItem, { props: { editInfo: [push(5, { id: 35, user_id: 6, nickname: '华南幕墙' })] } })
    await wrapper.find('.push-avatar97').trigger('click')
    await wrapper.find('.push-name').trigger('click')
    expect(opened).toEqual(['/pages/detail/mine?type=2&uid=6', '/pages/detail/mine?uid=6'])
  })

  it('draws every look without a warning from Vue', () => {
    const warn = vi.spyOn(console, 'warn')
    // These rows carry almost no fields, so the test also shows that each look copes with a detail
    // lacking names, pictures and prices.
    const looks = [1, 2, 3, 4, 5, 6, 7].map((type) => push(type, { id: type, user_id: 2001, title: '标题', desc: '详情' }))
    const wrapper = mount(AllItem, { props: { editInfo: looks } })
    expect(wrapper.findAll('.push-card')).toHaveLength(7)
    expect(warn.mock.calls.filter(([text]) => String(text).includes('[Vue warn]'))).toEqual([])
  })

  it('rows of an unknown type, or 急找 without its item, draw nothing; the others draw', () => {
    const wrapper = mount(AllItem, { props: { editInfo: [push(8, { id: 1 }), push(7, undefined, 70), push(2, { id: 3, title: '旧铝材' })] } })
    // Type 8 is outside the range 1 to 7 and the type 7 row has no detail, so `pushLook` gives
    // null for both. The row after them still draws, which shows that a skipped row does not end
    // the list.
    expect(wrapper.findAll('.push-card').map((c) => c.attributes('data-look'))).toEqual(['2'])
  })

  // The `type` here is a prop of the list, not of a row: with 1 the list shows its empty state or
  // footer, with 2 neither.
  it.each([
    ['an empty list with type 1 shows the empty state and the gap', 1, [], true, true],
    ['an empty list with type 2 draws nothing at all', 2, [], false, false],
    ['rows with type 2 have no footer', 2, [push(2, { id: 3 })], false, false],
  ])('%s', (_name, type, rows, empty, gap) => {
    const wrapper = mount(AllItem, { props: { type, editInfo: rows } })
    expect(wrapper.find('.van-empty').exists()).toBe(empty)
    expect(wrapper.find('.push-gap').exists()).toBe(gap)
  })

  it('rows with type 1 show the footer state and follow changes to the list', async () => {
    const rows: PushItem[] = [push(2, { id: 3 })]
    const wrapper = mount(AllItem, { props: { type: 1, editInfo: rows, loadstatus: 'nomore' } })
    expect(wrapper.find('.paging-status').text()).toBe('没有更多了')
    // A new array is passed instead of changing the old one, as a parent does when another page of
    // rows arrives.
    await wrapper.setProps({ editInfo: [...rows, push(4, { id: 9, title: '公告' }, 9)] })
    expect(wrapper.findAll('.push-card')).toHaveLength(2)
  })

  // Sizes are given on a 750 wide design: 652 / 7.5 is 86.9333vw and 465 / 7.5 is 62vw. From three
  // pictures on the box stays at 205 by 146. A video in first place hides the pictures altogether,
  // even though a picture follows it.
  it.each([
    ['a video first', [{ type: 'video', value: 'v.mp4' }, img(1)], 0, null],
    ['one picture', [img(1)], 1, 'width: 86.9333vw; height: 62vw;'],
    ['five pictures', [1, 2, 3, 4, 5].map(img), 5, 'width: 27.3333vw; height: 19.4667vw;'],
  ])('project pictures with %s', (_name, files, count, style) => {
    const wrapper = mount(AllItem, { props: { editInfo: [push(5, { id: 35, user_id: 6, files })] } })
    const pictures = wrapper.findAll('.push-picture')
    expect(pictures).toHaveLength(count)
    if (style) expect(pictures[0].attributes('style')).toBe(style)
  })

  // A solved question shows its solution button to everyone, because `helpButton` tests the status
  // before it compares the asker with the viewer. Only an unsolved question of one's own has no
  // button.
  it.each([
    ['price 0', { price: 0, status: 0, user_id: 5 }, false, '我要解答'],
    ['price 20', { price: 20, status: 0, user_id: 5 }, true, '我要解答 赚取赏金'],
    ['the asker, unsolved', { price: 20, status: 0, user_id: 1001 }, true, null],
    ['the asker, solved', { price: 20, status: 1, user_id: 1001 }, true, '查看解决方案'],
  ])('help question with %s', (_name, extra, price, button) => {
    const wrapper = mount(AllItem, { props: { editInfo: [push(3, { id: 33, name: '问题', ...extra })] } })
    expect(wrapper.find('.push-price').exists()).toBe(price)
    if (price) expect(wrapper.find('.push-price').text()).toBe('￥20')
    const frame = wrapper.find('.push-frame')
    expect(frame.exists()).toBe(button !== null)
    // `text()` trims its result, so the trailing space of the label without a reward does not
    // appear in the expected text.
    if (button) expect(frame.text()).toBe(button)
  })
})
