import { createMemoryStore, useStorage } from '@/platform/storage'
import { createFakeUi } from '@/platform/ui/fake'
import { useUi } from '@/platform/ui'
import { createFakeDevice, useDevice, type SystemInfo } from '@/platform/device'
import { createFakeRuntime, useRuntime } from '@/platform/runtime'
import { createFakeHttp } from '@/platform/http/fake'
import { useHttp } from '@/platform/http'
import { createFakeMedia } from '@/platform/media/fake'
import { useMedia } from '@/platform/media'
import { createFakeIm } from '@/platform/im/fake'
import { useIm, useImFactory } from '@/platform/im'
import { createFakePush } from '@/platform/push/fake'
import { usePush } from '@/platform/push'
import { createFakeOAuth } from '@/platform/oauth/fake'
import { useOAuth } from '@/platform/oauth'
import { createFakeOneClickLogin } from '@/platform/oneClickLogin/fake'
import { useOneClickLogin } from '@/platform/oneClickLogin'
import { createFakeAdvertisingId } from '@/platform/advertisingId/fake'
import { useAdvertisingId } from '@/platform/advertisingId'
import { createFakeLocation, useLocation } from '@/platform/location'
import { createFakePlaceChooser, usePlaceChooser } from '@/platform/location/chooser'
import { createFakeLocationViewer, useLocationViewer } from '@/platform/locationViewer'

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
  // Launch creates the IM client; in tests it is this double, current from the start.
  const im = createFakeIm()
  useImFactory(() => im.client)
  useIm(im.client)
  const push = createFakePush()
  usePush(push.push)
  const oauth = createFakeOAuth()
  useOAuth(oauth.oauth)
  const oneClickLogin = createFakeOneClickLogin()
  useOneClickLogin(oneClickLogin.oneClickLogin)
  const advertisingId = createFakeAdvertisingId()
  useAdvertisingId(advertisingId.advertisingId)
  const location = createFakeLocation()
  useLocation(location.location)
  const placeChooser = createFakePlaceChooser()
  usePlaceChooser(placeChooser.chooser)
  const locationViewer = createFakeLocationViewer()
  useLocationViewer(locationViewer.viewer)
  const installed = { storage, ui, device, runtime, http, media, im, push, oauth, oneClickLogin, advertisingId, location, placeChooser, locationViewer }
  current = installed
  return installed
}
