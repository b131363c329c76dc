import { createListenerSet } from './listeners'
import type { ClientIdResult, PushService } from './index'

/** The push service of a test: it delivers what the test says and records the badge. */
export function createFakePush() {
  const messages = createListenerSet()
  const taps = createListenerSet()
  const state = { badge: undefined as number | undefined, clientId: { ok: false, errMsg: 'no client id in tests' } as ClientIdResult,
    notifications: false,
    /** Whether asking to turn notifications on is granted. */
    grant: true,
  }
  const calls = { getClientId: 0, setNotifications: [] as boolean[] }
  const push: PushService = {
    async getClientId() {
      calls.getClientId += 1
      return state.clientId
    },
    onMessage: (listener) => messages.add(listener),
    onTap: (listener) => taps.add(listener),
    setBadge: (count) => void (state.badge = count),
    notificationsOn: async () => state.notifications,
    async setNotifications(on) {
      calls.setNotifications.push(on)
      state.notifications = on && state.grant
      return state.notifications
    },
  }
  return {
    push,
    state,
    calls,
    deliver: (payload: unknown) => messages.emit(payload),
    tap: (payload: unknown) => taps.emit(payload),
    listeners: () => ({ message: messages.size, tap: taps.size }),
  }
}
