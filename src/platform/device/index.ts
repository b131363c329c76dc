export type DevicePlatform = 'android' | 'ios' | 'web'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** The phone model, e.g. "iPhone 12" or "SM-G9910"; empty when unknown. */
  model: string
  platform: DevicePlatform
  userAgent: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  /** The installed build's version name and code. */
  appVersion: string
  appVersionCode: number
}

/** What an Android runtime permission request answered: the permissions granted, denied this time, denied for good. */
export interface PermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

export interface Device {
  getSystemInfo(): SystemInfo
  /** Puts the text on the clipboard; resolves whether it got there. */
  setClipboard(text: string): Promise<boolean>
  /** Hands the number to the phone's dialler; resolves whether the call could be placed. */
  makePhoneCall(number: string): Promise<boolean>
  /** Asks Android for a runtime permission ("android.permission.CALL_PHONE"); null when the request itself failed. */
  requestAndroidPermission(permission: string): Promise<PermissionAnswer | null>
  /** Opens the app's page in the system settings, where the user grants its permissions. */
  openAppSettings(): void
}

export const APP_VERSION = '3.0.15'
export const APP_VERSION_CODE = 3015

export function platformFromUserAgent(ua: string): DevicePlatform {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

/** The model as a browser can tell it: "iPhone"/"iPad" on iOS, the build model on Android. */
export function modelFromUserAgent(ua: string): string {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  if (apple) return apple[1]
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(ua)
  return android && android[1] !== 'K' ? android[1].trim() : ''
}

function readSafeArea(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

export function createBrowserDevice(): Device {
  // The safe area is measured once per window size: a measure forces a layout of the whole page.
  let insets: SafeAreaInsets | null = null
  const safeArea = (): SafeAreaInsets => {
    if (!insets) {
      insets = readSafeArea()
      window.addEventListener('resize', () => (insets = null), { once: true })
    }
    return insets
  }
  return {
    getSystemInfo() {
      const ua = navigator.userAgent
      // Sizes are read only by the callers that want them: most want the platform, and each read can force a layout.
      return {
        model: modelFromUserAgent(ua),
        platform: platformFromUserAgent(ua),
        userAgent: ua,
        get windowWidth() {
          return window.innerWidth
        },
        get windowHeight() {
          return window.innerHeight
        },
        get statusBarHeight() {
          return safeArea().top
        },
        get safeAreaInsets() {
          return { ...safeArea() }
        },
        appVersion: APP_VERSION,
        appVersionCode: APP_VERSION_CODE,
      }
    },
    async setClipboard(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return true
        }
      } catch {
        // Refused (no permission, insecure page): try the older copy command below.
      }
      return copyWithSelection(text)
    },
    async makePhoneCall(number) {
      // Only the characters a dialler takes, so a number from the server cannot turn into another link; an extension
      // written after 转 is dialled after a pause, not run on into the number. A "#" goes encoded: bare, it would
      // start the link's fragment and end the number there.
      const dial = number.replace(/转/g, ',').replace(/[^0-9+*#,;]/g, '')
      if (!dial) return false
      const link = document.createElement('a')
      link.href = `tel:${dial.replace(/#/g, '%23')}`
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return true
    },
    // A page's dialler link needs no permission, so a browser grants what it is asked.
    requestAndroidPermission: async (permission) => ({ granted: [permission], deniedPresent: [], deniedAlways: [] }),
    // A browser has no settings page of the app.
    openAppSettings: () => undefined,
  }
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied
}

export interface FakeDevice extends Device {
  info: SystemInfo
  /** What was put on the clipboard, last write last. */
  clipboard: string[]
  /** The numbers called. */
  calls: string[]
  /** Set false to make clipboard writes and calls fail. */
  succeed: boolean
  /** What a permission request answers (null: the request fails); every permission granted when not set. */
  permissionAnswer?: PermissionAnswer | null
  /** The permissions asked for, in order. */
  permissionRequests: string[]
  /** How often the app's settings page was opened. */
  settingsOpened: number
}

export function createFakeDevice(overrides: Partial<SystemInfo> = {}): FakeDevice {
  const info: SystemInfo = {
    model: 'SM-G9910',
    platform: 'android',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; SM-G9910) Mobile',
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    ...overrides,
  }
  const fake: FakeDevice = {
    info,
    clipboard: [],
    calls: [],
    succeed: true,
    permissionRequests: [],
    settingsOpened: 0,
    getSystemInfo: () => ({ ...info }),
    async setClipboard(text) {
      if (!fake.succeed) return false
      fake.clipboard.push(text)
      return true
    },
    async makePhoneCall(number) {
      if (!fake.succeed) return false
      fake.calls.push(number)
      return true
    },
    async requestAndroidPermission(permission) {
      fake.permissionRequests.push(permission)
      if (fake.permissionAnswer === undefined) return { granted: [permission], deniedPresent: [], deniedAlways: [] }
      return fake.permissionAnswer
    },
    openAppSettings: () => void (fake.settingsOpened += 1),
  }
  return fake
}

export let device: Device = createBrowserDevice()

export function useDevice(next: Device): void {
  device = next
}
