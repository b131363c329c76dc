import { onTestFinished, vi } from 'vitest'
import type { StandIn } from '../stand-in/server'
import { mountStack } from './pages'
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
  return { stack, wrapper, top, frame, settle, open }
}
