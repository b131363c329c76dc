import { appGlobals } from './appGlobals'
import { $modalStore } from './modal'
import { clearAccountDrafts, clearSession } from './session'
import { getIm } from '@/platform/im'
import { useStore } from '@/store'

/**
 * Forgets what the run keeps of the account that was signed in, its session aside: its drafts, its IM sign-in
 * data, its conversations, unread count and notice counts, and its profile prompt, which sits above every page
 * and would stay over the login page. A merge that signs another account in calls it too, so the home page it
 * opens shows nothing of the account merged away while the new one's conversations load.
 */
export function forgetAccount(): void {
  clearAccountDrafts()
  $modalStore.hideModal()
  appGlobals.userInfo = null
  appGlobals.userProfile = null
  useStore().$patch({ conversationList: [], conversationsLoaded: false, unreadCount: 0, noticeCounts: null })
}

/**
 * Ends the whole sign-in of this run: the IM sign-out (not waited for), the stored session and what the run keeps
 * in memory of the user, so the next user signed in here sees nothing of this one and signs in to the IM cloud anew
 * (the IM sign-out alone leaves the client marked ready). Other stored keys stay.
 */
export function signOut(): void {
  void getIm()?.logout()
  clearSession()
  forgetAccount()
  useStore().$patch({ isSDKReady: false })
}
