import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { api } from '@/common/api'
import { request } from '@/common/request'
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
 * countdown when the server refuses. The countdown also stops when the component that uses it goes away with its
 * page, so no timer outlives the page.
 */
export function useCodeSender(options: CodeSenderOptions) {
  const codeTime = ref(CODE_IDLE)
  // Set at the tap itself, so a second tap in the first second does not send again.
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
    codeTime.value = CODE_IDLE
  }

  function start(): void {
    running.value = true
    timer = setInterval(() => {
      codeTime.value -= 1
      if (codeTime.value <= 0) stop()
    }, TICK_MS)
  }

  async function send(): Promise<void> {
    const mobile = options.mobile()
    if (!api.Mobile(mobile)) {
      api.toast('手机号格式不正确', 'none', LOGIN_TOAST_MS)
      return
    }
    if (running.value) return
    start()
    const reply = await request('api/sms/send', { mobile, event: options.event() }, 'POST', true)
    if (reply.code === 1) {
      api.toast(reply.msg, 'none', LOGIN_TOAST_MS)
      options.onSent?.(reply)
      return
    }
    stop()
    if (!options.quietRefusal?.()) api.toast(reply.msg, 'none', LOGIN_TOAST_MS)
    options.onRefused?.(reply)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { codeTime, label: computed(() => codeLabel(codeTime.value, running.value)), running, send, stop }
}
