import { api } from '@/common/api'
import { saveSession } from '@/common/session'
import { forgetAccount } from '@/common/signOut'
import { $goPage } from '@/common/utils/goPage'
import { getIm } from '@/platform/im'
import { createLogger } from '@/platform/log'
import type { UserRecord } from '@/types/user'
import { HOME_PATH, signInIm } from './login'
import type { PhoneFields } from './retrievePwd'

const log = createLogger('pages/login/merge')

export const MERGE_TOAST_MS = 1500
export const MERGE_FAILED = '合并失败，请稍后再试'
export const IM_SIGN_IN_DELAY_MS = 1000
export const RELAUNCH_DELAY_MS = 1500

/** The first failing check of a merge, or null. */
export function checkMerge({ mobile, mobileCode }: PhoneFields): string | null {
  if (!mobile.trim()) return '请填写手机号'
  if (!api.Mobile(mobile)) return '手机号格式不正确'
  if (!mobileCode.trim()) return '验证码'
  return null
}

/** Signs the IM client out; resolves once that has settled, whatever its outcome. */
function signOutIm(): Promise<void> {
  const im = getIm()
  if (!im) return Promise.resolve()
  return im.logout().then(
    (result) => {
      if (!result.ok) log.warn('IM sign-out failed', result.errMsg)
    },
    (error: unknown) => log.warn('IM sign-out failed', error),
  )
}

/**
 * After a merge the client is the returned account: the new session is stored at once, what the run kept of the
 * merged account goes, IM signs out, signs in again no sooner than 1 s later and only once the sign-out has
 * settled, and the app starts over on the home page. A record that cannot be stored (no sign-in token) leaves
 * everything as it was; false then.
 */
export function finishMerge(record: UserRecord): boolean {
  if (!saveSession(record)) {
    api.toast(MERGE_FAILED, 'none', MERGE_TOAST_MS)
    return false
  }
  forgetAccount()
  api.toast('合并成功！', 'none', MERGE_TOAST_MS)
  const signedOut = signOutIm()
  setTimeout(() => void signedOut.then(signInIm), IM_SIGN_IN_DELAY_MS)
  setTimeout(() => void $goPage.reLaunch({ url: HOME_PATH }), RELAUNCH_DELAY_MS)
  return true
}
