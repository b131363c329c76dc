import { settings } from '@/config/env'
import type { ImProfile } from '@/platform/im'
import type { ShareSettings } from '@/types/user'
import type { BankCard } from '@/types/wallet'

/** What the instant-messaging sign-in used; filled by `loginTIM`. */
export interface ImLoginData {
  userID: string
  userSig: string
  token: string
  phone: string
}

/** The app root's global data: one record for the life of the process. */
export interface AppGlobals {
  userInfo: ImLoginData | null
  userProfile: ImProfile | null
  expiresIn: string
  sessionID: string
  /** The instant-messaging application id (a build setting; 0: none, the client runs on its double). */
  SDKAppID: number
  /** Empty until the server's share settings arrive. */
  shareconfig: Partial<ShareSettings>
  /** The bank card chosen on the card list, for the withdrawal page. */
  cardItem?: BankCard
}

/** The app root's global data, as pages and the store reach it. */
export const appGlobals: AppGlobals = {
  userInfo: null,
  userProfile: null,
  expiresIn: '',
  sessionID: '',
  SDKAppID: settings.imAppId,
  shareconfig: {},
}
