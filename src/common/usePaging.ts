import { onScopeDispose, reactive } from 'vue'
import { api } from './api'
import { onAppEvent, type PostKey } from './appEvents'
import { latestOnly } from './latestOnly'
import { CLIENT_FAILURE_CODE, request } from './request'
import { listOf } from './util'
import { createLogger } from '@/platform/log'
import { onPullDownRefresh, onReachBottom, usePageOpen, usePullDownStop } from '@/platform/pages'
import type { ApiReply, FormBody } from '@/types/api'

const log = createLogger('common/usePaging')

/** The load-more footer's state: more may follow, a page is on its way, the end was reached. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** What a list left without rows by a failed load says, in place of its empty state; a tap tries again. */
export const LOAD_FAILED_TEXT = '加载失败，点击重试'

/**
 * When a list ends:
 * - 'page1': an empty page, or a first page of fewer than 10 rows (most lists);
 * - 'empty': an empty page only (a short first page keeps the list open);
 * - 'never': no end; every reach of the bottom asks again (feeds that retry an empty page);
 * - a function of the rows and their page number, for lists with a rule of their own.
 */
export type StopTest = 'page1' | 'empty' | 'never' | ((rows: readonly unknown[], page: number) => boolean)

export interface PagingOptions<Row> {
  /** Posts one page. Either give `load`, or `endpoint` (+ `body`) to post quietly with the request client. */
  load?: (params: { page: number; pagesize: number }) => Promise<ApiReply<unknown>>
  /** The list endpoint; a function when it depends on the page's state (a tab). */
  endpoint?: string | (() => string)
  /**
   * The filter fields sent beside `page` and `pagesize`. Read with the endpoint by `init`: the later pages of that
   * list ask for the same list, whatever has been typed or chosen since without a new `init`.
   */
  body?: () => FormBody
  /**
   * With `load`: what tells this list from another (its tab, its filters), read by `init`, as the endpoint and
   * `body` (less the reader's position) do for the others. Without it every `load` list counts as the same one.
   */
  listKey?: () => unknown
  /** Rows per page; 10 when not given. */
  pagesize?: number
  /** 'page1' when not given. */
  stop?: StopTest
  /** Where the rows sit in a successful reply's `data`; a bare array by default. Also the place to add client fields. */
  rowsOf?: (data: unknown, page: number) => Row[]
  /** Shows `loadShow` while page 1 loads (the pages with a centred spinner). */
  spinner?: boolean
  /** Empties the list as soon as `init` starts instead of when page 1 arrives. */
  clearOnInit?: boolean
  /** A later page that came back empty: a toast, and whether the next attempt asks for that same page again. */
  emptyPage?: { toast?: string; duration?: number; retrySamePage?: boolean }
  /**
   * What a failed reply shows: 'transport' (default) toasts only the client's own network/time-out message,
   * 'msg' toasts any failure's `msg`, 'none' shows nothing.
   */
  failToast?: 'transport' | 'msg' | 'none'
  /**
   * Every reply that was applied (not a stale one), whatever its code, after the rows were applied; not the replies of
   * a page asked again after rows were taken out (they only fill in the rows that moved up).
   */
  onReply?: (reply: ApiReply<unknown>, page: number) => void
  /**
   * What tells one row from another (its `id` by default). A later page appends only the rows not shown yet: rows
   * published or moved up on the server since push the rest down into the next page. Rows taken out of `list` by the
   * page have left the server's list too, so the later pages start earlier there: the next `lower` first asks again
   * the page the first unseen row moved into, keeps only the rows not shown yet, then asks the page after it. Rows
   * without one are always appended and never asked again.
   */
  rowId?: (row: Row) => unknown
  /**
   * The post a row shows (its content type and id): the rows of a post deleted here, or found gone on its page,
   * leave the list (the `postDeleted` app event), as they would at the next reload. Only in a component's setup.
   */
  postKey?: (row: Row) => { type: number; id: unknown } | undefined
  /** Registers the page's reach-bottom (`lower`) and pull-down (`refresh`) hooks; only inside a page. */
  bindPage?: boolean
}

/** The paging state of one list. Read its fields directly (it is reactive); do not destructure it. */
export interface Paging<Row> {
  /**
   * The rows shown: page 1 replaces them, later pages append the rows not shown yet. The page may splice it (a
   * deleted row): the next page then also brings the rows that moved up into the pages already read.
   */
  list: Row[]
  /** The last page that arrived successfully (0 before the first). */
  readonly pages: number
  readonly pagesize: number
  /** True while more pages may follow (`lower` asks for nothing while it is false). */
  readonly loadingPage: boolean
  /** The footer's state. After a failed page it is "loadmore" again, so a tap or a reach of the bottom retries. */
  readonly loadstatus: LoadStatus
  /** The centred spinner is shown (page 1 loading, `spinner` set). */
  readonly loadShow: boolean
  /** A page is on its way. */
  readonly loading: boolean
  /** Page 1 has arrived at least once since the last `init`. */
  readonly loaded: boolean
  /** The `msg` of the last failed reply; empty after a success. */
  readonly error: string
  /** Starts again at page 1. Any load still on its way is forgotten: its reply is dropped. */
  init(): Promise<void>
  /** Asks for the next page when more may follow and no page is on its way; otherwise does nothing. */
  lower(): Promise<void>
  /** `init`, then ends the platform's pull-down animation when the reply (or failure) arrives. */
  refresh(): Promise<void>
}

/** The reader's position, sent with many lists, moves; the list stays the same one. */
function withoutPosition({ lat: _lat, lng: _lng, ...fields }: FormBody): FormBody {
  return fields
}

const idField = (row: unknown): unknown => (row as { id?: unknown } | null)?.id
const told = (id: unknown): string | undefined => (id === undefined || id === null || id === '' ? undefined : String(id))

/**
 * The rows of a later page that are not shown yet, told apart by `idOf` (their `id` by default): rows published or
 * moved up on the server since the pages before were read come again on the next one, and a row drawn twice would
 * share its key with the first. Rows without an id all stay.
 */
export function unseenRows<Row>(shown: readonly Row[], rows: readonly Row[], idOf: (row: Row) => unknown = idField): Row[] {
  const seen = new Set(shown.map((row) => told(idOf(row))))
  return rows.filter((row) => {
    const id = told(idOf(row))
    if (id === undefined) return true
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

/** The page-1 test compares with a fixed 10 (never more than the page size, so small pages are not cut short). */
function stopsAt(stop: StopTest, rows: readonly unknown[], page: number, pagesize: number): boolean {
  if (typeof stop === 'function') return stop(rows, page)
  if (stop === 'never') return false
  if (rows.length === 0) return true
  return stop === 'page1' && page === 1 && rows.length < Math.min(10, pagesize)
}

/**
 * The one paging controller of the client: every paged list gives it a loader and renders `paging.list`.
 *
 * ```ts
 * const paging = usePaging<PostRecord>({
 *   endpoint: 'api/user_v1/seekhelp/getlist',
 *   body: () => ({ keyword: keyword.value }),
 *   spinner: true,
 *   bindPage: true,            // reach bottom -> lower, pull-down -> refresh
 * })
 * onLoad(() => paging.init())
 * // template: <PagedList :paging="paging"><template #row="{ row }">…</template></PagedList>
 * ```
 *
 * Rules: page numbers start at 1 and are sent as `page` with `pagesize` (10 by default) beside the `body` fields,
 * posted quietly. At most one page is on its way: `lower` during a load does nothing, and `init` during a load
 * drops the older load's reply. `pages` advances only on a successful reply; a failed reply changes no rows,
 * sets the footer back to "loadmore" and the next `lower` asks for the same page again; a failed page 1 of another
 * list than the rows shown (another endpoint, other fields than the position, another `listKey`) drops those rows,
 * while a failed page 1 that keeps the rows leaves the paging where those rows reached. After the page took rows
 * out, the next `lower` first asks again the page the server's later rows moved up into (same numbers and size),
 * then the page after it.
 * The end of the list ("nomore") comes from the `stop` test. A home tab without page hooks calls `lower` from
 * `onReachBottomPage` and `refresh` from `onPullDownRefreshPage`.
 */
export function usePaging<Row = Record<string, unknown>>(options: PagingOptions<Row>): Paging<Row> {
  const pagesize = options.pagesize ?? 10
  const stop = options.stop ?? 'page1'
  const rowsOf = options.rowsOf ?? listOf<Row>
  const failToast = options.failToast ?? 'transport'
  const loads = latestOnly()
  // A list whose page has closed asks for nothing more (the comments that follow a post's late reply), and a reply
  // still on its way shows nothing over the page beneath.
  const open = usePageOpen()
  /** A pull-down is waiting for its reply; whichever load replies last (not a stale one) ends it. */
  let pullingDown = false
  const stopPullDown = usePullDownStop()

  /** The endpoint and filter fields of the list on screen, taken by its `init`. */
  let listed: { endpoint: string; body: FormBody } = { endpoint: '', body: {} }
  /** Which list the rows shown are of, and which list the last `init` asked for. */
  let shownKey = ''
  let askedKey = ''
  /** How far the rows shown reach: a failed reload that keeps them goes on from there, not from page 1 again. */
  let reached = { pages: 0, loadingPage: false, loadstatus: 'loadmore' as LoadStatus }
  /** How many rows the pages read brought: fewer shown means the page took some out, and the server's list moved up. */
  let received = 0
  const rowId = options.rowId ?? idField
  const idOf = (row: unknown): string | undefined => told(rowId(row as Row))

  /** The list asked for. */
  function keyOf(): string {
    return JSON.stringify(options.load ? (options.listKey?.() ?? null) : [listed.endpoint, withoutPosition(listed.body)])
  }

  function takeQuery(): void {
    if (!options.load) {
      const endpoint = typeof options.endpoint === 'function' ? options.endpoint() : options.endpoint
      listed = { endpoint: endpoint ?? '', body: options.body?.() ?? {} }
    }
    askedKey = keyOf()
  }

  const send = (page: number): Promise<ApiReply<unknown>> => {
    if (options.load) return options.load({ page, pagesize })
    if (!listed.endpoint) return Promise.resolve({ code: CLIENT_FAILURE_CODE, msg: '', data: null })
    return request(listed.endpoint, { ...listed.body, page, pagesize }, 'POST', true)
  }

  /** `again`: the page is asked again after rows were taken out, for the rows that moved up into it. */
  async function fetchPage(page: number, again = false): Promise<void> {
    if (!open()) return
    const isLatest = loads.begin()
    state.loading = true
    state.loadstatus = 'loading'
    if (page === 1 && options.spinner) state.loadShow = true
    let reply: ApiReply<unknown>
    try {
      reply = await send(page)
    } catch (error) {
      log.warn('load failed', error)
      reply = { code: CLIENT_FAILURE_CODE, msg: '网络异常，请检查网络后重试', data: null }
    }
    if (!isLatest() || !open()) return
    state.loading = false
    state.loadShow = false
    if (pullingDown) {
      pullingDown = false
      stopPullDown()
    }
    if (again) {
      if (!reply || reply.code !== 1) return fail(reply, page)
      if (fillIn(rowsOf(reply.data, page) ?? [], page)) return fetchPage(page + 1)
      return
    }
    if (reply && reply.code === 1) apply(rowsOf(reply.data, page) ?? [], page)
    else fail(reply, page)
    options.onReply?.(reply, page)
  }

  /**
   * The page where the first row not read yet now sits on the server, when the page took rows out since and every
   * row can be told apart; 0 when the next page is simply the one after those read.
   */
  function movedInto(): number {
    const taken = received - state.list.length
    if (taken <= 0 || state.pages === 0 || !state.list.every((row) => idOf(row) !== undefined)) return 0
    return Math.floor(Math.max(0, state.pages * pagesize - taken) / pagesize) + 1
  }

  /** Appends the rows of a later page that are not shown yet; how many. */
  function appendUnseen(rows: Row[]): number {
    const fresh = unseenRows(state.list as Row[], rows, rowId)
    if (fresh.length) state.list.push(...fresh)
    return fresh.length
  }

  /** Appends the rows of a page asked again that are not shown yet; true when more may follow. */
  function fillIn(rows: Row[], page: number): boolean {
    state.error = ''
    appendUnseen(rows)
    received = state.list.length
    state.pages = page
    const stopped = stopsAt(stop, rows, page, pagesize)
    state.loadingPage = !stopped
    state.loadstatus = stopped ? 'nomore' : 'loadmore'
    reached = { pages: state.pages, loadingPage: state.loadingPage, loadstatus: state.loadstatus }
    return !stopped
  }

  function apply(rows: Row[], page: number): void {
    state.error = ''
    const stopped = stopsAt(stop, rows, page, pagesize)
    const emptyLater = rows.length === 0 && page > 1
    if (emptyLater && options.emptyPage?.toast) api.toast(options.emptyPage.toast, 'none', options.emptyPage.duration ?? 1000)
    if (!(emptyLater && options.emptyPage?.retrySamePage)) state.pages = page
    if (page === 1) {
      state.list = rows
      state.loaded = true
      shownKey = askedKey
      received = rows.length
    } else {
      received += appendUnseen(rows)
    }
    state.loadingPage = !stopped
    state.loadstatus = stopped || rows.length === 0 ? 'nomore' : 'loadmore'
    reached = { pages: state.pages, loadingPage: state.loadingPage, loadstatus: state.loadstatus }
  }

  function fail(reply: ApiReply<unknown> | undefined, page: number): void {
    const msg = reply?.msg ?? ''
    state.error = msg || '加载失败'
    // Rows of another tab, keyword or filter would stand for the list asked for: they go, and its retry shows.
    if (page === 1 && askedKey !== shownKey) state.list = []
    // Ready to retry: the footer offers more and the same page is asked again.
    state.loadstatus = 'loadmore'
    // A reload that kept the rows: scrolling on asks the page after them, instead of page 1 replacing them.
    if (page === 1 && state.list.length) Object.assign(state, reached)
    const transport = reply?.code === CLIENT_FAILURE_CODE
    if (failToast === 'msg' || (failToast === 'transport' && transport)) api.toast(msg, 'none', 1000)
  }

  const state = reactive({
    list: [] as unknown[],
    pages: 0,
    pagesize,
    loadingPage: false,
    loadstatus: 'loadmore' as LoadStatus,
    loadShow: false,
    loading: false,
    loaded: false,
    error: '',
    init(): Promise<void> {
      state.pages = 0
      state.loadingPage = true
      // Until this init's page 1 arrives, nothing of an earlier load (or its failure) stands for this list.
      state.loaded = false
      state.error = ''
      if (options.clearOnInit) state.list = []
      takeQuery()
      return fetchPage(1)
    },
    lower(): Promise<void> {
      if (state.loading || !state.loadingPage) return Promise.resolve()
      const again = movedInto()
      return again ? fetchPage(again, true) : fetchPage(state.pages + 1)
    },
    refresh(): Promise<void> {
      pullingDown = true
      return state.init()
    },
  })

  const postKey = options.postKey
  if (postKey) {
    const isGone = (row: unknown, gone: PostKey) => {
      const post = postKey(row as Row)
      return post?.type === gone.type && told(post.id) === gone.id
    }
    onScopeDispose(
      onAppEvent('postDeleted', (gone) => {
        if (state.list.some((row) => isGone(row, gone))) state.list = state.list.filter((row) => !isGone(row, gone))
      }),
    )
  }

  if (options.bindPage) {
    onReachBottom(() => state.lower())
    onPullDownRefresh(() => state.refresh())
  }

  return state as unknown as Paging<Row>
}
