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

export interface Device {
  getSystemInfo(): SystemInfo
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
  return {
    getSystemInfo() {
      const ua = navigator.userAgent
      const safeAreaInsets = readSafeArea()
      return {
        model: modelFromUserAgent(ua),
        platform: platformFromUserAgent(ua),
        userAgent: ua,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: safeAreaInsets.top,
        safeAreaInsets,
        appVersion: APP_VERSION,
        appVersionCode: APP_VERSION_CODE,
      }
    },
  }
}

export function createFakeDevice(overrides: Partial<SystemInfo> = {}): Device & { info: SystemInfo } {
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
  return { info, getSystemInfo: () => ({ ...info }) }
}

export let device: Device = createBrowserDevice()

export function useDevice(next: Device): void {
  device = next
}
