import { chat, findDetail, friends, helpDetail, myOrder, projectDetail, pushedJobDetail, quoteForm, richText, saleDetail } from './links'
import { TOKEN_KEY } from './session'
import { createLogger } from '@/platform/log'
import { getCurrentPages, navigateTo, parseUrl, redirectTo, type PageInstance } from '@/platform/pages'
import { storage } from '@/platform/storage'

const log = createLogger('common/pushRouter')

/** What a push names: the server's push type code (not a content-type id) and the target's id. */
export interface PushPayload {
  type: number | string
  id?: number | string
}

const HOME_ROUTE = 'pages/home/index'
const CHAT_ROUTE = 'pages/TUI-Chat/chat'

/** Push messages are routed this long after they arrive; taps at once. */
export const PUSH_MESSAGE_DELAY = 3000
/** A tap and a message report with the same target within this time of its first report are one push. */
export const SAME_PUSH_WINDOW = 5000

/** The push type of friend requests, the one target that needs no id. */
const FRIEND_REQUESTS = 14

/** The target page of each push type, from the pushed id. */
const TARGETS: Record<number, (id: string) => string> = {
  1: quoteForm,
  2: saleDetail,
  3: helpDetail,
  4: richText,
  5: (id) => projectDetail(id, 2),
  6: pushedJobDetail,
  7: findDetail,
  13: chat,
  [FRIEND_REQUESTS]: () => friends(1),
  15: myOrder,
}

/** Reads a payload as the push service hands it over: an object, or the same as JSON text. */
export function parsePushPayload(raw: unknown): PushPayload | null {
  let value = raw
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!value || typeof value !== 'object' || !('type' in value)) return null
  const { type, id } = value as { type: unknown; id?: unknown }
  if (typeof type !== 'number' && typeof type !== 'string') return null
  return { type, id: typeof id === 'number' || typeof id === 'string' ? id : undefined }
}

/** A type code given as a number or as its text; anything else is no type. */
function typeCode(type: PushPayload['type']): number | undefined {
  const code = typeof type === 'number' ? type : type.trim() === '' ? NaN : Number(type)
  return Number.isInteger(code) ? code : undefined
}

/** The page a payload opens, or null when its type is not one we route. A target that needs an id and got none is not opened. */
export function pushTargetUrl(payload: PushPayload): string | null {
  const code = typeCode(payload.type)
  const target = code === undefined ? undefined : TARGETS[code]
  if (!target) return null
  const id = payload.id === undefined ? '' : String(payload.id).trim()
  if (!id && code !== FRIEND_REQUESTS) return null
  return target(id)
}

/**
 * The chat on top is the one the push names: it shows new messages as they come, and opening it again would lose
 * what is typed and the item card.
 */
function isChatOnTop(top: PageInstance | undefined, url: string): boolean {
  const { route, query } = parseUrl(url)
  return route === CHAT_ROUTE && top?.route === CHAT_ROUTE && top.options.conversationID === query.conversationID
}

/**
 * Opens the page a push points at: on top of the home page when that is on top, else in place of the page on
 * top. Before any page is open (a tap during start-up) it opens on top of whatever comes first. Moves go to the
 * page stack directly, so they record no visits.
 */
export function openPushTarget(payload: unknown): void {
  const parsed = parsePushPayload(payload)
  const url = parsed && pushTargetUrl(parsed)
  if (!url) return
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (isChatOnTop(top, url)) return
  const move = !top || top.route === HOME_ROUTE ? navigateTo : redirectTo
  void move(url).then((result) => {
    if (!result.ok) log.warn('push target not opened', url, result.errMsg)
  })
}

const sessionToken = (): string => storage.get<string>(TOKEN_KEY) ?? ''

const sameTarget = (payload: PushPayload): string => `${typeCode(payload.type)}:${payload.id ?? ''}`

/**
 * Routes the push service's two reports: a message after `delay`, a tap at once. The service may report one push
 * both ways, moments apart; its target then opens once, whichever report comes first. A report of the same target
 * after `window` is another push (a second chat message, a later tap on a routed push) and opens again.
 */
/** Each report takes the time it arrived (ms), which may be before the router was there to take it. */
export interface PushRouting {
  message(raw: unknown, arrivedAt?: number): void
  tap(raw: unknown, arrivedAt?: number): void
}

export function createPushRouting({ open = openPushTarget, delay = PUSH_MESSAGE_DELAY, window = SAME_PUSH_WINDOW } = {}): PushRouting {
  const pending = new Map<string, ReturnType<typeof setTimeout>>()
  /** When the last push of each target was first reported. */
  const reported = new Map<string, number>()

  /** A report of a push already reported: ignored. Otherwise the report is noted as a new push's first. */
  function isRepeat(key: string, at: number): boolean {
    const first = reported.get(key)
    if (first !== undefined && at - first < window) return true
    reported.set(key, at)
    return false
  }

  function read(raw: unknown): { key: string; payload: PushPayload } | null {
    const payload = parsePushPayload(raw)
    if (!payload || !pushTargetUrl(payload)) return null
    return { key: sameTarget(payload), payload }
  }

  return {
    message(raw, arrivedAt = Date.now()) {
      const push = read(raw)
      if (!push || pending.has(push.key) || isRepeat(push.key, arrivedAt)) return
      // A push came for the account signed in then: once that sign-in has ended (a log-out, the next user's login),
      // its page would open for nobody or for someone else.
      const under = sessionToken()
      pending.set(
        push.key,
        setTimeout(() => {
          pending.delete(push.key)
          if (under && sessionToken() !== under) return
          open(push.payload)
        }, Math.max(0, arrivedAt + delay - Date.now())),
      )
    },
    tap(raw, arrivedAt = Date.now()) {
      const push = read(raw)
      if (!push) return
      const timer = pending.get(push.key)
      if (timer !== undefined) {
        // The tap of a message still waiting: open now instead of later.
        clearTimeout(timer)
        pending.delete(push.key)
      } else if (isRepeat(push.key, arrivedAt)) return
      open(push.payload)
    },
  }
}
