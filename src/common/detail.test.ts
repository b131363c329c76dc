import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onAppEvent, type PostKey } from './appEvents'
import { byPostAuthor, detailOutcome, formatZan, postedTime, takeDetail, threadLinkText, useDebounce } from './detail'
import { CLIENT_FAILURE_CODE } from './request'
import { doubles } from '../../test/platform'
import { mountStack, testRoute, textPage } from '../../test/pages'
import { fakeTimersEachTest } from '../../test/timers'
import type { ApiReply } from '@/types/api'

describe('count and link texts', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [-1, ''],
    ['0', ''],
    [5, '5'],
    ['5', '5'],
    [12_345, '1.2万'],
  ])('formatZan(%s) is "%s"', (count, text) => {
    expect(formatZan(count)).toBe(text)
  })

  it.each([
    [0, '回复'],
    ['0', '回复'],
    [undefined, '回复'],
    [3, '3条回复'],
    ['12', '12条回复'],
  ])('the thread link of %s replies reads "%s"', (count, text) => {
    expect(threadLinkText(count)).toBe(text)
  })

  // A fixed `now` of 12:00 makes 11:30 read as 30 minutes ago. A date years back and a text that
  // is no date both come back as given.
  const now = new Date(2024, 4, 20, 12, 0, 0).getTime()
  it.each([
    ['2024-05-20 11:30:00', '30分钟前'],
    ['2021-11-08 12:06:00', '2021-11-08 12:06:00'],
    ['不详', '不详'],
    [undefined, ''],
  ])('the posted time of %j reads %j', (createtime, text) => {
    expect(postedTime(createtime, now)).toBe(text)
  })

  // Ids match across number and text, but two missing or two empty ids do not, or a comment and a
  // post without authors would be marked as by the same person.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 13, false],
    [undefined, undefined, false],
    ['', '', false],
  ])('"作者" for a comment by %s on a post by %s: %s', (comment, post, author) => {
    expect(byPostAuthor(comment, post)).toBe(author)
  })
})

/**
 * The cast lets the tables pass records with a missing, empty or null id.
 */
const reply = (code: number, data: unknown, msg = ''): ApiReply<{ id?: unknown } | null> => ({ code, msg, data: data as { id?: unknown } | null })

describe('loading a detail record', () => {
  // Code 1 alone does not mean loaded: the record also needs a usable id. A client failure is kept
  // apart from a server refusal, since only the refusal closes the page.
  it.each([
    ['a record', reply(1, { id: 7 }), { kind: 'loaded', data: { id: 7 } }],
    ['no record', reply(1, null), { kind: 'gone' }],
    ['a record without an id', reply(1, { title: 'x' }), { kind: 'gone' }],
    ['a record whose id is empty', reply(1, { id: '', title: 'x' }), { kind: 'gone' }],
    ['a record whose id is null', reply(1, { id: null, title: 'x' }), { kind: 'gone' }],
    ['no reply', reply(CLIENT_FAILURE_CODE, null, '网络异常'), { kind: 'unreached' }],
    ['a refusal', reply(0, null, '已下架'), { kind: 'refused', msg: '已下架' }],
  ])('%s', (_, given, outcome) => {
    expect(detailOutcome(given)).toEqual(outcome)
  })

  // Depth 2 puts the list beneath the detail page; depth 1 relaunches straight into it, which
  // leaves no page to go back to.
  async function stackOf(depth: 1 | 2) {
    const mounted = mountStack([testRoute('/pages/home/index', textPage('home')), testRoute('/pages/list', textPage('list')), testRoute('/pages/detail', textPage('detail'))])
    if (depth === 2) await mounted.stack.reLaunch('/pages/list')
    await mounted.stack[depth === 2 ? 'navigateTo' : 'reLaunch']('/pages/detail')
    await mounted.settle()
    return mounted
  }

  // With a page beneath, leaving goes back to it; alone on the stack, it ends on the home page.
  it.each([
    ['gone, opened from a list', 2, reply(1, null), '数据不存在了～', ['pages/list']],
    ['refused, alone on the stack', 1, reply(0, null, '已下架'), '已下架', ['pages/home/index']],
    ['gone, alone on the stack', 1, reply(1, {}), '数据不存在了～', ['pages/home/index']],
  ] as const)('%s: the toast, then the page leaves', async (_, depth, given, toast, left) => {
    const { stack, settle } = await stackOf(depth)
    expect(takeDetail(given)).toBeUndefined()
    await settle()
    expect(doubles().ui.events).toContainEqual(expect.objectContaining({ kind: 'toast', title: toast, duration: 1000 }))
    expect(stack.pages.map((page) => page.route)).toEqual(left)
  })

  it.each([
    ['loaded', reply(1, { id: 7 }), { id: 7 }, []],
    ['unreached', reply(CLIENT_FAILURE_CODE, null, '请求超时，请稍后重试'), undefined, ['请求超时，请稍后重试']],
  ])('%s: the page stays, saying why when nothing came', async (_, given, record, toasts) => {
    const { stack, settle } = await stackOf(2)
    expect(takeDetail(given)).toEqual(record)
    await settle()
    expect(doubles().ui.toasts()).toEqual(toasts)
    expect(stack.pages.map((page) => page.route)).toEqual(['pages/list', 'pages/detail'])
  })

  it.each([
    ['unreached', reply(CLIENT_FAILURE_CODE, null, '网络异常')],
    ['gone', reply(1, null)],
    ['refused', reply(0, null, '已下架')],
  ])('%s after the reader went back: no toast over the page beneath', async (_, given) => {
    await stackOf(2)
    // `onTop` returning false stands for a reader who has already left; a toast now would appear
    // over an unrelated page.
    expect(takeDetail(given, { onTop: () => false, leave: () => undefined })).toBeUndefined()
    expect(doubles().ui.toasts()).toEqual([])
  })
})

describe('a post its page loads', () => {
  // Only a gone record is announced, and whether the page is still on top makes no difference: the
  // lists must drop the post either way. After a refusal or a failed request the post may still
  // exist.
  it.each<[string, ApiReply<{ id?: unknown } | null>, boolean, PostKey[]]>([
    ['gone: it leaves the lists', reply(1, null), true, [{ type: 3, id: '12' }]],
    ['gone after the reader went back: it leaves them all the same', reply(1, { title: 'x' }), false, [{ type: 3, id: '12' }]],
    ['refused: it may be there still', reply(0, null, '已下架'), true, []],
    ['not reached', reply(CLIENT_FAILURE_CODE, null, '网络异常'), true, []],
    ['loaded', reply(1, { id: 12 }), true, []],
  ])('%s', (_, given, onTop, told) => {
    const heard: PostKey[] = []
    const stop = onAppEvent('postDeleted', (post) => void heard.push(post))
    takeDetail(given, { onTop: () => onTop, leave: () => undefined }, () => ({ type: 3, id: '12' }))
    // Handlers live in a map shared by the whole module, so this one is removed before the next
    // row runs.
    stop()
    expect(heard).toEqual(told)
  })
})

describe('useDebounce', () => {
  fakeTimersEachTest(['setTimeout', 'clearTimeout'])

  it('runs a burst of taps once, 500 ms after the last, and never after its page closed', async () => {
    const action = vi.fn()
    let tap = () => {}
    const page = defineComponent({
      setup() {
        tap = useDebounce(action)
        return () => h('div')
      },
    })
    const { stack, settle } = mountStack([testRoute('/pages/home/index', textPage('home')), testRoute('/pages/pay', page)])
    await stack.reLaunch('/pages/home/index')
    await stack.navigateTo('/pages/pay')
    await settle()
    // The second tap at 300 ms restarts the wait: nothing has run at 799 ms, and the action runs
    // at 800 ms.
    tap()
    vi.advanceTimersByTime(300)
    tap()
    vi.advanceTimersByTime(499)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(action).toHaveBeenCalledTimes(1)
    // This tap is still waiting when the page closes; the count stays at 1 although 1000 ms go by.
    tap()
    await stack.navigateBack(1)
    await settle()
    vi.advanceTimersByTime(1000)
    expect(action).toHaveBeenCalledTimes(1)
  })
})
