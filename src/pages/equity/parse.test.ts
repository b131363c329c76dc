/*
 * Checks how the rich-text page turns its query into a title and a request, and how a reply
 * becomes HTML. The tables run readQuery first and hand its state to textRequest or textOf, the
 * path the data takes from address to text. The last group mounts the page itself and looks at its
 * title, its text and what it sent.
 */
import { describe, expect, it } from 'vitest'
import { readQuery, textOf, textRequest } from './parse'
import { mountStack, testRoute } from '../../../test/pages'
import { useStandIn } from '../../../test/stand-in'
import { doubles } from '../../../test/platform'
import ParsePage from './parse.vue'

describe('the rich-text page query', () => {
  // The rows follow the order of the rules. A named type wins over jumpType and id, so yszc with
  // id 3 still asks for the home settings and sends no id. An unknown type is passed over. A
  // jumpType without an id falls back to the home settings too, as there is nothing to look up.
  it.each([
    [{ type: 'yhxy' }, '用户协议', 'api/common/homeconfig', {}],
    [{ type: 'cjwt', id: '12' }, '常见问题', 'api/common/homeconfig', {}],
    [{ type: 'yszc', jumpType: '2', id: '3' }, '隐私政策', 'api/common/homeconfig', {}],
    [{ type: 'yqhy' }, '邀请好友说明', 'api/common/homeconfig', {}],
    [{}, '权益说明', 'api/common/homeconfig', {}],
    [{ type: 'unknown' }, '权益说明', 'api/common/homeconfig', {}],
    [{ id: '12', jumpType: '2' }, '权益说明', 'api/user_v2/banner/detail', { id: '12' }],
    [{ id: '12', jumpType: '5' }, '权益说明', 'api/user_v3/push/messagedetail', { id: '12' }],
    [{ id: '12' }, '平台消息详情', 'api/user_v3/push/messagedetail', { id: '12' }],
    [{ jumpType: '2' }, '权益说明', 'api/common/homeconfig', {}],
  ])('%o: title %s, asks %s %o', (query, title, path, body) => {
    const state = readQuery(query)
    expect(state.title).toBe(title)
    expect(textRequest(state)).toEqual({ path, body })
  })

  // The reply's title is taken for a banner alone: jumpType 2 returns it, while jumpType 7 reads a
  // platform message and drops the title it was given.
  it.each([
    [{ type: 'yhxy' }, { yhxy_content: '<p>协议</p>', legalright_content: '<p>权益</p>' }, { html: '<p>协议</p>' }],
    [{}, { yhxy_content: '<p>协议</p>', legalright_content: '<p>权益</p>' }, { html: '<p>权益</p>' }],
    [{ id: '12', jumpType: '2' }, { title: '博览会', content: '<p>展会</p>' }, { html: '<p>展会</p>', title: '博览会' }],
    [{ id: '12', jumpType: '7' }, { title: '公告', content: '<p>消息</p>' }, { html: '<p>消息</p>' }],
    [{ id: '12' }, { content: '<p>消息</p>' }, { html: '<p>消息</p>' }],
  ])('%o takes %o as %o', (query, data, text) => {
    expect(textOf(readQuery(query), { code: 1, msg: 'ok', data })).toEqual(text)
  })

  // Null is different from empty HTML: it tells the caller to keep what is shown. Code 1 without
  // data counts as no answer as well.
  it.each([
    { code: 0, msg: '内容不存在', data: null },
    { code: -1, msg: '网络异常，请检查网络后重试', data: null },
    { code: 1, msg: 'ok', data: null },
  ])('changes nothing on %o', (reply) => {
    expect(textOf(readQuery({ id: '12' }), reply)).toBeNull()
  })
})

describe('the rich-text page', () => {
  const open = async (url: string) => {
    const standIn = useStandIn()
    // The token is stored before the stack is mounted, so the page's first request can already
    // carry it.
    doubles().storage.set('token', standIn.db.issueToken(1001))
    const { stack, wrapper, settle } = mountStack([testRoute('/pages/equity/parse', ParsePage, { navigationBarTitleText: '权益说明' })])
    await stack.reLaunch(url)
    await settle()
    return { standIn, stack, wrapper, settle }
  }

  it('shows a banner text under the banner title, fetched again on every show', async () => {
    const { standIn, stack, wrapper, settle } = await open('/pages/equity/parse?id=12&jumpType=2')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('2024 门窗幕墙行业博览会')
    expect(stack.pages[0].title).toBe('2024 门窗幕墙行业博览会')
    expect(wrapper.find('.rich-text').text()).toContain('广州·中国进出口商品交易会展馆')
    // The jumpType picks the endpoint and is not sent on; the id is the whole body.
    expect(standIn.received('api/user_v2/banner/detail').map((c) => c.fields)).toEqual([{ id: '12' }])
    expect(doubles().ui.events.filter((e) => e.kind === 'showLoading')).toEqual([])
    for (const hook of stack.pages[0].hooks.show) await hook()
    await settle()
    expect(standIn.received('api/user_v2/banner/detail')).toHaveLength(2)
  })

  it('keeps the text as it was when the fetch is refused', async () => {
    const { wrapper } = await open('/pages/equity/parse?id=999')
    // This title comes from the query, which has an id and no jumpType, so it stands even though
    // the fetch brought nothing. The refusal is silent: no toast follows.
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('平台消息详情')
    expect(wrapper.find('.rich-text').text()).toBe('')
    expect(doubles().ui.toasts()).toEqual([])
  })
})
