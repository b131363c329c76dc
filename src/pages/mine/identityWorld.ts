import { createPinia, setActivePinia } from 'pinia'
import { testRoute, textPage } from '../../../test/pages'
import { createStandIn } from '../../../stand-in/server'
import { createStandInHttp } from '../../../test/stand-in'
import { createStandInUpload } from '../../../test/standInUpload'
import { signIn, stackWorld } from '../../../test/world'
import { useHttp, type Http } from '@/platform/http'
import { createFakeLocation, useLocation } from '@/platform/location'
import { createFakePlaceChooser, usePlaceChooser } from '@/platform/location/chooser'
import type { RouteEntry } from '@/platform/pages'
import PerfectData from './perfectData.vue'
import EditInfo from './editInfo.vue'
import IndexIdentity from '../login/indexIdentity.vue'
import Identity from '../login/identity.vue'

/** The identity pages over an in-process stand-in, signed in as one seeded user. */
export function identityWorld(userId: number) {
  // A new Pinia for each world keeps store state from passing from one test to the next.
  setActivePinia(createPinia())
  const standIn = createStandIn()
  const upload = createStandInUpload(standIn)
  // Tests hold uploads back to see what a save does meanwhile.
  const uploads = { hold: undefined as Promise<void> | undefined }
  const http: Http = {
    ...createStandInHttp(standIn),
    upload: async (request) => {
      // `hold` is read when an upload starts, so a test sets the promise before the save and
      // resolves it to let the upload go on. Clearing `hold` later does not free an upload that
      // already waits.
      if (uploads.hold) await uploads.hold
      return upload(request)
    },
  }
  useHttp(http)
  const place = createFakePlaceChooser()
  usePlaceChooser(place.chooser)
  const location = createFakeLocation()
  useLocation(location.location)
  const token = signIn(standIn, userId)
  const routes: RouteEntry[] = [
    testRoute('/pages/home/index', textPage('home')),
    testRoute('/pages/mine/perfectData', PerfectData),
    testRoute('/pages/mine/editInfo', EditInfo),
    testRoute('/pages/login/indexIdentity', IndexIdentity),
    testRoute('/pages/login/identity', Identity),
    testRoute('/pages/login/merge', textPage('merge')),
    testRoute('/components/avatar-cropper/avatar-cropper', textPage('cropper')),
    testRoute('/pages/find/helpList', textPage('elsewhere')),
  ]
  const { stack, wrapper, top, frame, settle } = stackWorld(routes)
  // Fields of the latest request to the path, or undefined when none has arrived.
  const sent = (path: string) => standIn.received(path).at(-1)?.fields
  return { standIn, place, location, token, stack, wrapper, top, frame, settle, sent, uploads }
}

export type IdentityWorld = ReturnType<typeof identityWorld>
