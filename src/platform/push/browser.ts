import { createListenerSet } from './listeners'
import type { PushHook, PushService } from './index'

/** A browser has no push service: no client id, no badge; messages and taps come only through the hook. */
export function createBrowserPush(): { push: PushService; hook: PushHook } {
  const messages = createListenerSet()
  const taps = createListenerSet()
  return {
    push: {
      getClientId: async () => ({ ok: false, errMsg: 'push is not available in a browser' }),
      onMessage: (listener) => messages.add(listener),
      onTap: (listener) => taps.add(listener),
      setBadge: () => undefined,
    },
    hook: {
      deliver: (payload) => messages.emit(payload),
      tap: (payload) => taps.emit(payload),
    },
  }
}
