import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { createLogger } from '../log'
import { parseUrl } from './url'
import type { MoveResult, PageInstance, PageQuery, RouteEntry } from './types'

const log = createLogger('pages')

type Hook<A extends unknown[] = []> = (...args: A) => unknown

export interface PageHooks {
  load: Hook<[PageQuery]>[]
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  reachBottom: Hook[]
  pullDownRefresh: Hook[]
  pageScroll: Hook<[{ scrollTop: number }]>[]
  /** The system back: a hook that answers true takes it over, and the page stays. */
  backPress: Hook[]
}

export interface PageRecord extends PageInstance {
  title: string
  /** The pull-down indicator is showing. */
  refreshing: boolean
  /** The system bar's background this page set, if it set one. */
  barColor: string | undefined
  /** How many times the page came on top by a move that slides it into view on a phone: opened, or bared by a back. */
  slidIn: number
  readonly component: Component
  readonly hooks: PageHooks
  /** Called by the page's frame once the page is on screen. */
  readonly markMounted: () => void
  readonly mounted: Promise<void>
}

export interface PageStackOptions {
  routes: RouteEntry[]
  /** The most pages the stack holds; a page opened past it closes the oldest above the first. */
  maxDepth?: number
  /** Leaves the app after a back move from a quit page; reports whether it could. */
  quit: () => boolean
  /** Where the bar of a page alone on the stack leads. */
  homePath?: string
}

export type PageStack = ReturnType<typeof createPageStack>

export function createPageStack({ routes, maxDepth = 10, quit, homePath = '' }: PageStackOptions) {
  const table = new Map(routes.map((entry) => [entry.path.slice(1), entry]))
  const pages = shallowReactive<PageRecord[]>([])
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()
  /** The page-opening moves on their way, by the page they start from and their url; `drop` calls one off. */
  const pendingOpens = new Map<string, { from: number; move: Promise<MoveResult>; drop: () => void }>()
  /** The relaunch on its way while it is the last move asked for. */
  let pendingRelaunch: { url: string; move: Promise<MoveResult> } | undefined
  /**
   * Closers of open overlays, newest last: the system back closes them first. One of a page (its picker) waits while
   * a page is over it, as it waits there on a phone; one of no page (a picture preview) lies above every page.
   */
  const backHolders: Array<{ close: () => void; pageId?: number }> = []
  /** The app is in the background (the phone locked, another app in front). */
  let appHidden = false
  /** What is tried again when the app comes back to the front (a sign-in that failed meanwhile). */
  const shownListeners = new Set<() => void>()

  function run(records: PageRecord[], pick: (hooks: PageHooks) => Hook<never[]>[], ...args: unknown[]): void {
    for (const record of records) {
      for (const hook of pick(record.hooks)) {
        try {
          const result = (hook as Hook<unknown[]>)(...args)
          if (result instanceof Promise) result.catch((error: unknown) => log.warn(record.route, error))
        } catch (error) {
          log.warn(record.route, error)
        }
      }
    }
  }

  const top = (): PageRecord | undefined => pages[pages.length - 1]

  async function open(url: string, move: string): Promise<PageRecord | string> {
    const { route, query, queryText } = parseUrl(url, top()?.route)
    const entry = table.get(route)
    if (!entry) return `${move}:fail page "${route}" is not found`
    let component: Component
    try {
      component = await entry.component()
    } catch (error) {
      log.warn(route, error)
      return `${move}:fail page "${route}" could not be loaded`
    }
    let markMounted!: () => void
    const mounted = new Promise<void>((resolve) => (markMounted = resolve))
    return reactive({
      id: nextId++,
      route,
      options: query,
      fullPath: `/${route}${queryText ? `?${queryText}` : ''}`,
      entry: markRaw(entry),
      title: entry.style.navigationBarTitleText,
      refreshing: false,
      barColor: undefined,
      slidIn: 0,
      component: markRaw(component),
      hooks: markRaw({ load: [], show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [], pageScroll: [], backPress: [] }),
      markMounted,
      mounted,
    }) as PageRecord
  }

  async function enter(record: PageRecord, slides = true): Promise<MoveResult> {
    if (slides) record.slidIn++
    pages.push(record)
    await record.mounted
    run([record], (h) => h.load, record.options)
    run([record], (h) => h.show)
    return { ok: true }
  }

  function unloadTop(count: number): void {
    const closing = pages.splice(pages.length - count, count).reverse()
    run(closing, (h) => h.unload)
  }

  async function relaunch(url: string): Promise<MoveResult> {
    const record = await open(url, 'reLaunch')
    if (typeof record === 'string') return { ok: false, errMsg: record }
    // Starting over (a sign-in the server ended) closes what lies over the old pages, a confirm or a preview of
    // theirs, which would otherwise stay over the new page and act for pages that are gone.
    for (const { close } of backHolders.splice(0).reverse()) {
      try {
        close()
      } catch (error) {
        log.warn('reLaunch', error)
      }
    }
    unloadTop(pages.length)
    // Starting over (a tab of the home page) shows its page in place, as a phone's tab switch does.
    return enter(record, false)
  }

  function back(delta: number): MoveResult {
    const current = top()
    if (!current) return { ok: false, errMsg: 'navigateBack:fail no page' }
    if (pages.length === 1) {
      if (current.entry.isQuit && quit()) return { ok: true }
      return { ok: false, errMsg: 'navigateBack:fail cannot navigate back at first page' }
    }
    unloadTop(Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1))
    const bared = top()!
    bared.slidIn++
    run([bared], (h) => h.show)
    return { ok: true }
  }

  /** Moves run one after another, in the order they were asked for. */
  function serial(task: () => Promise<MoveResult>): Promise<MoveResult> {
    pendingRelaunch = undefined
    const result = queue.then(task, task)
    queue = result
    return result
  }

  const stack = {
    pages: pages as readonly PageRecord[],
    homePath,

    getCurrentPages: (): PageInstance[] => [...pages],

    has: (route: string) => table.has(parseUrl(route).route),

    navigateTo: (url: string) => {
      // A second tap on a link before its page is up asks for the move already on its way: one page opens, not two.
      const from = top()?.id ?? 0
      const key = `${from} ${url}`
      const pending = pendingOpens.get(key)
      if (pending) return pending.move
      // A back from the page the link was tapped on calls the move off while the page's code downloads: the page
      // would open over a page that is gone, or be the one the back closes.
      const calledOff = 'navigateTo:fail the page it was opened from has been left'
      let drop!: () => void
      const dropped = new Promise<string>((resolve) => (drop = () => resolve(calledOff)))
      const move = serial(async () => {
        const record = await Promise.race([dropped, open(url, 'navigateTo')])
        if (typeof record === 'string') return { ok: false, errMsg: record }
        const current = top()
        if (current) run([current], (h) => h.hide)
        // Deep in a chain of pages (a post, its author, another post…) a tap still opens its page: the oldest page
        // over the first one gives way, so the stack stays bounded and back still leads down to the first page.
        const over = pages.length - Math.max(1, maxDepth - 1)
        if (over > 0) run(pages.splice(1, over).reverse(), (h) => h.unload)
        return enter(record)
      })
      pendingOpens.set(key, { from, move, drop })
      const done = () => void pendingOpens.delete(key)
      move.then(done, done)
      return move
    },

    /** Opens a page beneath the others, loaded but not shown until the pages over it close. */
    openBeneath: (url: string) =>
      serial(async () => {
        if (pages.length >= maxDepth) return { ok: false, errMsg: 'openBeneath:fail page limit exceeded' }
        const record = await open(url, 'openBeneath')
        if (typeof record === 'string') return { ok: false, errMsg: record }
        pages.unshift(record)
        await record.mounted
        run([record], (h) => h.load, record.options)
        return { ok: true }
      }),

    redirectTo: (url: string) =>
      serial(async () => {
        const record = await open(url, 'redirectTo')
        if (typeof record === 'string') return { ok: false, errMsg: record }
        if (pages.length) unloadTop(1)
        return enter(record)
      }),

    /** Starts loading a page's code, so that a move to it soon need not wait for the download. */
    preload(url: string): void {
      // A failed load is reported by the move that needs the page.
      table.get(parseUrl(url, top()?.route).route)?.component().catch(() => undefined)
    },

    /**
     * A second tap on a button that relaunches (home) before the page is up asks for the relaunch already on its
     * way: one page opens, not two. A relaunch asked after some other move is a move of its own.
     */
    reLaunch: (url: string) => {
      if (pendingRelaunch?.url === url) return pendingRelaunch.move
      const move = serial(() => relaunch(url))
      const mine = { url, move }
      pendingRelaunch = mine
      const done = () => {
        if (pendingRelaunch === mine) pendingRelaunch = undefined
      }
      move.then(done, done)
      return move
    },

    /**
     * A relaunch that page `fromId` makes of itself: refused when another page has been opened over it, unless that
     * page, alone over it, is already the page it hands over to (a linked page that replaced itself by it): then
     * `fromId` only leaves from beneath, so a back from that page does not come back to it and relaunch it.
     */
    handOver: (fromId: number, url: string) =>
      serial(async () => {
        if (top()?.id === fromId) return relaunch(url)
        if (pages.length === 2 && pages[0].id === fromId && pages[1].route === parseUrl(url).route) {
          run(pages.splice(0, 1), (h) => h.unload)
          return { ok: true }
        }
        return { ok: false, errMsg: 'reLaunch:fail a page is open over the one handing over' }
      }),

    navigateBack: (delta = 1) => serial(async () => back(delta)),

    /** What page `pageId` asked to open and is still on its way opens no more: the user is leaving that page. */
    callOffOpens(pageId: number): void {
      for (const pending of pendingOpens.values()) if (pending.from === pageId) pending.drop()
    },

    /**
     * The back arrow of page `pageId`: what it asked to open and is still on its way opens no more, and the page
     * closes, when it is still the one on top.
     */
    backFrom(pageId: number): Promise<MoveResult> {
      stack.callOffOpens(pageId)
      return serial(async () => (top()?.id === pageId ? back(1) : { ok: false, errMsg: 'navigateBack:fail the page is no longer on top' }))
    },

    /** The system's back (the browser's back button): the top page may take it over, else a back move. */
    systemBack: () => {
      // An open overlay closes at once, in the same turn as the back press: the kit's own back handling may close
      // it in that turn too, and its release must not leave the press to the page beneath.
      const topId = top()?.id
      let at = backHolders.length - 1
      while (at >= 0 && backHolders[at].pageId !== undefined && backHolders[at].pageId !== topId) at--
      if (at >= 0) {
        backHolders.splice(at, 1)[0].close()
        return Promise.resolve({ ok: true })
      }
      return serial(async () => {
        const current = top()
        const takenOver = current?.hooks.backPress.some((hook) => {
          try {
            return hook() === true
          } catch (error) {
            log.warn(current.route, error)
            return false
          }
        })
        return takenOver ? { ok: true } : back(1)
      })
    },

    /**
     * An open overlay takes the system back, as the phone's own preview does: the back calls `close` instead of
     * leaving the page beneath. One of page `pageId` takes it only while that page is on top; one of no page, above
     * every page, always. Returns the release, for when it closes by itself.
     */
    holdBack(close: () => void, pageId?: number): () => void {
      const holder = { close, pageId }
      backHolders.push(holder)
      return () => {
        const at = backHolders.indexOf(holder)
        if (at >= 0) backHolders.splice(at, 1)
      }
    },

    /** Starts the pull-down refresh of a page, when its route enables it. */
    pullDownRefresh(record: PageRecord): void {
      if (!record.entry.style.enablePullDownRefresh) return
      record.refreshing = true
      if (record.hooks.pullDownRefresh.length === 0) record.refreshing = false
      else run([record], (h) => h.pullDownRefresh)
    },

    /** The app went to the background (hidden) or came back: the top page hides or shows, as on a phone. */
    appVisibility(visible: boolean): void {
      const cameBack = visible && appHidden
      appHidden = !visible
      const current = top()
      if (current) run([current], (h) => (visible ? h.show : h.hide))
      if (!cameBack) return
      for (const listener of [...shownListeners]) {
        try {
          listener()
        } catch (error) {
          log.warn('app shown', error)
        }
      }
    },

    /** Hears each return of the app to the front; hands back the release. */
    onAppShown(listener: () => void): () => void {
      shownListeners.add(listener)
      return () => void shownListeners.delete(listener)
    },

    /** Whether the app is in front, not in the background. */
    appShown: (): boolean => !appHidden,

    reachBottom(record: PageRecord): void {
      run([record], (h) => h.reachBottom)
    },

    /** The page was scrolled to `scrollTop` pixels. */
    pageScroll(record: PageRecord, scrollTop: number): void {
      run([record], (h) => h.pageScroll, { scrollTop })
    },
  }
  return stack
}
