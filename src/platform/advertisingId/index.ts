import { settings } from '@/config/env'

/**
 * The device's advertising identifier: the OAID on Android, the IDFA elsewhere. It resolves the empty text when the
 * device has none or refuses it, so callers send it as they find it.
 */
export interface AdvertisingId {
  get(): Promise<string>
}

/** A browser exposes no advertising identifier. */
export function createBrowserAdvertisingId(): AdvertisingId {
  return { get: async () => '' }
}

export const SANDBOX_ADVERTISING_ID = 'sandbox-oaid-8f3c2a'

export function createSandboxAdvertisingId(id = SANDBOX_ADVERTISING_ID): AdvertisingId {
  return { get: async () => id }
}

export let advertisingId: AdvertisingId = settings.sandbox ? createSandboxAdvertisingId() : createBrowserAdvertisingId()

export function useAdvertisingId(next: AdvertisingId): void {
  advertisingId = next
}
