import { createListenerSet } from './listeners'
import type { PushHook, PushService } from './index'
import { storage } from '../storage'

/** The user turned the app's notifications off: a page cannot take back a permission, so the app keeps the choice. */
export const PUSH_OPT_OUT_KEY = 'push_opt_out'

/** A browser has no push service: no client id, no badge; messages and taps come only through the hook. */
export function createBrowserPush(): { push: PushService; hook: PushHook } {
  const messages = createListenerSet()
  const taps = createListenerSet()
  const optedOut = (): boolean => storage.get<boolean>(PUSH_OPT_OUT_KEY) === true
  const granted = (): boolean => typeof Notification !== 'undefined' && Notification.permission === 'granted'
  return {
    push: {
      getClientId: async () => ({ ok: false, errMsg: 'push is not available in a browser' }),
      onMessage: (listener) => messages.add(listener),
      onTap: (listener) => taps.add(listener),
      setBadge: () => undefined,
      notificationsOn: async () => granted() && !optedOut(),
      async setNotifications(on) {
        if (on) storage.remove(PUSH_OPT_OUT_KEY)
        else storage.set(PUSH_OPT_OUT_KEY, true)
        if (on && !granted() && typeof Notification !== 'undefined') {
          try {
            await Notification.requestPermission()
          } catch {
            return false
          }
        }
        return granted() && !optedOut()
      },
    },
    hook: {
      deliver: (payload) => messages.emit(payload),
      tap: (payload) => taps.emit(payload),
    },
  }
}
