import { describe, expect, it, vi } from 'vitest'
import { postsOfType } from '../../../stand-in/state/posts'
import { tap, tapButton, typeInto } from '../../../test/gestures'
import { textPage } from '../../../test/pages'
import { doubles } from '../../../test/platform'
import { fakeTimersEachTest } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import Chat from './chat.vue'
import { claimTemplateNotice, conversationTitle, templateKey } from './chat'
import { emitAppEvent } from '@/common/appEvents'
import { chatHistory } from '@/platform/im/fake'
import type { ImConversation } from '@/platform/im'
import { useStore } from '@/store'

/**
 * The chat is the real component. The report form is a plain text page, as the tests look at its
 * address and not at what it shows.
 */
const PAGES = { '/pages/TUI-Chat/chat': Chat, '/pages/mine/opinion': textPage('opinion') }
/**
 * The other side's account. Its one-to-one conversation has the ID 'C2C2001', the form used in the
 * page address and as the key of the message store.
 */
const PEER = '2001'

/** The chat of user 1001 with a history of `history` messages from the peer, the IM client signed in. */
async function chatWorld(history = 20, conversations: ImConversation[] = []) {
  // Sign-in, ready flag and history are all in place before the caller opens the page, so the chat
  // can ask the client straight away. The tests about a missing sign-in call `pageWorld`
  // themselves for that reason.
  const w = pageWorld(PAGES, { user: 1001 })
  const im = doubles().im
  await im.client.login('1001', 'sig-1001')
  useStore().toggleIsSDKReady(true)
  im.state.conversations = conversations
  im.state.messages.set(`C2C${PEER}`, chatHistory(`C2C${PEER}`, PEER, '1001', history, 1_700_000_000))
  return { w, im }
}

/**
 * Queries afresh on each call, so the result follows new messages and page changes; a stored list
 * would go stale.
 */
const rows = (w: PageWorld) => w.frame().findAll('.message-row')
/**
 * The typing has to come first: the 发送 button is there only while the box holds a text.
 */
async function sendText(w: PageWorld, text: string): Promise<void> {
  await typeInto(w, 'textarea', text)
  await tapButton(w, '发送')
}

// The rows fix the order of preference for a person: remark, then nickname, then account. With
// remark '王经理' and nickname '老王' the title is '王经理'; with both missing it is '123'. An empty
// nickname or group name counts as missing. The last column says whether the input is shown, which
// is false for the system conversation alone among these.
describe('the title of a conversation', () => {
  // A one-to-one conversation with the required fields filled in, so that a row names just the
  // fields its case is about.
  const c2c = (fields: Partial<ImConversation>): ImConversation => ({ conversationID: 'C2C123', type: 'C2C', unreadCount: 0, ...fields })
  it.each([
    ['the remark', c2c({ remark: '王经理', userProfile: { userID: '123', nick: '老王', avatar: '' } }), '王经理', true],
    ['the nickname without a remark', c2c({ userProfile: { userID: '123', nick: '老王', avatar: '' } }), '老王', true],
    ['the account without remark or nickname', c2c({ userProfile: { userID: '123', nick: '', avatar: '' } }), '123', true],
    ['a group by name', { conversationID: 'GROUPabc', type: 'GROUP', unreadCount: 0, groupProfile: { groupID: 'abc', name: '门窗群' } }, '门窗群', true],
    ['a group without a name by id', { conversationID: 'GROUPabc', type: 'GROUP', unreadCount: 0, groupProfile: { groupID: 'abc', name: '' } }, 'abc', true],
    ['the system, without input', { conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM', unreadCount: 0 }, '系统通知', false],
    ['any other kind: none', { conversationID: 'X1', type: 'X', unreadCount: 0 }, '', true],
  ])('%s', (_, conversation, title, showChat) => {
    expect(conversationTitle(conversation)).toEqual({ title, showChat })
  })
})

// The decision depends on the clock and on a stamp kept in storage per peer, so the tests set the
// time by hand and read the stamp back.
describe('the template notice', () => {
  fakeTimersEachTest()

  // The minute has to be over: 60,000 ms after the first claim is still refused and 60,001 is
  // granted. A refusal leaves the stamp alone, for had the one at 30,000 moved it, 60,001 would be
  // refused too. The claim at 90,000 comes 29,999 ms after the second grant and is refused, while
  // '2002' has a stamp of its own.
  it('goes at most once a minute per peer, counted from the last one asked for', () => {
    const start = Date.UTC(2024, 0, 1)
    const claims = [
      [start, '2001'],
      [start + 30_000, '2001'],
      [start + 60_000, '2001'],
      [start + 60_001, '2001'],
      [start + 60_002, '2002'],
      [start + 90_000, '2001'],
    ].map(([at, peer]) => {
      // The claims run in list order on one storage, so each result depends on those before it.
      vi.setSystemTime(at as number)
      return claimTemplateNotice(peer as string)
    })
    expect(claims).toEqual([true, false, false, true, true, false])
    // The stamp is that of the last granted claim, not of the refused one at 90,000.
    expect(doubles().storage.get(templateKey('2001'))).toBe(start + 60_001)
  })

  // Once the clock is put right, the stored stamp lies in the future. For the one-day case, now
  // minus stamp is -86,400,000, which a bare "less than a minute ago" check would take as recent,
  // holding the notice back for a whole day.
  it.each([
    ['a day', 86_400_000],
    ['a year', 365 * 86_400_000],
  ])('goes again once the phone clock, %s ahead when the last one was asked for, is put right', (_, ahead) => {
    const now = Date.UTC(2026, 11, 28, 2)
    vi.setSystemTime(now + ahead)
    expect(claimTemplateNotice('2001')).toBe(true)
    vi.setSystemTime(now)
    expect(claimTemplateNotice('2001')).toBe(true)
    expect(doubles().storage.get(templateKey('2001'))).toBe(now)
    // The claim after the correction wrote the present time over the future stamp, so the
    // one-minute rule is in force again.
    vi.setSystemTime(now + 30_000)
    expect(claimTemplateNotice('2001')).toBe(false)
  })
})

// These tests open the page at its address with the conversation in the query, as the rest of the
// app would, and look at what reaches the client, the server and the screen.
describe('the chat page', () => {
  it('opens in order: the peer registered (not awaited), the read mark, the profile, then the newest 15 messages', async () => {
    const { w, im } = await chatWorld(20)
    // The spies go in before the page opens, as the calls of interest happen while it opens. They
    // still pass the call on to the double, so the page gets real answers.
    const read = vi.spyOn(im.client, 'setMessageRead')
    const profile = vi.spyOn(im.client, 'getConversationProfile')
    const history = vi.spyOn(im.client, 'getMessageList')
    // Keeps the registration unanswered until the end of the test. That the title and the messages
    // appear all the same proves that the page does not wait for it.
    const release = w.hold('api/im/user/importUser')
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    expect(w.standIn.received('api/im/user/importUser').map((call) => [call.method, call.fields])).toEqual([['GET', { uid: PEER }]])
    // `invocationCallOrder` counts over all mocks together, which makes calls to different spies
    // comparable.
    expect(read.mock.invocationCallOrder[0]).toBeLessThan(profile.mock.invocationCallOrder[0])
    expect(profile.mock.invocationCallOrder[0]).toBeLessThan(history.mock.invocationCallOrder[0])
    expect(read).toHaveBeenCalledWith(`C2C${PEER}`)
    // The empty second argument asks for the newest page, there being no older message to go back
    // from yet.
    expect(history.mock.calls).toEqual([[`C2C${PEER}`, '']])
    expect(w.frame().find('.van-nav-bar__title').text()).toBe(PEER)
    // One page is 15 messages, so five of the 20 stay unfetched.
    expect(rows(w)).toHaveLength(15)
    expect(w.frame().find('.message-input').exists()).toBe(true)
    release()
  })

  // Uses `pageWorld` directly, which leaves the ready flag unset. The page has to stay silent
  // until the flag turns, and then start by itself without being opened again.
  it('waits for the IM sign-in before it asks the client anything', async () => {
    const w = pageWorld(PAGES, { user: 1001 })
    const read = vi.spyOn(doubles().im.client, 'setMessageRead')
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    expect(read).not.toHaveBeenCalled()
    useStore().toggleIsSDKReady(true)
    await w.settle()
    expect(read).toHaveBeenCalledOnce()
  })

  it('asks for the IM sign-in itself when none is ready, as one that failed before (no network at start) is not tried again', async () => {
    const w = pageWorld(PAGES, { user: 1001 })
    const im = doubles().im
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    await w.settle()
    // The test itself never signs in, so the single recorded login is the page's own, made with
    // the store's user.
    expect(im.calls.login.map((call) => call.userID)).toEqual(['1001'])
  })

  it('the system conversation has no input; a group shows its profile and name', async () => {
    const { w } = await chatWorld(0, [
      { conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM', unreadCount: 0 },
      { conversationID: 'GROUP@team', type: 'GROUP', unreadCount: 0, groupProfile: { groupID: '@team', name: '安装队群' } },
    ])
    // The ID is percent-encoded because it contains '#', which would otherwise begin the fragment
    // of the address and cut the ID short.
    await w.open('/pages/TUI-Chat/chat?conversationID=%40TIM%23SYSTEM')
    expect(w.frame().find('.van-nav-bar__title').text()).toBe('系统通知')
    expect(w.frame().find('.message-input').exists()).toBe(false)
    expect(w.lastSent('api/im/user/importUser')).toEqual({ uid: '' })
    await w.open('/pages/TUI-Chat/chat?conversationID=GROUP%40team')
    expect(w.frame().find('.van-nav-bar__title').text()).toBe('安装队群')
    expect(w.frame().find('.group-profile').text()).toContain('群ID：@team')
    expect(w.frame().find('.message-input').exists()).toBe(true)
  })

  // Traces 40 messages in pages of 15: opening shows h25 to h39, the first scroll adds h10 to h24,
  // and the second adds the last ten, h0 to h9. The history is then complete, and a further scroll
  // must cost no request.
  it('pages the history back to its start, after which a refresh asks nothing', async () => {
    const { w, im } = await chatWorld(40)
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    const scroll = w.frame().find('#message-scroll')
    for (const count of [30, 40]) {
      await scroll.trigger('scroll')
      await w.settle()
      expect(rows(w)).toHaveLength(count)
    }
    const asked = im.calls.history.length
    await scroll.trigger('scroll')
    await w.settle()
    expect(im.calls.history.length).toBe(asked)
    // Each request names the oldest message shown so far, which is what makes the pages join
    // without a gap or an overlap.
    expect(im.calls.history.map((call) => call.nextReqMessageID)).toEqual(['', `C2C${PEER}-h25`, `C2C${PEER}-h10`])
    // Oldest first, ending at the newest.
    expect(rows(w).map((row) => row.attributes('data-id'))).toEqual(Array.from({ length: 40 }, (_, i) => `C2C${PEER}-h${i}`))
  })

  it('a history whose newest page failed is asked again when the chat shows again (the app back in front)', async () => {
    const { w, im } = await chatWorld(3)
    // Fails the first call alone; the next one passes through to the double, whose three messages
    // were there all along.
    vi.spyOn(im.client, 'getMessageList').mockResolvedValueOnce({ ok: false, errMsg: 'offline' })
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    expect(rows(w)).toHaveLength(0)
    // Hiding and showing the app is the trigger under test: nothing is tapped or scrolled in
    // between.
    w.stack.appVisibility(false)
    w.stack.appVisibility(true)
    await w.settle()
    expect(rows(w)).toHaveLength(3)
    // Once it has come, a show asks nothing more.
    w.stack.appVisibility(false)
    w.stack.appVisibility(true)
    await w.settle()
    // Two calls in all, the failed one and its repeat. The second round of hiding and showing
    // added none.
    expect(im.client.getMessageList).toHaveBeenCalledTimes(2)
  })

  it('shows what arrives for this conversation, marking it read again, and ignores other conversations', async () => {
    const { w, im } = await chatWorld(3)
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    // Opening the chat has already marked it read, so the count is taken here and the check below
    // looks just at the marks added since.
    const reads = im.calls.read.length
    // The foreign message is delivered first, so that a page taking in whatever arrives would show
    // five rows instead of four.
    im.deliver('2002', { text: '别的会话' })
    im.deliver(PEER, { text: '样品寄出了' })
    await w.settle()
    expect(rows(w)).toHaveLength(4)
    expect(rows(w).at(-1)!.text()).toContain('样品寄出了')
    expect(w.frame().text()).not.toContain('别的会话')
    expect(im.calls.read.slice(reads)).toEqual([`C2C${PEER}`])
    expect(im.state.conversations.find((c) => c.conversationID === `C2C${PEER}`)!.unreadCount).toBe(0)
    // The other conversation keeps its unread count, as a chat marks read nothing but its own
    // messages.
    expect(im.state.conversations.find((c) => c.conversationID === 'C2C2002')!.unreadCount).toBe(1)
  })

  it('a message that arrives while the newest page is on its way shows once, at the end', async () => {
    const { w, im } = await chatWorld(3)
    // Taken before the spy replaces it, so that the held call can go on to the double's own
    // method.
    const history = im.client.getMessageList
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    vi.spyOn(im.client, 'getMessageList').mockImplementationOnce(async (...args) => {
      await held
      return history(...args)
    })
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    im.deliver(PEER, { text: '样品寄出了' })
    await w.settle()
    // The history is read from the double only now, after the delivery. The new message can thus
    // reach the page twice, as an event and inside the fetched page, and must still make one row,
    // below the three older ones.
    release()
    await w.settle()
    expect(rows(w).map((row) => row.find('.message-text').text())).toEqual(['断桥铝的价格最近涨了吗', '涨了一点，每吨多两百', '好的，明天给您回复', '样品寄出了'])
  })

  // Two instances of the same conversation are on the stack, with another page between them. The
  // lower one is hidden during the whole send, so it has to learn of both the new message and its
  // later success from somewhere other than its own input.
  it('the same chat opened again over itself: what is sent there shows in the one under it, in its place', async () => {
    const { w, im } = await chatWorld(1)
    const chat = `/pages/TUI-Chat/chat?conversationID=C2C${PEER}`
    await w.open(chat)
    await w.open(`/pages/detail/mine?uid=${PEER}`)
    await w.open(chat)
    const send = im.client.sendMessage
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    // The hold separates the message appearing from the cloud taking it, so the lower chat has to
    // follow the change of state and not just the first appearance.
    vi.spyOn(im.client, 'sendMessage').mockImplementationOnce(async (message) => {
      await held
      return send(message)
    })
    await sendText(w, '第二页发的')
    await w.settle()
    release()
    await w.settle()
    // Goes back two pages at once, past the one in between, to the first chat.
    await w.stack.navigateBack(2)
    await w.settle()
    const texts = () => rows(w).map((row) => row.find('.message-text').text())
    expect(texts()).toEqual(['好的，明天给您回复', '第二页发的'])
    // Shown as sent, as the cloud took it while this chat was hidden.
    expect(rows(w)[1].find('.message-row__read').exists()).toBe(true)
    // A later delivery has to land after the sent text, which shows that the text was put in its
    // place and not merely pinned to the end.
    im.deliver(PEER, { text: '收到了' })
    await w.settle()
    expect(texts()).toEqual(['好的，明天给您回复', '第二页发的', '收到了'])
  })

  it('what arrives while another page covers the chat stays unread until the chat shows again', async () => {
    const { w, im } = await chatWorld(1)
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    await w.open(`/pages/detail/mine?uid=${PEER}`)
    // Counted after the other page has opened, so marks made on the way out are not mixed up with
    // any the delivery might cause.
    const reads = im.calls.read.length
    im.deliver(PEER, { text: '样品寄出了' })
    await w.settle()
    expect(im.calls.read.length).toBe(reads)
    await w.stack.navigateBack(1)
    await w.settle()
    // One mark on return is enough for whatever came in while the chat was covered.
    expect(im.calls.read.slice(reads)).toEqual([`C2C${PEER}`])
    expect(rows(w).at(-1)!.text()).toContain('样品寄出了')
  })

  // In both cases the chat leaves the stack while the app is hidden. The user has not seen the
  // message, so the app coming back to the front must not let the departed chat mark it read.
  it.each<[string, (w: PageWorld) => Promise<unknown>]>([
    ['a push replaces the chat', (w) => w.stack.redirectTo('/pages/mine/opinion')],
    ['the app starts over at another page', (w) => w.stack.reLaunch('/pages/mine/opinion')],
  ])('what arrives while the app is in the background stays unread when %s before it shows again', async (_, leave) => {
    const { w, im } = await chatWorld(1)
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    w.stack.appVisibility(false)
    // Taken after the app was hidden, so a mark made by the hiding itself would not count against
    // the test.
    const reads = im.calls.read.length
    im.deliver(PEER, { text: '样品寄出了' })
    await leave(w)
    w.stack.appVisibility(true)
    await w.settle()
    expect(im.calls.read.slice(reads)).toEqual([])
    // Checks the result in the conversation list as well as the calls: the message is still
    // counted as unread.
    expect(im.state.conversations.find((c) => c.conversationID === `C2C${PEER}`)!.unreadCount).toBe(1)
  })

  // Two texts within the same minute give two activity reports but one notice, as
  // `claimTemplateNotice` refuses the second. The push stays empty because it belongs to the item
  // card, tested further down.
  it('a sent text tells the server once it went: the notice once a minute, the activity every time, no push', async () => {
    const { w, im } = await chatWorld(0)
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    await sendText(w, '你好')
    await sendText(w, '在吗')
    expect(rows(w).map((row) => row.find('.message-text').text())).toEqual(['你好', '在吗'])
    expect(w.allSent('api/user_v3/active/task')).toEqual([{ type: '5', user_id: PEER }, { type: '5', user_id: PEER }])
    expect(w.allSent('api/sendtemplate/send')).toEqual([{ user_id: PEER }])
    expect(w.allSent('api/user_v3/push/push')).toEqual([])
    expect(rows(w).at(-1)!.find('.message-row__read').text()).toBe('未读')
    // The peer's reading covers the whole conversation, so both rows turn from 未读 to 已读 at once.
    im.readByPeer(PEER)
    await w.settle()
    expect(rows(w).map((row) => row.find('.message-row__read').text())).toEqual(['已读', '已读'])
  })

  // An input method uses Enter to confirm its candidates, and browsers report this in two ways, by
  // `isComposing` or by key code 229. Either one has to keep a half-finished text from being sent.
  // The last row covers a text that is nothing but spaces and a line break.
  it.each([
    ['a plain Enter sends the text', {}, [{ text: '你好' }], '你好'],
    ['an Enter that ends an input method\'s composition only ends it', { isComposing: true }, [], '你好'],
    ['an Enter the input method took (key code 229) only ends it', { keyCode: 229 }, [], '你好'],
    ['Shift+Enter starts a new line', { shiftKey: true }, [], '你好'],
    ['an Enter on a text of blanks only sends nothing', {}, [], ' \n  '],
  ])('%s', async (_, init, sent, typed) => {
    const { w, im } = await chatWorld(0)
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    await typeInto(w, 'textarea', typed)
    // Dispatched as a hand-made event so that each row can add its own flags. It bubbles and can
    // be cancelled, as a real key press does.
    w.frame().find('textarea').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...init }))
    await w.settle()
    expect(im.calls.sent.map((message) => message.payload)).toEqual(sent)
  })

  it('发送 stands in for 更多 while the box holds a text, an emoji alone included, and gives way to it once the text is sent', async () => {
    const { w } = await chatWorld(0)
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    // Both checks are functions because the two buttons swap during the test and have to be looked
    // for each time.
    const sendShown = () => w.frame().findAll('button').some((button) => button.text() === '发送')
    const moreShown = () => w.frame().find('[aria-label="更多"]').exists()
    expect([sendShown(), moreShown()]).toEqual([false, true])
    await sendText(w, '你好')
    expect([sendShown(), moreShown()]).toEqual([false, true])
    await tap(w, '[aria-label="表情"]')
    // An emoji put in from the panel never passes through typing, yet it has to switch the buttons
    // in the same way.
    await tapButton(w, '👍')
    expect([sendShown(), moreShown()]).toEqual([true, false])
  })

  // Positions count UTF-16 units, of which 😊 takes two. In '明天见' with the caret at 3 it ends at 5;
  // with the caret at 2 it ends at 4. With 2 to 3 selected in '明天不见', the '不' is replaced and the
  // caret again ends at 4.
  it.each([
    ['at the end, with the caret there', '明天见', 3, 3, '明天见😊', 5],
    ['where the caret was left', '明天见', 2, 2, '明天😊见', 4],
    ['in place of the words selected', '明天不见', 2, 3, '明天😊见', 4],
  ])('an emoji from the panel goes %s', async (_, typed, start, end, text, caret) => {
    const { w } = await chatWorld(0)
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    await typeInto(w, 'textarea', typed)
    const box = w.frame().find('textarea').element as HTMLTextAreaElement
    // Set before the panel opens, since the place has to survive the taps on buttons outside the
    // text box.
    box.setSelectionRange(start, end)
    await tap(w, '[aria-label="表情"]')
    await tapButton(w, '😊')
    expect(box.value).toBe(text)
    // Start and end being equal means that nothing is left selected, so the next character typed
    // does not overwrite the emoji.
    expect([box.selectionStart, box.selectionEnd]).toEqual([caret, caret])
  })

  /** Picks two pictures, then a video, from the album through the 更多 panel. */
  async function sendTwoPicturesAndAVideo(w: PageWorld) {
    // The queue holds one answer per opening of the picker: two pictures for the first, one video
    // for the second.
    const media = doubles().media
    media.queue.push([media.file('a.jpg'), media.file('b.jpg')], [media.file('c.mp4', 'video')])
    await tap(w, '[aria-label="更多"]')
    await tapButton(w, '图片')
    await tap(w, '[aria-label="更多"]')
    await tapButton(w, '视频')
    return media
  }

  it('pictures and a video from the album go as messages of their own; the emoji panel adds to the text and a tap on the list closes it', async () => {
    const { w, im } = await chatWorld(0)
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    await sendTwoPicturesAndAVideo(w)
    // Two pictures picked together become two messages, in the order they were picked, and each of
    // the three messages reports its own activity.
    expect(im.calls.sent.map((message) => message.type)).toEqual(['TIMImageElem', 'TIMImageElem', 'TIMVideoFileElem'])
    expect(w.frame().findAll('.image-element')).toHaveLength(2)
    expect(w.frame().findAll('.video-element')).toHaveLength(1)
    expect(w.allSent('api/user_v3/active/task')).toHaveLength(3)
    await tap(w, '[aria-label="表情"]')
    await tapButton(w, '👍')
    expect((w.frame().find('textarea').element as HTMLTextAreaElement).value).toBe('👍')
    await tap(w, '#message-scroll')
    // The tap on the list closes the panel but leaves the emoji in the box, as that was already
    // part of the text.
    expect(w.frame().find('.message-input__emoji').exists()).toBe(false)
  })

  it('lets the picked files\' addresses go once their messages are made, the pictures and the video still shown', async () => {
    const { w } = await chatWorld(0)
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    const media = await sendTwoPicturesAndAVideo(w)
    // A blob address keeps its file in memory until it is released, hence one release for each
    // picked file.
    expect(media.released).toEqual(['blob:test/a.jpg', 'blob:test/b.jpg', 'blob:test/c.mp4'])
    const shown = w.frame().findAll('.image-element img').map((img) => img.attributes('src'))
    // The rows show addresses made for the messages, not those of the picker. Had they gone on
    // using 'blob:test/a.jpg', the pictures would have lost their source with the release.
    expect(shown).toEqual(['blob:test/made-1', 'blob:test/made-2'])
    await w.frame().find('.video-element').trigger('click')
    await w.settle()
    expect(w.frame().find('.chat__player').attributes('src')).toBe('blob:test/made-3')
  })

  // Each row names the client method that is made to fail and the gesture that leads to it, so
  // both kinds of message go through the same checks.
  it.each<[string, 'createTextMessage' | 'createImageMessage', (w: PageWorld) => Promise<void>]>([
    ['a text', 'createTextMessage', (w) => sendText(w, '你好')],
    [
      'a picture',
      'createImageMessage',
      async (w) => {
        doubles().media.queue.push([doubles().media.file('a.jpg')])
        await tap(w, '[aria-label="更多"]')
        await tapButton(w, '图片')
      },
    ],
  ])('%s the IM client cannot make into a message says 发送失败, not the client\'s own words, and sends nothing', async (_, make, compose) => {
    const { w, im } = await chatWorld(0)
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    // The failure has a technical text on purpose: the toast has to show the chat's own wording
    // instead.
    vi.spyOn(im.client, make).mockResolvedValueOnce({ ok: false, errMsg: 'IM client not loaded: TypeError: Failed to fetch dynamically imported module' })
    await compose(w)
    expect(doubles().ui.toasts()).toEqual(['发送失败'])
    expect(im.calls.sent).toEqual([])
    // No message was made, so there is no row to mark as failed. This differs from a send the
    // cloud refuses, where the row stays.
    expect(rows(w)).toHaveLength(0)
  })

  it('a text the IM client cannot make into a message stays in the box to be sent again', async () => {
    const { w, im } = await chatWorld(0)
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    // Just the first attempt fails, so pressing 发送 again with the same text goes through.
    vi.spyOn(im.client, 'createTextMessage').mockResolvedValueOnce({ ok: false, errMsg: 'IM client not loaded' })
    await sendText(w, '明天来看样品')
    expect((w.frame().find('textarea').element as HTMLTextAreaElement).value).toBe('明天来看样品')
    await tapButton(w, '发送')
    expect(im.calls.sent.map((message) => message.payload)).toEqual([{ text: '明天来看样品' }])
    // The box is emptied once the message has been made, not at the press of the button; otherwise
    // the first failure would have lost the text.
    expect((w.frame().find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('a send the cloud refuses shows as failed and tells the server nothing', async () => {
    const { w, im } = await chatWorld(0)
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    // Stays set until a test clears it, so each send from here on is refused.
    im.state.sendError = '网络异常'
    await sendText(w, '你好')
    expect(rows(w)).toHaveLength(1)
    // The message itself was made, so its row remains with a mark to tap for another try.
    expect(rows(w)[0].find('.message-row__failed').exists()).toBe(true)
    for (const path of ['api/user_v3/active/task', 'api/sendtemplate/send', 'api/user_v3/push/push']) expect(w.allSent(path)).toEqual([])
  })

  // Three attempts are traced: the send and the first retry are refused, the second retry is
  // taken. The same row serves throughout, and the activity is reported once, after the success.
  it('a tap on a failed message\'s mark sends it again, once, and the server hears of it once the cloud has taken it', async () => {
    const { w, im } = await chatWorld(0)
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    im.state.sendError = '网络异常'
    await sendText(w, '你好')
    await tap(w, '[aria-label="发送失败，点击重发"]')
    expect(rows(w)[0].find('.message-row__failed').exists()).toBe(true)
    expect(w.allSent('api/user_v3/active/task')).toEqual([])

    // With the error gone, the next tap is taken by the cloud.
    im.state.sendError = ''
    await tap(w, '[aria-label="发送失败，点击重发"]')
    expect(rows(w)).toHaveLength(1)
    expect(rows(w)[0].find('.message-row__failed').exists()).toBe(false)
    expect(rows(w)[0].find('.message-row__read').text()).toBe('未读')
    // A single entry after three attempts, as the double lists here just the send it took.
    expect(im.calls.sent.map((message) => message.payload)).toEqual([{ text: '你好' }])
    expect(w.allSent('api/user_v3/active/task')).toHaveLength(1)
  })

  it('"举报" opens the report form with the own id; leaving marks the conversation read', async () => {
    const { w, im } = await chatWorld(1)
    // Gives the chat a page beneath it, so that the last step back has somewhere to go.
    await w.open('/pages/find/helpList')
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    await tap(w, '.chat__report')
    expect(w.fullPath()).toBe('/pages/mine/opinion?uid=1001')
    await w.stack.navigateBack(1)
    await w.settle()
    // Counted after the return from the report form, because showing the chat again marks it read
    // as well. What follows is then the mark made by leaving.
    const reads = im.calls.read.length
    await w.stack.navigateBack(1)
    await w.settle()
    expect(im.calls.read.slice(reads)).toEqual([`C2C${PEER}`])
  })

  it('plays a video message over the page until the layer is tapped', async () => {
    const { w } = await chatWorld(0)
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    const message = { ID: 'v1', type: 'TIMVideoFileElem', payload: { videoUrl: 'https://v.test/a.mp4', thumbUrl: 'https://v.test/a.jpg' }, conversationID: `C2C${PEER}`, from: PEER, to: '1001', flow: 'in', time: 1 }
    // Starts the player through the app event, without a row to tap, so the test does not depend
    // on how the list draws a video.
    emitAppEvent('videoPlayerHandler', { isPlay: true, message })
    await w.settle()
    const player = document.querySelector<HTMLVideoElement>('.chat__player')!
    expect(player.getAttribute('src')).toBe('https://v.test/a.mp4')
    expect(player.getAttribute('poster')).toBe('https://v.test/a.jpg')
    expect(doubles().media.videos.at(-1)!.calls).toEqual(['play'])
    document.querySelector<HTMLElement>('.chat__video')!.click()
    await w.settle()
    expect(document.querySelector('.chat__video')).toBeNull()
    // Closing has to destroy the player and not just take the layer away.
    expect(doubles().media.videos.at(-1)!.calls).toEqual(['play', 'destroy'])
  })

  it('a back while the video plays closes the video and leaves the chat as it was', async () => {
    const { w } = await chatWorld(1)
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    // An unsent text serves as the witness: it would be gone if the back had left the page and
    // opened it anew.
    await typeInto(w, 'textarea', '还没发的')
    const message = { ID: 'v1', type: 'TIMVideoFileElem', payload: { videoUrl: 'https://v.test/a.mp4', thumbUrl: '' }, conversationID: `C2C${PEER}`, from: PEER, to: '1001', flow: 'in', time: 1 }
    emitAppEvent('videoPlayerHandler', { isPlay: true, message })
    await w.settle()
    // The back is reported as handled although the route stays the same, the open layer having
    // used it up.
    expect(await w.stack.systemBack()).toEqual({ ok: true })
    await w.settle()
    expect(document.querySelector('.chat__video')).toBeNull()
    expect(w.route()).toBe('pages/TUI-Chat/chat')
    expect(w.frame().find('textarea').element.value).toBe('还没发的')
  })

  // Both chats are alive on the stack and the event goes out to the whole app, so the lower one
  // has to leave alone what is not meant for it.
  it('a video played in a chat opened over another plays in that one only, not also in the one under it', async () => {
    const { w } = await chatWorld(0)
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    await w.open('/pages/TUI-Chat/chat?conversationID=C2C2002')
    const message = { ID: 'v1', type: 'TIMVideoFileElem', payload: { videoUrl: 'https://v.test/a.mp4', thumbUrl: '' }, conversationID: 'C2C2002', from: '2002', to: '1001', flow: 'in', time: 1 }
    emitAppEvent('videoPlayerHandler', { isPlay: true, message })
    await w.settle()
    expect(document.querySelectorAll('.chat__player')).toHaveLength(1)
    // One player in total, started once; a second one in the hidden chat would show up as another
    // list.
    expect(doubles().media.videos.map((video) => video.calls)).toEqual([['play']])
    document.querySelector<HTMLElement>('.chat__video')!.click()
    await w.stack.navigateBack(1)
    await w.settle()
    // The lower chat must not bring the video up late, when it shows again.
    expect(document.querySelector('.chat__video')).toBeNull()
  })

  // Two ways for the chat to go out of sight while it stays on the stack. The player is paused and
  // not destroyed, so the layer is still there on return.
  it.each<[string, (w: PageWorld) => unknown]>([
    ['a page opens over the chat', (w) => w.open('/pages/mine/opinion')],
    ['the app goes to the background', (w) => w.stack.appVisibility(false)],
  ])('pauses the video over the page when %s', async (_, leave) => {
    const { w } = await chatWorld(0)
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}`)
    const message = { ID: 'v1', type: 'TIMVideoFileElem', payload: { videoUrl: 'https://v.test/a.mp4', thumbUrl: '' }, conversationID: `C2C${PEER}`, from: PEER, to: '1001', flow: 'in', time: 1 }
    emitAppEvent('videoPlayerHandler', { isPlay: true, message })
    await w.settle()
    await leave(w)
    await w.settle()
    expect(doubles().media.videos.at(-1)!.calls).toEqual(['play', 'pause'])
  })
})

// The card offers the item the chat was opened about, named by `msgType` and `showId` in the
// address. These tests follow it from loading to sending or closing.
describe('the item card', () => {
  it('sends only once its item has loaded, once, to the cloud before the server hears of it, and goes for good', async () => {
    const { w, im } = await chatWorld(0)
    // Picks a row that has a title, since the title is compared below in the card, in the push and
    // in the sent message.
    const product = postsOfType(w.standIn.db, 9).find((row) => row.title)!
    // Holding the reply keeps the card in its loading state, long enough to see that its button is
    // disabled.
    const release = w.hold('api/user_v1/product/detail')
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}&msgType=product&showId=${product.id}`)
    const send = () => w.frame().findAll('.item-card button').find((button) => button.text() === '发送产品')!
    expect(w.frame().find('.item-card').exists()).toBe(true)
    expect(send().attributes('disabled')).toBeDefined()
    release()
    await w.settle()
    expect(w.frame().find('.item-card__title').text()).toBe(product.title)
    expect(send().attributes('disabled')).toBeUndefined()
    await send().trigger('click')
    // A second click before the world has settled, as in a quick double tap. The `?.` allows for
    // the card being gone already, and the check below expects a single message either way.
    await send()?.trigger('click')
    await w.settle()
    expect(w.frame().find('.item-card').exists()).toBe(false)
    expect(im.calls.sent).toHaveLength(1)
    const sent = im.calls.sent[0]
    expect(sent.payload).toEqual({ data: 'link', description: 'product', extension: expect.any(String) })
    // Compares the order of the keys as well, `extension` being a JSON string in which that order
    // is fixed.
    expect(Object.keys(JSON.parse((sent.payload as { extension: string }).extension))).toEqual(['name', 'comment', 'imageUrl', 'id'])
    expect(w.allSent('api/user_v3/push/push')).toEqual([{ user_id: PEER, content: product.title }])
    expect(w.allSent('api/user_v3/active/task')).toEqual([{ type: '5', user_id: PEER }])
    expect(rows(w).at(-1)!.find('.link-element__name').text()).toBe(product.title)
    // Sending something else afterwards must not bring the card back.
    await sendText(w, '你好')
    expect(w.frame().find('.item-card').exists()).toBe(false)
  })

  it.each([
    ['product', 9, 'api/user_v1/product/detail', '发送产品'],
    ['sale', 8, 'api/user_v2/cangbao/detail', '发送商品'],
    ['partJob', 11, 'api/user_v3/parttimejob/detail', '发送兼职'],
    ['recruit', 6, 'api/user_v2/resume/detail', '发送简历'],
  ])('a "%s" card loads its item of type %i from %s and reads "%s"', async (kind, typeId, endpoint, button) => {
    const { w } = await chatWorld(0)
    const item = postsOfType(w.standIn.db, typeId)[1]
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}&msgType=${kind}&showId=${item.id}`)
    // The id is expected as a string, since it comes from the page address and not from the item
    // itself.
    expect(w.allSent(endpoint)).toEqual([{ id: String(item.id) }])
    // Falls back to the name for an item without a title, as the card does.
    expect(w.frame().find('.item-card__title').text()).toBe(String(item.title || item.name))
    // A '<' would mean that markup from the item's description had reached the card as text.
    expect(w.frame().find('.item-card__desc').text()).not.toContain('<')
    expect(w.frame().find('.item-card__send').text()).toBe(button)
  })

  it('closing sends nothing; a card whose item the server refuses shows while loading, then goes, and chatting goes on', async () => {
    const { w, im } = await chatWorld(0)
    const job = postsOfType(w.standIn.db, 11)[0]
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}&msgType=partJob&showId=${job.id}`)
    expect(w.frame().find('.item-card button.item-card__send').text()).toBe('发送兼职')
    await tap(w, '.item-card__close')
    expect(w.frame().find('.item-card').exists()).toBe(false)
    expect(im.calls.sent).toEqual([])

    // Set after the first card has loaded, so it holds back just the request of the second.
    const release = w.hold('api/user_v3/parttimejob/detail')
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}&msgType=partJob&showId=999999`)
    expect(w.frame().find('.item-card').exists()).toBe(true)
    release()
    await w.settle()
    expect(w.frame().find('.item-card').exists()).toBe(false)
    // The refusal is silent: the user came to chat, and a missing item is no reason to interrupt.
    expect(doubles().ui.toasts()).toEqual([])
    await sendText(w, '你好')
    expect(im.calls.sent).toHaveLength(1)
  })

  it('a card the IM client cannot make into a message says 发送失败 and stays to be sent again', async () => {
    const { w, im } = await chatWorld(0)
    const product = postsOfType(w.standIn.db, 9)[0]
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C${PEER}&msgType=product&showId=${product.id}`)
    // The failure lasts for one call. The second tap proves that the button works again
    // afterwards, rather than staying locked by the guard against double taps.
    vi.spyOn(im.client, 'createCustomMessage').mockResolvedValueOnce({ ok: false, errMsg: 'Cannot read properties of undefined' })
    await tapButton(w, '发送产品')
    expect(doubles().ui.toasts()).toEqual(['发送失败'])
    expect(im.calls.sent).toEqual([])
    await tapButton(w, '发送产品')
    expect(im.calls.sent).toHaveLength(1)
  })

  it('a push the server refuses shows its reason for a second', async () => {
    const { w } = await chatWorld(0)
    const product = postsOfType(w.standIn.db, 9)[0]
    await w.open(`/pages/TUI-Chat/chat?conversationID=C2C999999&msgType=product&showId=${product.id}`)
    await tapButton(w, '发送产品')
    // Compares the whole event, so the server's own reason, the 1000 ms and the missing mask are
    // all fixed.
    expect(doubles().ui.events.filter((event) => event.kind === 'toast')).toEqual([{ kind: 'toast', title: '用户不存在', duration: 1000, mask: false }])
  })
})
