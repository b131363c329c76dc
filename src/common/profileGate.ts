import { api } from './api'
import { profileCompletion } from './links'
import { $showModal } from './modal'
import { currentUser } from './session'
import { $goPage } from './utils/goPage'
import { navigateTo } from '@/platform/pages'

export interface ProfileGateOptions {
  /** The confirm opens profile completion through the navigation wrapper, with its visit records; true when not given. */
  visits?: boolean
}

/** Opens profile completion for the stored user's type. */
function openProfilePage({ visits = true }: ProfileGateOptions = {}): void {
  const url = profileCompletion(currentUser()?.type ?? '')
  if (visits) void $goPage.navigateTo({ url })
  else void navigateTo(url)
}

/**
 * The one check before an action that needs a completed profile: true lets the action go on; false means the
 * profile is incomplete and the profile prompt is open (its confirm leads to profile completion). The action is
 * not resumed afterwards; the user starts it again.
 */
export function passProfileGate(options: ProfileGateOptions = {}): boolean {
  if (api.is_userinfo()) return true
  $showModal({
    cancelText: '取消',
    confirmText: '确认',
    show: true,
    success: ({ confirm }) => {
      if (confirm) openProfilePage(options)
    },
  })
  return false
}
