import { appGlobals, type AppGlobals } from './appGlobals'
import { request } from './request'
import { currentUser } from './session'
import { createImClient, imKitFlagKey, type ImEventName } from '@/platform/im'
import { createLogger } from '@/platform/log'
import type { PushRouting } from './pushRouter'
import type { LaunchOptions } from '@/platform/pages/start'
import { reLaunch } from '@/platform/pages'
import { push } from '@/platform/push'
import { storage } from '@/platform/storage'
import { useStore, type AppStore } from '@/store'
import type { ShareSettings, UserRecord } from '@/types/user'

const log = createLogger('App')

const ENTRY_ROUTE = 'pages/firstPage/firstPage'
const HOME_PATH = '/pages/home/index'

/** Events the launch follows without acting on them yet. */
const QUIET_EVENTS: ImEventName[] = ['SDK_NOT_READY', 'ERROR', 'NET_STATE_CHANGE', 'SDK_RELOAD']

const hasNoType = (user: UserRecord): boolean => user.type === 0 || user.type === '0' || user.type === ''

/** The app root's launch handler, run once as the first page opens. */
export function onLaunch({ path, query }: LaunchOptions, store: AppStore = useStore(), globals: AppGlobals = appGlobals): void {
  // 1. The inviter of a launch link; an absent value keeps the stored one.
  if (query.parent_id) storage.set('parent_id', query.parent_id)
  if (query.is_app) storage.set('is_app', query.is_app)

  // 2. Whether the app started at its entry page (the web share set-up reads it).
  storage.set('share_origin', path === ENTRY_ROUTE ? 1 : 0)

  // 3. The push client id is only asked for; a failure is logged.
  void push.getClientId().then((result) => {
    if (!result.ok) log.warn('push client id', result.errMsg)
  })

  // 4. Push messages are routed 3000 ms after they arrive; a tap (step 11) of the same push does not open it again.
  // The router and its link table load with the first push, not before the entry page.
  let routing: Promise<PushRouting> | undefined
  const router = (): Promise<PushRouting> => (routing ??= import('./pushRouter').then((module) => module.createPushRouting()))
  push.onMessage((payload) => {
    const arrivedAt = Date.now()
    void router().then((r) => r.message(payload, arrivedAt))
  })

  // 5.
  push.setBadge(0)

  // 6. The instant-messaging client of the process (the cloud library itself loads on first use).
  storage.set(imKitFlagKey(globals.SDKAppID), true)
  const im = createImClient(globals.SDKAppID)

  // 7.
  globals.expiresIn = ''
  globals.sessionID = ''
  globals.userInfo = { userID: '', userSig: '', token: '', phone: '' }
  globals.userProfile = null

  // 8.
  im.on('SDK_READY', () => store.toggleIsSDKReady(true))
  im.on('KICKED_OUT', () => store.toggleIsSDKReady(false))
  for (const name of QUIET_EVENTS) im.on(name, () => undefined)

  // 9. A signed-in user without a type goes home (straight on the page stack, no visit record); a launch at
  // another page (a reload, a link) keeps that page, and the entry page beneath it hands over later.
  const user = currentUser()
  if (path === ENTRY_ROUTE && user && hasNoType(user)) void reLaunch(HOME_PATH)

  // 10.
  void request<ShareSettings>('api/common/shareconfig', {}, 'POST', true).then((reply) => {
    if (reply.code !== 1 || !reply.data) return
    globals.shareconfig = reply.data
    storage.set('shareconfig', reply.data)
  })

  // 11.
  push.onTap((payload) => {
    const arrivedAt = Date.now()
    void router().then((r) => r.tap(payload, arrivedAt))
  })
}
