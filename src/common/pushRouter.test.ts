/*
 * Checks the way of a push from raw payload to opened page, in three layers. First come the pure
 * steps, reading a payload and turning it into a page URL; then openPushTarget against a mounted
 * page stack, where the page on top decides between adding, replacing and staying. Last comes
 * createPushRouting, run on fake timers with a recorder in place of the real opener, so only
 * timing, repeats and sign-in changes matter there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPushRouting, openPushTarget, parsePushPayload, pushTargetUrl, SAME_PUSH_WINDOW, type PushPayload } from './pushRouter'
import { mountStack, testRoute, textPage } from '../../test/pages'
import { storage } from '@/platform/storage'

/**
 * The routes the test stack knows: the targets of the pushes plus the pages the tests start from.
 * A new push target needs its path here before a stack test can open it.
 */
const targets = [
  '/pages/home/index',
  '/pages/find/helpList',
  '/pages/detail/dynamic',
  '/pages/order/detailes',
  '/pages/detail/sale',
  '/pages/detail/help',
  '/pages/equity/parse',
  '/pages/detail/project',
  '/pages/detail/job',
  '/pages/detail/find',
  '/pages/TUI-Chat/chat',
  '/pages/mine/friends',
  '/pages/order/myOrder',
]

function stackAt(...urls: string[]) {
  const mounted = mountStack(targets.map((path) => testRoute(path, textPage(path))))
  // The first URL starts the stack and the later ones go on top, so the last one given is the page
  // a push meets. Mounting and opening are separate steps, which lets a test leave the stack
  // empty.
  const open = async () => {
    for (const [i, url] of urls.entries()) await (i === 0 ? mounted.stack.reLaunch(url) : mounted.stack.navigateTo(url))
  }
  const paths = () => mounted.stack.getCurrentPages().map((p) => p.fullPath)
  return { ...mounted, open, paths }
}

describe('pushTargetUrl', () => {
  it.each<[PushPayload, string | null]>([
    [{ type: 1, id: 5 }, '/pages/order/detailes?id=5'],
    [{ type: 2, id: 6 }, '/pages/detail/sale?id=6'],
    [{ type: 3, id: 12 }, '/pages/detail/help?id=12'],
    [{ type: 4, id: 30 }, '/pages/equity/parse?id=30'],
    [{ type: 5, id: 8 }, '/pages/detail/project?type=2&id=8'],
    [{ type: 6, id: 9 }, '/pages/detail/job?type=1&id=9'],
    [{ type: 7, id: 10 }, '/pages/detail/find?id=10'],
    [{ type: 13, id: 1002 }, '/pages/TUI-Chat/chat?conversationID=C2C1002'],
    [{ type: 14, id: 77 }, '/pages/mine/friends?type=1'],
    [{ type: 14 }, '/pages/mine/friends?type=1'],
    [{ type: 15, id: 9 }, '/pages/order/myOrder?id=9'],
    [{ type: '3', id: '12' }, '/pages/detail/help?id=12'],
    [{ type: ' 15 ', id: 9 }, '/pages/order/myOrder?id=9'],
    [{ type: 3, id: '5&type=9' }, '/pages/detail/help?id=5%26type%3D9'],
    [{ type: 13, id: 'a&b' }, '/pages/TUI-Chat/chat?conversationID=C2Ca%26b'],
  ])('%j opens %s', (payload, url) => {
    expect(pushTargetUrl(payload)).toBe(url)
  })

  // Each payload fails at its own step: 8 and 0 are whole numbers without a target, "help" and 3.5
  // are no whole numbers, and empty text is turned into NaN because Number('') would give 0. Type
  // 3 is routed, but not without an id.
  it.each<[PushPayload]>([[{ type: 8, id: 1 }], [{ type: 0, id: 1 }], [{ type: 'help', id: 1 }], [{ type: '', id: 1 }], [{ type: 3.5, id: 1 }], [{ type: 3 }], [{ type: 3, id: '' }]])(
    '%j opens nothing',
    (payload) => {
      expect(pushTargetUrl(payload)).toBeNull()
    },
  )

  it('reads payloads given as objects or JSON text, and nothing else', () => {
    expect(parsePushPayload('{"type":"3","id":12}')).toEqual({ type: '3', id: 12 })
    expect(parsePushPayload({ type: 1, id: 5, extra: true })).toEqual({ type: 1, id: 5 })
    for (const raw of [undefined, null, 'not json', 42, {}, { id: 1 }, { type: {} }]) expect(parsePushPayload(raw)).toBeNull()
  })
})

describe('openPushTarget', () => {
  it('opens the target above the home page, so going back returns home', async () => {
    const { open, settle, paths, stack } = stackAt('/pages/home/index')
    await open()
    openPushTarget({ type: 1, id: 5 })
    await settle()
    expect(paths()).toEqual(['/pages/home/index', '/pages/order/detailes?id=5'])
    await stack.navigateBack()
    expect(paths()).toEqual(['/pages/home/index'])
  })

  it('replaces any other page on top, so going back skips it', async () => {
    const { open, settle, paths, stack } = stackAt('/pages/find/helpList', '/pages/detail/dynamic?id=4&type=3')
    await open()
    openPushTarget({ type: '3', id: 12 })
    await settle()
    expect(paths()).toEqual(['/pages/find/helpList', '/pages/detail/help?id=12'])
    await stack.navigateBack()
    expect(paths()).toEqual(['/pages/find/helpList'])
  })

  it('leaves the chat on top as it is for a push of that chat (its typed text and item card stay); another chat replaces it', async () => {
    const chat = '/pages/TUI-Chat/chat?conversationID=C2C1002&msgType=product&showId=7'
    const { open, settle, paths, stack } = stackAt('/pages/find/helpList', chat)
    await open()
    // The instance id is kept because equal paths alone would not show that the page stayed: a
    // chat closed and opened again at the same URL would have lost its typed text.
    const shown = stack.getCurrentPages().at(-1)?.id
    // The id is trimmed on its way into the URL, so " 1002" names C2C1002. Only conversationID is
    // compared with the chat on top; its msgType and showId play no part.
    openPushTarget({ type: 13, id: ' 1002' })
    await settle()
    expect(paths()).toEqual(['/pages/find/helpList', chat])
    expect(stack.getCurrentPages().at(-1)?.id).toBe(shown)
    openPushTarget({ type: 13, id: 1003 })
    await settle()
    expect(paths()).toEqual(['/pages/find/helpList', '/pages/TUI-Chat/chat?conversationID=C2C1003'])
  })

  it('keeps an id with "&" whole: the page gets one id and no extra query keys', async () => {
    const { open, settle, stack } = stackAt('/pages/home/index')
    await open()
    openPushTarget({ type: 15, id: '9&type=2' })
    await settle()
    expect(stack.getCurrentPages().at(-1)?.options).toEqual({ id: '9&type=2' })
  })

  it('opens on top of the first page when none is open yet', async () => {
    // No open() here: the page list is empty when the push arrives, so there is no top page to
    // replace and the target is added.
    const { settle, paths } = stackAt()
    openPushTarget({ type: 14, id: 3 })
    await settle()
    expect(paths()).toEqual(['/pages/mine/friends?type=1'])
  })

  it.each([[{ type: 8, id: 1 }], [{ id: 1 }], [null], ['{broken']])('ignores %j without a message', async (payload) => {
    const { open, settle, paths } = stackAt('/pages/find/helpList')
    await open()
    openPushTarget(payload)
    await settle()
    expect(paths()).toEqual(['/pages/find/helpList'])
  })
})

describe('createPushRouting', () => {
  // The fake clock moves Date and setTimeout together. The router needs both: it measures repeats
  // with Date.now() and delays messages with a timer.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const routing = () => {
    const opened: PushPayload[] = []
    return { opened, ...createPushRouting({ open: (p) => void opened.push(p as PushPayload) }) }
  }

  it('routes a message 3000 ms after it arrives, and several in their order of arrival', () => {
    const r = routing()
    r.message({ type: 3, id: 12 })
    vi.advanceTimersByTime(1000)
    r.message('{"type":7,"id":4}')
    // 1000 + 1999 = 2999 ms since the first message, one short of the delay. The second message,
    // sent at 1000, is due at 4000.
    vi.advanceTimersByTime(1999)
    expect(r.opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(r.opened).toEqual([{ type: 3, id: 12 }])
    vi.advanceTimersByTime(1000)
    expect(r.opened).toEqual([
      { type: 3, id: 12 },
      { type: 7, id: 4 },
    ])
  })

  it('routes a tap at once', () => {
    const r = routing()
    r.tap({ type: 13, id: 1002 })
    expect(r.opened).toEqual([{ type: 13, id: 1002 }])
  })

  // Numbers among the steps are milliseconds to let pass. The window runs from the first report,
  // not from the opening: a message at 0, routed at 3000 and tapped at 4000 is still one push, as
  // 4000 is less than 5000. After a minute the same target counts as new.
  it.each([
    ['message, then its tap', 1, ['message', 'tap']],
    ['tap, then its message', 1, ['tap', 'message']],
    ['message, routed, then its tap a second later', 1, ['message', 3000, 1000, 'tap']],
    ['the same message twice', 1, ['message', 'message']],
    ['message, routed, then its tap a minute later', 2, ['message', 60_000, 'tap']],
    ['tap, then the same tap a minute later', 2, ['tap', 60_000, 'tap']],
    ['a second chat message a minute after the first', 2, ['message', 60_000, 'message']],
    ['a message 4 s after the tap that was its first report', 1, ['tap', 4000, 'message']],
  ])('%s opens %i time(s)', (_, times, steps) => {
    const r = routing()
    // The tap gives its type as a number and the message as text. Both must lead to the key
    // "3:12", or the two reports would open the page twice.
    for (const step of steps) {
      if (typeof step === 'number') vi.advanceTimersByTime(step)
      else if (step === 'tap') r.tap({ type: 3, id: 12 })
      else r.message({ type: '3', id: 12 })
    }
    // Lets messages still waiting fire before counting; otherwise a case ending with a message
    // could miss an opening.
    vi.advanceTimersByTime(60_000)
    expect(r.opened).toHaveLength(times)
  })

  it('counts the wait of a message from its arrival, also when the router took it later', () => {
    const r = routing()
    const arrivedAt = Date.now()
    vi.advanceTimersByTime(2000)
    // Taken at 2000 with an arrival at 0, the message has 0 + 3000 - 2000 = 1000 ms left to wait.
    r.message({ type: 3, id: 12 }, arrivedAt)
    vi.advanceTimersByTime(999)
    expect(r.opened).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(r.opened).toHaveLength(1)
  })

  it('opens a tap that follows its message at once, not 3000 ms later', () => {
    const r = routing()
    r.message({ type: 3, id: 12 })
    vi.advanceTimersByTime(500)
    r.tap({ type: 3, id: 12 })
    expect(r.opened).toHaveLength(1)
  })

  it('opens different targets each, and the same target again once the window has passed', () => {
    const r = routing()
    r.tap({ type: 3, id: 12 })
    r.tap({ type: 3, id: 13 })
    r.tap({ type: 2, id: 12 })
    // Exactly 5000 ms after the first tap the window is over, because a repeat must be strictly
    // younger than it. Three different targets plus this reopening make four.
    vi.advanceTimersByTime(SAME_PUSH_WINDOW)
    r.tap({ type: 3, id: 12 })
    expect(r.opened).toHaveLength(4)
  })

  it.each<[string, () => void, number]>([
    ['the user stays signed in: it opens', () => undefined, 1],
    ['the user logs out meanwhile: dropped', () => storage.remove('token'), 0],
    ['another user logs in meanwhile: dropped', () => storage.set('token', 'tk-1002'), 0],
  ])('a message still waiting when %s', (_, meanwhile, times) => {
    // The token must be stored before the message comes in, since the router remembers it on
    // arrival and compares it when the timer fires. Without a token at arrival that comparison is
    // skipped.
    storage.set('token', 'tk-1001')
    const r = routing()
    r.message({ type: 15, id: 7 })
    vi.advanceTimersByTime(1000)
    meanwhile()
    vi.advanceTimersByTime(2000)
    expect(r.opened).toHaveLength(times)
  })

  it('starts no timer for a payload it would not route', () => {
    const r = routing()
    r.message({ type: 8, id: 1 })
    r.tap({ type: 99 })
    // An unroutable payload is dropped before a timer is set, so the count is zero right away
    // without moving the clock.
    expect(vi.getTimerCount()).toBe(0)
    expect(r.opened).toEqual([])
  })
})
