import { api } from '@/common/api'
import { request } from '@/common/request'
import type { PageTimers } from '@/platform/pages'
import type { ApiReply, FormBody, FormValue } from '@/types/api'
import type { PostRecord } from '@/types/post'

/** What the publish page gives every form. */
export interface PublishFormProps {
  /** "image" starts a media field with pictures, any other value with the video. */
  typeIndex?: string
  lat: string | number
  lng: string | number
  /** The post being edited once its load has answered; an empty record for a new post. */
  editInfo: PostRecord
  /** Only the resume form gets it: it loads its record itself. */
  editId?: string
}

/** The page's callback: with the reply of the send, or without when the form checked, was refused or left itself. */
export type PublishDone = (reply?: ApiReply) => void

export interface FormCheck<T> {
  fails: (data: T) => boolean
  text: string
}

export interface FormData<T> {
  data: T
  flag: boolean
}

/** What every form exposes (`defineExpose`) to the publish page. */
export interface PublishForm {
  onShowFun(): void
  /** Checks and sends; settles once the form is through: after it has called `done`, or knows it never will. */
  submit(position: { lat: string | number; lng: string | number }, done: PublishDone): Promise<void>
  getFormData(): FormData<FormBody>
}

/** Checks and replies alike show for 1000 ms. */
const CHECK_TOAST_MS = 1000

/** The form's checks in order: the first that fails shows its text and stops the send. */
export function runChecks<T>(data: T, checks: readonly FormCheck<T>[]): boolean {
  const failed = checks.find((check) => check.fails(data))
  if (failed) api.toast(failed.text, 'none', CHECK_TOAST_MS)
  return !failed
}

const isSendable = (value: unknown): value is FormValue =>
  ['string', 'number', 'boolean'].includes(typeof value) || (Array.isArray(value) && !value.some((v) => typeof v === 'object' && v !== null))

/**
 * The record a form starts from: the template for a new post, the loaded post over it for an edit. Records and
 * lists of records are left out, and so are fields the server left null: form encoding would send them as
 * "[object Object]" or "null" over what the server holds, and a new post's start value in their place (a project's
 * region is the stored location's) is not the post's.
 */
export function formRecord(template: FormBody, editInfo: PostRecord | undefined): FormBody {
  if (!isEdit(editInfo)) return { ...template }
  const body: FormBody = { ...template }
  for (const [key, value] of Object.entries(editInfo as Record<string, unknown>)) {
    if (isSendable(value)) body[key] = value
    else delete body[key]
  }
  return body
}

/** A non-zero id tells a loaded post from the empty record. */
export const isEdit = (editInfo: PostRecord | undefined): boolean => !!editInfo && !!Number(editInfo.id ?? 0)

/** When a form hands the page the reply of its send: at once, 500 ms after any reply, or 500 ms after `code` 1 only. */
export type DoneTiming = 'now' | 'after-any' | 'after-ok'

const DONE_AFTER_MS = 500

/**
 * Sends a checked record, shows the reply's `msg` for 1000 ms and calls `done` with the reply as the form's timing
 * says. The waits run on the page's timers, so nothing is called once the page has closed. With `okToast` false a
 * reply with `code` 1 shows nothing: the form's next step speaks for it.
 */
export async function sendForm(
  endpoint: string,
  data: FormBody,
  how: { quiet: boolean; timing: DoneTiming; timers: PageTimers; okToast?: boolean },
  done: PublishDone,
): Promise<void> {
  const reply = await request(endpoint, { ...data }, 'POST', how.quiet)
  if (reply.code !== 1 || how.okToast !== false) api.toast(reply.msg, 'none', CHECK_TOAST_MS)
  if (how.timing === 'after-ok' && reply.code !== 1) return
  if (how.timing !== 'now') await new Promise<void>((resolve) => how.timers.after(DONE_AFTER_MS, resolve))
  done(reply)
}
