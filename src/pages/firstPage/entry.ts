import type { UpdateRecord } from '@/types/start'

export const HOME_PAGE = '/pages/home/index'
export const GUIDE_PAGE = '/pages/firstPage/yindao'
export const LOGIN_PAGE = '/pages/login/index'
/** The entry page shows its background this long before it hands over. */
export const HAND_OVER_DELAY = 1000

const signedIn = (token: unknown): boolean => typeof token === 'string' && token !== ''

/** Where the entry page hands over: home with a stored token, else the guide. */
export const handOverPath = (token: unknown): string => (signedIn(token) ? HOME_PAGE : GUIDE_PAGE)

/** Where the guide leads: home with a stored token, else the login page. */
export const guideExitPath = (token: unknown): string => (signedIn(token) ? HOME_PAGE : LOGIN_PAGE)

/** The version the update dialog names: the iOS build's on iOS, else the Android build's. */
export const dialogVersion = (record: UpdateRecord, name: 'android' | 'ios'): string =>
  String(name === 'ios' ? record.ios_check_version : record.check_version)

/** Percent downloaded as a whole number and "%"; a size not known yet counts as 1 MB, so it reads "0%". */
export function progressText(load: number, total: number): string {
  const percent = Math.floor((load / (total || 1)) * 100)
  return `${Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0))}%`
}

