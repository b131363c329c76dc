/*
 * Mounts page stacks and checks what the frame around each page does: the pull-down indicator, the
 * loading overlay, scroll reports and the shield that holds taps after a move. The overlay cases
 * share a request that stays unanswered until the test releases it. Platform doubles supply the
 * HTTP handler and the recorded UI state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import FixedLayer from './FixedLayer.vue'
import { request } from '@/common/request'
import { reply, type FakeHttpHandler } from '@/platform/http/fake'
import { onPageScroll, onPullDownRefresh, TRANSITION_MS, usePullDownStop, type PageStack } from '@/platform/pages'
import { doubles } from '../../../test/platform'
import { pullFrom } from '../../../test/gestures'
import { mountStack, testRoute, textPage } from '../../../test/pages'

/** A page that ends its pull-down as its hook runs, as a tab with nothing to reload does, with a bar fixed at its foot. */
const quickPage = defineComponent({
  setup() {
    // The stop function itself is the hook, so the refresh ends in the same call that starts it,
    // the tightest timing the frame has to handle.
    onPullDownRefresh(usePullDownStop())
    return () => h('div', { class: 'quick' }, [h('p', 'content'), h(FixedLayer, () => h('nav', { class: 'foot-bar' }, 'bar'))])
  },
})

let mounted: VueWrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

describe('the page frame pull-down', () => {
  it('ends the indicator when the page ends it at once, and keeps the fixed layer out of the moving track', async () => {
    const { stack, wrapper, settle } = mountStack([testRoute('/pages/a/a', quickPage, { enablePullDownRefresh: true })])
    await stack.reLaunch('/pages/a/a')
    await settle()
    const track = wrapper.get('.van-pull-refresh__track')
    // The bar must sit in the frame but outside the track: a CSS transform on an ancestor makes
    // fixed elements position against that ancestor, so the bar would move with the pull.
    expect(track.find('.foot-bar').exists()).toBe(false)
    expect(wrapper.find('.page-frame .foot-bar').exists()).toBe(true)

    await pullFrom(track)
    await settle()
    expect(stack.pages[0].refreshing).toBe(false)
    expect(wrapper.get('.van-pull-refresh__head').text()).toBe('')
    // An empty transform means the track is back at rest, not left shifted by the pull.
    expect((track.element as HTMLElement).style.transform).toBe('')
    // Ended, it can be pulled again.
    await pullFrom(track)
    await settle()
    expect(wrapper.get('.van-pull-refresh__head').text()).toBe('')
  })
})

/** The help list over the home page, with a call of the help list still on its way under the overlay. */
async function hungCallOnTop() {
  const made = mountStack(['/pages/home/index', '/pages/find/helpList', '/pages/find/findList'].map((path) => testRoute(path, textPage(path))))
  mounted = made.wrapper
  await made.stack.reLaunch('/pages/home/index')
  await made.stack.navigateTo('/pages/find/helpList')
  await made.settle()
  // Assigned only when the handler runs, which is why the returned `answer` is a wrapper that
  // reads the variable at call time.
  let answer!: () => void
  const hung: FakeHttpHandler = () => new Promise((done) => (answer = () => done(reply({ code: 1, msg: 'ok', data: [] }))))
  // Installed after the pages have settled, so that the request below is the one left hanging.
  doubles().http.state.handler = hung
  const call = request('api/user_v1/seekhelp/list', {}, 'POST')
  // Returned inside an object, the pending `call` is not awaited by this async function; returned
  // bare, it would hold up the caller until answered.
  return { ...made, call, answer: () => answer() }
}

describe('the loading overlay of a page', () => {
  it.each<[string, (stack: PageStack) => Promise<unknown>]>([
    ['going back', (stack) => stack.navigateBack()],
    ['opening a page over it', (stack) => stack.navigateTo('/pages/find/findList')],
    ['replacing it', (stack) => stack.redirectTo('/pages/find/findList')],
    ['relaunching', (stack) => stack.reLaunch('/pages/home/index')],
  ])('ends when the reader leaves the page by %s, and the call still settles', async (_, leave) => {
    const { stack, settle, call, answer } = await hungCallOnTop()
    const { ui } = doubles()
    // Guards the case against passing emptily: the overlay has to be up before leaving can end it.
    expect(ui.state.loading).toBe(true)
    await leave(stack)
    await settle()
    expect(ui.state.loading).toBe(false)
    // The reply comes after the page was left, so the call resolving shows that leaving ends the
    // overlay without dropping the request.
    answer()
    await expect(call).resolves.toMatchObject({ code: 1 })
  })

  it('stays while the page stays on top, the app going to the background included', async () => {
    const { stack, settle, answer } = await hungCallOnTop()
    // Hides and shows the app without changing the stack, so the overlay still belongs to the page
    // on top.
    stack.appVisibility(false)
    stack.appVisibility(true)
    await settle()
    expect(doubles().ui.state.loading).toBe(true)
    answer()
  })

  it('is not touched by a move while none shows', async () => {
    const { stack, settle, call, answer } = await hungCallOnTop()
    answer()
    await call
    const { events } = doubles().ui
    // Clears the recorded events in place, keeping the same array the double writes to. What the
    // finished call logged is gone, and anything found later comes from the back.
    events.length = 0
    await stack.navigateBack()
    await settle()
    expect(events).toEqual([])
  })
})

describe('the page scroll hook', () => {
  it('hears the offset of its own page only', async () => {
    const heard: number[] = []
    const listening = defineComponent({
      setup() {
        onPageScroll(({ scrollTop }) => heard.push(scrollTop))
        return () => h('div', 'listening')
      },
    })
    const made = mountStack([testRoute('/pages/a/a', listening), testRoute('/pages/b/b', textPage('b'))])
    mounted = made.wrapper
    await made.stack.reLaunch('/pages/a/a')
    await made.stack.navigateTo('/pages/b/b')
    await made.settle()
    const [own, other] = made.wrapper.findAll('.page-frame')
    // The offset is set before the event is sent, so a handler reading the element sees 40. Page a
    // is listening, yet must hear nothing of b's scroll.
    other.element.scrollTop = 40
    await other.trigger('scroll')
    expect(heard).toEqual([])

    await made.stack.navigateBack()
    await made.settle()
    // The one-pixel step from 131 to 130 checks that small moves and upward moves are reported
    // too, in order.
    for (const offset of [131, 130]) {
      own.element.scrollTop = offset
      await own.trigger('scroll')
    }
    expect(heard).toEqual([131, 130])
  })
})

describe('a page coming on top', () => {
  it.each<[string, (stack: PageStack) => Promise<unknown>, boolean]>([
    ['opened over the others', (stack) => stack.navigateTo('/pages/b/b'), true],
    ['bared by a back', async (stack) => (await stack.navigateTo('/pages/b/b'), stack.navigateBack()), true],
    ['in place of the top one', (stack) => stack.redirectTo('/pages/b/b'), true],
    // A tab of the home page relaunches it: a quick tap on the next tab must go through.
    ['by a relaunch', (stack) => stack.reLaunch('/pages/b/b'), false],
  ])('%s holds the taps for a phone’s page transition: %s', async (_, move, holds) => {
    vi.useFakeTimers()
    try {
      const made = mountStack(['/pages/a/a', '/pages/b/b'].map((path) => testRoute(path, textPage(path))))
      mounted = made.wrapper
      await made.stack.reLaunch('/pages/a/a')
      await made.settle()
      // Looks only in the frame that is not hidden, since a shield in a covered frame would say
      // nothing about the page on top.
      const shield = () => made.wrapper.find('.page-frame:not([style*="display: none"]) .page-frame__shield').exists()
      expect(shield()).toBe(false)
      // Lets a full transition pass after the launch, so that a shield seen later can only come
      // from the move under test.
      vi.advanceTimersByTime(TRANSITION_MS)
      await move(made.stack)
      await made.settle()
      expect(shield()).toBe(holds)
      // One millisecond short of the transition the shield must still stand where it is expected;
      // the last millisecond takes it away. A relaunch shows none at either point.
      vi.advanceTimersByTime(TRANSITION_MS - 1)
      await made.settle()
      expect(shield()).toBe(holds)
      vi.advanceTimersByTime(1)
      await made.settle()
      expect(shield()).toBe(false)
    } finally {
      // In `finally`, so that a failed expectation does not leave faked timers to the tests after
      // it.
      vi.useRealTimers()
    }
  })
})
