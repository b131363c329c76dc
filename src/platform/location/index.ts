/** The device's position, WGS-84 degrees. */
export interface DevicePosition {
  longitude: number
  latitude: number
  /** Metres, when the platform tells. */
  accuracy?: number
}

export type PositionFailure = 'denied' | 'unavailable' | 'timeout' | 'unsupported'

export type PositionOutcome = { ok: true; position: DevicePosition } | { ok: false; reason: PositionFailure; errMsg: string }

/** "prompt": not asked yet; "unknown": the platform cannot tell. */
export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unknown'

export interface LocationService {
  /** Asks for the current position; never rejects. */
  getPosition(options?: { timeout?: number }): Promise<PositionOutcome>
  permission(): Promise<LocationPermission>
  /** Opens the app's settings page so the user can allow the location; false where the platform cannot. */
  openSettings(): Promise<boolean>
}

const POSITION_TIMEOUT = 15000

function reasonOf(code: number): PositionFailure {
  if (code === 1) return 'denied'
  if (code === 3) return 'timeout'
  return 'unavailable'
}

export function createBrowserLocation(): LocationService {
  return {
    getPosition({ timeout = POSITION_TIMEOUT } = {}) {
      const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
      if (!geo) return Promise.resolve({ ok: false, reason: 'unsupported', errMsg: 'getLocation:fail not supported' })
      return new Promise((resolve) => {
        geo.getCurrentPosition(
          ({ coords }) => resolve({ ok: true, position: { longitude: coords.longitude, latitude: coords.latitude, accuracy: coords.accuracy } }),
          (error) => resolve({ ok: false, reason: reasonOf(error.code), errMsg: `getLocation:fail ${error.message}` }),
          { enableHighAccuracy: false, timeout, maximumAge: 60000 },
        )
      })
    },
    async permission() {
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' })
        return status.state
      } catch {
        return 'unknown'
      }
    },
    // A web page cannot open the browser's site settings.
    openSettings: async () => false,
  }
}

/** Answers with the test's position or refusal and counts the asks. */
export function createFakeLocation(initial: PositionOutcome = { ok: true, position: { longitude: 113.1436, latitude: 23.0301 } }) {
  const state = { outcome: initial, permission: 'granted' as LocationPermission, settingsOpens: 0 }
  const calls = { getPosition: 0 }
  const location: LocationService = {
    async getPosition() {
      calls.getPosition += 1
      return state.outcome
    },
    permission: async () => state.permission,
    async openSettings() {
      state.settingsOpens += 1
      return true
    },
  }
  const refuse = () => {
    state.outcome = { ok: false, reason: 'denied', errMsg: 'getLocation:fail auth deny' }
    state.permission = 'denied'
  }
  const at = (latitude: number, longitude: number) => {
    state.outcome = { ok: true, position: { latitude, longitude } }
    state.permission = 'granted'
  }
  return { location, state, calls, refuse, at }
}

export let location: LocationService = createBrowserLocation()

export function useLocation(next: LocationService): void {
  location = next
}
