/*
 * Drives a page stack over a small route table and checks three things: the pages left open, the
 * results the moves resolve to, and the order of the lifecycle events. The logging pages write to
 * the shared `events` array, which `setup` empties and which many tests clear again after their
 * opening moves, so that an assertion sees just the step under test. `stops` is shared as well and
 * keeps one entry per page name, so a test that opens the same route twice must save the first
 * stop before the second page mounts. Moves are awaited one by one, except where a test is about
 * moves that overlap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, useBackCloses, usePage, usePullDownStop } from '@/platform/pages'
import { fakeIntersectionObserver } from '../../../test/observers'
import { mountStack, testRoute, textPage } from '../../../test/pages'

const events: string[] = []
/** The pull-down stop of the page of each name mounted last. */
const stops: Record<string, () => void> = {}

/** A page that logs its lifecycle and keeps a counter, to show that pages below the top keep their state. */
function loggingPage(name: string) {
  // Returns a new component on each call. The hooks are registered during setup because they reach
  // the page record by injection, and the name is the prefix of each logged event, as in
  // `b:load:{"n":"11"}`.
  return defineComponent({
    setup() {
      const count = ref(0)
      const page = usePage()
      onLoad((query) => events.push(`${name}:load:${JSON.stringify(query)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onReachBottom(() => events.push(`${name}:bottom`))
      onPullDownRefresh(() => events.push(`${name}:pull`))
      // The stop is bound to the page record at setup. A later mount under the same name replaces
      // this entry, but a stop saved earlier still ends the indicator of its own page.
      stops[name] = usePullDownStop()
      // The counter is in the rendered text, so a page clicked once reads `pages/a/a:1`. Had the
      // page been mounted afresh, it would read `:0` again, which is how the tests tell kept state
      // from a reload.
      return () => h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${page.route}:${count.value}`)
    },
  })
}

function setup(options: Parameters<typeof mountStack>[1] = {}) {
  // Emptied in place, since the hooks of the logging pages push to this same array.
  events.length = 0
  // The differences between the routes matter to the tests: a is the one quit page, b the one with
  // pull-down refresh, and c and d share a directory so that a relative url can lead from one to
  // the other. Page d is a plain text page and logs no events.
  return mountStack(
    [
      testRoute('/pages/a/a', loggingPage('a'), {}, { isQuit: true }),
      testRoute('/pages/b/b', loggingPage('b'), { enablePullDownRefresh: true }),
      testRoute('/pages/c/c', loggingPage('c')),
      testRoute('/pages/c/d', textPage('d')),
    ],
    options,
  )
}

/**
 * Lists the open pages from the bottom up. `route` has neither the leading slash nor the query of
 * the url given to a move, so `/pages/b/b?id=7` shows here as `pages/b/b`.
 */
const routes = (stack: ReturnType<typeof setup>['stack']) => stack.getCurrentPages().map((p) => p.route)

describe('page stack moves', () => {
  it('opens a page on top, keeps the page below mounted with its state, and reports the query decoded', async () => {
    const { stack, wrapper, settle } = setup()
    await stack.reLaunch('/pages/a/a')
    await settle()
    // Raises the counter of page a to 1 before it is covered, so that its text can prove further
    // down that it stayed mounted.
    await wrapper.get('.page-a').trigger('click')
    // The encoded `%26` is part of the name's value. The query must be split at `&` before its
    // values are decoded: decoding first would end the name at 筑 instead of giving `筑&`, while
    // `fullPath` keeps the url as it was passed.
    const result = await stack.navigateTo('/pages/b/b?id=7&name=%E7%AD%91%26')
    await settle()
    expect(result).toEqual({ ok: true })
    expect(routes(stack)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(stack.getCurrentPages()[1].options).toEqual({ id: '7', name: '筑&' })
    expect(stack.getCurrentPages()[1].fullPath).toBe('/pages/b/b?id=7&name=%E7%AD%91%26')
    expect(wrapper.get('.page-a').text()).toBe('pages/a/a:1')
    // The covered page stays in the document, and its whole frame is hidden by `display: none`.
    expect(wrapper.get('.page-a').element.closest<HTMLElement>('.page-frame')!.style.display).toBe('none')
  })

  it.each([
    ['navigateTo', 'navigateTo:fail page "pages/x/y" is not found'],
    ['redirectTo', 'redirectTo:fail page "pages/x/y" is not found'],
    ['reLaunch', 'reLaunch:fail page "pages/x/y" is not found'],
  ] as const)('%s to a path outside the table fails and leaves the stack as it was', async (move, errMsg) => {
    const { stack, settle } = setup()
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    await settle()
    // The message names the path without its leading slash and query. A redirect or relaunch that
    // succeeds closes pages, so the unchanged stack below shows that neither closes anything when
    // its target is unknown.
    expect(await stack[move]('/pages/x/y?id=1')).toEqual({ ok: false, errMsg })
    expect(routes(stack)).toEqual(['pages/a/a', 'pages/b/b'])
  })

  it('redirects by replacing the top page and relaunches by closing every page', async () => {
    const { stack, settle } = setup()
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    expect(await stack.redirectTo('/pages/c/c')).toEqual({ ok: true })
    expect(routes(stack)).toEqual(['pages/a/a', 'pages/c/c'])
    expect(await stack.reLaunch('/pages/b/b')).toEqual({ ok: true })
    await settle()
    expect(routes(stack)).toEqual(['pages/b/b'])
  })

  it('resolves a relative url against the page it starts from', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/c/c')
    // From `/pages/c/c`, `d?x=1` replaces the last segment and gives `/pages/c/d`. From there
    // `../a/a` climbs out of `c` and gives `/pages/a/a`, so each url is resolved against the page
    // on top at that moment.
    await stack.navigateTo('d?x=1')
    await stack.navigateTo('../a/a')
    expect(routes(stack)).toEqual(['pages/c/c', 'pages/c/d', 'pages/a/a'])
  })

  it('goes back one page by default, two when asked, and never below the first page', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/a/a')
    // Leaves five pages: a, b, c, d, b. One step back drops the last, two more drop d and c, and
    // the nine asked for at the end are cut to the single step left above the first page.
    for (const url of ['/pages/b/b', '/pages/c/c', '/pages/c/d', '/pages/b/b']) await stack.navigateTo(url)
    expect(await stack.navigateBack()).toEqual({ ok: true })
    expect(routes(stack)).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c', 'pages/c/d'])
    await stack.navigateBack(2)
    expect(routes(stack)).toEqual(['pages/a/a', 'pages/b/b'])
    await stack.navigateBack(9)
    expect(routes(stack)).toEqual(['pages/a/a'])
  })

  it('the system back goes back unless the top page takes it over', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    // Pushed straight onto the page's record, which is what `onBackPress` does from a setup. A
    // hook that answers undefined lets the back move go on.
    stack.pages[1].hooks.backPress.push(() => undefined)
    expect(await stack.systemBack()).toEqual({ ok: true })
    expect(routes(stack)).toEqual(['pages/a/a'])
    await stack.navigateTo('/pages/b/b')
    // This is a newly opened page b with its own record, so the hook pushed before is not on it.
    // Answering true keeps the page, and the back still resolves as ok because the press was
    // handled.
    stack.pages[1].hooks.backPress.push(() => true)
    expect(await stack.systemBack()).toEqual({ ok: true })
    expect(routes(stack)).toEqual(['pages/a/a', 'pages/b/b'])
  })

  it('the system back closes the newest overlay held above the pages first, and only a held one', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    const closed: string[] = []
    stack.holdBack(() => closed.push('first'))
    const releaseSecond = stack.holdBack(() => closed.push('second'))
    const releaseThird = stack.holdBack(() => closed.push('third'))
    // Letting go of a hold does not call its close, so `third` does not appear in the log, and the
    // next back press goes to `second`.
    releaseThird()
    expect(await stack.systemBack()).toEqual({ ok: true })
    releaseSecond()
    expect(await stack.systemBack()).toEqual({ ok: true })
    expect(closed).toEqual(['second', 'first'])
    expect(routes(stack)).toEqual(['pages/a/a', 'pages/b/b'])
    // The test never releases `first`, yet this press leaves page b: a hold that a back press has
    // closed does not take the next press.
    await stack.systemBack()
    expect(routes(stack)).toEqual(['pages/a/a'])
  })

  it('closes an overlay whose own close lands in the same turn as the back press, and keeps the page', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    const closed: string[] = []
    const release = stack.holdBack(() => closed.push('dialog'))
    // Not awaited on purpose: the release below has to run after the press but before its result
    // is read. If the press looked for a held overlay only in a later turn, it would find none and
    // leave page b instead.
    const back = stack.systemBack()
    release()
    expect(await back).toEqual({ ok: true })
    expect(closed).toEqual(['dialog'])
    expect(routes(stack)).toEqual(['pages/a/a', 'pages/b/b'])
  })

  it('an overlay of a page waits under a page opened over it: the back there leaves that page, then closes the overlay', async () => {
    const picker = ref(true)
    const pickerPage = defineComponent({
      setup() {
        // The picker is already open, so its hold is taken during setup, together with the id of
        // page a. That id is what makes the hold wait once page b is on top.
        useBackCloses(picker)
        return () => h('div', picker.value ? 'picker open' : 'picker closed')
      },
    })
    const { stack } = mountStack([testRoute('/pages/a/a', pickerPage), testRoute('/pages/b/b', textPage('b'))])
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    const closed: string[] = []
    // Held without a page id, so this overlay is not tied to page a as the picker is, and it takes
    // the first press. The second press leaves page b, and the third closes the picker while page
    // a stays.
    const releasePreview = stack.holdBack(() => closed.push('preview'))
    expect(await stack.systemBack()).toEqual({ ok: true })
    expect(closed).toEqual(['preview'])
    releasePreview()
    expect(await stack.systemBack()).toEqual({ ok: true })
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a'])
    expect(picker.value).toBe(true)
    await stack.systemBack()
    expect(picker.value).toBe(false)
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a'])
  })

  it('a relaunch closes every overlay held above the old pages, newest first', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    const closed: string[] = []
    stack.holdBack(() => closed.push('preview'))
    stack.holdBack(() => closed.push('confirm'))
    await stack.reLaunch('/pages/c/c')
    expect(closed).toEqual(['confirm', 'preview'])
    expect(routes(stack)).toEqual(['pages/c/c'])
    // The refusal proves that no old hold is left: one would have taken the press and resolved as
    // ok. Page c is the single page here and is not a quit page, so there is nothing to go back
    // to.
    expect(await stack.systemBack()).toEqual({ ok: false, errMsg: 'navigateBack:fail cannot navigate back at first page' })
  })

  it('holds at most ten pages: one opened past them closes the oldest over the first, and back still leads down to it', async () => {
    const { stack, wrapper, settle } = setup()
    await stack.reLaunch('/pages/a/a')
    // With page a this fills the stack to ten: odd numbers open b and even ones open c, up to
    // `n=9`.
    for (let i = 1; i < 10; i++) expect(await stack.navigateTo(`/pages/${i % 2 ? 'b/b' : 'c/c'}?n=${i}`)).toEqual({ ok: true })
    events.length = 0
    // Closes `n=1`, the oldest page above the first, and the next move closes `n=2`. The log
    // therefore holds one hide, of `n=9` as it is covered, then the unloads of a b and a c. The
    // closed pages were hidden long before and get no second hide, and page d logs nothing.
    expect(await stack.navigateTo('/pages/c/d?n=10')).toEqual({ ok: true })
    expect(await stack.navigateTo('/pages/b/b?n=11')).toEqual({ ok: true })
    await settle()
    expect(stack.getCurrentPages().map((p) => p.options.n ?? '0')).toEqual(['0', '3', '4', '5', '6', '7', '8', '9', '10', '11'])
    expect(events).toEqual(['b:hide', 'b:unload', 'c:unload', 'b:load:{"n":"11"}', 'b:show'])
    expect(wrapper.findAll('.page-frame')).toHaveLength(10)
    // Eight of the ten pages close, which leaves page a and `n=3`, a b page.
    await stack.navigateBack(8)
    expect(routes(stack)).toEqual(['pages/a/a', 'pages/b/b'])
    await stack.navigateBack()
    expect(routes(stack)).toEqual(['pages/a/a'])
  })

  it('quits when going back from the quit page, and refuses to go back from any other single page', async () => {
    let quits = 0
    // Counts each request to quit and answers true, as an app that can quit would. The back from b
    // must leave the count at 0, because b is not a quit page even when it stands alone.
    const { stack } = setup({ quit: () => ++quits > 0 })
    await stack.reLaunch('/pages/b/b')
    expect(await stack.navigateBack()).toEqual({ ok: false, errMsg: 'navigateBack:fail cannot navigate back at first page' })
    expect(quits).toBe(0)
    await stack.reLaunch('/pages/a/a')
    expect(await stack.navigateBack()).toEqual({ ok: true })
    expect(quits).toBe(1)
  })

  it('runs moves in the order they were asked for', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/a/a')
    // All three are asked for in the same turn. Run in order, b and c open and the back closes c;
    // a back that overtook the others would leave a different stack.
    await Promise.all([stack.navigateTo('/pages/b/b'), stack.navigateTo('/pages/c/c'), stack.navigateBack()])
    expect(routes(stack)).toEqual(['pages/a/a', 'pages/b/b'])
  })

  it('opens a page once for two taps on its link before it is up, and again for a tap once it has gone back', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/a/a')
    const [first, second] = await Promise.all([stack.navigateTo('/pages/b/b?id=1'), stack.navigateTo('/pages/b/b?id=1')])
    expect([first, second]).toEqual([{ ok: true }, { ok: true }])
    expect(routes(stack)).toEqual(['pages/a/a', 'pages/b/b'])
    // Merging depends on the url: two different links tapped together open two pages, whereas the
    // same url above opened one and resolved both calls as ok.
    await Promise.all([stack.navigateTo('/pages/c/c'), stack.navigateTo('/pages/c/d')])
    expect(routes(stack)).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c', 'pages/c/d'])
    await stack.navigateBack(3)
    await stack.navigateTo('/pages/b/b?id=1')
    expect(routes(stack)).toEqual(['pages/a/a', 'pages/b/b'])
  })

  it("a page's bar back while its link is still downloading leaves that page at once, and the link opens nothing", async () => {
    // The promise executor runs at once, so `arrive` is set before it is used, which the `!` tells
    // the compiler. Until the test calls it, the code of the slow page counts as still
    // downloading.
    let arrive!: () => void
    const code = new Promise<Component>((done) => (arrive = () => done(loggingPage('slow'))))
    const slow = { ...testRoute('/pages/slow/slow', loggingPage('slow')), component: () => code }
    const { stack, settle } = mountStack([testRoute('/pages/a/a', loggingPage('a')), testRoute('/pages/b/b', loggingPage('b')), slow])
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    events.length = 0
    const opening = stack.navigateTo('/pages/slow/slow')
    // Asked for while the opening is pending. The routes are checked before `arrive` is called, so
    // a back that queued behind the download would fail there.
    const back = stack.backFrom(stack.pages[1].id)
    await settle()
    expect(routes(stack)).toEqual(['pages/a/a'])
    arrive()
    expect(await Promise.all([opening, back])).toEqual([{ ok: false, errMsg: 'navigateTo:fail the page it was opened from has been left' }, { ok: true }])
    await settle()
    expect(routes(stack)).toEqual(['pages/a/a'])
    // Page b gets no hide and the slow page no load, so the abandoned opening left no trace in the
    // lifecycle.
    expect(events).toEqual(['b:unload', 'a:show'])
    // The page beneath opens its own links as before.
    await stack.navigateTo('/pages/slow/slow')
    expect(routes(stack)).toEqual(['pages/a/a', 'pages/slow/slow'])
  })

  it("a page's bar back closes only that page, and only while it is on top", async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    const beneath = stack.pages[1].id
    await stack.navigateTo('/pages/c/c')
    // The id says which page's arrow was tapped. Page b is covered by c, so its request is refused
    // rather than closing c in its place.
    expect(await stack.backFrom(beneath)).toMatchObject({ ok: false })
    expect(routes(stack)).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
    // Two taps on the arrow leave one page, not two.
    const top = stack.pages[2].id
    await Promise.all([stack.backFrom(top), stack.backFrom(top)])
    expect(routes(stack)).toEqual(['pages/a/a', 'pages/b/b'])
  })

  it('relaunches once for two taps on a relaunching button before the page is up, and again after another move', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/a/a')
    events.length = 0
    const [first, second] = await Promise.all([stack.reLaunch('/pages/b/b'), stack.reLaunch('/pages/b/b')])
    expect([first, second]).toEqual([{ ok: true }, { ok: true }])
    expect(events.filter((e) => e.startsWith('b:load'))).toHaveLength(1)
    // The move to c stands between the two relaunches, so they are not merged. The log has not
    // been cleared since the first pair, which loaded b once, and these two bring the count to 3.
    await Promise.all([stack.reLaunch('/pages/b/b'), stack.navigateTo('/pages/c/c'), stack.reLaunch('/pages/b/b')])
    expect(routes(stack)).toEqual(['pages/b/b'])
    expect(events.filter((e) => e.startsWith('b:load'))).toHaveLength(3)
  })

  it('preloads the code of a page by its url, and a failed preload is left to the move that needs the page', async () => {
    const loads: string[] = []
    // Logs each request for the code before rejecting, so a preload that was tried can be told
    // from one that was skipped.
    const fails = { ...testRoute('/pages/x/broken', textPage('x')), component: () => (loads.push('broken'), Promise.reject(new Error('offline'))) }
    const counted = { ...testRoute('/pages/x/later', textPage('later')), component: async () => (loads.push('later'), textPage('later')) }
    const { stack, wrapper, settle } = mountStack([testRoute('/pages/a/a', textPage('a')), fails, counted])
    await stack.reLaunch('/pages/a/a')
    // Resolved against page a on top, `../x/later` becomes `/pages/x/later`. The last of the three
    // preloads names no route and must neither throw nor add to the log.
    stack.preload('../x/later?id=1')
    stack.preload('/pages/x/broken')
    stack.preload('/pages/x/none')
    await settle()
    expect(loads).toEqual(['later', 'broken'])
    expect(await stack.navigateTo('/pages/x/broken')).toEqual({ ok: false, errMsg: 'navigateTo:fail page "pages/x/broken" could not be loaded' })
    expect(await stack.navigateTo('/pages/x/later')).toEqual({ ok: true })
    await settle()
    expect(wrapper.text()).toContain('later')
  })
})

describe('page lifecycle', () => {
  // Undoes globals stubbed through `vi`, so that a fake does not reach the next test.
  afterEach(() => vi.unstubAllGlobals())

  it('calls load, show and hide on open, unload and show on back, and unloads every page on relaunch', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/a/a?k=1')
    await stack.navigateTo('/pages/b/b')
    // `splice(0)` returns the events so far and empties the log in one step, so the next assertion
    // starts from nothing.
    expect(events.splice(0)).toEqual(['a:load:{"k":"1"}', 'a:show', 'a:hide', 'b:load:{}', 'b:show'])
    await stack.navigateTo('/pages/c/c')
    await stack.navigateBack(2)
    // Going back two pages unloads from the top down, c before b, with no hide for c and no show
    // for b on the way. Page a alone is shown, once both are gone.
    expect(events.splice(0)).toEqual(['b:hide', 'c:load:{}', 'c:show', 'c:unload', 'b:unload', 'a:show'])
    await stack.navigateTo('/pages/b/b')
    events.length = 0
    await stack.reLaunch('/pages/c/c')
    expect(events).toEqual(['b:unload', 'a:unload', 'c:load:{}', 'c:show'])
  })

  it('opens a page beneath the top one loaded but hidden, shown once the page over it goes back', async () => {
    const { stack, wrapper } = setup()
    await stack.reLaunch('/pages/b/b')
    events.length = 0
    // The new page goes under b, so it is loaded but not shown, and b gets no hide. Its first show
    // comes with the back move that uncovers it.
    expect(await stack.openBeneath('/pages/a/a?k=1')).toEqual({ ok: true })
    expect(routes(stack)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(events.splice(0)).toEqual(['a:load:{"k":"1"}'])
    expect(wrapper.find('.page-b').isVisible()).toBe(true)
    expect(wrapper.find('.page-a').isVisible()).toBe(false)
    await stack.navigateBack()
    expect(events).toEqual(['b:unload', 'a:show'])
  })

  describe('a hand-over from the page at the bottom', () => {
    // Opens page a at the bottom and the given urls over it in order, then clears the log, so that
    // the events checked later belong to the hand-over alone. `from` is the id of page a.
    async function handingOver(over: string[]) {
      const made = setup()
      await made.stack.reLaunch('/pages/a/a')
      for (const url of over) await made.stack.navigateTo(url)
      events.length = 0
      return { ...made, from: made.stack.pages[0].id }
    }

    it('relaunches the page it names while nothing is over it', async () => {
      const { stack, from } = await handingOver([])
      expect(await stack.handOver(from, '/pages/b/b')).toEqual({ ok: true })
      expect(routes(stack)).toEqual(['pages/b/b'])
      expect(events).toEqual(['a:unload', 'b:load:{}', 'b:show'])
    })

    it.each([
      ['another page', ['/pages/c/c']],
      ['the page it names under another', ['/pages/b/b', '/pages/c/c']],
    ])('is refused while %s is open over it', async (_, over) => {
      const { stack, from } = await handingOver(over)
      expect((await stack.handOver(from, '/pages/b/b')).ok).toBe(false)
      expect(routes(stack)).toEqual(['pages/a/a', ...over.map((url) => url.slice(1))])
      expect(events).toEqual([])
    })

    it('only leaves from beneath the page it names when that page is alone over it, which keeps its state', async () => {
      const { stack, wrapper, settle, from } = await handingOver(['/pages/b/b'])
      await wrapper.find('.page-b').trigger('click')
      // The query differs from that of the open page b, which still counts as the page named: the
      // path decides. Page b is not loaded again, so its counter stays at 1 and page a is merely
      // unloaded from beneath it.
      expect(await stack.handOver(from, '/pages/b/b?k=2')).toEqual({ ok: true })
      await settle()
      expect(routes(stack)).toEqual(['pages/b/b'])
      expect(events).toEqual(['a:unload'])
      expect(wrapper.find('.page-b').text()).toBe('pages/b/b:1')
      expect((await stack.navigateBack()).ok).toBe(false)
    })
  })

  it('hides and shows the top page when the app goes to the background and back', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    events.length = 0
    // The app's visibility reaches just the page on top. Page a was hidden when b covered it and
    // must not hear a second hide, nor a show while it is still covered.
    stack.appVisibility(false)
    stack.appVisibility(true)
    expect(events).toEqual(['b:hide', 'b:show'])
  })

  it('runs the pull-down hook only where the route enables it, until the page ends the indicator', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/a/a')
    // Page a's route does not enable the refresh, so the call neither sets `refreshing` nor runs
    // the hook the page registered.
    stack.pullDownRefresh(stack.pages[0])
    expect(stack.pages[0].refreshing).toBe(false)
    await stack.navigateTo('/pages/b/b')
    events.length = 0
    stack.pullDownRefresh(stack.pages[1])
    expect(events).toEqual(['b:pull'])
    expect(stack.pages[1].refreshing).toBe(true)
    stops.b()
    expect(stack.pages[1].refreshing).toBe(false)
    expect(events).not.toContain('a:pull')
  })

  it('ends the indicator of a page covered while its reload was on its way, when that reload ends it from under the page on top', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/b/b')
    const pulled = stack.pages[0]
    stack.pullDownRefresh(pulled)
    const endPulled = stops.b
    await stack.navigateTo('/pages/c/c')
    endPulled()
    await stack.navigateBack()
    expect(pulled.refreshing).toBe(false)
  })

  it("a reload's end that comes from under the page on top leaves that page's own pull-down spinning", async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/b/b')
    const beneath = stack.pages[0]
    stack.pullDownRefresh(beneath)
    // Saved now because the second b page below replaces `stops.b` when it mounts. Without the
    // copy, both calls would end the indicator of the page above.
    const endBeneath = stops.b
    await stack.navigateTo('/pages/b/b?id=2')
    const above = stack.pages[1]
    stack.pullDownRefresh(above)
    endBeneath()
    expect([beneath.refreshing, above.refreshing]).toEqual([false, true])
    stops.b()
    expect(above.refreshing).toBe(false)
  })

  it('watches the end of the page within the reach-bottom distance and fires once per entry into it by scrolling', async () => {
    const IO = fakeIntersectionObserver()
    const { stack, wrapper } = setup()
    await stack.reLaunch('/pages/a/a')
    const frame = wrapper.get('.page-frame')
    const zone = IO.last!
    // The bottom margin stretches the observed area 50 pixels past the visible frame, so the end
    // of the page counts as reached that far ahead.
    expect(zone.options).toMatchObject({ root: frame.element, rootMargin: '0px 0px 50px 0px' })
    // The observed element is a marker placed in the frame right after the page's content, so it
    // moves down as the content grows.
    const [end] = zone.observed
    expect(end.parentElement).toBe(frame.element)
    expect(end.previousElementSibling?.className).toBe('page-a')

    events.length = 0
    // The end starts outside the zone, the reader scrolls, and the end comes in: that fires once.
    // The two scrolls that follow inside the zone add nothing, since the end has to leave before
    // the hook can fire again.
    zone.report([end, false])
    await frame.trigger('scroll')
    zone.report([end, true])
    await frame.trigger('scroll')
    await frame.trigger('scroll')
    expect(events).toEqual(['a:bottom'])
    // Out of the zone (the next page moved the end away, or the reader went up) and back by scrolling.
    zone.report([end, false])
    await frame.trigger('scroll')
    zone.report([end, true])
    expect(events).toEqual(['a:bottom', 'a:bottom'])
  })

  it('does not fire for a page that fits the screen until the reader scrolls it', async () => {
    const IO = fakeIntersectionObserver()
    const { stack, wrapper } = setup()
    await stack.reLaunch('/pages/a/a')
    const zone = IO.last!
    events.length = 0
    // The end is in the zone from the start, as on a page shorter than the screen. The hook waits
    // for the first scroll, so opening a short page does not by itself ask for more.
    zone.report([[...zone.observed][0], true])
    expect(events).toEqual([])
    await wrapper.get('.page-frame').trigger('scroll')
    expect(events).toEqual(['a:bottom'])
    wrapper.unmount()
    // Unmounting has to stop the observation of the marker, or the observer would go on watching
    // an element that has left the page.
    expect(zone.observed.size).toBe(0)
  })
})
