/*
 * Asks the map endpoint for its widest view and judges the spread of the users from the returned
 * coordinates alone.
 */
import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { useStandIn } from '../../test/stand-in'
import { distanceKm } from '../geo'
import type { MapUserRow } from '../../src/types/company'

describe('users of the industry map', () => {
  it('stand in cities across the country, all seen from the whole-country view', async () => {
    useStandIn()
    const reply = await request<MapUserRow[]>('api/user/userlist', { lat: 34.832475, lng: 104.349507, keyword: '', type_ids: '', map: 3 }, 'POST', true)
    const rows = reply.data.map((row) => ({ lat: Number(row.lat), lng: Number(row.lng) }))
    expect(rows).toHaveLength(18)
    // Rounding to whole degrees lets near neighbours count as one place, so the set measures
    // spread rather than people.
    const cities = new Set(rows.map(({ lat, lng }) => `${lat.toFixed(0)},${lng.toFixed(0)}`))
    expect(cities.size).toBeGreaterThanOrEqual(12)
    // The pairs include each user with itself, which adds only 0 and cannot raise the maximum.
    const widest = Math.max(...rows.flatMap((a) => rows.map((b) => distanceKm(a.lat, a.lng, b.lat, b.lng))))
    expect(widest).toBeGreaterThan(2000)
  })
})
