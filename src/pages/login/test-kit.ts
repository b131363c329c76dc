/*
 * Mounts the real login pages over an in-process server and gives tests the gestures to drive
 * them. loginWorld sets up the store, the server and the page stack, and the returned world is
 * passed to typeInto, tap and submit. These act on whatever page the world's frame shows at that
 * moment and wait for its updates before they return.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { testRoute, textPage } from '../../../test/pages'
import { useStandIn } from '../../../test/stand-in'
import { lastSmsCode, type SmsEvent } from '../../../stand-in/routes/login'
import { doubles } from '../../../test/platform'
import { stackWorld } from '../../../test/world'
import type { RouteEntry } from '@/platform/pages'
import LoginPage from './index.vue'
import RetrievePwdPage from './retrievePwd.vue'
import MergePage from './merge.vue'

/** The login pages over an in-process stand-in; the phone-only capabilities are the setup's doubles. */
export function loginWorld() {
  // Comes before any page is mounted, since a page that uses a store needs an active Pinia.
  setActivePinia(createPinia())
  const standIn = useStandIn()
  const { oauth, oneClickLogin: oneClick, advertisingId: adId } = doubles()
  adId.state.id = 'oaid-test-1'
  // Pages that are only destinations are plain text pages.
  const routes: RouteEntry[] = [
    testRoute('/pages/find/helpList', textPage('技术求助')),
    testRoute('/pages/login/index', LoginPage),
    testRoute('/pages/login/retrievePwd', RetrievePwdPage),
    testRoute('/pages/login/merge', MergePage),
    testRoute('/pages/login/identity', textPage('identity')),
    testRoute('/pages/equity/parse', textPage('parse')),
    testRoute('/pages/home/index', textPage('home')),
  ]
  const { stack, wrapper, top, frame, settle } = stackWorld(routes)
  // A function, so each call sees the current top page; it gives undefined when there is none.
  const topRoute = () => top()?.fullPath
  const readCode = (mobile: string, event?: SmsEvent) => lastSmsCode(standIn.db, mobile, event)
  return { standIn, oauth, oneClick, adId, stack, wrapper, top, topRoute, frame, settle, readCode }
}

export type LoginWorld = ReturnType<typeof loginWorld>

/** Types into an input of the top page, as a user does. */
export async function typeInto(world: LoginWorld, selector: string, text: string): Promise<void> {
  const input = world.frame().find(selector)
  ;(input.element as HTMLInputElement).value = text
  // Setting the value fires no event by itself, and the page learns of the text only through this
  // one.
  await input.trigger('input')
  await flushPromises()
}

export async function tap(world: LoginWorld, selector: string, text?: string): Promise<void> {
  const found = text ? world.frame().findAll(selector).find((w) => w.text() === text) : world.frame().find(selector)
  // Fails with the selector and text instead of letting a missing element pass as a tap.
  if (!found || !found.exists()) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await found.trigger('click')
  await world.settle()
}

export async function submit(world: LoginWorld): Promise<void> {
  // Fires the form's own event, so no submit button is looked for or clicked.
  await world.frame().find('form').trigger('submit')
  await world.settle()
}
