import { createLogger } from '../log'
import type { PushListener } from './index'

const log = createLogger('platform/push')

/** A set of listeners that each get every payload; one that throws does not stop the others. */
export function createListenerSet() {
  const listeners = new Set<PushListener>()
  return {
    add(listener: PushListener): () => void {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    emit(payload: unknown): void {
      for (const listener of [...listeners]) {
        try {
          listener(payload)
        } catch (error) {
          log.warn(error)
        }
      }
    },
    get size() {
      return listeners.size
    },
  }
}
