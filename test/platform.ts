/*
 * Builds a set of test doubles and installs each behind the platform capability it stands for, so
 * code under test meets the double when it uses that capability. `installTestPlatform` passes
 * every double through `put` and keeps the finished set in one module variable, from which
 * `doubles` hands it to the test. The setup file installs a new set before each case, so a set
 * fetched in one case is stale in the next. `holdAlbumSaves` changes the album of the current set
 * and therefore needs an install first.
 */
import { createMemoryStore, useStorage } from '@/platform/storage'
import { createFakeUi } from '@/platform/ui/fake'
import { useUi } from '@/platform/ui'
import { createFakeDevice, useDevice, type SystemInfo } from '@/platform/device'
import { createFakeRuntime, useRuntime } from '@/platform/runtime'
import { createFakeDownloader, createFakeHttp } from '@/platform/http/fake'
import { useDownloader, useHttp } from '@/platform/http'
import { createFakeMedia, createFakePictures } from '@/platform/media/fake'
import { usePictures } from '@/platform/media/pictures'
import { createSandboxAlbum, useAlbum } from '@/platform/media/album'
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
import { createFakeOutsideApps, useOutsideApps } from '@/platform/outsideApp'
import { createFakeShare } from '@/platform/share/fake'
import { useShare } from '@/platform/share'
import { createFakePayment } from '@/platform/payment/fake'
import { usePayment } from '@/platform/payment'

/**
 * Derived from what the installer returns, so a double added there appears in this type with no
 * second declaration.
 */
export type TestPlatform = ReturnType<typeof installTestPlatform>

let current: TestPlatform | undefined

/** The doubles the setup file installed for the running test. */
export function doubles(): TestPlatform {
  if (!current) throw new Error('no test platform installed')
  return current
}

/** Puts the double behind its capability and hands it back. */
function put<D>(double: D, use: (double: D) => void): D {
  // The callback chooses what the capability receives, often one part such as `double.ui`, while
  // the whole double goes back to the caller.
  use(double)
  return double
}

/** Puts a fresh double behind every platform capability; each test starts from an empty store. */
export function installTestPlatform(options: { storage?: Record<string, unknown>; device?: Partial<SystemInfo> } = {}) {
  const installed = {
    storage: put(createMemoryStore(options.storage), useStorage),
    ui: put(createFakeUi(), (double) => useUi(double.ui)),
    device: put(createFakeDevice(options.device), useDevice),
    runtime: put(createFakeRuntime(), (double) => useRuntime(double.runtime)),
    http: put(createFakeHttp(), (double) => useHttp(double.http)),
    downloader: put(createFakeDownloader(), (double) => useDownloader(double.downloader)),
    media: put(createFakeMedia(), (double) => useMedia(double.media)),
    pictures: put(createFakePictures(), (double) => usePictures(double.pictures)),
    album: put(createSandboxAlbum(), useAlbum),
    // Launch creates the IM client; in tests it is this double, current from the start.
    im: put(createFakeIm(), (double) => {
      // The factory and the current client share one object, so creating a client through the
      // factory yields the one the test already holds.
      useImFactory(() => double.client)
      useIm(double.client)
    }),
    push: put(createFakePush(), (double) => usePush(double.push)),
    oauth: put(createFakeOAuth(), (double) => useOAuth(double.oauth)),
    oneClickLogin: put(createFakeOneClickLogin(), (double) => useOneClickLogin(double.oneClickLogin)),
    advertisingId: put(createFakeAdvertisingId(), (double) => useAdvertisingId(double.advertisingId)),
    location: put(createFakeLocation(), (double) => useLocation(double.location)),
    placeChooser: put(createFakePlaceChooser(), (double) => usePlaceChooser(double.chooser)),
    locationViewer: put(createFakeLocationViewer(), (double) => useLocationViewer(double.viewer)),
    outsideApps: put(createFakeOutsideApps(), (double) => useOutsideApps(double.apps)),
    share: put(createFakeShare(), (double) => useShare(double.share)),
    payment: put(createFakePayment(), (double) => usePayment(double.payment)),
  }
  // Assigned only once every double is in place, so a throw midway leaves the previous set here.
  current = installed
  return installed
}

/** Holds every album save until the returned release is called, as a slow album answers. */
export function holdAlbumSaves(): () => void {
  const { album } = doubles()
  // Taken before the swap below, since the replacement has to call the original and not itself.
  const save = album.saveImage
  // The promise runs its callback at once, so `release` is set before it is returned.
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  // One promise gates all saves: those begun before the release wait without touching the album,
  // then go through; later ones pass straight on.
  album.saveImage = async (file) => {
    await held
    return save(file)
  }
  return release
}
