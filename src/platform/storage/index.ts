import { createLogger } from '../log'

const log = createLogger('platform/storage')

/** Synchronous key-value store; values are kept as JSON. A missing or unreadable key reads as undefined. */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

/**
 * The store over the web view's storage. That storage can refuse: a write throws when it is full or in some private
 * modes, and reading it at all throws where site data is blocked. A refused write is kept in memory for the rest of
 * the run, so the action that made it goes on, and its older value is dropped, so the next start does not read it
 * as current. Without any storage the store keeps everything in memory.
 */
export function createWebStore(backing: Storage | undefined): KeyValueStore {
  const kept = new Map<string, string>()
  const attempt = <T>(step: (s: Storage) => T): T | undefined => {
    if (!backing) return undefined
    try {
      return step(backing)
    } catch (error) {
      log.warn('the device storage refused:', error instanceof Error ? error.name : String(error))
      return undefined
    }
  }
  const remove = (key: string): void => {
    kept.delete(key)
    attempt((s) => s.removeItem(key))
  }
  return {
    get<T>(key: string): T | undefined {
      const text = kept.has(key) ? kept.get(key) : attempt((s) => s.getItem(key))
      if (text === null || text === undefined) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined) return remove(key)
      const text = JSON.stringify(value)
      const written = attempt((s) => {
        s.setItem(key, text)
        return true
      })
      if (written) kept.delete(key)
      else {
        kept.set(key, text)
        attempt((s) => s.removeItem(key))
      }
    },
    remove,
    clear() {
      kept.clear()
      attempt((s) => s.clear())
    },
  }
}

export function createMemoryStore(initial: Record<string, unknown> = {}): KeyValueStore & { dump(): Record<string, unknown> } {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get<T>(key: string): T | undefined {
      const text = data.get(key)
      return text === undefined ? undefined : (JSON.parse(text) as T)
    },
    set(key, value) {
      if (value === undefined) data.delete(key)
      else data.set(key, JSON.stringify(value))
    },
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
    dump: () => Object.fromEntries([...data].map(([k, v]) => [k, JSON.parse(v) as unknown])),
  }
}

/** The web view's storage; undefined where there is none or where merely reading it throws. */
function deviceStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined
  } catch {
    return undefined
  }
}

export let storage: KeyValueStore = createWebStore(deviceStorage())

export function useStorage(next: KeyValueStore): void {
  storage = next
}
