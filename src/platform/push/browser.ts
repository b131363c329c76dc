import { createListenerSet } from './listeners'
import type { PushHook, PushService } from './index'

/** A browser has no push service: no client id, no badge; messages and taps come only through the hook. */
export function createBrowserPush(): { push: PushService; hook: PushHook } {
  const messages = createListenerSet()
  const taps = createListenerSet()
  // The browser's permission can only be granted from the page; turning off is the app's own choice.
  let optedOut = false
  const granted = (): boolean => typeof Notification !== 'undefined' && Notification.permission === 'granted'
  return {
    push: {
      getClientId: async () => ({ ok: false, errMsg: 'push is not available in a browser' }),
      onMessage: (listener) => messages.add(listener),
      onTap: (listener) => taps.add(listener),
      setBadge: () => undefined,
      notificationsOn: async () => granted() && !optedOut,
      async setNotifications(on) {
        optedOut = !on
        if (on && !granted() && typeof Notification !== 'undefined') {
          try {
            await Notification.requestPermission()
          } catch {
            return false
          }
        }
        return granted() && !optedOut
      },
    },
    hook: {
      deliver: (payload) => messages.emit(payload),
      tap: (payload) => taps.emit(payload),
    },
  }
}
