/*
 * These tests check the paging controller through what a page sees of it: `list`, `loadstatus`,
 * `pages`, `error` and the page numbers it asks for. Scripted loaders hold replies back so that a
 * test can answer them late, out of order or with a failure, while a shifting server answers at
 * once from rows that change between pages. Other groups run the controller inside mounted pages,
 * with its footer and with app events about deleted posts. Most expectations pair the rows shown
 * with the calls made, since a wrong page number can otherwise hide behind a right-looking list.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, effectScope, h } from 'vue'
import { emitAppEvent, type PostKey } from './appEvents'
import { usePaging, type PagingOptions, type StopTest } from './usePaging'
import PagingFooter from '@/components/paging-footer/PagingFooter.vue'
import { doubles } from '../../test/platform'
import { mountStack, testRoute, textPage } from '../../test/pages'
import { useStandIn } from '../../test/stand-in'
import { answerOnce, replied, unreachable } from '../../test/replies'
import type { ApiReply } from '@/types/api'

type Row = { n: number }

/** A loader whose replies the test hands out one by one, in any order. */
function scriptedLoader() {
  // Calls are kept in the order they were made, each with the resolver of its own promise. A load
  // therefore stays pending until the test answers it, and an older call can be answered after a
  // newer one.
  const calls: { page: number; pagesize: number; answer: (reply: ApiReply<unknown>) => void }[] = []
  const load = (params: { page: number; pagesize: number }) =>
    new Promise<ApiReply<unknown>>((answer) => calls.push({ ...params, answer }))
  return { calls, load }
}

/**
 * `n` runs on from `from`, so a second page can continue the first: `rows(4, 10)` gives 10, 11, 12
 * and 13.
 */
const rows = (count: number, from = 0): Row[] => Array.from({ length: count }, (_, i) => ({ n: from + i }))
const okReply = (data: unknown): ApiReply<unknown> => ({ code: 1, msg: 'ok', data })
/**
 * The default code 0 stands for a refusal by the server. Tests of a transport failure pass -1,
 * which the controller toasts by default, unlike 0.
 */
const failReply = (msg = '服务器开小差了', code = 0): ApiReply<unknown> => ({ code, msg, data: null })

function setup(options: Omit<PagingOptions<Row>, 'load'> = {}) {
  const loader = scriptedLoader()
  const paging = usePaging<Row>({ ...options, load: loader.load })
  /** Answers the oldest unanswered call. */
  const answer = async (index: number, reply: ApiReply<unknown>) => {
    // `index` counts calls from 0 in the order they were made, whatever page they asked for.
    // Flushing afterwards lets the controller apply the reply before the test looks at it.
    loader.calls[index].answer(reply)
    await flushPromises()
  }
  return { paging, calls: loader.calls, answer }
}

describe('usePaging on sequences of replies', () => {
  it('asks page 1 with the page size and replaces, then appends; a short later page keeps the list open', async () => {
    const { paging, calls, answer } = setup()
    // The promise is not awaited, because it can settle only after `answer` below has run;
    // awaiting it here would hang the test.
    void paging.init()
    expect(paging.loadstatus).toBe('loading')
    expect(calls[0]).toMatchObject({ page: 1, pagesize: 10 })
    await answer(0, okReply(rows(10)))
    expect(paging.list).toHaveLength(10)
    expect(paging.loadstatus).toBe('loadmore')
    void paging.lower()
    expect(calls[1].page).toBe(2)
    // Four rows are fewer than the page size of 10, yet the list stays open: under the default
    // stop test a short page ends the list only when it is page 1. A later page has to be empty to
    // end it.
    await answer(1, okReply(rows(4, 10)))
    expect(paging.list.map((r) => r.n)).toEqual(rows(14).map((r) => r.n))
    expect(paging.loadstatus).toBe('loadmore')
    void paging.lower()
    await answer(2, okReply([]))
    expect(paging.loadstatus).toBe('nomore')
    expect(paging.list).toHaveLength(14)
    // Awaiting is fine here, since no reply is needed: after "nomore" the call returns without
    // asking, and the count of calls stays at 3.
    await paging.lower()
    expect(calls).toHaveLength(3)
  })

  // With a page size of 10, three rows end a "page1" list but not an "empty" one. For "never" an
  // empty page still shows "nomore"; what differs is that the next reach asks again, as a later
  // test shows.
  it.each<[StopTest, number, string]>([
    ['page1', 3, 'nomore'],
    ['page1', 10, 'loadmore'],
    ['empty', 3, 'loadmore'],
    ['empty', 0, 'nomore'],
    ['never', 0, 'nomore'],
  ])('stop test %s on a first page of %i rows shows "%s"', async (stop, count, status) => {
    const { paging, answer } = setup({ stop })
    void paging.init()
    await answer(0, okReply(rows(count)))
    expect(paging.loadstatus).toBe(status)
  })

  it('an empty first page leaves no rows and ends a page-1 list', async () => {
    const { paging, answer } = setup()
    void paging.init()
    await answer(0, okReply([]))
    expect(paging.list).toEqual([])
    expect(paging.loaded).toBe(true)
    expect(paging.loadingPage).toBe(false)
  })

  it('a custom stop test ends the list on its own rule', async () => {
    const { paging, calls, answer } = setup({ stop: () => true })
    void paging.init()
    await answer(0, okReply(rows(10)))
    expect(paging.loadstatus).toBe('nomore')
    await paging.lower()
    expect(calls).toHaveLength(1)
  })

  it('"never" keeps asking after an empty page, and retrySamePage asks that page again with a toast', async () => {
    const { paging, calls, answer } = setup({ stop: 'never', emptyPage: { toast: '已经到底了', retrySamePage: true } })
    void paging.init()
    await answer(0, okReply(rows(3)))
    void paging.lower()
    await answer(1, okReply([]))
    // The footer reads "nomore" although the list is not closed. The next `lower` still sends a
    // call, and because of `retrySamePage` it is for page 2 again, so rows added meanwhile are
    // picked up.
    expect(paging.loadstatus).toBe('nomore')
    expect(doubles().ui.events).toContainEqual(expect.objectContaining({ kind: 'toast', title: '已经到底了', duration: 1000 }))
    void paging.lower()
    expect(calls[2].page).toBe(2)
    await answer(2, okReply(rows(2, 3)))
    expect(paging.list).toHaveLength(5)
    expect(paging.loadstatus).toBe('loadmore')
  })

  it('an empty later page without retrySamePage lets the next attempt ask the page after it', async () => {
    const { paging, calls, answer } = setup({ stop: 'never', emptyPage: { toast: '没有更多了' } })
    void paging.init()
    await answer(0, okReply(rows(10)))
    void paging.lower()
    await answer(1, okReply([]))
    void paging.lower()
    // Without `retrySamePage` the empty page 2 counts as read, so the next call moves on to page
    // 3.
    expect(calls[2].page).toBe(3)
  })

  it('a failed page keeps the rows, leaves the footer ready, and the retry asks the same page', async () => {
    const { paging, calls, answer } = setup()
    void paging.init()
    await answer(0, okReply(rows(10)))
    void paging.lower()
    await answer(1, failReply())
    expect(paging.list).toHaveLength(10)
    // A failed page does not advance `pages`. It stays at 1, which is why the retry asks page 2
    // and no rows are skipped.
    expect(paging.pages).toBe(1)
    expect(paging.loadstatus).toBe('loadmore')
    expect(paging.error).toBe('服务器开小差了')
    expect(doubles().ui.toasts()).toEqual([])
    void paging.lower()
    expect(calls[2].page).toBe(2)
    await answer(2, okReply(rows(10, 10)))
    expect(paging.list).toHaveLength(20)
    expect(paging.error).toBe('')
  })

  it('a failed reload that keeps the rows goes on where they reached: the next page after them, or nothing past their end', async () => {
    // In the first round page 2 is full, so after the failed reload the list goes on with page 3.
    // In the second round page 2 was empty and the footer says "nomore"; the failed reload must
    // not reopen it, so there is no fourth call and `calls[3]?.page` is undefined.
    for (const [lastPage, nextAsked] of [
      [rows(10, 10), 3],
      [rows(0), undefined],
    ] as const) {
      const { paging, calls, answer } = setup()
      void paging.init()
      await answer(0, okReply(rows(10)))
      void paging.lower()
      await answer(1, okReply(lastPage))
      const footer = paging.loadstatus
      void paging.refresh()
      await answer(2, failReply())
      expect(paging.list).toHaveLength(10 + lastPage.length)
      expect(paging.loadstatus).toBe(footer)
      void paging.lower()
      expect(calls[3]?.page).toBe(nextAsked)
      if (nextAsked === undefined) continue
      await answer(3, okReply(rows(10, 20)))
      expect(paging.list.map((r) => r.n)).toEqual(rows(30).map((r) => r.n))
    }
  })

  it('a transport failure is toasted by default; failToast "msg" toasts any failure, "none" nothing', async () => {
    for (const [failToast, reply, toasts] of [
      [undefined, failReply('网络异常，请检查网络后重试', -1), ['网络异常，请检查网络后重试']],
      [undefined, failReply('参数错误'), []],
      ['msg', failReply('参数错误'), ['参数错误']],
      ['none', failReply('网络异常', -1), []],
    ] as const) {
      const { ui } = doubles()
      // All rounds of the loop run within one test, so the events are emptied in place; otherwise
      // the toast of the first round would count in the next ones.
      ui.events.length = 0
      const { paging, answer } = setup({ failToast })
      void paging.init()
      await answer(0, reply)
      expect(ui.toasts()).toEqual(toasts)
    }
  })

  it('a loader that throws counts as a failed page, not an unhandled rejection', async () => {
    const paging = usePaging<Row>({ load: () => Promise.reject(new Error('boom')) })
    // The loader rejects by itself, so this can be awaited. If the rejection got through the
    // controller, this line would throw and fail the test.
    await paging.init()
    expect(paging.loadstatus).toBe('loadmore')
    expect(paging.loading).toBe(false)
  })

  it('drops the reply of a load that a newer init replaced', async () => {
    const { paging, calls, answer } = setup()
    void paging.init()
    await answer(0, okReply(rows(10)))
    void paging.lower()
    void paging.init()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
    // The newer page 1 (call 2) is answered first and the replaced page 2 (call 1) last. Had the
    // late reply been applied, rows 10 to 19 would follow rows 100 to 109 and `pages` would no
    // longer be 1.
    await answer(2, okReply(rows(10, 100)))
    await answer(1, okReply(rows(10, 10)))
    expect(paging.list.map((r) => r.n)).toEqual(rows(10, 100).map((r) => r.n))
    expect(paging.pages).toBe(1)
    expect(paging.loadstatus).toBe('loadmore')
  })

  it('init forgets what came before it: the list is not loaded and carries no error until its own page 1 answers', async () => {
    const { paging, answer } = setup()
    void paging.init()
    await answer(0, okReply(rows(10)))
    void paging.init()
    expect(paging.loaded).toBe(false)
    await answer(1, failReply('服务繁忙'))
    // An earlier success does not count for the new init: `loaded` stays false after the failure,
    // so a page can tell an unanswered list from an empty one. The footer is "loadmore", which
    // leaves a retry open.
    expect([paging.loaded, paging.error, paging.loadstatus]).toEqual([false, '服务繁忙', 'loadmore'])
    void paging.init()
    expect([paging.loaded, paging.error]).toEqual([false, ''])
    await answer(2, okReply(rows(3)))
    expect([paging.loaded, paging.error, paging.loadstatus]).toEqual([true, '', 'nomore'])
  })

  it('a reach of the bottom during a load asks for nothing', async () => {
    const { paging, calls, answer } = setup()
    void paging.init()
    void paging.lower()
    expect(calls).toHaveLength(1)
    await answer(0, okReply(rows(10)))
    // Two reaches in a row yield a single request for page 2, because the first one is still
    // loading when the second comes.
    void paging.lower()
    void paging.lower()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('lower before the first init asks for nothing; init after "nomore" starts again and replaces the rows', async () => {
    const { paging, calls, answer } = setup()
    await paging.lower()
    expect(calls).toHaveLength(0)
    void paging.init()
    await answer(0, okReply(rows(3)))
    expect(paging.loadstatus).toBe('nomore')
    void paging.init()
    // Without `clearOnInit` the old rows stay in view until the new page 1 arrives, which then
    // replaces them instead of being appended.
    expect(paging.list).toHaveLength(3)
    await answer(1, okReply(rows(10, 50)))
    expect(paging.list[0].n).toBe(50)
    expect(paging.loadstatus).toBe('loadmore')
  })

  it('shows the spinner only while page 1 loads, and only when asked; clearOnInit empties at once', async () => {
    const { paging, answer } = setup({ spinner: true, clearOnInit: true })
    void paging.init()
    expect(paging.loadShow).toBe(true)
    await answer(0, okReply(rows(10)))
    expect(paging.loadShow).toBe(false)
    void paging.lower()
    expect(paging.loadShow).toBe(false)
    await answer(1, okReply(rows(10)))
    void paging.init()
    // The list is empty before any reply has come, as the last load is still unanswered.
    expect(paging.list).toEqual([])
  })

  it('rowsOf reads rows elsewhere in the reply; onReply sees every applied reply', async () => {
    const seen: number[] = []
    const { paging, answer } = setup({
      // The rows sit under `list` here rather than being the reply data itself, so the controller
      // needs this function to find them.
      rowsOf: (data) => (data as { list: Row[] }).list,
      onReply: (_reply, page) => seen.push(page),
    })
    void paging.init()
    await answer(0, okReply({ list: rows(2), total: 2 }))
    expect(paging.list).toHaveLength(2)
    expect(seen).toEqual([1])
  })

  it('posts the endpoint quietly with the page, the page size and the filter fields', async () => {
    const standIn = useStandIn()
    let keyword = '断桥'
    // `body` is a function, so each init reads the keyword as it stands then: the first call sends
    // the old word and the second the new one. The fields arrive as texts, hence '1' and '15'
    // below.
    const paging = usePaging({ endpoint: 'api/user_v1/nothing/here', body: () => ({ keyword }), pagesize: 15 })
    await paging.init()
    keyword = '幕墙'
    await paging.init()
    const calls = standIn.received('api/user_v1/nothing/here')
    expect(calls.map((c) => c.fields)).toEqual([
      { keyword: '断桥', page: '1', pagesize: '15' },
      { keyword: '幕墙', page: '1', pagesize: '15' },
    ])
    expect(calls[0].method).toBe('POST')
    expect(doubles().ui.events.some((e) => e.kind === 'showLoading')).toBe(false)
  })
  it('a failed page 1 of another list (a tab, keyword or filter chosen since) drops the rows shown; a failed reload of the same list keeps them, wherever the reader has moved', async () => {
    useStandIn()
    const LIST = 'api/user_v1/seekhelp/getlist'
    let tab = 0
    let lat = ''
    // `lat` and `lng` are sent but do not make it another list: after they change, a failed reload
    // keeps the ten rows. A changed `tab` does make another list, and its failure empties the rows
    // so that those of the old tab are not shown under the new one.
    const paging = usePaging({ endpoint: LIST, body: () => ({ tab, lat, lng: lat }) })
    await paging.init()
    expect(paging.list).toHaveLength(10)
    lat = '23.02'
    answerOnce(LIST, replied(0, '服务繁忙'))
    await paging.init()
    expect(paging.list).toHaveLength(10)
    tab = 1
    answerOnce(LIST, unreachable)
    await paging.init()
    expect(paging.list).toEqual([])
    expect(paging.error).not.toBe('')
    // The list is empty after the failure, but it can be retried by reaching the bottom, without
    // another init.
    await paging.lower()
    expect(paging.list).toHaveLength(10)
  })

  it('a `load` list tells its lists apart by its `listKey`', async () => {
    let tab = 0
    // A custom `load` has no `body` by which the controller could compare lists, so the page
    // supplies the fields that identify one. The same tab keeps its rows on failure, and tab 1
    // drops those of tab 0.
    const { paging, answer } = setup({ listKey: () => ({ tab }) })
    void paging.init()
    await answer(0, okReply(rows(10)))
    void paging.init()
    await answer(1, failReply())
    expect(paging.list).toHaveLength(10)
    tab = 1
    void paging.init()
    await answer(2, failReply())
    expect(paging.list).toEqual([])
  })

  it('later pages continue the list of the last init: a keyword typed or a tab chosen since is not sent', async () => {
    const standIn = useStandIn()
    const LIST = 'api/user_v1/seekhelp/getlist'
    let endpoint = LIST
    let keyword = ''
    const paging = usePaging({ endpoint: () => endpoint, body: () => ({ keyword }) })
    await paging.init()
    expect(paging.list).toHaveLength(10)
    keyword = '幕墙'
    endpoint = 'api/user_v1/nothing/here'
    // Both the endpoint and the keyword have changed by now, yet page 2 goes to the old endpoint
    // with the old keyword. Mixing them would append rows of one list to another; the change takes
    // effect at the next init.
    await paging.lower()
    expect(standIn.received(LIST).map((c) => [c.fields.page, c.fields.keyword])).toEqual([
      ['1', ''],
      ['2', ''],
    ])
    expect(paging.list.length).toBeGreaterThan(10)
    await paging.init()
    expect(standIn.received('api/user_v1/nothing/here').map((c) => [c.fields.page, c.fields.keyword])).toEqual([['1', '幕墙']])
  })
})

/** A server list of rows 0..count-1 in pages by number; a deletion shifts the later rows up, as the server's does. */
function shiftingServer(count: number) {
  // `id` equals `n`, so rows can be told apart by their id while the expectations read `n`. The
  // array is changed in place, and each later page is cut from its current state.
  const held = Array.from({ length: count }, (_, n) => ({ id: n, n }))
  const asked: number[] = []
  const load = ({ page, pagesize }: { page: number; pagesize: number }) => {
    asked.push(page)
    // Page 2 with a size of 10 is the slice from 10 up to, not including, 20. Rows are copied, so
    // the same row read twice is a different object and can be recognised only by its id.
    return Promise.resolve(okReply(held.slice((page - 1) * pagesize, page * pagesize).map((row) => ({ ...row }))))
  }
  // Takes the row out on the server and in the shown list, as a page does after a deletion. The
  // row must be in both: for an unknown `n`, `findIndex` gives -1 and `splice` would remove the
  // last row.
  const remove = (paging: { list: { n: number }[] }, n: number) => {
    held.splice(held.findIndex((row) => row.n === n), 1)
    paging.list.splice(paging.list.findIndex((row) => row.n === n), 1)
  }
  /** Another user publishes: the new row heads the server's list and pushes the others one place down. */
  const publish = (n: number) => held.unshift({ id: n, n })
  /** A row climbs to the top (a re-rank): the rows above it move one place down. */
  const raise = (n: number) => held.unshift(...held.splice(held.findIndex((row) => row.n === n), 1))
  return { held, asked, load, remove, publish, raise }
}

describe('usePaging while the server list shifts between pages', () => {
  type Shift = (server: ReturnType<typeof shiftingServer>) => void
  // After two new rows, page 2 holds 8 to 17, so 8 and 9 come a second time and must be dropped.
  // After twelve, it holds 101, 100 and 0 to 7, and only the first two are new. When 14 climbs to
  // the top, page 2 holds 9 to 13 and 15 to 19, so 14 is missed until a reload.
  it.each<[string, Shift, number[]]>([
    ['others publish two rows', (server) => [100, 101].forEach(server.publish), rows(25).map((r) => r.n)],
    // The new rows that the shift carries into page 2 are new to the reader too.
    ['others publish more rows than a page', (server) => rows(12, 100).forEach((r) => server.publish(r.n)), [...rows(25).map((r) => r.n), 100, 101]],
    // A row that climbs above the pages read is seen on the next reload.
    ['a row of page 2 climbs to the top', (server) => server.raise(14), rows(25).map((r) => r.n).filter((n) => n !== 14)],
  ])('%s after page 1: scrolling on draws no row twice', async (_case, shift, shown) => {
    const server = shiftingServer(25)
    const paging = usePaging<{ id: number; n: number }>({ load: server.load, stop: 'empty' })
    await paging.init()
    shift(server)
    // The limit of ten reaches makes a list that never ends fail the expectation instead of
    // looping for ever.
    for (let reaches = 0; reaches < 10 && paging.loadstatus !== 'nomore'; reaches++) await paging.lower()
    // Sorting is needed because 101 and 100 are drawn between the older rows; this test is about
    // which rows appear and how often, not their order.
    expect(paging.list.map((row) => row.n).sort((a, b) => a - b)).toEqual(shown)
  })

  it('goes on by the usual page numbers after a page of rows shown already, and after taking rows out', async () => {
    const server = shiftingServer(35)
    const paging = usePaging<{ id: number; n: number }>({ load: server.load })
    await paging.init()
    rows(10, 100).forEach((r) => server.publish(r.n))
    await paging.lower()
    // Ten rows were published on top, so page 2 now holds rows 0 to 9, all of them shown already.
    // Nothing is added, but the page was not empty, so the list must stay open.
    expect([paging.list.length, paging.loadstatus]).toEqual([10, 'loadmore'])
    await paging.lower()
    server.remove(paging, 12)
    while (paging.loadstatus !== 'nomore') await paging.lower()
    expect(paging.list.map((row) => row.n)).toEqual(server.held.filter((row) => row.n < 100).map((row) => row.n))
    // Page 3 appears twice because removing row 12 moved row 20 up into it. Page 3 then holds 10,
    // 11 and 13 to 20, of which only 20 is new. Pages 4 and 5 bring 21 to 34, and the empty page 6
    // ends the list.
    expect(server.asked).toEqual([1, 2, 3, 3, 4, 5, 6])
  })

  // Page 2 repeats the row with `n` 9. Without an id the rows cannot be compared, so all 10 + 2
  // are drawn; with `key` as the id, "k9" is recognised and 11 remain.
  it.each<[string, PagingOptions<{ id?: number; key?: string; n: number }>['rowId'], number]>([
    ['rows without an id are all drawn', undefined, 12],
    ['a row id of the page\'s own', (row) => row.key, 11],
  ])('%s', async (_case, rowId, count) => {
    const { paging, answer } = setup({ rowId: rowId as PagingOptions<Row>['rowId'] })
    void paging.init()
    await answer(0, okReply(rows(10).map((r) => ({ ...r, key: `k${r.n}` }))))
    void paging.lower()
    await answer(1, okReply([{ n: 9, key: 'k9' }, { n: 10, key: 'k10' }]))
    expect(paging.list).toHaveLength(count)
  })
})

describe('usePaging after the page took rows out', () => {
  // With 25 rows and two pages read, deleting row 3 moves row 20 to position 19, inside page 2, so
  // going straight to page 3 would lose it. With twelve of 45 rows deleted only eight stay shown
  // and the next unseen row lies on page 1, so the controller has to go back further than one
  // page.
  it.each<[string, number, number[], StopTest]>([
    ['one row of page 1', 25, [3], 'page1'],
    ['two rows of two pages', 35, [2, 15], 'page1'],
    ['more rows than a page', 45, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], 'empty'],
    ['the last row of a full end', 20, [19], 'never'],
  ])('%s: scrolling on shows every later row once, asking by the usual page numbers', async (_case, count, deleted, stop) => {
    const server = shiftingServer(count)
    const paging = usePaging<{ id: number; n: number }>({ load: server.load, stop })
    await paging.init()
    // Reads up to two pages before the deletion, so that rows of both can be taken out.
    // `loadingPage` stops the loop if the list has already ended.
    while (paging.pages < 2 && paging.loadingPage) await paging.lower()
    for (const n of deleted) server.remove(paging, n)
    for (let reaches = 0; reaches < 10 && paging.loadstatus !== 'nomore'; reaches++) await paging.lower()
    expect(paging.list.map((row) => row.n)).toEqual(server.held.map((row) => row.n))
    // The gap is closed by asking whole pages again, not by asking for an odd number of rows, so
    // the page size must be unchanged.
    expect(paging.pagesize).toBe(10)
    expect(server.asked.every((page) => page >= 1 && page <= Math.ceil(count / 10) + 1)).toBe(true)
  })

  it.each([undefined, null, ''])('rows that cannot be told apart (their id %o) go on with the next page as before', async (id) => {
    const server = shiftingServer(25)
    const paging = usePaging<{ id: number; n: number }>({ load: server.load, rowId: () => id })
    await paging.init()
    server.remove(paging, 3)
    await paging.lower()
    // Asking page 1 again would draw its nine remaining rows twice, since rows without a usable id
    // cannot be recognised. The controller therefore goes straight on to page 2.
    expect(server.asked).toEqual([1, 2])
  })

  it('a page asked again that fails keeps the rows and the next reach asks it again', async () => {
    const server = shiftingServer(25)
    let failing = false
    const paging = usePaging<{ id: number; n: number }>({ load: (params) => (failing ? Promise.resolve(failReply()) : server.load(params)) })
    await paging.init()
    server.remove(paging, 3)
    failing = true
    await paging.lower()
    // The failed repeat of page 1 changes nothing: nine rows remain after the deletion and the
    // footer is ready for another try.
    expect([paging.list.length, paging.loadstatus, paging.pages]).toEqual([9, 'loadmore', 1])
    failing = false
    await paging.lower()
    expect(paging.list.map((row) => row.n)).toEqual(server.held.slice(0, 20).map((row) => row.n))
    // The failed call never reached the server, so it is not in `asked`. The one successful reach
    // then asks page 1, which adds row 10, and page 2, which adds 11 to 20: 9 + 1 + 10 gives the
    // 20 rows expected above.
    expect(server.asked).toEqual([1, 1, 2])
  })
})

describe('usePaging bound to a page', () => {
  it('the pull-down refreshes from page 1 and ends the animation on the reply; reach bottom asks the next page', async () => {
    const loader = scriptedLoader()
    let paging!: ReturnType<typeof usePaging<Row>>
    const Page = defineComponent({
      setup() {
        paging = usePaging<Row>({ load: loader.load, bindPage: true })
        void paging.init()
        return () => h('div', paging.list.length)
      },
    })
    const { stack, settle } = mountStack([testRoute('/pages/test/list', Page, { enablePullDownRefresh: true })])
    await stack.reLaunch('/pages/test/list')
    await settle()
    loader.calls[0].answer(okReply(rows(10)))
    await settle()
    const record = stack.pages[0]
    stack.reachBottom(record)
    expect(loader.calls[1].page).toBe(2)
    stack.pullDownRefresh(record)
    expect(record.refreshing).toBe(true)
    expect(loader.calls[2].page).toBe(1)
    // This reply belongs to the page 2 load that the pull-down replaced. It must neither add rows
    // nor end the animation, which waits for the refresh's own reply.
    loader.calls[1].answer(okReply(rows(10, 10)))
    await settle()
    expect(record.refreshing).toBe(true)
    loader.calls[2].answer(failReply())
    await settle()
    // A failed refresh ends the animation too; otherwise the page would seem to refresh for ever.
    expect(record.refreshing).toBe(false)
    expect(paging.list).toHaveLength(10)
  })

  it('a closed page: the reply on its way shows nothing over the page beneath, and the list asks for nothing more', async () => {
    const { ui } = doubles()
    ui.events.length = 0
    const loader = scriptedLoader()
    let paging!: ReturnType<typeof usePaging<Row>>
    const Page = defineComponent({
      setup() {
        paging = usePaging<Row>({ load: loader.load })
        void paging.init()
        return () => h('div', paging.list.length)
      },
    })
    const { stack, settle } = mountStack([testRoute('/pages/test/home', textPage('home')), testRoute('/pages/test/list', Page)])
    await stack.reLaunch('/pages/test/home')
    await stack.navigateTo('/pages/test/list')
    await settle()
    expect(loader.calls).toHaveLength(1)
    // The page closes while its first load is still pending, so the failure below arrives with the
    // home page in view. Code -1 is used because it is toasted by default, which makes the missing
    // toast meaningful.
    await stack.navigateBack()
    await settle()
    loader.calls[0].answer(failReply('网络异常，请检查网络后重试', -1))
    await settle()
    expect(ui.toasts()).toEqual([])
    // The variable still holds the controller after the page has closed, so its methods can be
    // called, but neither may send a request.
    void paging.init()
    void paging.lower()
    expect(loader.calls).toHaveLength(1)
  })
})

describe('PagingFooter', () => {
  it.each([
    ['loadmore', '点击加载更多'],
    ['loading', '加载中...'],
    ['nomore', '没有更多了'],
  ] as const)('shows %s', (status, text) => {
    const wrapper = mount(PagingFooter, { props: { status } })
    expect(wrapper.text()).toContain(text)
  })

  it('shows the empty state instead of the footer, and a tap on "loadmore" asks for more', async () => {
    const empty = mount(PagingFooter, { props: { status: 'loadmore', empty: true } })
    expect(empty.find('.van-empty').exists()).toBe(true)
    expect(empty.find('.paging-status').exists()).toBe(false)
    const footer = mount(PagingFooter, { props: { status: 'loadmore' } })
    await footer.find('.paging-status').trigger('click')
    expect(footer.emitted('more')).toHaveLength(1)
    await footer.setProps({ status: 'nomore' })
    await footer.find('.paging-status').trigger('click')
    // `emitted` adds up over the wrapper's life, so a count still at 1 means that the tap on
    // "nomore" emitted nothing.
    expect(footer.emitted('more')).toHaveLength(1)
  })

  it('renders a controller in a list: a failed page, then a tap retries it', async () => {
    const loader = scriptedLoader()
    const Host = defineComponent({
      setup() {
        const paging = usePaging<Row>({ load: loader.load })
        void paging.init()
        return () =>
          h('div', [
            ...paging.list.map((row) => h('p', { class: 'row' }, String(row.n))),
            h(PagingFooter, { status: paging.loadstatus, empty: !paging.list.length, onMore: () => paging.lower() }),
          ])
      },
    })
    const wrapper = mount(Host)
    loader.calls[0].answer(okReply(rows(10)))
    await flushPromises()
    await wrapper.find('.paging-status').trigger('click')
    loader.calls[1].answer(failReply())
    await flushPromises()
    expect(wrapper.find('.paging-status').text()).toBe('点击加载更多')
    await wrapper.find('.paging-status').trigger('click')
    // The second tap asks page 2 again after its failure. Its five rows join the first ten, which
    // gives the 15 counted below.
    expect(loader.calls[2].page).toBe(2)
    loader.calls[2].answer(okReply(rows(5, 10)))
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(15)
  })
})

describe('usePaging with the posts its rows show', () => {
  type FeedRow = { type: number | string; other_id: number | string }
  // The first and last rows show the same post. The second shares its id but not its type, and the
  // third carries both values as texts, so matching has to look at both parts and cope with either
  // form.
  const feed: FeedRow[] = [
    { type: 3, other_id: 7 },
    { type: 9, other_id: 7 },
    { type: '3', other_id: '8' },
    { type: 3, other_id: 7 },
  ]

  it.each<[string, PostKey, FeedRow[]]>([
    ['every row of the post goes, its id as a number or a text', { type: 3, id: '7' }, [feed[1], feed[2]]],
    ['a post of another type with the same id stays', { type: 11, id: '7' }, feed],
    ['a row whose type and id come as texts goes', { type: 3, id: '8' }, [feed[0], feed[1], feed[3]]],
  ])('a post deleted or found gone: %s', async (_case, gone, left) => {
    const scope = effectScope()
    // The scope takes the place of a component, so that the controller's subscription to app
    // events can be ended by `scope.stop()`. `postKey` turns the type into a number but passes the
    // id as it came, so 7 must still match the event's '7'.
    const paging = scope.run(() => usePaging<FeedRow>({ load: async () => okReply(feed), postKey: (row) => ({ type: Number(row.type), id: row.other_id }) }))!
    await paging.init()
    emitAppEvent('postDeleted', gone)
    expect(paging.list).toEqual(left)
    scope.stop()
    // The row with type 9 and id 7 is still in the list in all three cases, so this event would
    // remove it if the controller were still listening.
    emitAppEvent('postDeleted', { type: 9, id: '7' })
    expect(paging.list).toEqual(left)
  })
})
