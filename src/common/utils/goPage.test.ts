/*
 * Checks which visit records `$goPage` posts around a move on a mounted page stack, and how
 * `myMta` times, titles and orders them. Typically a test calls `setup`, moves, lets the stack
 * settle and steps the fake clock past the 200 ms delay; `sentVisits` then reads the posted forms
 * back from the HTTP double. `entryTime` in the storage double links one record to the next: an
 * entry stamps it and a leave measures from it. Reading the records before the clock has advanced
 * finds none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $goPage } from './goPage'
import { myMta, VISIT_PATH, visitPlatform } from './mta'
import { api } from '@/common/api'
import { getUrl } from '@/common/request'
import { reply } from '@/platform/http/fake'
import { doubles, installTestPlatform } from '../../../test/platform'
import { mountStack, testRoute, textPage } from '../../../test/pages'

const START = new Date('2024-05-20T08:00:00Z').getTime()
/**
 * `entryTime` is kept in whole seconds, and START falls on a full second, so this division leaves
 * no fraction to upset the durations.
 */
const startSeconds = START / 1000

let mounted: VueWrapper | undefined

beforeEach(() => {
  // Durations come from `Date` and the sending delay from `setTimeout`, so these must move
  // together. Timers not named here keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(START)
})

afterEach(() => {
  // The `?.` is for tests that mount nothing, such as the table of user agents; clearing the
  // variable afterwards keeps such a test from unmounting an earlier wrapper again.
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
})

async function setup(first = '/pages/find/helpList') {
  const made = mountStack([
    testRoute('/pages/find/helpList', textPage('help'), { navigationBarTitleText: '技术求助' }),
    testRoute('/pages/detail/help', textPage('detail'), { navigationBarTitleText: '技术求助详情' }),
    testRoute('/pages/home/index', textPage('home'), { navigationBarTitleText: '筑联汇' }),
    testRoute('/pages/publish/index', textPage('publish'), { navigationBarTitleText: '' }),
  ])
  mounted = made.wrapper
  // Opens the first page on the stack itself, not through `$goPage`, so it posts no record and
  // leaves `entryTime` as the test set it.
  await made.stack.reLaunch(first)
  await made.settle()
  return made
}

/** The visit records posted so far, as their form bodies. */
function sentVisits() {
  return doubles()
    .http.requests.filter((r) => r.url.endsWith(VISIT_PATH))
    .map((r) => Object.fromEntries(new URLSearchParams(r.body)))
}

const routes = (stack: Awaited<ReturnType<typeof setup>>['stack']) => stack.getCurrentPages().map((p) => p.route)

describe('$goPage moves', () => {
  // `switchTab` runs the same stack move as `reLaunch`, and a record does not say which move made
  // it, so one expectation serves all four.
  it.each(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const)(
    '%s sends a leave record, then an entry record whose page keeps the query; both titled by the page then on top',
    async (move) => {
      const { storage } = doubles()
      // The clock stands at START, so a stamp 42 seconds earlier makes the leave record count 42.
      storage.set('entryTime', startSeconds - 42)
      const { settle } = await setup()
      await $goPage[move]({ url: '/pages/detail/help?id=7&from=list' })
      await settle()
      expect(sentVisits()).toEqual([])
      await vi.advanceTimersByTimeAsync(200)
      // Titles are read when the timeout fires, with the detail page already on top, so even the
      // leave record carries that page's title. The leave page is a route from the stack, without
      // a leading slash; the entry page is the url as passed in.
      expect(sentVisits()).toEqual([
        { platform: 'android', page: 'pages/find/helpList', duration: '42', is_share: '0', pagetitle: '技术求助详情' },
        { platform: 'android', page: '/pages/detail/help?id=7&from=list', duration: '0', is_share: '0', pagetitle: '技术求助详情' },
      ])
      // The entry replaced the older stamp, so the next leave counts from this move.
      expect(storage.get('entryTime')).toBe(startSeconds)
    },
  )

  it('posts the records quietly with POST, without touching the loading overlay', async () => {
    const { settle } = await setup()
    await $goPage.navigateTo({ url: '/pages/home/index?id=0' })
    await settle()
    await vi.advanceTimersByTimeAsync(200)
    const { http, ui } = doubles()
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', getUrl() + VISIT_PATH],
      ['POST', getUrl() + VISIT_PATH],
    ])
    // The `true` that `myMta` passes last to `request` asks for a quiet post; without it, a visit
    // record could show up in the interface.
    expect(ui.events).toEqual([])
  })

  it('a move the platform refuses sends the leave record only and keeps entryTime', async () => {
    doubles().storage.set('entryTime', startSeconds - 5)
    const { stack, settle } = await setup()
    // No route of `setup` matches this url. The refusal arrives as a result that is not ok, and
    // `$goPage` only logs it, so the await does not throw.
    await $goPage.navigateTo({ url: '/pages/nowhere/page' })
    await settle()
    await vi.advanceTimersByTimeAsync(200)
    expect(routes(stack)).toEqual(['pages/find/helpList'])
    expect(sentVisits()).toEqual([{ platform: 'android', page: 'pages/find/helpList', duration: '5', is_share: '0', pagetitle: '技术求助' }])
    // The user is still on the old page, so a later leave has to count from the same entry.
    expect(doubles().storage.get('entryTime')).toBe(startSeconds - 5)
  })

  it('a second tap that joins the move on its way records nothing more: one leave and one entry for the one page', async () => {
    const { stack, settle } = await setup()
    // Both calls start before either is awaited, so the stack gives the second one the promise of
    // the first. `recorded` already holds that promise, and the second call skips both records.
    await Promise.all([$goPage.navigateTo({ url: '/pages/detail/help?id=7' }), $goPage.navigateTo({ url: '/pages/detail/help?id=7' })])
    await settle()
    await vi.advanceTimersByTimeAsync(200)
    expect(routes(stack)).toEqual(['pages/find/helpList', 'pages/detail/help'])
    expect(sentVisits().map((v) => v.page)).toEqual(['pages/find/helpList', '/pages/detail/help?id=7'])
    // Once that page is up, the same link from it is a move of its own.
    await $goPage.navigateTo({ url: '/pages/detail/help?id=7' })
    await settle()
    await vi.advanceTimersByTimeAsync(200)
    expect(sentVisits().map((v) => v.page)).toEqual(['pages/find/helpList', '/pages/detail/help?id=7', 'pages/detail/help', '/pages/detail/help?id=7'])
  })

  it('a relative url goes into the entry record as given', async () => {
    const { stack, settle } = await setup()
    await $goPage.navigateTo({ url: '../detail/help?id=3' })
    await settle()
    await vi.advanceTimersByTimeAsync(200)
    expect(routes(stack)).toEqual(['pages/find/helpList', 'pages/detail/help'])
    expect(sentVisits().map((v) => v.page)).toEqual(['pages/find/helpList', '../detail/help?id=3'])
  })

  it('a page with an empty title sends the empty text, and a title the page set replaces the table one', async () => {
    const { stack, settle } = await setup()
    await $goPage.navigateTo({ url: '/pages/publish/index' })
    await settle()
    await vi.advanceTimersByTimeAsync(200)
    // Both records of the single move read the publish page's title. The fallback in `topTitle`
    // uses `??`, so an empty title is passed on as it is.
    expect(sentVisits().map((v) => v.pagetitle)).toEqual(['', ''])
    ;(stack.pages[1] as { title: string }).title = '发布急找'
    await $goPage.navigateBack()
    await vi.advanceTimersByTimeAsync(200)
    // Read when the timer fires, after the back move: the page returned to.
    expect(sentVisits()[2]).toMatchObject({ page: 'pages/publish/index', pagetitle: '技术求助' })
  })
})

describe('$goPage.navigateBack', () => {
  // The first row covers the default count of 1; a count of 2 removes both pages opened below and
  // leaves the first one.
  it.each([
    [undefined, ['pages/find/helpList', 'pages/detail/help']],
    [1, ['pages/find/helpList', 'pages/detail/help']],
    [2, ['pages/find/helpList']],
  ])('with count %s goes back that far and sends one leave record', async (count, left) => {
    const { stack, settle } = await setup()
    await stack.navigateTo('/pages/detail/help?id=1')
    await stack.navigateTo('/pages/publish/index')
    await settle()
    await (count === undefined ? $goPage.navigateBack() : $goPage.navigateBack(count))
    await settle()
    await vi.advanceTimersByTimeAsync(200)
    expect(routes(stack)).toEqual(left)
    expect(sentVisits().map((v) => [v.page, v.duration])).toEqual([['pages/publish/index', '0']])
  })

  it('measures the next leave from the last entry, since going back records no entry', async () => {
    const { settle } = await setup()
    await $goPage.navigateTo({ url: '/pages/detail/help?id=1' })
    await settle()
    await vi.advanceTimersByTimeAsync(10_000)
    await $goPage.navigateTo({ url: '/pages/publish/index' })
    await settle()
    await vi.advanceTimersByTimeAsync(5_000)
    await $goPage.navigateBack()
    await settle()
    await vi.advanceTimersByTimeAsync(3_000)
    await $goPage.navigateTo({ url: '/pages/home/index?id=0' })
    await settle()
    await vi.advanceTimersByTimeAsync(200)
    // In seconds from the start, entries are stamped at 0, 10 and 18. The leaves at 10, 15 and 18
    // therefore give 10 - 0, 15 - 10 and 18 - 10. The very first leave is 0 because nothing had
    // been stamped yet.
    expect(sentVisits().map((v) => [v.page, v.duration])).toEqual([
      ['pages/find/helpList', '0'],
      ['/pages/detail/help?id=1', '0'],
      ['pages/detail/help', '10'],
      ['/pages/publish/index', '0'],
      ['pages/publish/index', '5'],
      // Eight seconds since the last entry record (the publish page), not three since coming back.
      ['pages/detail/help', '8'],
      ['/pages/home/index?id=0', '0'],
    ])
  })
})

describe('visit records', () => {
  it('a move made directly on the stack, or through the toolkit, records nothing', async () => {
    const { stack, settle } = await setup()
    await stack.navigateTo('/pages/detail/help')
    // Recording sits in `$goPage`, not in the stack, so a page opened by another way goes
    // uncounted.
    await api.go_to('/pages/publish/index')
    await api.back()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentVisits()).toEqual([])
  })

  it('sends duration 0 for a leave before any entry, and when the clock went back', async () => {
    await setup()
    myMta('leaveStr', 'pages/find/helpList')
    // A stamp 60 seconds ahead gives a difference of -60, which `Math.max` lifts to 0. The call
    // before it found no stamp at all: `Number(undefined)` is NaN, which is not above 0.
    doubles().storage.set('entryTime', startSeconds + 60)
    myMta('leaveStr', 'pages/find/helpList')
    await vi.advanceTimersByTimeAsync(200)
    expect(sentVisits().map((v) => v.duration)).toEqual(['0', '0'])
  })

  it('posts a record only once the one before it has been answered, so they reach the server in order', async () => {
    await setup()
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    const { http } = doubles()
    http.state.handler = async (request) => {
      // Only the reply to 'first' is held back; its request is already listed. Both timeouts have
      // fired by 200 ms, so what keeps 'second' from being posted is the `posting` chain alone.
      if (new URLSearchParams(request.body).get('page') === 'first') await held
      return reply({ code: 1, msg: 'ok', data: null })
    }
    myMta('leaveStr', 'first')
    myMta('entryStr', 'second')
    await vi.advanceTimersByTimeAsync(200)
    expect(sentVisits().map((v) => v.page)).toEqual(['first'])
    answer()
    // Zero milliseconds move no clock, but awaiting this lets the promise steps run that lead from
    // the answer to the next post.
    await vi.advanceTimersByTimeAsync(0)
    expect(sentVisits().map((v) => v.page)).toEqual(['first', 'second'])
  })

  it('an empty kind records nothing', async () => {
    await setup()
    myMta('', 'pages/find/helpList')
    await vi.advanceTimersByTimeAsync(200)
    expect(sentVisits()).toEqual([])
    // The empty kind returns before the storage is touched, so it cannot shift the start of the
    // next duration.
    expect(doubles().storage.get('entryTime')).toBeUndefined()
  })

  it('takes the platform from the user agent when the record is made', async () => {
    installTestPlatform({ device: { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' } })
    await setup()
    myMta('entryStr', '/pages/home/index')
    await vi.advanceTimersByTimeAsync(200)
    expect(sentVisits()[0].platform).toBe('ios')
  })

  // Matching ignores case, so 'IOS' counts as well. Whatever names neither system, the empty text
  // included, falls through to 'pc'.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', 'ios'],
    ['uni-app IOS', 'ios'],
    ['Mozilla/5.0 (Linux; Android 13; SM-G9910)', 'android'],
    ['Mozilla/5.0 (Linux; ANDROID 10)', 'android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'pc'],
    ['', 'pc'],
  ])('platform of %j is %s', (ua, platform) => {
    expect(visitPlatform(ua)).toBe(platform)
  })

  it('log lines carry the route and url but mask secrets in the query', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const { settle } = await setup()
    await $goPage.navigateTo({ url: '/pages/detail/help?id=9&tmpToken=tk9secret&code=123456' })
    await settle()
    const lines = info.mock.calls.map((call) => call.join(' '))
    // `loggable` masks by field name: `tmpToken` contains "token" and `code` matches directly,
    // while `id` stays readable.
    expect(lines.some((line) => line.includes('navigateTo pages/find/helpList /pages/detail/help?id=9&tmpToken=***&code=***'))).toBe(true)
    expect(lines.some((line) => line.includes('埋点 entryStr'))).toBe(true)
    expect(lines.join('\n')).not.toMatch(/tk9secret|123456/)
    await vi.advanceTimersByTimeAsync(200)
    // The server still gets the url as the caller gave it.
    expect(sentVisits()[1].page).toBe('/pages/detail/help?id=9&tmpToken=tk9secret&code=123456')
  })
})
