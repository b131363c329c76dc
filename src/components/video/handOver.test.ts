/*
 * Checks hand-over order by running `createHandOver` on fake players and a fake clock, then
 * comparing each player's recorded calls and each row's flags at chosen instants. `feed` builds
 * the rows, the players and the timer function; a test triggers a load, a scroll or a removal,
 * advances the clock and reads `calls()` or `playing()`. Rows and players are parallel arrays, so
 * both must shift together when a row leaves. Tests about a later change first run the earlier
 * timers out and call `clear`, so that the strings hold just the calls under test.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createHandOver, WEB_FEED_TIMINGS, type HandOverVariant } from './handOver'
import { feedRow } from './video'
import { createFakeInlinePlayer } from '@/platform/media/inlinePlayer'
import { fakeTimersEachTest } from '../../../test/timers'
import type { VideoItem } from '@/types/video'

fakeTimersEachTest()

/**
 * A feed of fake players. With `mounted`, only the current cell and its neighbours have one, made by `render` after
 * a change as the page's render makes them; a player without its cell on the page plays nothing.
 */
function feed(count: number, { settleAtOnce = true, variant = 'app' as HandOverVariant, mounted = false } = {}) {
  // The rows are reactive proxies, and the hand-over reads its rows from this same array, so its
  // `indexOf` lookups by row find them.
  const rows = reactive(
    Array.from({ length: count }, (_, i) =>
      feedRow({ id: i + 1, user_id: 1, nickname: '', avatar: '', title: '', url: '', thumb: '', zan: 0, is_zan: 0, comment: 0, is_collection: 0, is_follow: 0 } satisfies VideoItem),
    ),
  )
  const players = rows.map(() => createFakeInlinePlayer())
  // The cancel has to work on the same fake clock as the timer, since replacing, `quiet` and
  // `stop` all rely on it.
  const after = (ms: number, fn: () => void) => {
    const timer = setTimeout(fn, ms)
    return () => clearTimeout(timer)
  }
  // For the app variant `undefined` lets the default parameter of `createHandOver` supply
  // `APP_FEED_TIMINGS`.
  const timings = variant === 'web' ? WEB_FEED_TIMINGS : undefined
  // Holds the places whose cell has a player. Unmounted feeds start with every place in it;
  // mounted ones start empty and depend on `render`.
  const made = new Set(mounted ? [] : players.keys())
  const handOver = createHandOver({ rows: () => rows, player: (i) => (made.has(i) ? players[i]?.player : undefined), after, settleAtOnce, variant, timings })
  // Works from the current `k`: players more than one place away go first, then missing ones are
  // made. With `k` at 3 of 6, places 2, 3 and 4 remain. `playerMade` is told of new players alone,
  // after they are in `made`, because the hand-over looks the player up at once.
  const render = () => {
    const k = handOver.k.value
    for (const i of made) if (Math.abs(i - k) > 1) made.delete(i)
    for (let i = Math.max(0, k - 1); i <= Math.min(count - 1, k + 1); i += 1) {
      if (made.has(i)) continue
      made.add(i)
      handOver.playerMade(i)
    }
  }
  const calls = () => players.map((p) => p.calls.join(','))
  const clear = () => players.forEach((p) => p.calls.splice(0))
  /** The row at `index` leaves the list with its player, as a deleted video's does; the cells after it move up. */
  const remove = (index: number) => {
    // Rows, players and `made` must all have moved up before `removed` is called, since it picks
    // the successor by its new place. Removing 2 from places 1, 2, 3 leaves 1 and 2.
    rows.splice(index, 1)
    players.splice(index, 1)
    const left = [...made].filter((i) => i !== index).map((i) => (i > index ? i - 1 : i))
    made.clear()
    left.forEach((i) => made.add(i))
    handOver.removed(index)
  }
  /** The cells whose player's last play or pause was a play. */
  const playing = () => [...made].sort((a, b) => a - b).filter((i) => players[i].calls.filter((c) => c === 'play' || c === 'pause').at(-1) === 'play')
  return { rows, handOver, calls, clear, render, playing, remove }
}

describe('hand-over between feed cells', () => {
  // 2050 ms is exactly when the last first-load timer falls due: the second cell starts at 50, the
  // first at 200, its cover goes at 500 and the second is rewound at 2050. Nothing may be left
  // waiting after that.
  it('the first load plays the first with sound and preloads the second', () => {
    const { rows, handOver, calls } = feed(3)
    handOver.firstLoad()
    expect(rows[0]).toMatchObject({ state: 'play', isplay: false, playIng: false })
    vi.advanceTimersByTime(2050)
    expect(calls()).toEqual(['seek 0,play', 'play,seek 0,pause', ''])
    expect(rows[0].playIng).toBe(true)
    expect(handOver.pending()).toEqual({ replaceable: [], lasting: 0 })
  })

  // The second `firstLoad` has to put `k` back from 2 to 0; otherwise the following swipe to 1
  // would leave row 2 instead of row 0.
  it('a page 1 that comes again (a refresh) after swipes starts over at the first row, and the next swipe leaves it', () => {
    const { rows, handOver } = feed(4)
    handOver.firstLoad()
    handOver.scrolledTo(1)
    handOver.scrolledTo(2)
    vi.advanceTimersByTime(2050)
    handOver.firstLoad()
    expect(handOver.k.value).toBe(0)
    expect(rows[0].state).toBe('play')
    vi.advanceTimersByTime(2050)
    handOver.scrolledTo(1)
    expect(handOver.k.value).toBe(1)
    expect(rows[1].state).toBe('play')
    expect(rows[0].state).toBe('stop')
  })

  it('one change: the old one is muted, covered and rewound; the new one gets sound; the next one is preloaded', () => {
    const { rows, handOver, calls, clear } = feed(4)
    handOver.firstLoad()
    vi.advanceTimersByTime(3000)
    clear()
    handOver.scrolledTo(1)
    expect(rows[0]).toMatchObject({ state: 'stop', playIng: false, isplay: true })
    expect(rows[1]).toMatchObject({ state: 'play', isplay: true })
    // The old player gets one more `play` at the change itself; its rewind follows 500 ms later.
    expect(calls()).toEqual(['play', 'play', '', ''])
    vi.advanceTimersByTime(300)
    expect(rows[1].isplay).toBe(false)
    expect(calls()[2]).toBe('play')
    // 300 + 1200 reaches 1500 ms, the moment the preloaded cell is rewound; the old rewind (500)
    // and the cover (850) have run by then.
    vi.advanceTimersByTime(1200)
    expect(rows[1].playIng).toBe(true)
    expect(calls()).toEqual(['play,seek 0,pause', 'play', 'play,seek 0,pause', ''])
  })

  // The gaps lie around the 300 ms unmute and the 500 ms old rewind: at 200 neither has run, at
  // 400 the sound is on, at 1000 cell 0 has been rewound as well.
  it.each([
    [200, { voice: false, oldRewindsOfFirstChange: 0 }],
    [400, { voice: true, oldRewindsOfFirstChange: 0 }],
    [1000, { voice: true, oldRewindsOfFirstChange: 1 }],
  ])('a second change %s ms after the first replaces the pending timers', (gap, expected) => {
    const { rows, handOver, calls, clear } = feed(5)
    handOver.change(1)
    clear()
    vi.advanceTimersByTime(gap)
    // Both values are read before the second change, which mutes row 1 again and would hide
    // whether its sound had come on.
    const cell0Rewound = calls()[0].split('seek 0').length - 1
    const cell1Muted = rows[1].isplay
    handOver.change(2)
    vi.advanceTimersByTime(2000)
    expect(cell1Muted).toBe(!expected.voice)
    expect(cell0Rewound).toBe(expected.oldRewindsOfFirstChange)
    expect(rows[2]).toMatchObject({ state: 'play', isplay: false, playIng: true })
    // Cell 1 is rewound once, by the second change; cell 2 was preloaded by the first change only up to the gap.
    expect(calls()[1].endsWith('seek 0,pause')).toBe(true)
    expect(calls()[3]).toBe('play,seek 0,pause')
  })

  it('a second change within 1500 ms cancels the first change’s rewind of its next video', () => {
    const { handOver, calls, clear } = feed(5)
    handOver.change(1)
    clear()
    vi.advanceTimersByTime(1000)
    handOver.change(2)
    // 1000 + 600 passes the 1500 ms at which the first change would have rewound cell 2. Its two
    // plays are the preload at 20 ms and the second change.
    vi.advanceTimersByTime(600)
    // Cell 2 became current before its rewind was due: it is played, never rewound.
    expect(calls()[2]).toBe('play,play')
  })

  it('the last row preloads nothing; a single row preloads nothing at the first load', () => {
    const three = feed(3)
    three.handOver.change(2)
    vi.advanceTimersByTime(2000)
    expect(three.calls()).toEqual(['play,seek 0,pause', '', 'play'])
    const one = feed(1)
    one.handOver.firstLoad()
    vi.advanceTimersByTime(3000)
    expect(one.calls()).toEqual(['seek 0,play'])
  })

  // The second scroll replaces the waiting settle timer, so row 1 keeps its initial "pause" and
  // never becomes current. `stop` comes before the 300 ms unmute, which is why row 2 stays muted.
  it('waits for the list to settle off iOS, and stop ends every timer', () => {
    const { rows, handOver } = feed(3, { settleAtOnce: false })
    handOver.scrolledTo(1)
    handOver.scrolledTo(2)
    vi.advanceTimersByTime(80)
    expect(handOver.k.value).toBe(2)
    expect(rows[1].state).toBe('pause')
    handOver.stop()
    expect(handOver.pending()).toEqual({ replaceable: [], lasting: 0 })
    vi.advanceTimersByTime(2000)
    expect(rows[2].isplay).toBe(true)
  })

  // At 50 ms the 80 ms settle timer is still waiting. Returning to the current index must drop it,
  // or the feed would change to cell 1 while resting on cell 0.
  it('a scroll back onto the current cell within the settle time keeps it: no change to the cell left', () => {
    const { handOver, playing } = feed(3, { settleAtOnce: false })
    handOver.firstLoad()
    vi.advanceTimersByTime(3000)
    handOver.scrolledTo(1)
    vi.advanceTimersByTime(50)
    handOver.scrolledTo(0)
    vi.advanceTimersByTime(500)
    expect(handOver.k.value).toBe(0)
    expect(playing()).toEqual([0])
    expect(handOver.pending()).toEqual({ replaceable: [], lasting: 0 })
  })

  // Cell 2 is still preloading when the list moves on to 3, and cell 3 has no player because
  // rendering reached just one cell ahead. The change therefore rewinds cell 2 at once and
  // remembers row 3, which `render` starts through `playerMade`.
  it('a second swipe within the settle time: the cell the list rests on plays once its player is made, the cell passed stops', () => {
    const { handOver, render, playing } = feed(6, { settleAtOnce: false, mounted: true })
    render()
    handOver.firstLoad()
    vi.advanceTimersByTime(3000)
    handOver.scrolledTo(1)
    vi.advanceTimersByTime(80)
    render()
    vi.advanceTimersByTime(500)
    expect(playing()).toEqual([1, 2])
    handOver.scrolledTo(2)
    vi.advanceTimersByTime(50)
    handOver.scrolledTo(3)
    vi.advanceTimersByTime(80)
    expect(handOver.k.value).toBe(3)
    render()
    expect(playing()).toEqual([3])
    vi.advanceTimersByTime(2000)
    expect(playing()).toEqual([3])
  })

  // In the app variant this rewind is a lasting timer that no change cancels, so at 2050 ms it
  // still fires; it leaves row 1 alone because that row is current by then.
  it('a swipe within 2050 ms of the first load: the first load’s rewind of the second cell leaves it playing', () => {
    const { handOver, playing } = feed(4)
    handOver.firstLoad()
    vi.advanceTimersByTime(1000)
    handOver.change(1)
    vi.advanceTimersByTime(3000)
    expect(playing()).toEqual([1])
  })

  describe('the web feed’s timings', () => {
    const web = (count: number) => feed(count, { variant: 'web' })

    // Unlike the app variant, the row stays paused and muted until its start timer runs, and the
    // first video is not rewound before playing. 20 + 180 + 1300 reaches the 1500 ms rewind of the
    // second.
    it('the first load starts the first video with its sound and cover gone at 200 ms, and preloads the second', () => {
      const { rows, handOver, calls } = web(3)
      handOver.firstLoad()
      expect(rows[0]).toMatchObject({ state: 'pause', isplay: true })
      vi.advanceTimersByTime(20)
      expect(calls()).toEqual(['', 'play', ''])
      vi.advanceTimersByTime(180)
      expect(rows[0]).toMatchObject({ state: 'play', isplay: false, playIng: true })
      vi.advanceTimersByTime(1300)
      expect(calls()).toEqual(['play', 'play,seek 0,pause', ''])
    })

    // Here the first rewind shares the replaceable "timeout" slot with a change's next rewind, so
    // the change at 1000 ms replaces it before it is due at 1500.
    it('a change within 1500 ms of the first load cancels its rewind of the second video', () => {
      const { handOver, calls } = web(4)
      handOver.firstLoad()
      vi.advanceTimersByTime(1000)
      handOver.change(1)
      vi.advanceTimersByTime(3000)
      expect(calls()[1]).toBe('play,play')
    })

    it('leaves the old video paused and rewinds the next one 1800 ms after a change', () => {
      const { rows, handOver, calls } = web(3)
      handOver.change(1)
      expect(rows[0].state).toBe('pause')
      vi.advanceTimersByTime(1799)
      expect(calls()[2]).toBe('play')
      vi.advanceTimersByTime(1)
      expect(calls()[2]).toBe('play,seek 0,pause')
    })

    it.each([
      ['the first load', (h: ReturnType<typeof web>) => h.handOver.firstLoad(), 'first'],
      ['a change', (h: ReturnType<typeof web>) => h.handOver.change(1), 'change'],
    ])('quiet after %s leaves nothing to start or unmute; rewinds and covers still run', (_, begin, kind) => {
      const h = web(4)
      begin(h)
      // Clears the plays a change makes immediately, so that any play found later must come from a
      // timer `quiet` failed to end.
      h.clear()
      h.handOver.quiet()
      vi.advanceTimersByTime(3000)
      expect(h.calls().every((c) => !c.includes('play'))).toBe(true)
      expect(h.rows.every((row) => row.isplay)).toBe(true)
      expect(h.rows[kind === 'first' ? 0 : 1].playIng).toBe(true)
    })
  })

  describe('a row that leaves the list', () => {
    /** Five rows standing on the third, every timer run. */
    const onThird = () => {
      // 3000 ms outlasts the longest timer of a change, 1500 ms, so later calls come from the
      // removal alone.
      const h = feed(5)
      h.handOver.change(2)
      vi.advanceTimersByTime(3000)
      h.clear()
      return h
    }
    const ids = (h: ReturnType<typeof feed>) => h.rows.map((row) => row.id)

    it.each([
      ['before the current one', 0, 1],
      ['after the current one', 4, 2],
    ])('%s: the current video stays current, nothing is played or stopped', (_, index, k) => {
      const h = onThird()
      h.remove(index)
      vi.advanceTimersByTime(3000)
      expect([h.handOver.k.value, h.rows[h.handOver.k.value].id]).toEqual([k, 3])
      expect(h.calls().every((c) => c === '')).toBe(true)
    })

    // Row 4 moves into place 2 and `takeOver` starts it without the old-video steps of a change,
    // so the cells before it receive no calls. Sound comes at 300 ms, the cover goes at 850 and
    // row 5 is rewound at 1500.
    it('the current one: the video after it takes over as after a change, and the one after that is preloaded', () => {
      const h = onThird()
      h.remove(2)
      expect(h.handOver.k.value).toBe(2)
      expect(h.rows[2]).toMatchObject({ id: 4, state: 'play', isplay: true })
      vi.advanceTimersByTime(850)
      expect(h.rows[2]).toMatchObject({ isplay: false, playIng: true })
      vi.advanceTimersByTime(1000)
      expect(ids(h)).toEqual([1, 2, 4, 5])
      expect(h.calls()).toEqual(['', '', 'play', 'play,seek 0,pause'])
    })

    // Place 2 no longer exists, so the successor is the smaller of 2 and the last place, 1. In the
    // single-row feed the first-load timers still fire, but find no place for their row and so no
    // player.
    it('the current one at the end: the video before it takes over, nothing is preloaded; the last one gone leaves none', () => {
      const h = feed(3)
      h.handOver.change(2)
      vi.advanceTimersByTime(3000)
      h.clear()
      h.remove(2)
      vi.advanceTimersByTime(3000)
      expect([h.handOver.k.value, h.rows[1]]).toMatchObject([1, { id: 2, state: 'play', isplay: false, playIng: true }])
      expect(h.calls()).toEqual(['', 'play'])
      const one = feed(1)
      one.handOver.firstLoad()
      one.remove(0)
      vi.advanceTimersByTime(3000)
      expect([one.handOver.k.value, one.rows.length]).toEqual([0, 0])
    })

    // Row 4 stood at place 3 when its preload was set and stands at 2 when it runs. A timer
    // holding the place would have started row 5 instead.
    it('while a change’s timers wait: they rewind and preload the rows they were set for, now one place up', () => {
      const h = feed(5)
      h.handOver.change(2)
      h.remove(1)
      vi.advanceTimersByTime(2000)
      expect(ids(h)).toEqual([1, 3, 4, 5])
      expect(h.handOver.k.value).toBe(1)
      expect(h.calls()).toEqual(['play,seek 0,pause', 'play', 'play,seek 0,pause', ''])
    })
  })
})
