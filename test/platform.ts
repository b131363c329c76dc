import { createMemoryStore, useStorage } from '@/platform/storage'
import { createFakeUi } from '@/platform/ui/fake'
import { useUi } from '@/platform/ui'
import { createFakeDevice, useDevice, type SystemInfo } from '@/platform/device'
import { createFakeRuntime, useRuntime } from '@/platform/runtime'

export type TestPlatform = ReturnType<typeof installTestPlatform>

/** Puts a fresh double behind every platform capability; each test starts from an empty store. */
export function installTestPlatform(options: { storage?: Record<string, unknown>; device?: Partial<SystemInfo> } = {}) {
  const storage = createMemoryStore(options.storage)
  const ui = createFakeUi()
  const device = createFakeDevice(options.device)
  const runtime = createFakeRuntime()
  useStorage(storage)
  useUi(ui.ui)
  useDevice(device)
  useRuntime(runtime.runtime)
  return { storage, ui, device, runtime }
}
