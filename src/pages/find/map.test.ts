/*
 * Tests the two pure functions behind the map page, with no page or map involved. buildMarkers
 * turns reply rows and the user's record into markers, and viewChanged decides whether a finished
 * move calls for a new request.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '@/types/user'
import { buildMarkers, COMPANY_ICON, OWN_ICON, viewChanged, WORKER_ICON } from './map'

/**
 * Without extra fields the record has no lat or lng, so user() by itself yields no own marker.
 */
const user = (extra: Partial<UserRecord> = {}) => ({ id: 1002, token: 't', mobile: '', nickname: '', avatar: '', type: 2, ...extra }) as UserRecord

describe('markers of a reply', () => {
  it('draws company users, other users and the own marker last at the record position', () => {
    const rows = [
      { id: 1, type: 1, lat: '23.1', lng: '113.1' },
      { id: 2, type: 2, lat: 23.2, lng: 113.2 },
      { id: 3, type: '', lat: 23.3, lng: 113.3 },
      { id: 4, type: 1, lat: '', lng: '' },
    ]
    // Row 4 has an empty position and gets no marker. Row 3 has an empty type, which is not 1, and
    // so takes the worker icon.
    expect(buildMarkers(rows, user({ lat: '23.05', lng: '113.05' }))).toEqual([
      { id: 1, latitude: 23.1, longitude: 113.1, width: 40, height: 40, iconPath: COMPANY_ICON },
      { id: 2, latitude: 23.2, longitude: 113.2, width: 40, height: 40, iconPath: WORKER_ICON },
      { id: 3, latitude: 23.3, longitude: 113.3, width: 40, height: 40, iconPath: WORKER_ICON },
      { id: 1002, latitude: 23.05, longitude: 113.05, width: 30, height: 30, iconPath: OWN_ICON },
    ])
  })

  // The rows are null in each case, so any id that comes back belongs to the own marker.
  it.each([
    ['no position on the record', user(), []],
    ['no record', undefined, []],
    ['a failed reply', user({ lat: 23, lng: 113 }), [1002]],
  ])('%s', (_, mine, ids) => {
    expect(buildMarkers(null, mine).map((m) => m.id)).toEqual(ids)
  })
})

describe('reload decision', () => {
  const asked = { latitude: 23.02, longitude: 113.12, scale: 10 }
  // The wobble of 1e-9 lies below the 1e-7 tolerance, while the 0.03 degrees to the north or south
  // lie far above it.
  it.each([
    ['no move at all', { lat: 23.02, lng: 113.12 }, 10, false],
    ['a rounding wobble of the projection', { lat: 23.02 + 1e-9, lng: 113.12 - 1e-9 }, 10, false],
    ['north', { lat: 23.05, lng: 113.12 }, 10, true],
    ['south', { lat: 22.99, lng: 113.12 }, 10, true],
    ['east, same latitude', { lat: 23.02, lng: 113.2 }, 10, true],
    ['west, same latitude', { lat: 23.02, lng: 113.0 }, 10, true],
    ['zoom in, in place', { lat: 23.02, lng: 113.12 }, 11, true],
    ['zoom out, in place', { lat: 23.02, lng: 113.12 }, 9, true],
    ['diagonal and zoom', { lat: 23.1, lng: 113.3 }, 12, true],
  ])('%s: %s', (_, center, zoom, reload) => {
    expect(viewChanged(asked, center, zoom)).toBe(reload)
  })
})
