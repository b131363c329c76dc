import { createMemoryStore, useStorage } from '@/platform/storage'
import { createFakeUi } from '@/platform/ui/fake'
import { useUi } from '@/platform/ui'
import { createFakeDevice, useDevice, type SystemInfo } from '@/platform/device'
import { createFakeRuntime, useRuntime } from '@/platform/runtime'
import { createFakeHttp } from '@/platform/http/fake'
import { useHttp } from '@/platform/http'
import { createFakeMedia } from '@/platform/media/fake'
import { useMedia } from '@/platform/media'

export type TestPlatform = ReturnType<typeof installTestPlatform>

let current: TestPlatform | undefined

/** The doubles the setup file installed for the running test. */
export function doubles(): TestPlatform {
  if (!current) throw new Error('no test platform installed')
  return current
}

/** Puts a fresh double behind every platform capability; each test starts from an empty store. */
export function installTestPlatform(options: { storage?: Record<string, unknown>; device?: Partial<SystemInfo> } = {}) {
  const storage = createMemoryStore(options.storage)
  const ui = createFakeUi()
  const device = createFakeDevice(options.device)
  const runtime = createFakeRuntime()
  const http = createFakeHttp()
  const media = createFakeMedia()
  useStorage(storage)
  useUi(ui.ui)
  useDevice(device)
  useRuntime(runtime.runtime)
  useHttp(http.http)
  useMedia(media.media)
  const installed = { storage, ui, device, runtime, http, media }
  current = installed
  return installed
}
