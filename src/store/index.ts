import { defineStore } from 'pinia'
import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { appGlobals, type AppGlobals } from '@/common/appGlobals'
import { currentUser } from '@/common/session'
import { whenIm, type ImConversation } from '@/platform/im'
import { network } from '@/platform/network'
import { onAppShown } from '@/platform/pages'
import { createLogger } from '@/platform/log'
import type { NoticeCounts } from '@/types/notice'

const log = createLogger('store')

export interface AppState {
  /** True while the instant-messaging client is ready. */
  isSDKReady: boolean
  conversationList: ImConversation[]
  /** The conversation list has come from the IM client for this account: an empty one then means no conversations. */
  conversationsLoaded: boolean
  /** The in-house users' ids ("api/user/inside"). */
  insideList: Array<number | string>
  /** Opens the short-video recording panel. */
  Isadd: boolean
  /** Unread messages of all conversations. */
  unreadCount: number
  /** The last unread notice counts the server gave; null before the first. */
  noticeCounts: NoticeCounts | null
}

/** The IM sign-in under way, and the user it signs in. */
let signingIn: { userID: string; done: Promise<void> } | undefined

/**
 * Signs the stored user in to the instant-messaging cloud with the signature the server issued in the user
 * record. The client never makes a signature itself: without one there is no sign-in.
 */
async function signIn(globals: AppGlobals | undefined, signedOut: () => void): Promise<void> {
  const user = currentUser()
  if (!user || !user.id) return
  const userID = String(user.id)
  const userSig = typeof user.userSig === 'string' ? user.userSig : ''
  if (!userSig) {
    log.warn('the stored user record carries no IM signature; IM sign-in skipped')
    return
  }
  const im = await whenIm()
  const current = im.loginUser()
  if (current === userID) return
  if (current) {
    await im.logout()
    signedOut()
  }
  const result = await im.login(userID, userSig)
  if (!result.ok) {
    log.warn('IM sign-in failed', result.errMsg)
    return
  }
  // The cloud answers a sign-in late (a session the server ended at start is signed out meanwhile): it must not
  // keep this user signed in, with their messages coming in, once someone else or nobody is signed in here.
  if (String(currentUser()?.id ?? '') !== userID) {
    await im.logout()
    signedOut()
    return
  }
  if (globals) globals.userInfo = { userID, userSig, token: user.token ?? '', phone: user.mobile ?? '' }
}

export const useStore = defineStore('app', {
  state: (): AppState => ({
    isSDKReady: false,
    conversationList: [],
    conversationsLoaded: false,
    insideList: [],
    Isadd: false,
    unreadCount: 0,
    noticeCounts: null,
  }),
  actions: {
    toggleIsSDKReady(ready: boolean) {
      this.isSDKReady = ready
    },
    updateConversationList(list: ImConversation[]) {
      this.conversationList = list
      this.conversationsLoaded = true
    },
    updateUnreadCount(count: number) {
      this.unreadCount = count
    },
    updateNoticeCounts(counts: NoticeCounts) {
      this.noticeCounts = counts
    },
    updateInsideList(list: Array<number | string>) {
      this.insideList = list
    },
    changeIsadd(flag: boolean) {
      this.Isadd = flag
    },
    /**
     * One sign-in at a time: the sign-in watch, the messages tab and the user page may all ask at once, and
     * they share the sign-in under way. One asked for after the stored user changed (a sign-out, the next user's
     * login) runs once the one under way has settled, so the earlier user is not left signed in to the cloud.
     * Resolves when it has been tried; readiness comes with SDK_READY.
     */
    loginTIM(globals?: AppGlobals): Promise<void> {
      const userID = String(currentUser()?.id ?? '')
      if (signingIn?.userID === userID) return signingIn.done
      const before = signingIn?.done ?? Promise.resolve()
      const entry = {
        userID,
        done: before
          // Signed out of the cloud, the client is not ready, whatever SDK_READY the sign-out came after.
          .then(() => signIn(globals, () => this.toggleIsSDKReady(false)))
          .catch((error: unknown) => log.warn('IM sign-in failed', error))
          .finally(() => {
            if (signingIn === entry) signingIn = undefined
          }),
      }
      signingIn = entry
      return entry.done
    },
  },
})

export type AppStore = ReturnType<typeof useStore>

/**
 * The sign-in watch: whenever the IM client is not ready, sign the stored user in again. Watched for the app's
 * life and by the pages that need the client while they live, as a sign-in that failed (no network at start)
 * is not tried again by itself: it is tried again too when the app comes back to the front or the network
 * comes back, or no message would arrive until a page that needs the client opens.
 */
export function watchImSignIn(store: AppStore = useStore(), globals: AppGlobals = appGlobals): () => void {
  const retry = (): void => {
    if (!store.isSDKReady) void store.loginTIM(globals)
  }
  const stopWatch = watch(() => store.isSDKReady, retry, { immediate: true })
  const releases = [onAppShown(retry), network.onReconnect(retry)]
  const stop = (): void => {
    stopWatch()
    for (const release of releases) release()
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}
