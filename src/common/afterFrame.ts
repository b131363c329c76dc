/** Runs `run` just after the next frame is painted: for work that can wait until the page is on screen. */
export function afterFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run))
}
