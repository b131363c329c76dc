/** How long work kept for an idle moment may wait after the frame. */
export const IDLE_TIMEOUT_MS = 1000

/**
 * Runs `run` once the next frame is painted and the work queued behind it is done (the main thread's next idle
 * moment, at most `IDLE_TIMEOUT_MS` later; just after the frame where the browser cannot tell): for work that can
 * wait until the page is on screen, so that the page's own replies and pictures come first.
 */
export function afterFrame(run: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(run)
  })
}

let firstPageMounted!: () => void
const firstPage = new Promise<void>((done) => (firstPageMounted = done))

/** The launch calls this once its first page is mounted (or has failed to load). */
export const markFirstPageMounted = (): void => firstPageMounted()

/**
 * Runs `run` as `afterFrame` does, once the app's first page is mounted: start-up work asked for before then (the
 * IM client's code) would take the idle moment while the first page's code is still on its way.
 */
export function afterFirstPage(run: () => void): void {
  void firstPage.then(() => afterFrame(run))
}
