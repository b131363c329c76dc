import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeLocation, useLocation } from '@/platform/location'
import { reply } from '@/platform/http/fake'
import { areaTree } from '@/config/area'
import { doubles } from '../../../test/platform'
import { useStandIn } from '../../../test/stand-in'
import { getLocations, regionNames } from './location'

let fake: ReturnType<typeof createFakeLocation>

beforeEach(() => {
  fake = createFakeLocation()
  // A new fake for each test also starts its `getPosition` count afresh.
  useLocation(fake.location)
})

const oldRecord = {
  longitude: 116.44, latitude: 39.92, province_id: 11, city_id: 1101, area_id: 110105,
  province_name: '北京市', city_name: '北京市', area_name: '朝阳区', locationOpen: true,
}

describe('getLocations', () => {
  it('answers true once the region is resolved and the record stored', async () => {
    const standIn = useStandIn()
    fake.at(23.0301, 113.1436)
    // Left from an earlier failure; success has to remove it, so that the two flags never stand
    // side by side.
    doubles().storage.set('locationFail', 2)
    expect(await getLocations()).toBe(true)
    // Read right after the answer, the record is already the new one.
    expect(doubles().storage.get('location')).toEqual({
      longitude: 113.1436, latitude: 23.0301, province_id: 44, city_id: 4406, area_id: 440605,
      province_name: '广东省', city_name: '佛山市', area_name: '南海区', locationOpen: true,
    })
    expect(doubles().storage.get('locationSuccess')).toBe(1)
    expect(doubles().storage.get('locationFail')).toBeUndefined()
    const [call] = standIn.received('api/common/mapaddress')
    expect(call).toMatchObject({ method: 'POST', fields: { lat: '23.0301', lng: '113.1436' }, signatureValid: true })
    expect(doubles().ui.events).toEqual([])
  })

  it('answers false on a refusal, keeps the earlier record and asks the server nothing', async () => {
    doubles().storage.set('location', oldRecord)
    doubles().storage.set('locationSuccess', 1)
    fake.refuse()
    expect(await getLocations()).toBe(false)
    expect(doubles().storage.get('locationFail')).toBe(2)
    expect(doubles().storage.get('locationSuccess')).toBeUndefined()
    expect(doubles().storage.get('location')).toEqual(oldRecord)
    // The refusal returns before `storeRegion`, so there are no coordinates to send.
    expect(doubles().http.requests).toEqual([])
  })

  // The first row carries data with zero ids, so only the check of `code` keeps it from
  // overwriting the record.
  it.each([
    ['a refused region reply', reply({ code: 0, msg: '暂不支持该地区', data: { province_id: 0, city_id: 0, area_id: 0 } })],
    ['a region reply without data', reply({ code: 1, msg: 'ok', data: null })],
    ['a failed region request', { ok: false as const, timedOut: true, error: 'timeout' }],
  ])('keeps the earlier record after %s, still answering true', async (_, outcome) => {
    doubles().storage.set('location', oldRecord)
    doubles().http.state.handler = () => outcome
    expect(await getLocations()).toBe(true)
    expect(doubles().storage.get('location')).toEqual(oldRecord)
    expect(doubles().storage.get('locationSuccess')).toBe(1)
  })

  it('shares one lookup between callers at the same time', async () => {
    useStandIn()
    const answers = await Promise.all([getLocations(), getLocations()])
    expect(answers).toEqual([true, true])
    // The second call finds `pending` set and gets the same promise. It is cleared once the lookup
    // settles, so a later call asks the device again.
    expect(fake.calls.getPosition).toBe(1)
  })
})

describe('regionNames', () => {
  // The search goes down level by level. City 1101 is not under province 44, so the county is
  // never looked for, although 110105 is a county of that city.
  it.each([
    [{ province_id: 44, city_id: 4406, area_id: 440605 }, ['广东省', '佛山市', '南海区']],
    [{ province_id: '44', city_id: '4406', area_id: '440605' }, ['广东省', '佛山市', '南海区']],
    // A county of another city is not among this city's children.
    [{ province_id: 44, city_id: 4406, area_id: 440106 }, ['广东省', '佛山市', '']],
    [{ province_id: 44, city_id: 1101, area_id: 110105 }, ['广东省', '', '']],
    [{ province_id: '', city_id: '', area_id: '' }, ['', '', '']],
    [{}, ['', '', '']],
  ])('%o names %j', (ids, names) => {
    const found = regionNames(areaTree, ids)
    expect([found.province_name, found.city_name, found.area_name]).toEqual(names)
  })

  it('names the municipalities\' districts under the city itself', () => {
    // The city is a node of its own under the province of the same name, so the three-level search
    // needs no special case.
    expect(regionNames(areaTree, { province_id: 31, city_id: 3101, area_id: 310115 })).toEqual({
      province_name: '上海市', city_name: '上海市', area_name: '浦东新区',
    })
  })
})
