import { createLogger } from '@/platform/log'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, type MoveResult } from '@/platform/pages'
import { loggable, myMta } from './mta'

const log = createLogger('common/utils/goPage')

export interface GoPageTarget {
  url: string
}

function topRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

/** The moves whose visits are recorded: a second tap on a link gets the move already on its way from the stack. */
const recorded = new WeakSet<Promise<MoveResult>>()

/**
 * A leave record for the page on top, the move, and an entry record for the url once the move succeeded; a move
 * joined by a second tap records nothing more, so one opening sends one pair.
 */
async function recordedMove(name: string, move: (url: string) => Promise<MoveResult>, { url }: GoPageTarget): Promise<void> {
  const left = topRoute()
  let moving: Promise<MoveResult>
  try {
    moving = move(url)
  } catch (error) {
    moving = Promise.resolve({ ok: false, errMsg: String(error) })
  }
  const joined = recorded.has(moving)
  recorded.add(moving)
  if (!joined) {
    log.info(name, left, loggable(url))
    myMta('leaveStr', left)
  }
  let result: MoveResult
  try {
    result = await moving
  } catch (error) {
    result = { ok: false, errMsg: String(error) }
  }
  if (joined) return
  if (result.ok) myMta('entryStr', url)
  else log.warn(name, result.errMsg)
}

/**
 * The one way pages open one another, recording visits around each move. Callers learn nothing of the outcome;
 * the promises settle once the move is done, for whoever wants to wait, and never reject.
 */
export const $goPage = {
  navigateTo: (target: GoPageTarget): Promise<void> => recordedMove('navigateTo', navigateTo, target),
  redirectTo: (target: GoPageTarget): Promise<void> => recordedMove('redirectTo', redirectTo, target),
  reLaunch: (target: GoPageTarget): Promise<void> => recordedMove('reLaunch', reLaunch, target),
  /** The app declares no platform tab pages; a tab switch closes the other pages, as a relaunch does. */
  switchTab: (target: GoPageTarget): Promise<void> => recordedMove('switchTab', reLaunch, target),
  /** A leave record only: the page returned to keeps its earlier entry time. */
  async navigateBack(count = 1): Promise<void> {
    myMta('leaveStr', topRoute())
    const result = await navigateBack(count)
    if (!result.ok) log.warn('navigateBack', result.errMsg)
  },
}

export type GoPage = typeof $goPage
