/*
 * Checks the region lookup from both ends: the ids of a known place must lead back to its name in
 * the client's area tree, and the endpoint must resolve a near position and refuse the others.
 */
import { describe, expect, it } from 'vitest'
import { areaTree } from '@/config/area'
import { regionNames } from '@/common/utils/location'
import { request } from '@/common/request'
import { knownPlaces } from '../data/start'
import { useStandIn } from '../../test/stand-in'
import { nearestPlace } from './start'

describe('the region lookup', () => {
  it.each(knownPlaces.map((place) => [place.name, place] as const))('knows %s by ids of the client\'s area tree', (name, place) => {
    const names = regionNames(areaTree, place)
    expect(`${names.city_name}${names.area_name}`).toBe(name)
    // A shift of 0.01 degrees is about a kilometre, so the same place object must still come back
    // as the nearest.
    expect(nearestPlace(place.lat + 0.01, place.lng - 0.01)).toBe(place)
  })

  it.each([
    [{ lat: 23.03, lng: 113.14 }, 1, { province_id: 44, city_id: 4406, area_id: 440605 }],
    [{ lat: 0, lng: 0 }, 0, null],
    [{ lat: '', lng: '' }, 0, null],
  ])('answers %o with code %i', async (body, code, data) => {
    useStandIn()
    const reply = await request('api/common/mapaddress', body, 'POST', true)
    expect(reply.code).toBe(code)
    // Refusals have null in the table, so only their code is compared.
    if (data) expect(reply.data).toMatchObject(data)
  })
})
