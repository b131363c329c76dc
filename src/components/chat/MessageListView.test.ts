/*
 * Mounts the message list view with hand-made messages and checks what a reader would see and what
 * the view emits. Drawing comes first: the element for a kind of message, file sizes and links,
 * pictures and videos, states and time lines. Then come the `refresh` event that asks for older
 * messages and the `toUser` event of an avatar tap. Messages are built by one helper on a counter
 * shared across the tests, so a test that depends on time gives its own `time` values.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { doubles } from '../../../test/platform'
import MessageListView from './MessageListView.vue'
import { onAppEvent, type AppEvents } from '@/common/appEvents'
import type { ImConversation, ImMessage } from '@/platform/im'

const C2C: ImConversation = { conversationID: 'C2C2001', type: 'C2C', unreadCount: 0, userProfile: { userID: '2001', nick: '华南幕墙', avatar: '/a/2001.png' } }
/**
 * Never reset between tests, so IDs stay unique in the whole run; pages are keyed by message ID.
 */
let n = 0
/**
 * `fields` is spread last and overrides the defaults: an incoming, sent message, one second later
 * than the one built before it.
 */
const message = (type: string, payload: unknown, fields: Partial<ImMessage> = {}): ImMessage => {
  n += 1
  return { ID: `m${n}`, type, payload, conversationID: 'C2C2001', from: '2001', to: '1001', flow: 'in', time: 1_700_000_000 + n, status: 'success', ...fields }
}
/**
 * `props` comes after the defaults, so a test can replace the conversation or add `loading` and
 * `isCompleted`.
 */
const mountView = (messageList: ImMessage[], props: Record<string, unknown> = {}) =>
  mount(MessageListView, { props: { messageList, conversation: C2C, avatar: '/a/1001.png', userID: '1001', ...props }, attachTo: document.body })

describe('the message list view', () => {
  it('draws each kind of message with its own element', () => {
    const wrapper = mountView([
      message('TIMTextElem', { text: '你好\n在吗' }),
      message('TIMFaceElem', { index: 1, data: 'emoji_1' }),
      message('TIMSoundElem', { url: 'https://a.test/v.mp3', second: 3.4 }),
      message('TIMFileElem', { fileUrl: 'https://a.test/报价.pdf', fileName: '报价.pdf', fileSize: 1572864 }),
      message('TIMGroupTipElem', { operationType: 1, userIDList: ['1002', '1003'] }),
      message('TIMGroupSystemNoticeElem', { operationType: 5 }),
      message('TIMCustomElem', { data: 'order', description: '[订单]' }),
      message('TIMCustomElem', { data: 'link', description: 'product', extension: 'not json' }),
      message('TIMLocationElem', {}),
    ])
    const text = wrapper.text()
    expect(wrapper.find('.message-text').text()).toBe('你好\n在吗')
    expect(text).toContain('[表情]')
    // The length of 3.4 seconds is shown as whole seconds.
    expect(wrapper.find('.audio-element').text()).toBe('3″')
    expect(wrapper.find('.file-element').attributes('href')).toBe('https://a.test/报价.pdf')
    expect(wrapper.find('.file-element').text()).toContain('1.5MB')
    // Both kinds of notice share one class, but their codes are separate sets: 5 is a dissolved
    // group in a system notice, while in a group tip it is a removed administrator.
    expect(wrapper.findAll('.message-notice').map((line) => line.text())).toEqual(['1002、1003 加入了群聊', '群聊已解散'])
    expect(text).toContain('[订单]')
    // The extension is not JSON, so the card cannot be read; its element is still drawn, but
    // without text.
    expect(wrapper.find('.link-element').text()).toBe('')
    // A location has no element of its own and falls back to the custom message text.
    expect(text).toContain('[自定义消息]')
  })

  // The cases sit on the edges of rounding. An empty file still reads 1KB. 1047552 is exactly 1023
  // × 1024; 1048064 is 1023.5KB, which would round up to 1024KB, so it goes over to megabytes and
  // reads 1.0MB.
  it.each([
    [0, '1KB'],
    [2048, '2KB'],
    [1047552, '1023KB'],
    [1048064, '1.0MB'],
    [1048575, '1.0MB'],
    [1572864, '1.5MB'],
  ])('a file of %i bytes reads %s', (fileSize, text) => {
    const wrapper = mountView([message('TIMFileElem', { fileUrl: 'https://a.test/a.pdf', fileName: 'a.pdf', fileSize })])
    expect(wrapper.find('.file-element__size').text()).toBe(text)
  })

  // The scheme is matched whatever its case, and an address that fails the test leaves the link
  // without an `href`, so the file is still listed but leads nowhere.
  it("a file's address from the sender is a link only when it is a web address", () => {
    const cases: [string, string | undefined][] = [
      ['https://a.test/报价.pdf', 'https://a.test/报价.pdf'],
      ['HTTP://a.test/a.doc', 'HTTP://a.test/a.doc'],
      ['javascript:alert(document.cookie)', undefined],
      [' javascript:alert(1)', undefined],
      ['data:text/html,<script>alert(1)</script>', undefined],
      ['', undefined],
    ]
    const wrapper = mountView(cases.map(([fileUrl]) => message('TIMFileElem', { fileUrl, fileName: 'a.pdf', fileSize: 2048 })))
    // One list holds one message per case, so the links come back in the order of the cases; a
    // missing attribute reads as undefined.
    expect(wrapper.findAll('.file-element').map((link) => link.attributes('href'))).toEqual(cases.map(([, href]) => href))
  })

  it('a picture previews its original; a video asks the page to play it', async () => {
    const played: AppEvents['videoPlayerHandler'][] = []
    // The listener is registered outside the wrapper, so it has to be taken off with `stop` at the
    // end, or it would go on collecting events from later tests.
    const stop = onAppEvent('videoPlayerHandler', (event) => played.push(event))
    const video = message('TIMVideoFileElem', { videoUrl: 'https://a.test/v.mp4', thumbUrl: 'https://a.test/v.jpg', videoSecond: 75 })
    const wrapper = mountView([
      message('TIMImageElem', { imageInfoArray: [{ url: 'https://a.test/o.jpg', type: 0, width: 800, height: 400 }, { url: 'https://a.test/l.jpg', type: 1, width: 800, height: 400 }] }),
      video,
    ])
    // 800 by 400 is two to one: at a width of 40vw the height is 40 × 400 / 800 = 20vw.
    expect(wrapper.find('.image-element').attributes('style')).toBe('width: 40vw; height: 20vw;')
    await wrapper.find('.image-element').trigger('click')
    // The preview gets the entry of type 0 alone, not the two sizes of the picture. The platform
    // double records the call instead of opening a viewer.
    expect(doubles().media.previews).toEqual([{ urls: ['https://a.test/o.jpg'], current: 0 }])
    // 75 seconds are one minute and 15 seconds.
    expect(wrapper.find('.video-element__time').text()).toBe('1:15')
    await wrapper.find('.video-element').trigger('click')
    expect(played).toEqual([{ isPlay: true, message: video }])
    stop()
  })

  it('own messages show sending, failed and read states; a time line goes above the first and after a gap of five minutes', () => {
    // The gaps between neighbours are 299, 300, 1 and 1 seconds. 299 is too short for a time line
    // and 300 is just enough, so lines stand above "a" and "c": two in total.
    const t = 1_700_000_000
    const wrapper = mountView([
      message('TIMTextElem', { text: 'a' }, { time: t, flow: 'out', status: 'unSend' }),
      message('TIMTextElem', { text: 'b' }, { time: t + 299, flow: 'out', status: 'fail' }),
      message('TIMTextElem', { text: 'c' }, { time: t + 599, flow: 'out', isPeerRead: true }),
      message('TIMTextElem', { text: 'd' }, { time: t + 600, flow: 'out', isPeerRead: false }),
      message('TIMTextElem', { text: 'e' }, { time: t + 601 }),
    ])
    // A row without a state gives an empty wrapper here, not an error, which lets the incoming
    // message be checked with `exists()` below.
    const states = wrapper.findAll('.message-row').map((row) => row.find('.message-row__state'))
    expect(states[0].find('.van-loading').exists()).toBe(true)
    expect(states[1].find('.message-row__failed').exists()).toBe(true)
    expect(states.slice(2, 4).map((state) => state.text())).toEqual(['已读', '未读'])
    expect(states[4].exists()).toBe(false)
    expect(wrapper.findAll('.message-time')).toHaveLength(2)
    // Own rows take the `avatar` prop, the incoming row takes the picture from the conversation's
    // partner.
    expect(wrapper.findAll('.message-row__avatar').map((img) => img.attributes('src'))).toEqual([...Array(4).fill('/a/1001.png'), '/a/2001.png'])
  })

  it('a long history sent a second apart has one time line, above its first message, however it is cut into pages', () => {
    // `pagesOf` cuts 40 messages into 15, 15 and 10, so the 16th and the 31st start a page. They
    // get no time line only if they are compared with the last message of the page above.
    const t = 1_700_000_000
    const wrapper = mountView(Array.from({ length: 40 }, (_, i) => message('TIMTextElem', { text: `第${i + 1}条` }, { time: t + i })))
    expect(wrapper.findAll('.message-row')).toHaveLength(40)
    expect(wrapper.findAll('.message-time')).toHaveLength(1)
  })

  it('a scroll near the top asks for older messages unless none are left or a page is on its way', async () => {
    for (const [props, asks] of [[{}, 1], [{ isCompleted: true }, 0], [{ loading: true }, 0]] as const) {
      const wrapper = mountView([message('TIMTextElem', { text: 'a' })], props)
      // Nothing has been scrolled in the test DOM, so the position is 0, which counts as near the
      // top.
      await wrapper.find('#message-scroll').trigger('scroll')
      // `emitted` gives undefined for an event that never fired, hence the empty list.
      expect(wrapper.emitted('refresh') ?? []).toHaveLength(asks)
      wrapper.unmount()
    }
  })

  it('a page too short to scroll asks for the one before it at once', async () => {
    for (const [height, asks] of [[300, 1], [900, 0]] as const) {
      // Mounted as loading, so that the view does not measure the area before the heights below
      // are in place; the end of loading then sets off the check.
      const wrapper = mountView([message('TIMTextElem', { text: 'a' })], { loading: true })
      const area = wrapper.find('#message-scroll').element
      // The test DOM does no layout, so the heights are defined on the element itself. Content of
      // 300 in an area of 600 cannot scroll and asks; 900 can scroll and waits for the reader.
      Object.defineProperty(area, 'clientHeight', { value: 600 })
      Object.defineProperty(area, 'scrollHeight', { value: height })
      await wrapper.setProps({ loading: false })
      expect(wrapper.emitted('refresh') ?? []).toHaveLength(asks)
      wrapper.unmount()
    }
  })

  it('a short page whose older page brought nothing asks no more until a message comes', async () => {
    const first = [message('TIMTextElem', { text: 'a' })]
    const wrapper = mountView(first, { loading: true })
    const area = wrapper.find('#message-scroll').element
    Object.defineProperty(area, 'clientHeight', { value: 600 })
    Object.defineProperty(area, 'scrollHeight', { value: 300 })
    // The first ask goes out here, since 300 is less than 600.
    await wrapper.setProps({ loading: false })
    // Offline: each ask fails, and the list stays as it was.
    for (let i = 0; i < 3; i += 1) {
      await wrapper.setProps({ loading: true })
      await wrapper.setProps({ loading: false })
    }
    // Without this stop, a short list would ask again after each failed load, in an endless loop.
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    // The list has grown and is still too short, so one more ask is allowed.
    await wrapper.setProps({ messageList: [...first, message('TIMTextElem', { text: 'b' })] })
    expect(wrapper.emitted('refresh')).toHaveLength(2)
    wrapper.unmount()
  })

  it('a tap on the peer opens their home; not in a group', async () => {
    const wrapper = mountView([message('TIMTextElem', { text: 'a' }), message('TIMTextElem', { text: 'b' }, { flow: 'out' })])
    const avatars = wrapper.findAll('.message-row__avatar')
    // The own avatar is tapped first and must emit nothing; the single event expected below comes
    // from the peer's row.
    await avatars[1].trigger('click')
    await avatars[0].trigger('click')
    expect(wrapper.emitted('toUser')).toEqual([[C2C]])
    await wrapper.setProps({ conversation: { conversationID: 'GROUPx', type: 'GROUP', unreadCount: 0 } })
    await wrapper.findAll('.message-row__avatar')[0].trigger('click')
    // The count stays at the one event from before the switch to the group.
    expect(wrapper.emitted('toUser')).toHaveLength(1)
  })

  it('an older page above takes the time line of its neighbour below; states changed in place show once the list comes again', async () => {
    const t = 1_700_000_000
    const newer = [message('TIMTextElem', { text: 'c' }, { time: t + 60, flow: 'out', isPeerRead: false }), message('TIMTextElem', { text: 'd' }, { time: t + 120 })]
    const wrapper = mountView(newer)
    expect(wrapper.findAll('.message-time')).toHaveLength(1)
    const older = [message('TIMTextElem', { text: 'a' }, { time: t - 600 }), message('TIMTextElem', { text: 'b' }, { time: t })]
    await wrapper.setProps({ messageList: [...older, ...newer] })
    expect(wrapper.findAll('.message-row').map((row) => row.find('.bubble').text())).toEqual(['a', 'b', 'c', 'd'])
    // a, then b ten minutes on; c a minute after b no longer starts the list.
    expect(wrapper.findAll('.message-time')).toHaveLength(2)
    expect(wrapper.find('.message-row__read').text()).toBe('未读')
    // The plain object is changed, not a reactive proxy, so nothing is redrawn yet. The new array
    // with the same messages in the next line is what makes `pagesOf` hand out new pages.
    newer[0].isPeerRead = true
    await wrapper.setProps({ messageList: [...older, ...newer] })
    expect(wrapper.find('.message-row__read').text()).toBe('已读')
  })
})
