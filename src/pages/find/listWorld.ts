/*
 * Builds a test world in which page requests pass through a wrapper around an in-process server.
 * The wrapper can answer an endpoint with a failure or keep its reply waiting; tests steer it
 * through the shared holds and failing collections. It is installed before the optional sign-in
 * and before the pages are stacked.
 */
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { testRoute, textPage } from '../../../test/pages'
import { createStandIn } from '../../../stand-in/server'
import { createStandInHttp } from '../../../test/stand-in'
import { signIn, stackWorld } from '../../../test/world'
import { useHttp, type Http } from '@/platform/http'
import type { RouteEntry } from '@/platform/pages'

const DETAIL_ROUTES = ['help', 'find', 'partJob', 'recruit', 'job', 'product', 'sale', 'mine', 'dynamic']

/**
 * The list pages over an in-process stand-in, signed in as one seeded user. `hold(path)` keeps the replies of one
 * endpoint back until the returned release is called, to play replies out of order; `fail(path)` answers that
 * endpoint with a failure.
 */
export function listWorld(pages: Record<string, Component>, userId = 1001) {
  setActivePinia(createPinia())
  const standIn = createStandIn()
  const base = createStandInHttp(standIn)
  const holds = new Map<string, Promise<void>>()
  const failing = new Set<string>()
  const http: Http = {
    ...base,
    async request(call) {
      if ([...failing].some((failed) => call.url.includes(failed))) return { ok: true, status: 200, data: { code: 0, msg: '服务繁忙', data: null } }
      const path = [...holds.keys()].find((held) => call.url.includes(held))
      // The request is handed on before the wait, so only its reply is late.
      const reply = base.request(call)
      if (path) await holds.get(path)
      return reply
    },
  }
  useHttp(http)
  const hold = (path: string) => {
    let release = () => undefined as void
    holds.set(path, new Promise<void>((done) => (release = done)))
    return () => {
      // Later requests to the path run straight through; those already waiting hold the promise
      // itself and resume when it resolves.
      holds.delete(path)
      release()
    }
  }
  // A userId of 0 leaves the visitor signed out.
  if (userId) signIn(standIn, userId)
  const routes: RouteEntry[] = [
    testRoute('/pages/home/index', textPage('home')),
    ...Object.entries(pages).map(([path, page]) => testRoute(path, page, { enablePullDownRefresh: true })),
    ...DETAIL_ROUTES.map((name) => testRoute(`/pages/detail/${name}`, textPage(`detail ${name}`))),
    testRoute('/pages/equity/parse', textPage('parse')),
  ]
  const world = stackWorld(routes)
  const calls = (path: string) => standIn.received(path).map((call) => call.fields)
  const sent = (path: string) => calls(path).at(-1)
  const fail = (path: string) => void failing.add(path)
  return { standIn, ...world, calls, sent, hold, fail }
}

export type ListWorld = ReturnType<typeof listWorld>
