/**
 * `npm run bench`: builds the client and a baseline page, serves both with the stand-in and measures them in
 * chromium as a mid-range phone (375×812, CPU slowed four times). Prints one table; exits 1 over a budget.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { HOME_CHUNK } from '../build/startChunks'
import { findChromium } from '../e2e/chromium'
import { createStandIn, type StandIn } from '../stand-in/server'
import { signedInRecord } from '../stand-in/state/accounts'
import { detachedElements, firstMark, heapAfterGc, openTab, startBlankRows, startFrames, stopBlankRows, stopFrames, stopMarks, type BlankRows, type Mark, type Tab } from './browser'
import { chineseSansSerif, launchDevTools, openPhoneTab, type DevTools } from './devtools'
import { detailPages, FEED_ROWS, seedLongFeed } from './feed'
import { HISTORY, measureChatHistory } from './chat'
import { measureSwipes, SWIPES } from './video'
import { bareNine, cameraPictures, describePictures, publishNine, type PictureFile } from './publish'

interface Budgets {
  entryGzipKb: number
  homeTab0GzipKb: number
  largestPageChunkGzipKb: number
  startupToTab0VsFloor: number
  feedLongestFrameVsFadedFloor: number
  feedDroppedFramesVsFadedFloor: number
  feedBlankRows: number
  chatLongestFrameVsFloor: number
  heapGrowthMb: number
}

interface Row {
  measure: string
  value: string
  budget: string
  /** null: not measured yet, or shown for information. */
  ok: boolean | null
}

/** A measure whose page is still a placeholder. */
class NotYet extends Error {}

const budgets = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')) as Budgets
// Medians of 15: with 7, the same build's start-up ratio moved by a quarter from one run of the bench to the next.
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 15)
const ROUND_TRIPS = 50
/**
 * Round trips before the heap's first reading: over the first trips the engine compiles the pages' hot paths to
 * machine code (about 0.6 MB in the first ten through the post detail), which is the engine's, not a page held.
 */
const WARM_UP_TRIPS = 10
/** Flings back up the list once it is scrolled through, watched for blank rows. */
const FLINGS_BACK = 5
/** How long after each fling back its rows are still watched (ms). */
const AFTER_FLING_MS = 300
const FRAME_MS = 1000 / 60
const HOME = '.page-frame[data-route="pages/home/index"]'
const ENTRY_FRAME = '.page-frame[data-route="pages/firstPage/firstPage"]'
const FEED_ROW = `${HOME} [data-tab="1"] .feed-entry`
const FEED_FLOOR = '.feed-floor'
const FEED_FLOOR_ROW = '.feed-floor__row'

const MARKS: Mark[] = [
  { name: 'entry', selector: `${ENTRY_FRAME} > :not(.page-frame__end)` },
  { name: 'banners', selector: `${HOME} [data-tab="0"] .van-swipe img`, picture: true },
  { name: 'tab0Placeholder', selector: `${HOME} [data-tab="0"] .tab-placeholder, ${HOME} .placeholder-page` },
  { name: 'feedRow', selector: FEED_ROW },
  { name: 'tab1Placeholder', selector: `${HOME} [data-tab="1"] .tab-placeholder, ${HOME} .placeholder-page` },
  { name: 'baseline', selector: '.baseline .van-cell' },
  { name: 'floor', selector: '.floor img', picture: true },
  { name: 'feedFloorRow', selector: FEED_FLOOR_ROW },
]

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
/**
 * The median of the rounds' ratios of `a` to `b`: a round loads the pages one after the other, so a slow spell of
 * the machine weighs on both sides of a ratio, where it may weigh on one side only of a ratio of two medians.
 */
const ratioPerRound = (a: Startup, b: Startup): number => median(a.ms.map((ms, round) => ms / b.ms[round]))

function viteBuild(args: string[]): void {
  try {
    execFileSync('npx', ['vite', 'build', ...args, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'pipe' })
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer }
    process.stderr.write(`${stdout ?? ''}${stderr ?? ''}`)
    throw error
  }
}

const gzipCache = new Map<string, number>()
function gzipSize(file: string): number {
  let size = gzipCache.get(file)
  if (size === undefined) gzipCache.set(file, (size = gzipSync(readFileSync(file), { level: 9 }).length))
  return size
}
const gzipOf = (dir: string, paths: string[]): number => [...new Set(paths)].reduce((sum, p) => sum + gzipSize(join(dir, p)), 0)

/** With BENCH_VERBOSE=1, what a bundle row is made of. */
function listCode(label: string, dir: string, paths: string[]): void {
  if (!process.env.BENCH_VERBOSE) return
  console.log(`${label}:`)
  for (const p of [...new Set(paths)]) console.log(`  ${kb(gzipSize(join(dir, p))).padStart(9)}  ${p}`)
}

interface Startup {
  ms: number[]
  /** Scripts and styles loaded by the mark, in the first run. */
  code: string[]
}

/** A page whose start-up is timed: from navigation start to the first frame showing `done`. */
interface StartupPage {
  base: string
  path: string
  store: Record<string, unknown>
  done: string
  /** A mark that shows the page is still a placeholder. */
  notYet?: string
}

/** One load of `page` in a fresh tab: the time of its `done` mark and, with `withCode`, the code loaded by then. */
async function startupOnce(devtools: DevTools, page: StartupPage, withCode: boolean): Promise<{ ms: number; code: string[] }> {
  const tab = await openPhoneTab(devtools, page.store, MARKS)
  try {
    await tab.load(page.base + page.path)
    const hit = await tab.firstMark(page.notYet ? [page.done, page.notYet] : [page.done])
    if (!hit) throw new NotYet(`"${page.done}" not seen within 30 s`)
    if (hit.name !== page.done) throw new NotYet('placeholder')
    return { ms: hit.ms, code: withCode ? await tab.codeLoadedBy(hit.ms) : [] }
  } finally {
    await tab.close()
  }
}

/**
 * `RUNS` rounds of one start-up of each page in turn: a machine that grows busier during the bench slows every
 * page alike, so the ratios between them hold. A page that fails is not loaded again; its error stands for it.
 */
async function startups<Name extends string>(devtools: DevTools, pages: Record<Name, StartupPage>): Promise<Record<Name, Startup | Error>> {
  const names = Object.keys(pages) as Name[]
  const results = Object.fromEntries(names.map((name): [Name, Startup] => [name, { ms: [], code: [] }])) as Record<Name, Startup | Error>
  for (let run = 0; run < RUNS; run += 1) {
    for (const name of names) {
      const result = results[name]
      if (result instanceof Error) continue
      try {
        const once = await startupOnce(devtools, pages[name], run === 0)
        result.ms.push(once.ms)
        if (run === 0) result.code = once.code
      } catch (error) {
        results[name] = error instanceof Error ? error : new Error(String(error))
      }
    }
  }
  return results
}

/** A start-up that was measured, or the error that stopped it. */
function measured(result: Startup | Error): Startup {
  if (result instanceof Error) throw result
  return result
}

/** Every page chunk of the build (one per route, the home page's is the home chunk) with its own styles; the heaviest. */
function largestPageChunk(dir: string): { name: string; bytes: number } {
  type Chunk = { file: string; name?: string; src?: string; css?: string[]; isDynamicEntry?: boolean }
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>
  const isPage = (c: Chunk): boolean => Boolean(c.isDynamicEntry && /^src\/(pages\/|components\/avatar-cropper\/).*\.vue$/.test(c.src ?? ''))
  const pages = Object.values(manifest).filter((c) => isPage(c) || (c.name === HOME_CHUNK && c.file.endsWith('.js')))
  return pages
    .map((c) => ({ name: c.src?.replace(/^src\//, '') ?? `${HOME_CHUNK} chunk`, bytes: gzipOf(dir, [c.file, ...(c.css ?? [])]) }))
    .reduce((a, b) => (b.bytes > a.bytes ? b : a), { name: '-', bytes: 0 })
}

interface Scrolled {
  rows: number
  longest: number
  dropped: number
  frames: number
  nodes: number
  /** Seen in the flings back up. */
  blank: BlankRows
}

/**
 * Scrolls the list of `rowSelector` in its scroller by flings until `FEED_ROWS` rows are drawn and its end is
 * reached, waiting at the end for the next page; records the time between frames all the way. Then flings back
 * up, watching for rows shown blank (apart from the frame record, which the watch would weigh on).
 */
async function scrollList(tab: Tab, scroller: string, rowSelector: string): Promise<Scrolled> {
  const { page, cdp } = tab
  const state = () =>
    page.evaluate(([box, row]) => {
      const element = document.querySelector<HTMLElement>(box)!
      const rows = document.querySelectorAll(row).length
      return { rows, bottom: element.scrollTop + element.clientHeight >= element.scrollHeight - 4, height: element.scrollHeight }
    }, [scroller, rowSelector] as const)
  await stopMarks(page)
  await startFrames(page)
  const deadline = Date.now() + 240_000
  let now = await state()
  while (Date.now() < deadline && !(now.rows >= FEED_ROWS && now.bottom)) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 600, yDistance: -2400, speed: 3000, gestureSourceType: 'mouse' })
    now = await state()
    if (now.bottom && now.rows < FEED_ROWS) {
      // At the end of what is loaded: the next page is on its way, or the list has ended.
      const grew = await page
        .waitForFunction(([box, height]) => document.querySelector(box)!.scrollHeight > height, [scroller, now.height] as const, { timeout: 10_000, polling: 100 })
        .then(() => true, () => false)
      if (!grew) break
    }
  }
  const deltas = (await stopFrames(page)).slice(1)
  const dropped = deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / FRAME_MS) - 1), 0)
  // Counted once the list is still: a list that draws and gives back rows over several frames is mid-way at first.
  const nodes = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        let last = -1
        let still = 0
        let frames = 0
        const tick = (): void => {
          const count = document.getElementsByTagName('*').length
          still = count === last ? still + 1 : 0
          last = count
          frames += 1
          if (still >= 10 || frames >= 600) done(count)
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
  )
  // Back up the list: rows drawn on the way down and scrolled far away come into view again.
  await startBlankRows(page, rowSelector)
  for (let fling = 0; fling < FLINGS_BACK; fling += 1) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 200, yDistance: 2400, speed: 3000, gestureSourceType: 'mouse' })
    // The rows the fling brought in must have their content in the moments after it too.
    await page.waitForTimeout(AFTER_FLING_MS)
  }
  const blank = await stopBlankRows(page)
  return { rows: now.rows, longest: Math.max(...deltas), dropped, frames: deltas.length + dropped, nodes, blank }
}

/** The plainest list of the kit with the feed's rows: its first row's render (ms from navigation) and its scroll. */
interface FeedFloor {
  firstRowMs: number
  scrolled: Scrolled
}

/** The feed floor, or with `faded` the same list whose pictures fade in as the feed's do. */
async function measureFeedFloor(browser: Browser, floorBase: string, faded = false): Promise<FeedFloor> {
  const floorTab = await openTab(browser, {}, MARKS)
  try {
    await floorTab.page.goto(`${floorBase}/${faded ? '?fade' : ''}`, { waitUntil: 'commit' })
    const hit = await firstMark(floorTab.page, ['feedFloorRow'])
    if (!hit) throw new Error('no feed floor row within 30 s')
    return { firstRowMs: hit.ms, scrolled: await scrollList(floorTab, FEED_FLOOR, FEED_FLOOR_ROW) }
  } finally {
    await floorTab.context.close()
  }
}

/**
 * Rounds of the floor, the faded floor and then the feed: a slow spell of the machine then weighs on both sides of a
 * round's ratios. A longest frame is one frame of a run, so it takes five rounds for its median to settle.
 */
const FEED_ROUNDS = 5

/** The community feed scrolled through `FEED_ROWS` rows. */
async function scrollFeed(browser: Browser, base: string, store: Record<string, unknown>): Promise<Scrolled> {
  const tab = await openTab(browser, store, MARKS)
  try {
    await tab.page.goto(`${base}/#/pages/home/index?id=1`, { waitUntil: 'commit' })
    const hit = await firstMark(tab.page, ['feedRow', 'tab1Placeholder'])
    if (!hit) throw new NotYet('no feed row within 30 s')
    if (hit.name !== 'feedRow') throw new NotYet('placeholder')
    return await scrollList(tab, HOME, FEED_ROW)
  } finally {
    await tab.context.close()
  }
}

/**
 * The community feed beside the same rows in the plainest list of the kit, with and without the fade-in of its
 * pictures, `FEED_ROUNDS` rounds of each in turn; the plain floors measured are added to `floors`.
 */
async function measureFeed(browser: Browser, base: string, floorBase: string, store: Record<string, unknown>, floors: FeedFloor[]): Promise<Row[]> {
  // The stand-in draws each picture on its first request, on the thread that drives the browser: a first pass, not
  // measured, has it draw them all, or the first list measured scrolls in fits while the other gets its pictures at once.
  await measureFeedFloor(browser, floorBase)
  const rounds: { feed: Scrolled; least: Scrolled; faded: Scrolled }[] = []
  for (let round = 0; round < FEED_ROUNDS; round += 1) {
    const floor = await measureFeedFloor(browser, floorBase)
    floors.push(floor)
    const least = floor.scrolled
    const faded = (await measureFeedFloor(browser, floorBase, true)).scrolled
    rounds.push({ feed: await scrollFeed(browser, base, store), least, faded })
  }
  const droppedShare = (s: Scrolled): number => s.dropped / Math.max(1, s.frames)
  const droppedAgainst = (floor: 'least' | 'faded'): number => median(rounds.map((r) => droppedShare(r.feed) / Math.max(droppedShare(r[floor]), 1e-9)))
  const longestAgainst = (floor: 'least' | 'faded'): number => median(rounds.map((r) => beats(r.feed.longest) / beats(r[floor].longest)))
  const dropRatio = droppedAgainst('faded')
  const ratio = longestAgainst('faded')
  const feeds = rounds.map((r) => r.feed)
  const leasts = rounds.map((r) => r.least)
  const share = (list: Scrolled[]): string => `${(100 * median(list.map(droppedShare))).toFixed(1)} % of frames`
  const longest = (list: Scrolled[]): string => `${median(list.map((s) => s.longest)).toFixed(0)} ms`
  // A blank row in any round counts.
  const blankest = (list: Scrolled[]): Scrolled => list.reduce((a, b) => (b.blank.rows > a.blank.rows ? b : a))
  const blankText = ({ blank }: Scrolled): string => `${blank.rows} rows, in ${blank.blankFrames} of ${blank.frames} frames`
  const ofRounds = `median of ${FEED_ROUNDS} rounds`
  return [
    { measure: `feed: longest frame (${feeds[0].rows} rows)`, value: longest(feeds), budget: '-', ok: null },
    { measure: 'feed: dropped frames', value: share(feeds), budget: '-', ok: null },
    { measure: 'feed: DOM nodes', value: String(median(feeds.map((s) => s.nodes))), budget: '-', ok: null },
    { measure: `feed floor: longest frame (${leasts[0].rows} rows)`, value: longest(leasts), budget: '-', ok: null },
    { measure: 'feed floor: dropped frames', value: share(leasts), budget: '-', ok: null },
    { measure: `feed: blank rows, ${FLINGS_BACK} flings back`, value: blankText(blankest(feeds)), budget: `${budgets.feedBlankRows} rows`, ok: blankest(feeds).blank.rows <= budgets.feedBlankRows },
    { measure: `feed floor: blank rows, ${FLINGS_BACK} flings back`, value: blankText(blankest(leasts)), budget: '-', ok: null },
    { measure: 'faded floor: dropped frames', value: share(rounds.map((r) => r.faded)), budget: '-', ok: null },
    { measure: 'feed / floor: dropped frames', value: `${droppedAgainst('least').toFixed(2)} × (share of frames, ${ofRounds})`, budget: '-', ok: null },
    { measure: 'feed / floor: longest frame', value: `${longestAgainst('least').toFixed(2)} × (${ofRounds})`, budget: '-', ok: null },
    { measure: 'feed / faded floor: dropped frames', value: `${dropRatio.toFixed(2)} × (share of frames, ${ofRounds})`, budget: `≤ ${budgets.feedDroppedFramesVsFadedFloor} ×`, ok: dropRatio <= budgets.feedDroppedFramesVsFadedFloor },
    { measure: 'feed / faded floor: longest frame', value: `${ratio.toFixed(2)} × (${ofRounds})`, budget: `≤ ${budgets.feedLongestFrameVsFadedFloor} ×`, ok: ratio <= budgets.feedLongestFrameVsFadedFloor },
  ]
}

// Frames start on the display's beat: a longest frame is a whole number of beats, give or take timer jitter.
const beats = (ms: number): number => Math.max(1, Math.round(ms / FRAME_MS))

/** A conversation of a thousand messages: opened from the messages tab, then scrolled up to its first message. */
async function measureChat(browser: Browser, base: string, floors: FeedFloor[], store: Record<string, unknown>): Promise<Row[]> {
  const chat = await measureChatHistory(browser, base, store)
  const ratio = chat.openMs / median(floors.map((floor) => floor.firstRowMs))
  const frames = beats(chat.longest) / beats(median(floors.map((floor) => floor.scrolled.longest)))
  return [
    { measure: `chat: tap to newest of ${HISTORY} messages`, value: `${chat.openMs.toFixed(0)} ms`, budget: '-', ok: null },
    { measure: 'chat open / feed floor first render', value: `${ratio.toFixed(2)} ×`, budget: '-', ok: null },
    { measure: `chat: longest frame scrolling up (${chat.rows} drawn)`, value: `${chat.longest.toFixed(0)} ms`, budget: '-', ok: null },
    { measure: 'chat / feed floor: longest frame', value: `${frames.toFixed(2)} ×`, budget: `≤ ${budgets.chatLongestFrameVsFloor} ×`, ok: frames <= budgets.chatLongestFrameVsFloor },
  ]
}

const medianOf = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** The short-video feed swiped twenty times against the stand-in's clips; the sizes of the clip and poster served. */
async function measureVideo(browser: Browser, served: Served, store: Record<string, unknown>): Promise<Row[]> {
  const sizes = await Promise.all(['/files/video/1.mp4', '/files/video/1.mp4?vframe/jpg/offset/1'].map(async (path) => (await fetch(`${served.url}${path}`)).arrayBuffer()))
  const [clip, poster] = sizes.map((bytes) => `${(bytes.byteLength / 1024).toFixed(1)} KB`)
  const swipes = await measureSwipes(browser, served.url, store)
  const started = swipes.firstFrame.filter((ms) => !Number.isNaN(ms))
  return [
    { measure: `video: longest frame in a swipe (${SWIPES} swipes)`, value: `${Math.max(...swipes.longest).toFixed(0)} ms`, budget: '-', ok: null },
    { measure: `video: swipe end to next clip's first frame, median (clip ${clip}, poster ${poster})`, value: started.length ? `${medianOf(started).toFixed(0)} ms` : 'none started', budget: '-', ok: null },
    { measure: 'video: swipes whose clip did not start within 15 s', value: `${SWIPES - started.length} of ${SWIPES}`, budget: '-', ok: null },
  ]
}

interface PageStackHandle {
  navigateTo(url: string): Promise<{ ok: boolean; errMsg?: string }>
  navigateBack(delta?: number): Promise<{ ok: boolean; errMsg?: string }>
}
declare const window: Window & { __pageStack: PageStackHandle }

/** Opens and closes each detail page of `details` over the community feed, 50 times each: one row per page. */
async function measureHeap(browser: Browser, base: string, store: Record<string, unknown>, details: string[]): Promise<Row[]> {
  const tab = await openTab(browser, store, MARKS)
  const { page, cdp } = tab
  try {
    await cdp.send('Performance.enable')
    await page.goto(`${base}/#/pages/home/index?id=1`)
    await page.waitForSelector(HOME)
    // An address opens its page and puts the entry page beneath it, which then gives way to home: at rest the
    // stack holds home alone.
    await page.waitForSelector(ENTRY_FRAME, { state: 'attached' }).then((frame) => frame.dispose())
    await page.waitForSelector(ENTRY_FRAME, { state: 'detached' })
    const frames = () => page.evaluate(() => document.querySelectorAll('.page-frame').length)
    const resting = await frames()
    const roundTrip = async (url: string): Promise<boolean> => {
      const route = url.slice(1).split('?')[0]
      const moved = await page.evaluate((u) => window.__pageStack.navigateTo(u), url)
      if (!moved.ok) throw new Error(`navigateTo ${url}: ${moved.errMsg}`)
      // Asked in the page, not through an element handle: a handle keeps its element, and with it the closed page, reachable.
      await page.waitForSelector(`.page-frame[data-route="${route}"]`).then((frame) => frame.dispose())
      const placeholder = await page.evaluate((r) => document.querySelector(`.page-frame[data-route="${r}"] .placeholder-page`) !== null, route)
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      await page.evaluate(() => window.__pageStack.navigateBack())
      await page.waitForFunction((n) => document.querySelectorAll('.page-frame').length === n, resting)
      return placeholder
    }
    const rows: Row[] = []
    for (const detail of details) {
      const what = detail.split('?')[0]
      const measure = `heap growth, ${ROUND_TRIPS} round trips after ${WARM_UP_TRIPS} (${what})`
      if (await roundTrip(detail)) {
        rows.push({ measure, value: 'n/a (placeholder)', budget: '', ok: null })
        continue
      }
      for (let i = 1; i < WARM_UP_TRIPS; i += 1) await roundTrip(detail)
      const first = await heapAfterGc(cdp)
      const detachedFirst = await detachedElements(cdp)
      for (let i = 0; i < ROUND_TRIPS; i += 1) await roundTrip(detail)
      const last = await heapAfterGc(cdp)
      const heldElements = (await detachedElements(cdp)) - detachedFirst
      if ((await frames()) !== resting) throw new Error('pages left on the stack')
      const growth = (last - first) / 1048576
      rows.push({
        measure,
        value: `${growth.toFixed(2)} MB (${(first / 1048576).toFixed(1)} → ${(last / 1048576).toFixed(1)}), ${heldElements} elements held`,
        budget: `< ${budgets.heapGrowthMb} MB, 0 held`,
        ok: growth < budgets.heapGrowthMb && heldElements <= 0,
      })
    }
    return rows
  } finally {
    await tab.context.close()
  }
}

interface Served {
  server: StandIn
  url: string
}

/** Nine camera pictures chosen on the publish page, beside the same files through a bare form, in one run. */
async function measurePublish(browser: Browser, client: Served, bare: Served, store: Record<string, unknown>): Promise<Row[]> {
  const drawing = await openTab(browser, {}, [])
  let files: PictureFile[]
  try {
    files = await cameraPictures(drawing.page)
  } finally {
    await drawing.context.close()
  }
  const app = await publishNine(browser, client.url, store, files)
  const least = await bareNine(browser, bare, files)
  return [
    { measure: `publish: nine pictures shown (${describePictures(files)})`, value: `${app.ms.toFixed(0)} ms`, budget: '-', ok: null },
    { measure: 'publish: heap peak', value: `${app.peakMb.toFixed(1)} MB`, budget: '-', ok: null },
    { measure: 'bare form upload: the same files shown', value: `${least.ms.toFixed(0)} ms`, budget: '-', ok: null },
    { measure: 'bare form upload: heap peak', value: `${least.peakMb.toFixed(1)} MB`, budget: '-', ok: null },
    { measure: 'publish / bare form: time', value: `${(app.ms / least.ms).toFixed(2)} ×`, budget: '-', ok: null },
  ]
}

/**
 * The bundle rows and the start-up medians of the entry page, home tab 0, the baseline and the floor: the baseline
 * plus what tab 0 cannot skip to show its banners (a page chunk, a signed API reply, a picture).
 */
async function measureStartup(devtools: DevTools, dirs: { client: string; baseline: string }, served: { client: Served; baseline: Served; floor: Served }, signedIn: Record<string, unknown>): Promise<Row[]> {
  const { client, baseline, floor } = served
  const timed = await startups(devtools, {
    baseline: { base: baseline.url, path: '/', store: {}, done: 'baseline' },
    floor: { base: floor.url, path: '/', store: {}, done: 'floor' },
    entry: { base: client.url, path: '/', store: { __privacyAgreed: 1 }, done: 'entry' },
    home: { base: client.url, path: '/#/pages/home/index', store: signedIn, done: 'banners', notYet: 'tab0Placeholder' },
  })
  const base = measured(timed.baseline)
  const least = measured(timed.floor)
  const entry = await attempt('start-up: entry page first render', async () => {
    const s = measured(timed.entry)
    listCode('before the entry page renders', dirs.client, s.code)
    const bytes = gzipOf(dirs.client, s.code)
    return [
      { measure: 'bundle: before the entry page renders', value: kb(bytes), budget: `≤ ${budgets.entryGzipKb} KB`, ok: bytes <= budgets.entryGzipKb * 1024 },
      { measure: 'start-up: entry page first render', value: `${median(s.ms).toFixed(0)} ms`, budget: '-', ok: null },
    ]
  })
  const home = await attempt('start-up: home tab 0 banners', async () => {
    const s = measured(timed.home)
    listCode('home page with tab 0', dirs.client, s.code)
    const bytes = gzipOf(dirs.client, s.code)
    const ratio = ratioPerRound(s, least)
    return [
      { measure: 'bundle: home page with tab 0', value: kb(bytes), budget: `≤ ${budgets.homeTab0GzipKb} KB`, ok: bytes <= budgets.homeTab0GzipKb * 1024 },
      { measure: 'start-up: home tab 0 banners', value: `${median(s.ms).toFixed(0)} ms`, budget: '-', ok: null },
      { measure: 'start-up: tab 0 / baseline', value: `${ratioPerRound(s, base).toFixed(2)} ×`, budget: '-', ok: null },
      { measure: 'start-up: tab 0 / floor', value: `${ratio.toFixed(2)} ×`, budget: `≤ ${budgets.startupToTab0VsFloor} ×`, ok: ratio <= budgets.startupToTab0VsFloor },
    ]
  })
  const chunk = largestPageChunk(dirs.client)
  return [
    ...entry,
    ...home,
    { measure: `bundle: largest page chunk (${chunk.name})`, value: kb(chunk.bytes), budget: `≤ ${budgets.largestPageChunkGzipKb} KB`, ok: chunk.bytes <= budgets.largestPageChunkGzipKb * 1024 },
    { measure: 'baseline: bundle', value: kb(gzipOf(dirs.baseline, base.code)), budget: '-', ok: null },
    { measure: `baseline: first render (median of ${RUNS})`, value: `${median(base.ms).toFixed(0)} ms`, budget: '-', ok: null },
    { measure: 'floor: baseline + page chunk, API reply, picture', value: `${median(least.ms).toFixed(0)} ms`, budget: '-', ok: null },
    { measure: 'floor / baseline', value: `${ratioPerRound(least, base).toFixed(2)} ×`, budget: '-', ok: null },
  ]
}

function print(rows: Row[]): void {
  const cells = [['measure', 'value', 'budget', 'ok'], ...rows.map((r) => [r.measure, r.value, r.budget, r.ok === null ? '' : r.ok ? 'ok' : 'OVER'])]
  const widths = cells[0].map((_, i) => Math.max(...cells.map((c) => c[i].length)))
  for (const c of cells) console.log(c.map((text, i) => text.padEnd(widths[i])).join('  ').trimEnd())
}

/** Runs one measure; a placeholder page gives "n/a", any other failure a failed row. */
async function attempt(measure: string, run: () => Promise<Row[]>): Promise<Row[]> {
  try {
    return await run()
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error)
    if (error instanceof NotYet) return [{ measure, value: `n/a (${reason})`, budget: '', ok: null }]
    return [{ measure, value: `failed (${reason})`, budget: '', ok: false }]
  }
}

async function main(): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'zlh-bench-'))
  const dirs = { client: join(tmp, 'client'), sandbox: join(tmp, 'sandbox'), baseline: join(tmp, 'baseline'), floor: join(tmp, 'floor'), feedFloor: join(tmp, 'feed-floor') }
  const servers: StandIn[] = []
  let browser: Browser | undefined
  let devtools: DevTools | undefined
  try {
    viteBuild(['--outDir', dirs.client, '--manifest'])
    viteBuild(['--mode', 'sandbox', '--outDir', dirs.sandbox])
    viteBuild(['--config', 'bench/baseline/vite.config.ts', '--outDir', dirs.baseline])
    viteBuild(['--config', 'bench/baseline/vite.config.ts', '--mode', 'floor', '--outDir', dirs.floor])
    viteBuild(['--config', 'bench/baseline/vite.config.ts', '--mode', 'feed', '--outDir', dirs.feedFloor])
    const serve = async (staticDir: string): Promise<Served> => {
      const server = createStandIn({ staticDir })
      servers.push(server)
      seedLongFeed(server.db)
      return { server, url: await server.listen(0) }
    }
    const client = await serve(dirs.client)
    const sandbox = await serve(dirs.sandbox)
    const baseline = await serve(dirs.baseline)
    const floor = await serve(dirs.floor)
    const feedFloor = await serve(dirs.feedFloor)
    const signedIn = (server: StandIn): Record<string, unknown> => {
      const userinfo = signedInRecord(server.db, server.db.userById(1001)!)
      // Consent was given at the first run; this phone is not on it.
      return { token: userinfo.token, userinfo, __privacyAgreed: 1 }
    }
    // BENCH_ONLY=feed,heap runs only those measures (start-up takes the bundle rows with it).
    const only = process.env.BENCH_ONLY?.split(',')
    const wanted = (name: 'startup' | 'feed' | 'chat' | 'video' | 'heap' | 'publish'): boolean => !only || only.includes(name)
    const rows: Row[] = []
    const chineseFont = chineseSansSerif()
    if (wanted('startup')) {
      devtools = launchDevTools({ chineseFont })
      rows.push(...(await measureStartup(devtools, dirs, { client, baseline, floor }, signedIn(client.server))))
      await devtools.close()
    }
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    const b = browser
    // The floors measured, for the feed's rounds and the chat's rows.
    const floors: FeedFloor[] = []
    if (wanted('feed')) rows.push(...(await attempt('feed: 300 rows scrolled', () => measureFeed(b, client.url, feedFloor.url, signedIn(client.server), floors))))
    if (wanted('chat')) {
      if (!floors.length) floors.push(await measureFeedFloor(b, feedFloor.url))
      rows.push(...(await attempt('chat: a long history', () => measureChat(b, sandbox.url, floors, signedIn(sandbox.server)))))
    }
    if (wanted('video')) rows.push(...(await attempt('video: swipes', () => measureVideo(b, client, signedIn(client.server)))))
    if (wanted('heap')) rows.push(...(await attempt('heap growth', () => measureHeap(b, sandbox.url, signedIn(sandbox.server), detailPages(sandbox.server.db)))))
    if (wanted('publish')) rows.push(...(await attempt('publish: nine pictures', () => measurePublish(b, client, baseline, signedIn(client.server)))))
    const startFonts = chineseFont ? `Chinese in ${chineseFont}` : 'no Chinese font: a font is looked up for each run of Chinese text'
    console.log(`\nchromium at 375×812, CPU slowed 4×, start-up medians of ${RUNS} runs (${startFonts})\n`)
    print(rows)
    if (rows.some((r) => r.ok === false)) process.exitCode = 1
  } finally {
    await devtools?.close()
    await browser?.close()
    await Promise.all(servers.map((s) => s.close()))
    rmSync(tmp, { recursive: true, force: true })
  }
}

await main()
