/** The app's own process. A browser tab cannot quit itself, so `quit` reports whether it could. */
export interface AppRuntime {
  quit(): boolean
}

export function createBrowserRuntime(): AppRuntime {
  return {
    quit() {
      window.close()
      return window.closed
    },
  }
}

export function createFakeRuntime() {
  const calls = { quit: 0 }
  const runtime: AppRuntime = {
    quit() {
      calls.quit += 1
      return true
    },
  }
  return { runtime, calls }
}

export let runtime: AppRuntime = createBrowserRuntime()

export function useRuntime(next: AppRuntime): void {
  runtime = next
}
