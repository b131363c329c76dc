import { request } from '@/common/request'
import { device } from '@/platform/device'
import { createLogger } from '@/platform/log'
import { getCurrentPages } from '@/platform/pages'
import { storage } from '@/platform/storage'
import type { VisitKind, VisitRecord } from '@/types/visit'

export type { VisitKind, VisitRecord } from '@/types/visit'

export const VISIT_PATH = 'api/user_v3/accessrecord/post'
/** The title is read, and the record sent, this long after the event, so a move has time to finish. */
export const VISIT_DELAY_MS = 200
export const ENTRY_TIME_KEY = 'entryTime'

const log = createLogger('common/utils/mta')

/** The visit record being posted: records reach the server in the order they were made. */
let posting: Promise<void> = Promise.resolve()

const unixSeconds = (): number => Math.floor(Date.now() / 1000)

export function visitPlatform(userAgent: string): VisitRecord['platform'] {
  if (/iPhone|iPad|iPod|iOS/i.test(userAgent)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'pc'
}

/** A page address fit for the log: values of fields that may carry a secret are masked. */
export function loggable(page: string): string {
  const mark = page.indexOf('?')
  if (mark < 0) return page
  const query = page
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      return eq >= 0 && /token|sign|pass|pwd|code|secret|sig/i.test(name) ? `${name}=***` : pair
    })
    .join('&')
  return `${page.slice(0, mark)}?${query}`
}

function topTitle(): string {
  try {
    const pages = getCurrentPages()
    return pages[pages.length - 1]?.title ?? ''
  } catch {
    return ''
  }
}

/**
 * Reports one visit. An entry record stamps `entryTime`; a leave record counts whole seconds since it (0 when no
 * entry was ever recorded, or the clock went back). The record is posted quietly, after the ones before it; nothing waits for it.
 */
export function myMta(kind: VisitKind | '', page: string): void {
  if (!kind) return
  log.info('埋点', kind, loggable(page))
  const now = unixSeconds()
  let duration = 0
  if (kind === 'entryStr') {
    storage.set(ENTRY_TIME_KEY, now)
  } else {
    const entered = Number(storage.get<number>(ENTRY_TIME_KEY))
    duration = entered > 0 ? Math.max(0, now - entered) : 0
  }
  const platform = visitPlatform(device.getSystemInfo().userAgent)
  setTimeout(() => {
    const record: VisitRecord = { platform, page, duration, is_share: 0, pagetitle: topTitle() }
    // Two posts in flight may reach the server in either order; each waits for the one before it.
    posting = posting.then(() => request(VISIT_PATH, { ...record }, 'POST', true)).then(
      () => undefined,
      () => undefined,
    )
  }, VISIT_DELAY_MS)
}
