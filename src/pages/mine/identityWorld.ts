import { createPinia, setActivePinia } from 'pinia'
import { onTestFinished, vi } from 'vitest'
import { mountStack, testRoute, textPage } from '../../../test/pages'
import { createStandIn } from '../../../stand-in/server'
import { createStandInHttp } from '../../../test/stand-in'
import { createStandInUpload } from '../../../test/standInUpload'
import { useHttp, type Http } from '@/platform/http'
import { createFakeLocation, useLocation } from '@/platform/location'
import { createFakePlaceChooser, usePlaceChooser } from '@/platform/location/chooser'
import type { RouteEntry } from '@/platform/pages'
import { storage } from '@/platform/storage'
import PerfectData from './perfectData.vue'
import EditInfo from './editInfo.vue'
import IndexIdentity from '../login/indexIdentity.vue'
import Identity from '../login/identity.vue'

/** The identity pages over an in-process stand-in, signed in as one seeded user. */
export function identityWorld(userId: number) {
  setActivePinia(createPinia())
  const standIn = createStandIn()
  const upload = createStandInUpload(standIn)
  // Tests hold uploads back to see what a save does meanwhile.
  const uploads = { hold: undefined as Promise<void> | undefined }
  const http: Http = {
    ...createStandInHttp(standIn),
    upload: async (request) => {
      if (uploads.hold) await uploads.hold
      return upload(request)
    },
  }
  useHttp(http)
  const place = createFakePlaceChooser()
  usePlaceChooser(place.chooser)
  const location = createFakeLocation()
  useLocation(location.location)
  const token = standIn.db.issueToken(userId)
  const { password: _password, ...user } = standIn.db.userById(userId)!
  storage.set('token', token)
  storage.set('userinfo', { ...user, token })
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
  const mounted = mountStack(routes, { homePath: '/pages/home/index' })
  const { stack, wrapper } = mounted
  // Pages left mounted would keep listening into the next test.
  onTestFinished(() => wrapper.unmount())
  const top = () => stack.pages[stack.pages.length - 1]
  const frame = () => wrapper.findAll('.page-frame').at(-1)!
  const settle = async (ms = 0) => {
    if (ms && vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
    await mounted.settle()
  }
  const sent = (path: string) => standIn.received(path).at(-1)?.fields
  return { standIn, place, location, token, stack, wrapper, top, frame, settle, sent, uploads }
}

export type IdentityWorld = ReturnType<typeof identityWorld>
