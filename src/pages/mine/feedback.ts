import { api } from '@/common/api'
import { device, type PermissionAnswer } from '@/platform/device'

export const CALL_PHONE_PERMISSION = 'android.permission.CALL_PHONE'

/**
 * Whether an Android permission answer allows the call: of the lists granted, denied this time and denied for good,
 * the last that is not empty decides; all empty allows nothing.
 */
function callVerdict(answer: PermissionAnswer): 'granted' | 'denied' | 'none' {
  if (answer.deniedAlways.length || answer.deniedPresent.length) return 'denied'
  return answer.granted.length ? 'granted' : 'none'
}

/**
 * The support call. Android asks for the call permission first: refused, the app's settings page opens so it can be
 * granted there, and the user is told. iOS and the browser dial without asking. A failed request or call shows nothing.
 */
export async function callPhone(phone: string): Promise<void> {
  if (device.getSystemInfo().platform === 'android') {
    const answer = await device.requestAndroidPermission(CALL_PHONE_PERMISSION)
    if (!answer) return
    const verdict = callVerdict(answer)
    if (verdict === 'denied') device.openAppSettings()
    if (verdict !== 'granted') {
      api.toast('请开启拨号权限！', 'none', 1000)
      return
    }
  }
  await device.makePhoneCall(phone)
}
