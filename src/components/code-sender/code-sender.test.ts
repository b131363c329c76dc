/*
 * Drives the mounted SMS-code control through its countdown, its sends and its refusals under fake
 * timers. A tap checks the number, starts the countdown and then posts the request, so the label
 * changes before a reply arrives and a refusal has to take it back. Time moves in two ways:
 * advancing the timers fires ticks, while setting the system time shifts the clock without firing
 * them. The difference between the two shows which of them the countdown follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import CodeSender from './code-sender.vue'
import { codeLabel } from './codeSender'
import { doubles } from '../../../test/platform'
import { useStandIn } from '../../../test/stand-in'
import { lastSmsCode } from '../../../stand-in/state/sms'
import { unreachable } from '../../../test/replies'
import type { HttpOutcome } from '@/platform/http'
import type { ApiReply } from '@/types/api'

beforeEach(() => {
  // Fakes `Date` along with the timers, so clock and ticks advance together unless a test sets the
  // clock itself.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function mountSender(props: { mobile: string; event?: 'mobilelogin' | 'resetpwd' | 'bind' | 'register'; quietRefusal?: boolean }) {
  // `event` is a default here: one given in `props` is spread after it and wins.
  return mount(CodeSender, { props: { event: 'mobilelogin', ...props } })
}

const smsCalls = () => doubles().http.requests.filter((r) => r.url.endsWith('api/sms/send'))

describe('code sender', () => {
  it('reads 验证码 at rest and the seconds left while counting', () => {
    // `running` picks the text, not the number: 60 is both the resting value and the first one
    // counted.
    expect(codeLabel(60, false)).toBe('验证码')
    expect(codeLabel(60, true)).toBe('重新发送（60s)')
    expect(codeLabel(7, true)).toBe('重新发送（7s)')
  })

  it('refuses a bad number with a toast and sends nothing', async () => {
    // Ten digits, one short. The check comes before the countdown starts, so the label stays at
    // rest.
    const wrapper = mountSender({ mobile: '1380013800' })
    await wrapper.trigger('click')
    await flushPromises()
    expect(doubles().ui.toasts()).toEqual(['手机号格式不正确'])
    expect(doubles().ui.events).toContainEqual(expect.objectContaining({ kind: 'toast', duration: 1000 }))
    expect(smsCalls()).toHaveLength(0)
    expect(wrapper.text()).toBe('验证码')
  })

  it('sends the code quietly, counts down 60 s once a second, ignores taps meanwhile and is idle again at 0', async () => {
    const standIn = useStandIn()
    const wrapper = mountSender({ mobile: '13912345678', event: 'bind' })
    await wrapper.trigger('click')
    await flushPromises()
    expect(standIn.received('api/sms/send')).toEqual([expect.objectContaining({ fields: { mobile: '13912345678', event: 'bind' }, signatureValid: true })])
    expect(lastSmsCode(standIn.db, '13912345678', 'bind')).toMatch(/^\d{6}$/)
    expect(doubles().ui.events.some((e) => e.kind === 'showLoading')).toBe(false)
    expect(doubles().ui.toasts()).toEqual(['发送成功'])
    expect(wrapper.emitted('sent')).toHaveLength(1)
    expect(wrapper.text()).toBe('重新发送（60s)')
    // First tick: one tick and one elapsed second agree, giving 60 - 1 = 59.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('重新发送（59s)')
    await wrapper.trigger('click')
    await flushPromises()
    expect(standIn.received('api/sms/send')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(58_000)
    expect(wrapper.text()).toBe('重新发送（1s)')
    // The 60th tick brings the time to 0, and the same callback stops the timer and resets the
    // label, so "0s" is not shown.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts by the clock: after 20 s away with the timers held, the next tick shows the seconds really left', async () => {
    useStandIn()
    const wrapper = mountSender({ mobile: '13912345678' })
    await wrapper.trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('重新发送（59s)')
    // The web view held the page's timers while the user read the SMS elsewhere.
    vi.setSystemTime(Date.now() + 20_000)
    // Only the second tick, but 1 + 20 + 1 = 22 seconds by the clock; the larger count wins, and
    // 60 - 22 = 38.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('重新发送（38s)')
    vi.setSystemTime(Date.now() + 60_000)
    // Now 83 seconds have passed by the clock, so the time falls to -23. The test for zero or
    // below still ends the countdown, where a test for exactly 0 would miss it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('验证码')
  })

  it.each([
    ['set back ten minutes', -600_000],
    ['set back a day', -86_400_000],
  ])('keeps counting down a second a tick when the phone clock is %s meanwhile', async (_, jump) => {
    useStandIn()
    const wrapper = mountSender({ mobile: '13912345678' })
    await wrapper.trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(wrapper.text()).toBe('重新发送（50s)')
    vi.setSystemTime(Date.now() + jump)
    // With the clock ten minutes back, elapsed time is 11 - 600 = -589 seconds, so the 11 ticks
    // win and 60 - 11 = 49 is shown.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('重新发送（49s)')
    await vi.advanceTimersByTimeAsync(49_000)
    expect(wrapper.text()).toBe('验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends once for two quick taps, before the reply is in', async () => {
    const standIn = useStandIn()
    const wrapper = mountSender({ mobile: '13912345678' })
    await wrapper.trigger('click')
    // Short of the first tick, so the time still reads 60 and `running` alone tells a live
    // countdown from rest.
    await vi.advanceTimersByTimeAsync(600)
    await wrapper.trigger('click')
    await flushPromises()
    expect(standIn.received('api/sms/send')).toHaveLength(1)
  })

  it('stops the countdown at once on a refused send and shows the server message', async () => {
    // The HTTP exchange succeeds; the refusal lies in `code`, since anything but 1 counts as
    // refused.
    doubles().http.state.handler = () => ({ ok: true, status: 200, data: { code: 0, msg: '发送过于频繁，请稍后再试', data: null } })
    const wrapper = mountSender({ mobile: '13912345678' })
    await wrapper.trigger('click')
    await flushPromises()
    expect(wrapper.text()).toBe('验证码')
    expect(doubles().ui.toasts()).toEqual(['发送过于频繁，请稍后再试'])
    expect(wrapper.emitted('refused')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a send that answers only after its countdown ran out and the next send began leaves the new countdown running', async () => {
    const replies: ((outcome: HttpOutcome) => void)[] = []
    // Parks each request until the test answers it, so replies can come in after a later send.
    doubles().http.state.handler = () => new Promise((answered) => replies.push(answered))
    const wrapper = mountSender({ mobile: '13912345678' })
    await wrapper.trigger('click')
    await flushPromises()
    // Ends the countdown with the first request still open, which clears `running` and lets the
    // next tap send again.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(wrapper.text()).toBe('验证码')
    await wrapper.trigger('click')
    await flushPromises()
    expect(replies).toHaveLength(2)
    // The first send fails at last, within the request's own time-out, which is longer than the countdown.
    replies[0](unreachable)
    await flushPromises()
    // The first send is no longer the latest, so its failure returns before it can stop the count,
    // toast or emit. No time has passed since the second tap, hence 60.
    expect(wrapper.text()).toBe('重新发送（60s)')
    expect(doubles().ui.toasts()).toEqual([])
    expect(wrapper.emitted('refused')).toBeUndefined()
  })

  it('leaves a refusal to the page when asked, handing it the reply', async () => {
    doubles().http.state.handler = () => ({ ok: true, status: 200, data: { code: 0, msg: '该手机号已注册', data: { is_bind: true } } })
    const wrapper = mountSender({ mobile: '13800138001', event: 'register', quietRefusal: true })
    await wrapper.trigger('click')
    await flushPromises()
    expect(doubles().ui.toasts()).toEqual([])
    // The event carries the whole reply, so a page can decide from `data` what to show.
    expect((wrapper.emitted('refused')![0][0] as ApiReply<{ is_bind: boolean }>).data.is_bind).toBe(true)
  })

  it('stops its countdown when its page closes', async () => {
    const shown = ref(true)
    // Dropping the sender from the render unmounts it while its parent stays, so its timer must go
    // with the component itself.
    const Page = defineComponent({ setup: () => () => (shown.value ? h(CodeSender, { mobile: '13912345678', event: 'mobilelogin' }) : null) })
    const wrapper = mount(Page)
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    shown.value = false
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})
