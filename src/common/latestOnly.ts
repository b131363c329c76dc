/** A test that stays true while no later request of the same kind has begun. */
export type IsLatest = () => boolean

export interface LatestOnly {
  /** Starts a request; its reply counts only while the test it hands back is true. */
  begin(): IsLatest
}

/**
 * Only the latest reply counts: of overlapping requests of one kind (a reload, a new tab, a new search), an older
 * one that answers late is dropped instead of overwriting what the newer one shows.
 *
 * ```ts
 * const loads = latestOnly()
 * async function load() {
 *   const isLatest = loads.begin()
 *   const reply = await request(...)
 *   if (!isLatest()) return
 *   // apply reply
 * }
 * ```
 */
export function latestOnly(): LatestOnly {
  let current = 0
  return {
    begin(): IsLatest {
      const mine = ++current
      return () => mine === current
    },
  }
}
