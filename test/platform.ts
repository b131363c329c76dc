import { createMemoryStore, useStorage } from '@/platform/storage'
import { createFakeUi } from '@/platform/ui/fake'
import { useUi } from '@/platform/ui'
import { createFakeDevice, useDevice, type SystemInfo } from '@/platform/device'
import { createFakeRuntime, useRuntime } from '@/platform/runtime'
import { createFakeHttp } from '@/platform/http/fake'
import { useHttp } from '@/platform/http'

export type TestPlatform = ReturnType<typeof installTestPlatform>

/** Puts a fresh double behind every platform capability; each test starts from an empty store. */
export function installTestPlatform(options: { storage?: Record<string, unknown>; device?: Partial<SystemInfo> } = {}) {
  const storage = createMemoryStore(options.storage)
  const ui = createFakeUi()
  const device = createFakeDevice(options.device)
  const runtime = createFakeRuntime()
  const http = createFakeHttp()
  useStorage(storage)
  useUi(ui.ui)
  useDevice(device)
  useRuntime(runtime.runtime)
  useHttp(http.http)
  return { storage, ui, device, runtime, http }
}
