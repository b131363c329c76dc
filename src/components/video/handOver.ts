import { ref } from 'vue'
import type { InlinePlayer } from '@/platform/media/inlinePlayer'
import type { FeedVideo } from '@/types/video'

/** When each step of a hand-over runs, in ms. */
export interface HandOverTimings {
  /** First load: the first video rewinds and plays; its cover goes; the second starts muted and is rewound. */
  firstPlay: number
  firstCover: number
  firstPreload: number
  firstRewind: number
  /** A scroll's index is taken once the list has been still this long (not on iOS). */
  settle: number
  /** A change: the new video's sound comes on; the old one is rewound; the new cover goes; the next one starts and is rewound. */
  unmute: number
  oldRewind: number
  cover: number
  nextStart: number
  nextRewind: number
}

export const APP_FEED_TIMINGS: HandOverTimings = {
  firstPlay: 200, firstCover: 500, firstPreload: 50, firstRewind: 2050,
  settle: 80, unmute: 300, oldRewind: 500, cover: 850, nextStart: 20, nextRewind: 1500,
}

/** The web feed takes the swiper's settled position at once, so it has no settle time. */
export const WEB_FEED_TIMINGS: HandOverTimings = {
  firstPlay: 200, firstCover: 200, firstPreload: 20, firstRewind: 1500,
  settle: 0, unmute: 300, oldRewind: 500, cover: 850, nextStart: 20, nextRewind: 1800,
}

/**
 * How the two feeds differ beyond their timings. The app feed marks the video left behind "stop", gives the first
 * video its sound at once and always rewinds the second (unless it became current); the web feed marks it "pause",
 * gives the first video its sound when it starts, and its first rewind is the replaceable one a change cancels.
 */
export type HandOverVariant = 'app' | 'web'

export interface HandOverOptions {
  rows: () => FeedVideo[]
  /** The player of a cell, while it has one (only the current cell and its neighbours do). */
  player: (index: number) => InlinePlayer | undefined
  /** Runs `fn` after `ms`; returns its cancel. */
  after: (ms: number, fn: () => void) => () => void
  timings?: HandOverTimings
  /** Take a new index at once instead of after the settle time (iOS). */
  settleAtOnce?: boolean
  variant?: HandOverVariant
}

/** A lasting timer that starts a video (with sound or preloading it muted), or one that does not. */
type LastingKind = 'start' | 'other'
type ReplaceableName = 'settle' | 'voice' | 'oldVideo' | 'timeout'

/**
 * Hands playback from one feed cell to the next: the current video plays with sound, the one after it is
 * preloaded (started muted, then rewound and paused), the one left behind is rewound. Four timers are replaced by
 * the next change (settle, unmute, old rewind, next rewind); the cover removal, the next start and the first
 * load's timers always run; `quiet` ends those that start or unmute a video (the page went under another),
 * `stop` ends them all. No rewind stops the current video. The page tells `playerMade` of each new player: after a
 * move of more than one cell the new current cell has none until the page renders it; and `removed` of a row taken
 * out of the list.
 */
export function createHandOver({ rows, player, after, timings = APP_FEED_TIMINGS, settleAtOnce = false, variant = 'app' }: HandOverOptions) {
  const k = ref(0)
  const replaceable = new Map<ReplaceableName, () => void>()
  const lasting = new Map<() => void, LastingKind>()

  const drop = (name: ReplaceableName) => {
    replaceable.get(name)?.()
    replaceable.delete(name)
  }
  const replace = (name: ReplaceableName, ms: number, fn: () => void) => {
    drop(name)
    replaceable.set(name, after(ms, () => {
      replaceable.delete(name)
      fn()
    }))
  }
  const always = (ms: number, fn: () => void, kind: LastingKind = 'other') => {
    const cancel = after(ms, () => {
      lasting.delete(cancel)
      fn()
    })
    lasting.set(cancel, kind)
  }
  /** The row started muted ahead of the current one, until it is rewound. */
  let preloaded: FeedVideo | undefined
  /** The current row whose change came before its player was made (a move of more than one cell). */
  let unstarted: FeedVideo | undefined
  // The timers hold rows, not places: a row that leaves the list (a deleted video) moves those after it up one.
  const playerOf = (row: FeedVideo | undefined) => {
    const at = row ? rows().indexOf(row) : -1
    return at < 0 ? undefined : player(at)
  }
  // A timer set for a row that has since become the current one must not stop it.
  const rewind = (row: FeedVideo | undefined) => {
    if (row === preloaded) preloaded = undefined
    if (!row || row === rows()[k.value]) return
    const p = playerOf(row)
    p?.seek(0)
    p?.pause()
  }

  /** The first page has arrived: start the first video with sound and preload the second. */
  function firstLoad(): void {
    const list = rows()
    const first = list[0]
    if (!first) return
    k.value = 0
    if (variant === 'web') {
      always(timings.firstPlay, () => {
        first.isplay = false
        first.state = 'play'
        playerOf(first)?.play()
      }, 'start')
    } else {
      first.state = 'play'
      first.isplay = false
      always(timings.firstPlay, () => {
        playerOf(first)?.seek(0)
        playerOf(first)?.play()
      }, 'start')
    }
    always(timings.firstCover, () => (first.playIng = true))
    const second = list[1]
    if (!second) return
    preloaded = second
    always(timings.firstPreload, () => playerOf(second)?.play(), 'start')
    if (variant === 'web') replace('timeout', timings.firstRewind, () => rewind(second))
    else always(timings.firstRewind, () => rewind(second))
  }

  /** The list came to rest on a cell. Back on the current cell, a change still waiting to settle is dropped. */
  function scrolledTo(index: number): void {
    if (index === k.value) return drop('settle')
    if (!rows()[index]) return
    if (settleAtOnce) return change(index)
    replace('settle', timings.settle, () => change(index))
  }

  function change(to: number): void {
    const from = k.value
    const list = rows()
    const old = list[from]
    if (to === from || !list[to]) return
    if (old) {
      old.state = variant === 'web' ? 'pause' : 'stop'
      old.playIng = false
      old.isplay = true
      player(from)?.play()
      replace('oldVideo', timings.oldRewind, () => rewind(old))
    }
    takeOver(to)
  }

  /** The row at `to` becomes the current one: it plays, its sound comes on and its cover goes; the next is preloaded. */
  function takeOver(to: number): void {
    const list = rows()
    const next = list[to]
    k.value = to
    next.state = 'play'
    // A second swipe within the settle time moves past the preloaded cell, whose own rewind this change replaces.
    if (preloaded && preloaded !== next) rewind(preloaded)
    const shown = player(to)
    unstarted = shown ? undefined : next
    shown?.play()
    replace('voice', timings.unmute, () => (next.isplay = false))
    always(timings.cover, () => (next.playIng = true))
    const after = list[to + 1]
    preloaded = after
    if (after) always(timings.nextStart, () => playerOf(after)?.play(), 'start')
    replace('timeout', timings.nextRewind, () => rewind(after))
  }

  /**
   * The row that stood at `index` has left the list (its video was deleted). The current video stays current, one
   * place up when the row stood before it; when it was the current one, the video now in its place (at the end of
   * the list, the one before) takes over as after a change.
   */
  function removed(index: number): void {
    if (index < k.value) k.value -= 1
    else if (index === k.value && rows().length) takeOver(Math.min(index, rows().length - 1))
  }

  /** A cell's player was made: the current cell starts if its change found no player to start. */
  function playerMade(index: number): void {
    if (!unstarted || rows()[index] !== unstarted) return
    unstarted = undefined
    if (index === k.value) player(index)?.play()
  }

  /** Ends every timer still waiting to start or unmute a video, so none plays behind another page. */
  function quiet(): void {
    drop('voice')
    for (const [cancel, kind] of lasting) {
      if (kind !== 'start') continue
      cancel()
      lasting.delete(cancel)
    }
  }

  function stop(): void {
    replaceable.forEach((cancel) => cancel())
    replaceable.clear()
    lasting.forEach((_, cancel) => cancel())
    lasting.clear()
  }

  /** The timers still waiting: the replaceable ones by name, and how many of the others. */
  const pending = () => ({ replaceable: [...replaceable.keys()].sort(), lasting: lasting.size })

  return { k, firstLoad, scrolledTo, change, removed, playerMade, quiet, stop, pending }
}
