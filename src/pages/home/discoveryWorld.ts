import { createPinia, setActivePinia } from 'pinia'
import { onTestFinished, vi } from 'vitest'
import type { Component } from 'vue'
import { mountStack, testRoute, textPage } from '../../../test/pages'
import { useStandIn } from '../../../test/stand-in'
import { createFakeOutsideApps, useOutsideApps } from '@/platform/outsideApp'
import type { RouteEntry } from '@/platform/pages'
import { storage } from '@/platform/storage'

/** Pages of discovery over an in-process stand-in, signed in as one seeded user (or nobody). */
export function discoveryWorld(pages: Record<string, Component>, userId: number | null = 1002) {
  setActivePinia(createPinia())
  const standIn = useStandIn()
  const apps = createFakeOutsideApps()
  useOutsideApps(apps.apps)
  if (userId !== null) {
    const token = standIn.db.issueToken(userId)
    // Splits the password off, so the stored record holds the user's other fields plus the token.
    const { password: _password, ...user } = standIn.db.userById(userId)!
    storage.set('token', token)
    storage.set('userinfo', { ...user, token })
  }
  // A path also given in pages is left out below, so the component passed in takes the place of
  // its text page.
  const others = ['/pages/home/index', '/pages/equity/equity', '/pages/detail/mine', '/pages/detail/product', '/pages/detail/project', '/pages/publish/index', '/pages/mine/perfectData', '/pages/login/index']
  const routes: RouteEntry[] = [
    ...Object.entries(pages).map(([path, component]) => testRoute(path, component)),
    ...others.filter((path) => !pages[path]).map((path) => testRoute(path, textPage(path))),
  ]
  const mounted = mountStack(routes, { homePath: '/pages/home/index' })
  const { stack, wrapper } = mounted
  onTestFinished(() => wrapper.unmount())
  const frame = () => wrapper.findAll('.page-frame').at(-1)!
  const route = () => stack.pages[stack.pages.length - 1]?.route
  const settle = async (ms = 0) => {
    // With real timers ms is ignored and only the mounted stack settles.
    if (ms && vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
    await mounted.settle()
  }
  const open = async (url: string) => {
    await stack.navigateTo(url)
    await settle()
  }
  const sent = (path: string) => standIn.received(path).map((call) => call.fields)
  return { standIn, apps, stack, wrapper, frame, route, settle, open, sent }
}
