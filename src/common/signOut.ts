import { appGlobals } from './appGlobals'
import { clearSession } from './session'
import { getIm } from '@/platform/im'
import { useStore } from '@/store'

/**
 * Ends the whole sign-in of this run: the IM sign-out (not waited for), the stored session and what the run keeps
 * in memory of the user, so the next user signed in here sees nothing of this one and signs in to the IM cloud anew
 * (the IM sign-out alone leaves the client marked ready). Other stored keys stay.
 */
export function signOut(): void {
  void getIm()?.logout()
  clearSession()
  appGlobals.userInfo = null
  appGlobals.userProfile = null
  useStore().$patch({ conversationList: [], unreadCount: 0, isSDKReady: false })
}
