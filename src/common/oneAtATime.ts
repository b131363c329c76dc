/**
 * Runs one attempt at a time: a second call while the first is under way (Enter pressed again in a field,
 * or on a focused button) does nothing, whether or not the loading overlay is up.
 */
export function oneAtATime(action: () => Promise<void>): () => Promise<void> {
  let running = false
  return async () => {
    if (running) return
    running = true
    try {
      await action()
    } finally {
      running = false
    }
  }
}
