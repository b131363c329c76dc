/*
 * Mounts the place chooser with a stub map and checks which place it reports on confirmation. The
 * stub's position and its `move` event are driven separately, so a case can put the map somewhere
 * the chooser has not been told about yet.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import type { LatLng } from '@/platform/map'
import PlaceChooser from './PlaceChooser.vue'
import type { ChosenPlace } from './chooser'

fakeTimersEachTest(PAGE_TIMERS)

const FOSHAN: LatLng = { lat: 23.0215, lng: 113.1214 }
const GUANGZHOU: LatLng = { lat: 23.1247, lng: 113.3612 }
/**
 * Keyed by latitude alone, which is enough because the two points differ in it; `describe` answers
 * "" for any other point.
 */
const NAMES = new Map([
  [FOSHAN.lat, '广东省佛山市禅城区'],
  [GUANGZHOU.lat, '广东省广州市天河区'],
])

/** The map as the chooser sees it: where it stands now, which a glide after a drag moves before it reports. */
function chooserOnMap() {
  const map = { now: FOSHAN }
  const FakeMap = defineComponent({
    props: { center: { type: Object, required: true } },
    emits: ['move', 'tap'],
    setup(_, { expose }) {
      // Hands out a copy of the position at the time of asking, so a case moves the map by
      // replacing `map.now`.
      expose({ getCenter: () => ({ ...map.now }) })
      return () => h('div')
    },
  })
  const describe = vi.fn(async (point: LatLng) => NAMES.get(point.lat) ?? '')
  const wrapper = mount(PlaceChooser, { props: { start: FOSHAN, describe }, global: { stubs: { MapView: FakeMap } } })
  // Clicks the confirm button, lets pending promises settle and returns the latest `done` answer,
  // or undefined when none was emitted.
  const confirm = async (): Promise<ChosenPlace | undefined> => {
    await wrapper.find('.place-chooser__ok').trigger('click')
    await flushPromises()
    return wrapper.emitted<[ChosenPlace]>('done')?.at(-1)?.[0]
  }
  return { map, wrapper, describe, confirm, mapStub: () => wrapper.findComponent(FakeMap) }
}

describe('the place chooser confirms the place under the pin', () => {
  it('at rest: the start and its name', async () => {
    const c = chooserOnMap()
    await flushPromises()
    // With no name typed, the region serves as the name and the address holds it once, not twice.
    expect(await c.confirm()).toMatchObject({ name: '广东省佛山市禅城区', address: '广东省佛山市禅城区', latitude: FOSHAN.lat, longitude: FOSHAN.lng })
  })

  it.each([
    { when: 'while the map still glides after a drag', reported: false },
    { when: 'once the map stopped, before its stop is named', reported: true },
  ])('$when: the new place with its own name, not the one before the drag', async ({ reported }) => {
    const c = chooserOnMap()
    await flushPromises()
    // Moves the map silently; without the `move` event below, the chooser can learn the new
    // position only by asking the map.
    c.map.now = GUANGZHOU
    if (reported) c.mapStub().vm.$emit('move', { ...GUANGZHOU })
    await c.wrapper.find('.place-chooser__name').setValue('珠江新城')
    expect(await c.confirm()).toMatchObject({
      name: '珠江新城',
      address: '广东省广州市天河区珠江新城',
      latitude: GUANGZHOU.lat,
      longitude: GUANGZHOU.lng,
    })
  })

  it('a stop named already is not asked about again', async () => {
    const c = chooserOnMap()
    await flushPromises()
    c.map.now = GUANGZHOU
    c.mapStub().vm.$emit('move', { ...GUANGZHOU })
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(c.wrapper.find('.place-chooser__region').text()).toBe('广东省广州市天河区')
    // Counted after the stop is named and before confirming, so the final check concerns only
    // lookups caused by the confirmation.
    const asked = c.describe.mock.calls.length
    expect(await c.confirm()).toMatchObject({ name: '广东省广州市天河区', latitude: GUANGZHOU.lat })
    expect(c.describe).toHaveBeenCalledTimes(asked)
  })
})
