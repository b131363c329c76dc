import { api } from './api'
import { profileCompletion } from './links'
import { $showModal } from './modal'
import { currentUser } from './session'
import { $goPage } from './utils/goPage'

/** Opens profile completion for the stored user's type. */
export function openProfilePage(): void {
  const type = currentUser()?.type ?? ''
  void $goPage.navigateTo({ url: profileCompletion(type) })
}

/**
 * The one check before an action that needs a completed profile: true lets the action go on; false means the
 * profile is incomplete and the profile prompt is open (its confirm leads to profile completion). The action is
 * not resumed afterwards; the user starts it again.
 */
export function passProfileGate(): boolean {
  if (api.is_userinfo()) return true
  $showModal({
    cancelText: '取消',
    confirmText: '确认',
    show: true,
    success: ({ confirm }) => {
      if (confirm) openProfilePage()
    },
  })
  return false
}
