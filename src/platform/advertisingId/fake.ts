import type { AdvertisingId } from './index'

/** Resolves the id the test set; `fail` makes it reject, as a device that refuses does. */
export function createFakeAdvertisingId(id = '') {
  const state = { id, fail: false }
  const advertisingId: AdvertisingId = {
    get: async () => {
      if (state.fail) throw new Error('advertising id refused')
      return state.id
    },
  }
  return { advertisingId, state }
}
