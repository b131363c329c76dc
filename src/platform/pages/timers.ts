import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { PAGE_KEY } from './lifecycle'

export interface PageTimers {
  /** Runs `run` once, `ms` from now, unless cancelled or the page closes first; hands back the cancel. */
  after(ms: number, run: () => void): () => void
  /** Runs `run` every `ms` until cancelled or the page closes; hands back the cancel. */
  every(ms: number, run: () => void): () => void
  /** A wait that each `restart` starts again: a burst of restarts runs `run` once, `ms` after the last of them. */
  debounce(ms: number, run: () => void): Debounce
}

export interface Debounce {
  restart(): void
  cancel(): void
}

/**
 * The timers of a page or of a component on it. They end when the page closes (its unload, before its
 * component goes) and when the component that made them is unmounted, and none starts after that, so nothing runs
 * for a page that is gone.
 * Call it in a component's setup.
 */
export function usePageTimers(): PageTimers {
  if (!getCurrentInstance()) throw new Error('page timers can only be made in a component setup')
  const cancels = new Set<() => void>()

  function track(cancel: () => void): () => void {
    const once = () => {
      cancel()
      cancels.delete(once)
    }
    cancels.add(once)
    return once
  }

  // A late answer (a payment finished after the user left) must not start a next step from the page now on top.
  let closed = false
  const close = () => {
    closed = true
    ;[...cancels].forEach((cancel) => cancel())
  }
  const unloadHooks = inject(PAGE_KEY, null)?.hooks.unload
  unloadHooks?.push(close)
  onBeforeUnmount(() => {
    close()
    // A component that goes before its page leaves nothing behind in the page's hooks.
    const at = unloadHooks?.indexOf(close) ?? -1
    if (at >= 0) unloadHooks?.splice(at, 1)
  })

  function after(ms: number, run: () => void): () => void {
    if (closed) return () => undefined
    const timer = setTimeout(() => {
      cancel()
      run()
    }, ms)
    const cancel = track(() => clearTimeout(timer))
    return cancel
  }

  function every(ms: number, run: () => void): () => void {
    if (closed) return () => undefined
    const timer = setInterval(run, ms)
    return track(() => clearInterval(timer))
  }

  function debounce(ms: number, run: () => void): Debounce {
    let cancelWait = () => {}
    return {
      restart(): void {
        cancelWait()
        cancelWait = after(ms, run)
      },
      cancel: () => cancelWait(),
    }
  }

  return { after, every, debounce }
}
