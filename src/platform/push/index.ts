import { createBrowserPush } from './browser'

/** What a push message or a tapped notification carried, as the push service hands it over (object or JSON text). */
export type PushListener = (payload: unknown) => void

export type ClientIdResult = { ok: true; clientId: string } | { ok: false; errMsg: string }

export interface PushService {
  /** The device's id at the push service; a browser has none and answers through the failure path. */
  getClientId(): Promise<ClientIdResult>
  /** A push message arrived while the app runs. Returns the unsubscribe. */
  onMessage(listener: PushListener): () => void
  /** The user tapped one of the app's notifications. Returns the unsubscribe. */
  onTap(listener: PushListener): () => void
  setBadge(count: number): void
  /** Whether the app's notifications are on. */
  notificationsOn(): Promise<boolean>
  /** Turns the app's notifications on or off; resolves whether they are on afterwards (a refused permission: false). */
  setNotifications(on: boolean): Promise<boolean>
}

/** Stands in for the push service in a browser: tests and the demo deliver messages and taps through it. */
export interface PushHook {
  deliver(payload: unknown): void
  tap(payload: unknown): void
}

const browser = createBrowserPush()

export let push: PushService = browser.push

/** The browser's hook, exposed by sandbox builds as `window.__push`. */
export const browserPushHook: PushHook = browser.hook

export function usePush(next: PushService): void {
  push = next
}
