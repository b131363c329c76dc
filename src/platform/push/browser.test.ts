/*
 * Checks that the switch combines two sources: the browser's permission, stubbed here, and the
 * opt-out flag kept in the shared `storage`. Each test stubs `Notification` before it uses the
 * push service, which looks the global up on every call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPush, PUSH_OPT_OUT_KEY } from './browser'
import { storage } from '../storage'

/** The browser's Notification with a permission that a request turns into `answer`. */
function stubNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  // The request writes its answer back to `permission`, because the service ignores what
  // `requestPermission` resolves to and reads `Notification.permission` again.
  const stub = { permission, requestPermission: vi.fn(async () => (stub.permission = answer)) }
  vi.stubGlobal('Notification', stub)
  return stub
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the browser notification switch', () => {
  it.each([
    ['granted when asked', 'default', 'granted', true],
    ['refused when asked', 'default', 'denied', false],
    ['already granted', 'granted', 'granted', true],
  ] as const)('on, %s', async (_, before, after, on) => {
    const stub = stubNotification(before, after)
    const { push } = createBrowserPush()
    expect(await push.setNotifications(true)).toBe(on)
    expect(await push.notificationsOn()).toBe(on)
    // A permission already granted skips the request.
    expect(stub.requestPermission).toHaveBeenCalledTimes(before === 'granted' ? 0 : 1)
  })

  it('off is the app\'s own opt-out, kept in storage across runs, and on takes it back', async () => {
    stubNotification('granted')
    expect(await createBrowserPush().push.setNotifications(false)).toBe(false)
    expect(storage.get(PUSH_OPT_OUT_KEY)).toBe(true)
    // A second service shares nothing with the first but `storage`, so it stands for the next run.
    const next = createBrowserPush().push
    expect(await next.notificationsOn()).toBe(false)
    expect(await next.setNotifications(true)).toBe(true)
    // Turning on removes the key instead of storing false, which also leaves no opt-out behind for
    // later tests.
    expect(storage.get(PUSH_OPT_OUT_KEY)).toBeUndefined()
  })

  it('without notifications in the browser it answers off', async () => {
    vi.stubGlobal('Notification', undefined)
    const { push } = createBrowserPush()
    expect([await push.setNotifications(true), await push.notificationsOn()]).toEqual([false, false])
  })
})
