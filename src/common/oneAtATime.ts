/**
 * Runs one attempt at a time: a second call while the first is under way (a second tap on a button whose reply is
 * slow, Enter pressed again in a field) does nothing, whether or not the loading overlay is up.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false
  return async (...args) => {
    if (running) return
    running = true
    try {
      await action(...args)
    } finally {
      running = false
    }
  }
}
