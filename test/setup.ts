import { afterAll, afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform } from './platform'

beforeEach(() => {
  installTestPlatform()
  // The app's store is there from the start, as in the app: a refused sign-in clears it from any call.
  setActivePinia(createPinia())
})

enableAutoUnmount(afterEach)

// Vant measures its bars 100, 200 and 300 ms after they mount; let those timers run before the DOM is torn down.
afterAll(() => new Promise<void>((done) => setTimeout(done, 400)))
