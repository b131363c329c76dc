import { computed, ref } from 'vue'
import { api } from '@/common/api'
import { latestOnly } from '@/common/latestOnly'
import { request } from '@/common/request'
import { usePageTimers } from '@/platform/pages'
import type { ApiReply } from '@/types/api'

/** What the code is for, as "api/sms/send" names it. */
export type SmsEvent = 'mobilelogin' | 'resetpwd' | 'bind' | 'register'

/** `codeTime` at rest: no countdown runs. */
export const CODE_IDLE = 60
export const TICK_MS = 1000
/** Results of the code sender show this long, as every check of the login pages. */
export const LOGIN_TOAST_MS = 1000

export function codeLabel(codeTime: number, running: boolean): string {
  return running ? `重新发送（${codeTime}s)` : '验证码'
}

export interface CodeSenderOptions {
  mobile: () => string
  event: () => SmsEvent
  /** Leave a refused send's message to the page (it may answer with a dialog instead of a toast). */
  quietRefusal?: () => boolean
  onSent?: (reply: ApiReply) => void
  onRefused?: (reply: ApiReply) => void
}

/**
 * The SMS-code control's logic: checks the number, starts the 60 s countdown, sends the code quietly and stops the
 * countdown when the server refuses. The countdown is one of the page's timers, so it ends with the page. Call it in
 * a component's setup.
 */
export function useCodeSender(options: CodeSenderOptions) {
  const codeTime = ref(CODE_IDLE)
  // Set at the tap itself, so a second tap in the first second does not send again.
  const running = ref(false)
  const timers = usePageTimers()
  const sends = latestOnly()
  let stopTicking = () => {}

  function stop(): void {
    stopTicking()
    running.value = false
    codeTime.value = CODE_IDLE
  }

  // Read off the clock at each tick: a phone holds a page's timers while the user is away reading the SMS, and a
  // count of ticks would then show seconds that have already passed. The ticks still count when the clock is set
  // back meanwhile, which would otherwise hold the countdown for as long as it went back.
  function start(): void {
    running.value = true
    const startedAt = Date.now()
    let ticks = 0
    stopTicking = timers.every(TICK_MS, () => {
      ticks += 1
      codeTime.value = CODE_IDLE - Math.max(ticks, Math.floor((Date.now() - startedAt) / TICK_MS))
      if (codeTime.value <= 0) stop()
    })
  }

  async function send(): Promise<void> {
    const mobile = options.mobile()
    if (!api.Mobile(mobile)) {
      api.toast('手机号格式不正确', 'none', LOGIN_TOAST_MS)
      return
    }
    if (running.value) return
    const isLatest = sends.begin()
    start()
    const reply = await request('api/sms/send', { mobile, event: options.event() }, 'POST', true)
    // The request waits longer than the countdown: a send answering after the next one began must not stop its count.
    if (!isLatest()) return
    if (reply.code === 1) {
      api.toast(reply.msg, 'none', LOGIN_TOAST_MS)
      options.onSent?.(reply)
      return
    }
    stop()
    if (!options.quietRefusal?.()) api.toast(reply.msg, 'none', LOGIN_TOAST_MS)
    options.onRefused?.(reply)
  }

  return { codeTime, label: computed(() => codeLabel(codeTime.value, running.value)), running, send, stop }
}

export type SmsCodeSender = ReturnType<typeof useCodeSender>
