/*
 * Plays voice messages on a chat page inside a real page stack and checks when they stop. Playback
 * in the test is only a pair of spies: `play` resolves at once and `pause` counts its calls, while
 * the icon tells which state the element believes it is in. The refs `shown` and `voices` steer
 * what the page draws and are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountStack, testRoute, textPage } from '../../../../test/pages'
import AudioElement from './AudioElement.vue'
import { emitAppEvent } from '@/common/appEvents'
import type { PageStack } from '@/platform/pages'

const shown = ref(true)
const voices = ref(1)
/** A chat of voice messages that can leave the page, as a row of a list does. */
const ChatPage = defineComponent({
  // Reading the refs in the render function makes the page redraw when a test changes them;
  // turning `shown` off unmounts the voices while the page stays open.
  render: () =>
    shown.value
      ? h('div', Array.from({ length: voices.value }, (_, i) => h(AudioElement, { payload: { url: `https://a.test/v${i}.mp3`, second: 3 }, out: false })))
      : h('div'),
})

let paused: number
beforeEach(() => {
  shown.value = true
  voices.value = 1
  paused = 0
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void (paused += 1))
})
afterEach(() => vi.restoreAllMocks())

/**
 * The helpers look the elements up anew at each call, so they stay right after a redraw.
 */
async function openChat() {
  const { stack, wrapper, settle } = mountStack([testRoute('/pages/TUI-Chat/chat', ChatPage), testRoute('/pages/detail/mine', textPage('mine'))])
  await stack.reLaunch('/pages/TUI-Chat/chat')
  await settle()
  const voice = (index = 0) => wrapper.findAll('.audio-element')[index]
  const icon = (index = 0) => voice(index).find('.van-icon').classes()
  return { stack, wrapper, settle, voice, icon }
}

describe('a voice message of the chat', () => {
  it.each<[string, (stack: PageStack) => unknown]>([
    ['a page opens over the chat', (stack) => stack.navigateTo('/pages/detail/mine')],
    ['the app goes to the background', (stack) => stack.appVisibility(false)],
  ])('stops playing when %s, and shows its play mark again', async (_, leave) => {
    const { stack, settle, voice, icon } = await openChat()
    await voice().trigger('click')
    expect(icon()).toContain('van-icon-pause-circle-o')
    await leave(stack)
    await settle()
    // Exactly one pause: leaving must stop the sound once, not once per listener.
    expect(paused).toBe(1)
    expect(icon()).toContain('van-icon-volume-o')
  })

  it('plays one at a time: a second one tapped stops the first, which shows its play mark again', async () => {
    voices.value = 2
    const { settle, voice, icon } = await openChat()
    await voice(0).trigger('click')
    await voice(1).trigger('click')
    await settle()
    expect(paused).toBe(1)
    expect(icon(0)).toContain('van-icon-volume-o')
    expect(icon(1)).toContain('van-icon-pause-circle-o')
    // The first again stops the second.
    await voice(0).trigger('click')
    await settle()
    // One pause for each switch: the first voice at the second tap, the second voice at the third.
    expect(paused).toBe(2)
    expect([icon(0), icon(1)].map((classes) => classes.includes('van-icon-pause-circle-o'))).toEqual([true, false])
  })

  it('stops when a video of the chat is played full screen, so the two do not sound at once', async () => {
    const { settle, voice, icon } = await openChat()
    await voice().trigger('click')
    emitAppEvent('videoPlayerHandler', { isPlay: true, message: { ID: 'v1', type: 'TIMVideoFileElem', payload: {}, conversationID: 'C2C1', from: '1', to: '2', flow: 'in', time: 1 } })
    await settle()
    expect(paused).toBe(1)
    expect(icon()).toContain('van-icon-volume-o')
  })

  it('leaves nothing on the page when it goes from the list, however often it comes back', async () => {
    const { stack, settle } = await openChat()
    const hides = () => stack.pages[0].hooks.hide.length
    // Counted with one voice mounted, so its own hook is included.
    const before = hides()
    for (let i = 0; i < 3; i += 1) {
      shown.value = false
      await settle()
      shown.value = true
      await settle()
    }
    // A hook left behind by each of the three rounds would make this `before` + 3.
    expect(hides()).toBe(before)
    shown.value = false
    await settle()
    // With the voice gone, just its own hook is missing; the rest belong to the page.
    expect(hides()).toBe(before - 1)
  })
})
