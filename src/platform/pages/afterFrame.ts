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
