import type { StandInDb } from '../db'

export type SmsEvent = 'mobilelogin' | 'resetpwd' | 'bind' | 'register'
export const SMS_EVENTS: readonly SmsEvent[] = ['mobilelogin', 'resetpwd', 'bind', 'register']

/** One code the stand-in "sent"; tests read them through `smsCodes(db)` or `lastSmsCode`. */
export interface SmsRecord {
  mobile: string
  event: SmsEvent
  code: string
  /** Milliseconds since the epoch. */
  sentAt: number
  used: boolean
  /** Wrong codes tried against this one. */
  attempts: number
}

/** A code stays good this long, for one use and a few wrong tries. */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
export const SMS_RESEND_INTERVAL_MS = 60 * 1000
export const SMS_MAX_ATTEMPTS = 5

export const isMobile = (text: string | undefined): boolean => /^1[3-9]\d{9}$/.test(text ?? '')

export const smsCodes = (db: StandInDb): SmsRecord[] => db.table<SmsRecord[]>('sms', () => [])

/** The latest record sent to a number (for one event when given). */
const latestSms = (db: StandInDb, mobile: string, event?: SmsEvent): SmsRecord | undefined =>
  smsCodes(db)
    .filter((r) => r.mobile === mobile && (!event || r.event === event))
    .at(-1)

/** The latest code sent to a number (for one event when given), as a test reads it off the phone. */
export const lastSmsCode = (db: StandInDb, mobile: string, event?: SmsEvent): string | undefined => latestSms(db, mobile, event)?.code

/** Records a new code for the number, or returns the refusal when the last one was sent too recently. */
export function issueSmsCode(db: StandInDb, mobile: string, event: SmsEvent, now = Date.now()): { code: string } | { refused: string } {
  const last = latestSms(db, mobile, event)
  if (last && now - last.sentAt < SMS_RESEND_INTERVAL_MS) return { refused: '发送过于频繁，请稍后再试' }
  const code = String(Math.floor(100000 + Math.random() * 900000))
  smsCodes(db).push({ mobile, event, code, sentAt: now, used: false, attempts: 0 })
  return { code }
}

/**
 * Checks a code against the latest one sent to the number for the event, and uses it up on success. Returns the
 * refusal text, or null when the code is good. Every endpoint that takes an SMS code calls this.
 */
export function verifySmsCode(db: StandInDb, mobile: string, event: SmsEvent, captcha: string | undefined, now = Date.now()): string | null {
  const record = latestSms(db, mobile, event)
  if (!captcha) return '请填写验证码'
  if (!record || record.used || record.attempts >= SMS_MAX_ATTEMPTS || now - record.sentAt > SMS_CODE_LIFETIME_MS) return '验证码已失效，请重新获取'
  if (record.code !== captcha) {
    record.attempts += 1
    return '验证码不正确'
  }
  record.used = true
  return null
}
