/*
 * Checks the rules for drawing the feed in steps, first as plain functions and then through a
 * mounted `FeedList`. The list is cut into pages, each page has a count of drawn rows, and each
 * frame raises the count of the first page that is short. The component tests run on faked timers
 * and frames, so they choose how many steps have happened before they count the rows with content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import FeedList from './FeedList.vue'
import { fakeIntersectionObserver } from '../../../../../test/observers'
import {
  BUSY_FRAME_MS,
  DRAWN_PER_FRAME,
  drawnAfterChange,
  drawnAfterFrame,
  FIRST_DRAWN,
  MAX_WAITED_FRAMES,
  pagesOf,
  PAGE_ROWS,
  waitsForQuietFrame,
} from './feedDrawing'
import type { FeedItem } from '@/types/discovery'

describe('feed drawing rules', () => {
  // Columns: rows drawn before, the new page lengths, whether the list was replaced. A replaced
  // list ignores the old counts: `[7]` becomes min(10, 5) = 5. Otherwise a page keeps its count,
  // cut to its length (10 drawn of 3 gives 3), and a page without a count starts at 0.
  it.each([
    ['a new list of 10', [7], [10], true, [FIRST_DRAWN]],
    ['a new list of two pages', [10, 10], [10, 10], true, [FIRST_DRAWN, 0]],
    ['a new short list', [7], [2], true, [2]],
    ['a new empty list', [7], [], true, []],
    ['an appended page', [10], [10, 10], false, [10, 0]],
    ['a shorter list', [10, 10], [10, 3], false, [10, 3]],
  ])('%s: %j drawn, pages of %j, replaced %s -> %j', (_name, drawn, lengths, replaced, after) => {
    expect(drawnAfterChange(drawn, lengths, replaced as boolean)).toEqual(after)
  })

  // Only one page moves per frame: `[3, 0]` becomes `[8, 0]`, and the second page waits although
  // it has nothing yet. Null tells the caller that no further frame is needed.
  it.each([
    ['the first page short of rows draws one more', [10, 4], [10, 10], [10, 4 + DRAWN_PER_FRAME]],
    ['a page not drawn at all starts', [10, 0], [10, 10], [10, DRAWN_PER_FRAME]],
    ['the pages draw top first', [3, 0], [10, 10], [3 + DRAWN_PER_FRAME, 0]],
    ['nothing left to do', [10, 5], [10, 5], null],
  ])('%s', (_name, drawn, lengths, after) => {
    expect(drawnAfterFrame(drawn, lengths)).toEqual(after)
  })

  // The limit itself is not busy, so 41 ms is the first whole value that waits. After four waited
  // frames the step runs even if the frame was slow.
  it.each([
    [16, 0, false],
    [BUSY_FRAME_MS + 1, 0, true],
    [BUSY_FRAME_MS + 1, MAX_WAITED_FRAMES, false],
  ])('after a frame of %i ms, having waited %i frames, waits: %s', (since, waited, waits) => {
    expect(waitsForQuietFrame(since, waited)).toBe(waits)
  })

  it('cuts the list into pages and keeps the arrays of the pages that did not change', () => {
    const list = Array.from({ length: 25 }, (_, i) => ({ i }))
    const pages = pagesOf(list.slice(0, 15))
    expect(pages.map((p) => p.length)).toEqual([PAGE_ROWS, 5])
    const grown = pagesOf(list, pages)
    expect(grown.map((p) => p.length)).toEqual([10, 10, 5])
    // `toBe` compares the arrays by identity: the first page is handed back as the same array,
    // while the second grew from 5 rows to 10 and so is a new one.
    expect(grown[0]).toBe(pages[0])
    expect(grown[1]).not.toBe(pages[1])
    // Other rows in the same places are a new page.
    expect(pagesOf(list.map((row) => ({ ...row })), grown)[0]).not.toBe(grown[0])
  })
})

/**
 * The same number gives an equal row, and its text `动态n` shows in the page, so the tests can tell
 * which rows are drawn and in what order.
 */
const row = (n: number): FeedItem => ({ type: 3, other_id: n, createtime: '2024-05-20 10:00:00', nickname: `用户${n}`, detail: { user_id: n, desc: `动态${n}` } })
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))

describe('FeedList', () => {
  // Promises are not faked, so awaiting `nextTick` still works while time stands still.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // One turn runs the next frame, then a millisecond for a timer set during it, then Vue's redraw.
  // Without the last wait the checks would see the DOM of the step before.
  async function frames(count: number): Promise<void> {
    for (let i = 0; i < count; i += 1) {
      vi.advanceTimersToNextFrame()
      vi.advanceTimersByTime(1)
      await nextTick()
    }
  }

  it('gives every row its box at once and draws their content a few rows per frame, top first; a new list starts again', async () => {
    // The paging controller appends to the list it holds, and replaces it for page 1.
    const list = reactive(rows(1, 10))
    const wrapper = mount(FeedList, { props: { list } })
    const drawnRows = () => wrapper.findAll('.feed-entry__desc').map((d) => d.text())
    expect(wrapper.findAll('.feed-entry')).toHaveLength(10)
    expect(drawnRows()).toEqual(rows(1, FIRST_DRAWN).map((r) => r.detail.desc))
    expect(wrapper.findAll('.feed-entry--pending')).toHaveLength(10 - FIRST_DRAWN)
    // (10 - 5) / 5 is one frame.
    await frames(Math.ceil((10 - FIRST_DRAWN) / DRAWN_PER_FRAME))
    expect(drawnRows()).toHaveLength(10)

    list.push(...rows(11, 10))
    await nextTick()
    expect(wrapper.findAll('.feed-entry')).toHaveLength(20)
    expect(wrapper.findAll('.feed-page')).toHaveLength(2)
    // The appended page has its boxes but no content yet, and the first page lost none.
    expect(drawnRows()).toHaveLength(10)
    await frames(1)
    expect(drawnRows().slice(10)).toEqual(rows(11, DRAWN_PER_FRAME).map((r) => r.detail.desc))
    await frames(Math.ceil(10 / DRAWN_PER_FRAME) - 1)
    expect(drawnRows()).toHaveLength(20)

    // A new array starts again, but two rows are fewer than `FIRST_DRAWN`, so both are drawn
    // without a frame.
    await wrapper.setProps({ list: rows(31, 2) })
    expect(drawnRows()).toEqual(['动态31', '动态32'])
  })

  it('a short page fills the last page box, and a row taken out leaves the rest drawn', async () => {
    const list = reactive(rows(1, 10))
    const wrapper = mount(FeedList, { props: { list } })
    await frames(6)
    list.push(...rows(11, 3))
    await frames(3)
    list.push(...rows(14, 9))
    await nextTick()
    // 10 + 3 + 9 = 22 rows: seven of the nine fill the second page and two open a third.
    expect(wrapper.findAll('.feed-page').map((page) => page.findAll('.feed-entry').length)).toEqual([10, 10, 2])
    await frames(9)
    // Every later row moves up one place, so all the pages hold other rows. The counts go from 10,
    // 10, 2 to 10, 10, 1, and all 21 rows show without another frame.
    list.splice(0, 1)
    await nextTick()
    expect(wrapper.findAll('.feed-entry__desc').map((d) => d.text())).toEqual(rows(2, 21).map((r) => r.detail.desc))
  })

  it('a page that scrolls away keeps its rows drawn, so that scrolling back meets no row without its content', async () => {
    const IO = fakeIntersectionObserver()
    const wrapper = mount(FeedList, { props: { list: rows(1, 20) } })
    // More than enough: 5 rows are drawn at once and the other 15 take three frames.
    await frames(16)
    const [first, second] = wrapper.findAll('.feed-page')
    const drawnIn = (page: typeof first) => page.findAll('.feed-entry__desc').length
    expect([drawnIn(first), drawnIn(second)]).toEqual([10, 10])
    // Whatever watches the pages hears that the first one is far from the screen.
    for (const observer of IO.made) observer.report([first.element, false, 3000], [second.element, true])
    // Gives the component time to take the rows away, if it were to react to the report.
    await frames(5)
    expect([drawnIn(first), drawnIn(second)]).toEqual([10, 10])
    expect(wrapper.findAll('.feed-entry--pending')).toHaveLength(0)
  })

  it('reports the row tapped and the author tapped', async () => {
    const wrapper = mount(FeedList, { props: { list: rows(1, 2) } })
    await wrapper.findAll('.feed-entry')[1].trigger('click')
    await wrapper.findAll('.feed-entry__name')[0].trigger('click')
    // `open` holds only the second row, so tapping an author's name does not open that row as
    // well.
    expect(wrapper.emitted('open')).toEqual([[row(2)]])
    expect(wrapper.emitted('author')).toEqual([[row(1)]])
  })

  it('stops drawing once it is gone', async () => {
    const wrapper = mount(FeedList, { props: { list: rows(1, 10) } })
    wrapper.unmount()
    // Five rows were still waiting at unmount; a frame or timer left behind for them would be
    // counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
