import { afterAll, afterEach, beforeEach, expect } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform } from './platform'

beforeEach(() => {
  installTestPlatform()
  // The app's store is there from the start, as in the app: a refused sign-in clears it from any call.
  setActivePinia(createPinia())
})

// A warning from Vue is a fault of what the case drew (a prop of the wrong type, a listener left over on a fragment, an
// error in a hook): the case fails on it. Hooked before the auto-unmount, so it also hears the warnings of unmounting.
const vueWarnings: string[] = []
const consoleWarn = console.warn
console.warn = (...parts: unknown[]) => {
  if (typeof parts[0] === 'string' && parts[0].startsWith('[Vue warn]')) vueWarnings.push(parts[0])
  consoleWarn(...parts)
}
afterEach(() => {
  expect(vueWarnings.splice(0), 'warnings from Vue').toEqual([])
})

enableAutoUnmount(afterEach)

// Vue's first app in a page starts a timer of its own (its wait for the dev tools). Started here, before any case
// fakes the timers, it is never counted among a case's, whichever case of a file mounts first.
createApp({})

// Vant measures its bars 100, 200 and 300 ms after they mount; let those timers run before the DOM is torn down.
afterAll(() => new Promise<void>((done) => setTimeout(done, 400)))
