import { afterAll, afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installTestPlatform } from './platform'

beforeEach(() => {
  installTestPlatform()
})

enableAutoUnmount(afterEach)

// Vant measures its bars 100, 200 and 300 ms after they mount; let those timers run before the DOM is torn down.
afterAll(() => new Promise<void>((done) => setTimeout(done, 400)))
