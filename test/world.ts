import { onTestFinished, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { createStandIn, type StandIn } from '../stand-in/server'
import { lastSmsCode, type SmsEvent } from '../stand-in/state/sms'
import { mountStack, testRoute, textPage } from './pages'
import { createStandInHttp } from './stand-in'
import { useHttp, type Http, type HttpOutcome } from '@/platform/http'
import type { RouteEntry } from '@/platform/pages'
import { storage } from '@/platform/storage'

/** Signs a seeded user in as the login leaves it: the token, and the record without its password. */
export function signIn(standIn: StandIn, userId: number): string {
  const token = standIn.db.issueToken(userId)
  const { password: _password, ...user } = standIn.db.userById(userId)!
  storage.set('token', token)
  storage.set('userinfo', { ...user, token })
  return token
}

/** A page stack over the given routes for one test, with the moves a page test makes on it. */
export function stackWorld(routes: RouteEntry[]) {
  const mounted = mountStack(routes, { homePath: '/pages/home/index' })
  const { stack, wrapper } = mounted
  // Pages left mounted would keep listening into the next test.
  onTestFinished(() => wrapper.unmount())
  const top = () => stack.pages[stack.pages.length - 1]
  const frame = () => wrapper.findAll('.page-frame').at(-1)!
  /** Lets moves, replies and timers run; `ms` advances fake timers when they are on. */
  const settle = async (ms = 0) => {
    if (ms && vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
    await mounted.settle()
  }
  const open = async (url: string) => {
    await stack.navigateTo(url)
    await settle()
  }
  /** Goes back before a held reply comes, then lets it come (`release`) and runs `ms` of timers after it. */
  const backThenRelease = async (release: () => void, ms = 0) => {
    await stack.navigateBack()
    await settle()
    release()
    await settle(ms)
  }
  return { stack, wrapper, top, frame, settle, open, backThenRelease }
}

const BUSY = { code: 0, msg: '服务繁忙', data: null }

/**
 * The stand-in behind the platform's http, uploads included, with two levers: `hold(path)` keeps the replies of the
 * calls whose address contains the path back until the returned release is called (the stand-in gets the call at
 * once), to play replies out of order; `fail(path)` answers those calls with a refusal instead, until
 * the returned recover is called.
 */
function steeredStandInHttp(standIn: StandIn) {
  const base = createStandInHttp(standIn)
  const holds = new Map<string, Promise<void>>()
  const failing = new Set<string>()
  const steered = async (url: string, send: () => Promise<HttpOutcome>): Promise<HttpOutcome> => {
    if ([...failing].some((failed) => url.includes(failed))) return { ok: true, status: 200, data: BUSY }
    const held = [...holds.keys()].find((path) => url.includes(path))
    const reply = send()
    if (held) await holds.get(held)
    return reply
  }
  const http: Http = {
    request: (call) => steered(call.url, () => base.request(call)),
    upload: (request) => steered(request.url, () => base.upload(request)),
  }
  const hold = (path: string) => {
    let release = () => undefined as void
    holds.set(path, new Promise<void>((done) => (release = done)))
    return () => {
      holds.delete(path)
      release()
    }
  }
  const fail = (path: string) => {
    failing.add(path)
    return () => void failing.delete(path)
  }
  return { http, hold, fail }
}

/** Routes the pages under test may open; each is drawn as its own path unless it is itself under test. */
const ELSEWHERE = [
  '/pages/home/index',
  '/pages/login/index',
  '/pages/login/identity',
  '/pages/login/merge',
  '/pages/mine/perfectData',
  '/pages/find/helpList',
  '/pages/equity/equity',
  '/pages/equity/parse',
  '/pages/publish/index',
  '/components/avatar-cropper/avatar-cropper',
  ...['help', 'find', 'partJob', 'recruit', 'job', 'product', 'sale', 'mine', 'dynamic', 'project'].map((name) => `/pages/detail/${name}`),
]

export interface PageWorldOptions {
  /** The seeded user signed in from the start, or nobody. */
  user: number | null
  /** The pages under test pull down to refresh, as the list pages do. */
  pullDownRefresh?: boolean
}

/** Pages under test on a page stack over an in-process stand-in, each test with a fresh store and stand-in. */
export function pageWorld(pages: Record<string, Component>, options: PageWorldOptions) {
  setActivePinia(createPinia())
  const standIn = createStandIn()
  const { http, hold, fail } = steeredStandInHttp(standIn)
  useHttp(http)
  const token = options.user === null ? undefined : signIn(standIn, options.user)
  const style = options.pullDownRefresh ? { enablePullDownRefresh: true } : {}
  const routes: RouteEntry[] = [
    ...Object.entries(pages).map(([path, page]) => testRoute(path, page, style)),
    ...ELSEWHERE.filter((path) => !pages[path]).map((path) => testRoute(path, textPage(path))),
  ]
  const world = stackWorld(routes)
  /** The top page's route, as "pages/home/index". */
  const route = () => world.top()?.route
  /** The top page's address with its query, as "/pages/login/index?type=2". */
  const fullPath = () => world.top()?.fullPath
  /** The fields of every call of the path, oldest first. */
  const allSent = (path: string) => standIn.received(path).map((call) => call.fields)
  /** The fields of the latest call of the path. */
  const lastSent = (path: string) => standIn.received(path).at(-1)?.fields
  /** The latest SMS code the stand-in sent to the number, for the event when given. */
  const readCode = (mobile: string, event?: SmsEvent) => lastSmsCode(standIn.db, mobile, event)
  return { standIn, token, ...world, route, fullPath, allSent, lastSent, hold, fail, readCode }
}

export type PageWorld = ReturnType<typeof pageWorld>
