import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Readable, Writable } from 'node:stream'
import { findChromium } from '../e2e/chromium'
import { CPU_SLOWDOWN, fillStorage, NAME_HELPER, PHONE, watchMarks, within, type Mark, type MarkHit } from './browser'

/**
 * Chromium driven over its DevTools pipe and nothing else. A test runner's page instrumentation (network and
 * console events, injected scripts) runs on the page's main thread: here it added about 110 ms to the floor's
 * start-up and 250 ms to home tab 0's, which a phone does not have. Start-ups are timed in these tabs.
 */
export interface DevTools {
  send<T = unknown>(method: string, params?: object, sessionId?: string): Promise<T>
  close(): Promise<void>
}

interface Reply {
  id?: number
  result?: unknown
  error?: { message: string }
}

/**
 * The switches Playwright starts chromium with, less its own: no background work of the browser's (updates, sync,
 * extensions, field trials), no throttling of tabs it thinks hidden, a touch phone's pointer, and no paint holding.
 */
const QUIET_BROWSER = [
  '--no-sandbox',
  '--disable-gpu',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--force-color-profile=srgb',
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-sync',
  '--disable-features=PaintHolding,OptimizationHints,MediaRouter,LensOverlay,Translate',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-search-engine-choice-screen',
  '--metrics-recording-only',
  '--no-default-browser-check',
  '--no-first-run',
  '--no-service-autorun',
  '--password-store=basic',
  '--use-mock-keychain',
]

/**
 * The family fontconfig gives simplified Chinese sans-serif text on this machine, when it has a font for it. A
 * phone's system font covers Chinese; a desktop chromium here looks a font up for each run of Chinese text, each
 * look-up a round trip to the browser process: two thirds of home tab 0's first layout.
 */
export function chineseSansSerif(): string | undefined {
  try {
    const [family, ...langs] = execFileSync('fc-match', ['--format=%{family[0]}|%{lang}', 'sans-serif:lang=zh-cn'], { encoding: 'utf8' }).split('|')
    return langs.includes('zh-cn') ? family : undefined
  } catch {
    return undefined
  }
}

export interface DevToolsOptions {
  /** The default sans-serif and standard font of Chinese (zh-Hans) pages. */
  chineseFont?: string
}

export function launchDevTools({ chineseFont }: DevToolsOptions = {}): DevTools {
  const profile = mkdtempSync(join(tmpdir(), 'zlh-bench-profile-'))
  if (chineseFont) {
    const fonts = { sansserif: { Hans: chineseFont }, standard: { Hans: chineseFont } }
    mkdirSync(join(profile, 'Default'))
    writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs: { fonts } } }))
  }
  const browser: ChildProcess = spawn(
    findChromium(),
    [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-startup-window',
      ...QUIET_BROWSER,
    ],
    // Chromium reads commands from fd 3 and writes replies to fd 4, each message ended by a NUL.
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  )
  const commands = browser.stdio[3] as Writable
  const replies = browser.stdio[4] as Readable
  const pending = new Map<number, { done: (value: unknown) => void; fail: (error: Error) => void; method: string }>()
  let lastId = 0
  let stderr = ''
  let received = ''
  browser.stderr?.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-2000)))
  replies.on('data', (chunk: Buffer) => {
    received += chunk.toString()
    for (let end = received.indexOf('\0'); end >= 0; end = received.indexOf('\0')) {
      const reply = JSON.parse(received.slice(0, end)) as Reply
      received = received.slice(end + 1)
      const waiting = reply.id === undefined ? undefined : pending.get(reply.id)
      if (!waiting) continue
      pending.delete(reply.id!)
      if (reply.error) waiting.fail(new Error(`${waiting.method}: ${reply.error.message}`))
      else waiting.done(reply.result)
    }
  })
  let gone = false
  const exited = new Promise<void>((done) =>
    browser.once('exit', () => {
      gone = true
      for (const waiting of pending.values()) waiting.fail(new Error(`${waiting.method}: chromium exited\n${stderr}`))
      pending.clear()
      done()
    }),
  )
  return {
    send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
      if (gone) return Promise.reject(new Error(`${method}: chromium exited\n${stderr}`))
      const id = (lastId += 1)
      return new Promise<T>((done, fail) => {
        pending.set(id, { done: done as (value: unknown) => void, fail, method })
        commands.write(`${JSON.stringify({ id, method, params, sessionId })}\0`)
      })
    },
    async close() {
      if (!gone) {
        commands.write(`${JSON.stringify({ id: (lastId += 1), method: 'Browser.close', params: {} })}\0`)
        await within(exited, 10_000)
        browser.kill()
      }
      rmSync(profile, { recursive: true, force: true })
    },
  }
}

/** A fresh phone tab (its own cache and storage) of a DevTools browser, with `store` in storage and `marks` watched. */
export interface PhoneTab {
  load(url: string): Promise<void>
  /** The first of the named marks; null when none shows within `timeout` ms. */
  firstMark(names: string[], timeout?: number): Promise<MarkHit | null>
  /** Paths of the scripts and styles whose download ended by `ms` after navigation start. */
  codeLoadedBy(ms: number): Promise<string[]>
  close(): Promise<void>
}

interface Evaluated<T> {
  result: { value?: T }
  exceptionDetails?: { text: string }
}

export async function openPhoneTab(devtools: DevTools, store: Record<string, unknown>, marks: Mark[]): Promise<PhoneTab> {
  const { browserContextId } = await devtools.send<{ browserContextId: string }>('Target.createBrowserContext')
  const { targetId } = await devtools.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId })
  const { sessionId } = await devtools.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true })
  const send = <T = unknown>(method: string, params: object = {}): Promise<T> => devtools.send<T>(method, params, sessionId)
  const evaluate = async <T>(expression: string): Promise<T | undefined> => {
    const reply = await send<Evaluated<T>>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
    if (reply.exceptionDetails) throw new Error(reply.exceptionDetails.text)
    return reply.result.value
  }
  await send('Page.enable')
  const { width, height } = PHONE.viewport
  await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: PHONE.deviceScaleFactor, mobile: PHONE.isMobile })
  await send('Emulation.setUserAgentOverride', { userAgent: PHONE.userAgent })
  await send('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch })
  const source = [NAME_HELPER, `(${fillStorage})(${JSON.stringify(Object.entries(store))})`, `(${watchMarks})(${JSON.stringify(marks)})`].join(';\n')
  await send('Page.addScriptToEvaluateOnNewDocument', { source })
  await send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return {
    async load(url) {
      const { errorText } = await send<{ errorText?: string }>('Page.navigate', { url })
      if (errorText) throw new Error(`${url}: ${errorText}`)
    },
    async firstMark(names, timeout = 30_000) {
      // Until the new page's document exists, an evaluation lands in the blank one (or in none, mid-way).
      const wait = `typeof __benchWaitFor === 'function' ? __benchWaitFor(${JSON.stringify(names)}) : null`
      const deadline = Date.now() + timeout
      while (Date.now() < deadline) {
        const hit = await within(evaluate<MarkHit | null>(wait).catch(() => null), deadline - Date.now())
        if (hit) return hit
        await new Promise((next) => setTimeout(next, 20))
      }
      return null
    },
    async codeLoadedBy(ms) {
      const paths = await evaluate<string[]>(`performance.getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= ${ms})
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\\.(js|css)$/.test(path))`)
      return paths ?? []
    },
    async close() {
      await devtools.send('Target.disposeBrowserContext', { browserContextId })
    },
  }
}
