import { computed, onScopeDispose, ref, type Ref } from 'vue'
import { api } from './api'
import { emitAppEvent, type PostKey } from './appEvents'
import { CLIENT_FAILURE_CODE } from './request'
import { msSince } from './date'
import { util } from './util'
import { $goPage } from './utils/goPage'
import { sameId } from '@/components/card/card'
import { network } from '@/platform/network'
import { getCurrentPages, onShow, usePageOnTop, usePageTimers } from '@/platform/pages'
import type { ApiReply } from '@/types/api'

/** Leaves a detail or user page: back one page, or the home page in its place when it is alone on the stack. */
export function pageBack(): void {
  if (getCurrentPages().length > 1) void $goPage.navigateBack(1)
  else void $goPage.redirectTo({ url: '/pages/home/index' })
}

/** How a detail page leaves on a reply: `onTop` says whether it still may, `leave` goes back when it may. */
export interface PageLeave {
  onTop: () => boolean
  leave: () => void
}

/**
 * The leave of the page that calls it in its setup: only while that page is on top, so a reply that arrives after
 * the reader went back neither toasts over the page beneath nor closes it.
 */
export function usePageLeave(): PageLeave {
  const onTop = usePageOnTop()
  return { onTop, leave: () => void (onTop() && pageBack()) }
}

/** A like or reply count beside its icon: "" when absent, 0 or less, else its short form (1.2万). */
export const formatZan = (count: number | string | null | undefined): string => util.bigNumberTransform(count ?? 0)

/**
 * How long ago a date text was, or the text as it came when no relative time applies: the technical-help,
 * urgent-search, recruitment and profile pages keep its dashes.
 */
export function postedTime(createtime: string | null | undefined, now = Date.now()): string {
  const ms = msSince(createtime, now)
  return (ms === null ? '' : util.dateUtils.humanize(ms)) || String(createtime ?? '')
}

/** The text of a comment's link to its thread: "3条回复", or "回复" alone while it has none. */
export function threadLinkText(count: number | string | null | undefined): string {
  const n = Number(count)
  return Number.isFinite(n) && n !== 0 ? `${count}条回复` : '回复'
}

/** The "作者" mark: the comment was written by the post's author. */
export const byPostAuthor = (commentUserId: unknown, postUserId: unknown): boolean => sameId(commentUserId, postUserId)

/** How long a send or pay button waits after the last of a burst of taps. */
export const BUTTON_DEBOUNCE_MS = 500

/**
 * A send or pay button's action, run once `ms` after the last tap of a burst. A page that closes drops a run still
 * waiting. Call it in a component's setup.
 */
export function useDebounce(action: () => unknown, ms = BUTTON_DEBOUNCE_MS): () => void {
  const wait = usePageTimers().debounce(ms, () => void action())
  return () => wait.restart()
}

/**
 * What a detail page makes of the reply that loads its record: the record; gone (`code` 1 without a record, or one
 * without an id); no reply at all (the network or the client failed: the page stays, see `sayUnreached`); or the
 * server refused with `msg`.
 */
export type DetailOutcome<T> = { kind: 'loaded'; data: T } | { kind: 'gone' } | { kind: 'unreached' } | { kind: 'refused'; msg: string }

export function detailOutcome<T extends { id?: unknown }>(reply: ApiReply<T | null | undefined>): DetailOutcome<T> {
  if (reply.code === CLIENT_FAILURE_CODE) return { kind: 'unreached' }
  if (reply.code !== 1) return { kind: 'refused', msg: reply.msg }
  const data = reply.data
  const present = data !== null && typeof data === 'object' && data.id !== undefined && data.id !== null && data.id !== ''
  return present ? { kind: 'loaded', data } : { kind: 'gone' }
}

export const GONE_TEXT = '数据不存在了～'

/**
 * A load that got no reply (the client's own failure reply) keeps its page, for the reader to go back or try again,
 * and says why with the client's network or time-out message, so a page left empty (or under its spinner) is not a
 * silent one. Any other reply, and a page no longer on top, show nothing here.
 */
export function sayUnreached(reply: Pick<ApiReply<unknown>, 'code' | 'msg'>, onTop: () => boolean): void {
  if (reply.code === CLIENT_FAILURE_CODE && onTop()) api.toast(reply.msg, 'none', 1000)
}

/** A page's record load that may have got no reply, and the state it leaves the page in. */
export interface LoadFailed {
  /** Hand each load's reply here. */
  heard: (reply: Pick<ApiReply<unknown>, 'code'>) => void
  /** The page has nothing to show because its last load got no reply: it draws the load-failed state. */
  failed: Readonly<Ref<boolean>>
  /** The state's tap: the same load again, while the page still has nothing to show. */
  retry: () => void
  /** The page has nothing to show yet and a load run through `run` (or a retry) is on its way: it draws its spinner. */
  loading: Readonly<Ref<boolean>>
  /** The load, counted in `loading` until it settles, whatever it ends in. */
  run: () => Promise<void>
}

/**
 * The load-failed state of a page that `blank` says still has nothing to show: set by a reply that never came, gone
 * while a retry is on its way (the page looks as on its first load, under its spinner) and with any reply that came.
 * Call it in a component's setup.
 */
export function useLoadFailed(load: () => unknown, blank: () => boolean): LoadFailed {
  const unreached = ref(false)
  const running = ref(0)
  const failed = computed(() => unreached.value && blank())
  async function run(): Promise<void> {
    running.value += 1
    try {
      await load()
    } finally {
      running.value -= 1
    }
  }
  function retry(): void {
    if (!failed.value) return
    unreached.value = false
    void run()
  }
  return {
    heard: (reply) => void (unreached.value = reply.code === CLIENT_FAILURE_CODE),
    failed,
    retry,
    loading: computed(() => running.value > 0 && blank()),
    run,
  }
}

/**
 * `useLoadFailed` for a page that also loads again on the reader's next move: its next show (the app back in front,
 * a page over it closed) or, while it is on top, the network's return; not only once it is opened again. Call it in
 * a component's setup.
 */
export function useLoadAgain(load: () => unknown, blank: () => boolean): LoadFailed {
  const onTop = usePageOnTop()
  const state = useLoadFailed(load, blank)
  onShow(state.retry)
  onScopeDispose(
    network.onReconnect(() => {
      if (onTop()) state.retry()
    }),
  )
  return state
}

/**
 * `sayUnreached` for the loads that fill one screen together (a home tab's sections): once all have settled, the
 * first that got no reply says why, once for the lot. A load that hands back null (a stale one) says nothing.
 */
export async function sayAnyUnreached(loads: readonly Promise<Pick<ApiReply<unknown>, 'code' | 'msg'> | null>[], onTop: () => boolean): Promise<void> {
  for (const result of await Promise.allSettled(loads)) {
    if (result.status === 'fulfilled' && result.value?.code === CLIENT_FAILURE_CODE) return sayUnreached(result.value, onTop)
  }
}

/**
 * The post `post` names, found gone on its page (deleted elsewhere, by its author's other phone), leaves the lists
 * beneath as one deleted here does; each tap on its row would open the page only to leave it again.
 */
export function tellGone(outcome: DetailOutcome<unknown>, post: PostKey | undefined): void {
  if (outcome.kind === 'gone' && post) emitAppEvent('postDeleted', post)
}

/**
 * The record of a detail reply; otherwise undefined, and a gone or refused record shows "数据不存在了～" or the
 * server's `msg` for 1000 ms while the page leaves (`pageBack`), unless `page` says it is no longer on top. A reply
 * that never came leaves the page where it is, with the client's message. A gone `post` leaves the lists.
 */
export function takeDetail<T extends { id?: unknown }>(
  reply: ApiReply<T | null | undefined>,
  page: PageLeave = { onTop: () => true, leave: pageBack },
  post?: () => PostKey,
): T | undefined {
  const outcome = detailOutcome(reply)
  if (outcome.kind === 'loaded') return outcome.data
  if (outcome.kind === 'unreached') {
    sayUnreached(reply, page.onTop)
    return undefined
  }
  tellGone(outcome, post?.())
  if (!page.onTop()) return undefined
  api.toast(outcome.kind === 'gone' ? GONE_TEXT : outcome.msg, 'none', 1000)
  page.leave()
  return undefined
}

/**
 * `takeDetail` for the pages that name what is gone and leave 500 ms after a refusal's toast (the wait ends with
 * the page). Call it in a component's setup.
 */
export function useTakeDetail(goneText = GONE_TEXT, post?: () => PostKey): <T extends { id?: unknown }>(reply: ApiReply<T | null | undefined>) => T | undefined {
  const timers = usePageTimers()
  const page = usePageLeave()
  return (reply) => {
    const outcome = detailOutcome(reply)
    if (outcome.kind === 'loaded') return outcome.data
    tellGone(outcome, post?.())
    if (!page.onTop()) return undefined
    if (outcome.kind === 'gone') {
      api.toast(goneText, 'none', 1000)
      page.leave()
    } else if (outcome.kind === 'refused') {
      api.toast(outcome.msg, 'none', 1000)
      timers.after(500, page.leave)
    } else sayUnreached(reply, page.onTop)
    return undefined
  }
}
