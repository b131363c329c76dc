/*
 * Drives the map page with a fake map view and a fake location in place of the real ones, so that
 * gestures, marker taps and permission answers can be played at will. The fake view keeps its
 * centre, zoom and markers in fakeMap, which the tests both read and change. openMap prepares
 * location, user record and storage, then opens the page and returns helpers; from there the tests
 * watch which marker requests go out and what is drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld } from '../../../test/world'
import { defineComponent, h } from 'vue'
import { doubles } from '../../../test/platform'
import { createFakeLocation, useLocation, type LocationPermission } from '@/platform/location'
import type { LatLng, MapMarker, RegionChange } from '@/platform/map'
import { storage } from '@/platform/storage'
import { tasksOf } from '../../../stand-in/state/companies'

/** The map view as the page drives it: where it stands, and the events a user's gestures would raise. */
const fakeMap = vi.hoisted(() => ({
  center: { lat: 0, lng: 0 },
  zoom: 0,
  markers: [] as unknown[],
  emit: undefined as undefined | ((event: string, value: unknown) => void),
}))

// Vitest lifts vi.mock above the imports, so the state that the factory shares with the tests has
// to be made by vi.hoisted. The page imported further down then gets this component as its map
// view.
vi.mock('@/platform/map/MapView.vue', () => ({
  default: defineComponent({
    props: { center: { type: Object, required: true }, zoom: { type: Number, default: 14 }, markers: { type: Array, default: () => [] } },
    emits: ['ready', 'regionchange', 'marker-tap', 'move', 'zoom', 'tap'],
    setup(props, { emit, expose }) {
      // The props give only the starting view. Later changes of the centre come through setCenter
      // or a test's gesture, and the copy keeps those from writing into the page's own object.
      fakeMap.center = { ...(props.center as LatLng) }
      fakeMap.zoom = props.zoom
      // Kept outside the component so that a test can raise map events from its own code.
      fakeMap.emit = (event, value) => emit(event as 'ready', value as never)
      const end = () => emit('regionchange', { type: 'end', center: { ...fakeMap.center }, zoom: fakeMap.zoom } as RegionChange)
      expose({
        // A move made by the page ends with the same regionchange event as a gesture, so the
        // page's reload logic runs for both. Without a zoom argument the current zoom stays.
        setCenter(point: LatLng, zoom?: number) {
          fakeMap.center = { ...point }
          if (zoom !== undefined) fakeMap.zoom = zoom
          end()
        },
        getCenter: () => ({ ...fakeMap.center }),
        getZoom: () => fakeMap.zoom,
      })
      // Ready comes in a later task, when the page has finished mounting and can reach the exposed
      // methods.
      setTimeout(() => emit('ready'), 0)
      return () => {
        // Reading the prop inside the render function makes it run again whenever the page passes
        // new markers, which keeps fakeMap.markers current.
        fakeMap.markers = props.markers
        return h('div', { class: 'fake-map' })
      }
    },
  }),
}))

import MapPage from './map.vue'

fakeTimersEachTest(PAGE_TIMERS)

/**
 * The switches can be combined. Without any of them there is no stored position and the fake
 * location keeps its default answers; lat gives the user's record a position, with a fixed
 * longitude of 113.08.
 */
interface MapOptions {
  stored?: boolean
  refuse?: boolean
  lat?: number
  ios?: boolean
  /** A browser: no settings page to open. */
  browser?: boolean
  permission?: LocationPermission
}

/**
 * The location has to be installed and the storage filled before the map opens, because the page
 * acts on both while opening.
 */
async function openMap(options: MapOptions = {}) {
  const location = createFakeLocation()
  if (options.refuse) location.refuse()
  if (options.permission) location.state.permission = options.permission
  if (options.browser) location.location.openSettings = async () => false
  if (options.ios) doubles().device.info.platform = 'ios'
  useLocation(location.location)
  const world = pageWorld({ '/pages/find/map': MapPage }, { user: 1002 })
  // Spread over the stored record, so that only the position changes and the rest of the user
  // stays as it was.
  if (options.lat) storage.set('userinfo', { ...storage.get<object>('userinfo'), lat: options.lat, lng: 113.08 })
  if (options.stored) storage.set('location', { latitude: 23.0215, longitude: 113.1214, locationOpen: true })
  // The home page goes beneath, so that leaving the map has somewhere to land.
  await world.open('/pages/home/index')
  await world.open('/pages/find/map?title=附近')
  // This outlasts the 300 ms of REGION_DELAY, so the loads that follow from opening are over
  // before a test starts counting.
  await world.settle(400)
  const loads = () => world.allSent('api/user/userlist')
  /** A gesture that ends at this view, and the 300 ms after it. */
  const gesture = async (center: LatLng, zoom = fakeMap.zoom) => {
    // The fake view is moved along with the event, so that getCenter and getZoom agree with what
    // the event says.
    fakeMap.center = center
    fakeMap.zoom = zoom
    fakeMap.emit!('regionchange', { type: 'end', center, zoom })
    await world.settle(300)
  }
  // The tap itself does not wait. The page opens the card only after TAP_DELAY, which is why tests
  // let 100 ms pass afterwards.
  const tap = (id: number) => fakeMap.emit!('marker-tap', { id, lat: 0, lng: 0 } satisfies MapMarker)
  return { world, location, loads, gesture, tap }
}

describe('industry map', () => {
  it('asks first for the country view, then follows the stored position; reports the task once', async () => {
    const { world, loads } = await openMap({ stored: true })
    // These are START_LOCATION and START_SCALE as texts; toEqual also proves that no other field
    // is sent.
    expect(loads()[0]).toEqual({ lat: '34.832475', lng: '104.349507', keyword: '', type_ids: '', map: '3' })
    expect(loads().at(-1)).toMatchObject({ lat: '23.0215', lng: '113.1214', map: '3' })
    // A single entry, although the markers have been loaded more than once by now.
    expect(tasksOf(world.standIn.db)).toEqual(['1002:2'])
    expect(world.stack.pages.at(-1)!.title).toBe('附近')
    expect(world.frame().find('.van-nav-bar__title').text()).toBe('行业地图')
    expect((fakeMap.markers as MapMarker[]).length).toBeGreaterThan(10)
  })

  it('reloads after any move or zoom, not after a gesture that ends where it began', async () => {
    const { loads, gesture } = await openMap({ stored: true })
    // Opening has already caused loads, so later counts are taken relative to this one.
    const before = loads().length
    // This is the stored position at the unchanged zoom, so viewChanged finds no difference and
    // nothing is sent.
    await gesture({ lat: 23.0215, lng: 113.1214 })
    expect(loads()).toHaveLength(before)
    await gesture({ lat: 23.0215, lng: 113.3 })
    expect(loads().at(-1)).toMatchObject({ lat: '23.0215', lng: '113.3', map: '3' })
    // The centre is the same as before and only the zoom goes from 3 to 12, which is enough for a
    // reload.
    await gesture({ lat: 23.0215, lng: 113.3 }, 12)
    expect(loads().at(-1)).toMatchObject({ lng: '113.3', map: '12' })
    await gesture({ lat: 23.2, lng: 113.3 }, 12)
    expect(loads().at(-1)).toMatchObject({ lat: '23.2', map: '12' })
    // Four gestures but three loads: the first one ended where it began.
    expect(loads()).toHaveLength(before + 3)
  })

  it('sends map 14 from the locate button, and searches only with a keyword', async () => {
    const { world, loads } = await openMap({ stored: true })
    await world.frame().find('.locate').trigger('click')
    await world.settle(300)
    // The fresh position that the granted permission looked up.
    expect(loads().at(-1)).toMatchObject({ map: '14', lat: String(storage.get<{ latitude: number }>('location')!.latitude) })
    const count = loads().length
    // The box is still empty, so this tap must not send a request.
    await world.frame().find('.search-action').trigger('click')
    await world.settle(300)
    expect(loads()).toHaveLength(count)
    await world.frame().find('input').setValue('护栏')
    await world.frame().find('.search-action').trigger('click')
    await world.settle(300)
    expect(loads().at(-1)).toMatchObject({ keyword: '护栏' })
  })

  it('adds the own marker at the record position', async () => {
    await openMap({ lat: 23.05 })
    // The own marker comes last because buildMarkers adds it after the rows. Its width of 30 also
    // sets it apart from the 40 of the others.
    expect((fakeMap.markers as MapMarker[]).at(-1)).toMatchObject({ id: 1002, lat: 23.05, icon: '/static/icons/icon_28.png', width: 30 })
  })

  it('opens the card of the latest-tapped marker even when an earlier card answers last, and its page', async () => {
    const { world, tap } = await openMap({ stored: true })
    // The first card's reply is held back until the second has arrived.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let first = true
    const { useHttp, http } = await import('@/platform/http')
    // Takes the client that is in use now, before useHttp replaces it; the wrapper needs it to
    // pass requests on without calling itself.
    const inner = http
    useHttp({
      ...inner,
      async request(req) {
        if (String(req.url).includes('indexuserinfo') && first) {
          // Cleared before the wait, so a second card request made in the meantime passes straight
          // through.
          first = false
          await held
        }
        return inner.request(req)
      },
    })
    tap(2003)
    await world.settle(50)
    tap(2005)
    await world.settle(100)
    release()
    await world.settle()
    const card = document.body.querySelector('[data-test="profile"]')!
    // The name expected here belongs to 2005, the marker tapped last; the one that must be absent
    // belongs to 2003.
    expect(card.textContent).toContain('恒达玻璃')
    expect(card.textContent).not.toContain('盛世护栏厂')
    ;(card.querySelector('.card-top') as HTMLElement).click()
    await world.settle()
    expect(world.stack.pages.at(-1)!.route).toBe('pages/detail/mine')
    expect(world.stack.pages.at(-1)!.options).toEqual({ uid: '2005' })
  })

  it("a company's pictures on its card show the loading ring on their way and the failure mark when they fail", async () => {
    const { world, tap } = await openMap({ stored: true })
    tap(2003)
    await world.settle(100)
    // Gap cells are left out, so only cells that hold a picture are counted.
    const pictures = [...document.body.querySelectorAll<HTMLElement>('[data-test="profile"] .card-picture:not(.card-picture--gap)')]
    expect(pictures).toHaveLength(4)
    // The failure is raised by hand on the second picture. The other three receive neither a load
    // nor an error event, so they must keep their loading mark.
    pictures[1].querySelector('img')!.dispatchEvent(new Event('error'))
    expect(pictures.map((picture) => picture.hasAttribute('data-loading'))).toEqual([true, false, true, true])
    expect(pictures[1].hasAttribute('data-failed')).toBe(true)
  })

  it("shows the spinner while a marker's card is on its way, and not once it came", async () => {
    const { world, tap } = await openMap({ stored: true })
    const spinner = () => world.frame().find('.spinner').exists()
    expect(spinner()).toBe(false)
    // Held before the tap, so that the reply cannot arrive before the spinner is looked at.
    const release = world.hold('api/user/indexuserinfo')
    tap(2003)
    await world.settle(100)
    // Makes sure that the card request is really out, so the spinner seen next belongs to a reply
    // on its way.
    expect(world.allSent('api/user/indexuserinfo')).toHaveLength(1)
    expect(spinner()).toBe(true)
    release()
    await world.settle(100)
    expect(spinner()).toBe(false)
  })

  it("a tap on one of a company's pictures previews them all from that one", async () => {
    const { world, tap } = await openMap({ stored: true })
    tap(2003)
    await world.settle(100)
    const pictures = [...document.body.querySelectorAll<HTMLElement>('[data-test="profile"] .card-picture:not(.card-picture--gap)')]
    pictures[2].click()
    const [shown] = doubles().media.previews
    // The index counts from 0, so 2 is the third picture, the one that was clicked. All four
    // addresses are handed over, not only those from there on.
    expect(shown.current).toBe(2)
    expect(shown.urls).toHaveLength(4)
  })

  it('shows the distance only above 0 and a failed card as a toast', async () => {
    const { world, tap } = await openMap({ stored: true })
    tap(2004)
    await world.settle(100)
    // Accepts whole kilometres or one decimal, such as 3km or 3.2km, so the test does not depend
    // on the exact distance.
    expect(document.body.querySelector('[data-test="profile"]')!.textContent).toMatch(/\d+(\.\d)?km/)
    // No user has this id, so the card request is answered with a message, which has to appear as
    // a toast.
    tap(9999)
    await world.settle(100)
    expect(doubles().ui.toasts()).toContain('用户不存在')
  })

  it('asks for the permission on Android; cancelling the prompt leaves the page', async () => {
    const { world } = await openMap({ refuse: true })
    expect(document.body.textContent).toContain('地图权限提示')
    document.body.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click()
    await world.settle()
    // Only the home page is left: cancelling takes the map page off the stack instead of leaving
    // it open without a position.
    expect(world.stack.pages.map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('confirming the prompt in a browser asks for the position, and the map follows it once given', async () => {
    const { world, location, loads } = await openMap({ refuse: true })
    // With openSettings answering false there is no settings page to send the user to, so the page
    // has to ask for the position itself.
    location.location.openSettings = async () => false
    // The position is given only after the page has opened and met the refusal, so a map centred
    // there can only be the result of confirming.
    location.at(23.0301, 113.1436)
    const before = loads().length
    document.body.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await world.settle(400)
    expect(loads().length).toBeGreaterThan(before)
    expect(loads().at(-1)).toMatchObject({ lat: '23.0301', lng: '113.1436' })
    expect(world.stack.pages.at(-1)!.route).toBe('pages/find/map')
  })

  it('on an iPhone browser asks for the position as on Android, and the map follows it', async () => {
    const { world, location, loads } = await openMap({ ios: true, browser: true, permission: 'prompt' })
    // Asking directly is the path of a browser; the settings stay untouched and, since a position
    // came back, the prompt does not appear.
    expect(location.calls.getPosition).toBeGreaterThan(0)
    expect(location.state.settingsOpens).toBe(0)
    expect(loads().at(-1)).toMatchObject({ lat: '23.0301', lng: '113.1436' })
    expect(document.body.textContent).not.toContain('地图权限提示')
    expect(world.stack.pages.at(-1)!.route).toBe('pages/find/map')
  })

  it('on an iPhone browser that refuses the position offers the permission prompt', async () => {
    await openMap({ ios: true, browser: true, refuse: true })
    expect(document.body.textContent).toContain('地图权限提示')
  })

  it('in the iPhone app without the permission opens the settings instead', async () => {
    const { location } = await openMap({ ios: true, permission: 'denied' })
    // The same platform without the browser option: here the settings can be opened, and that
    // replaces the prompt.
    expect(location.state.settingsOpens).toBe(1)
    expect(document.body.textContent).not.toContain('地图权限提示')
  })

  it('the locate button without a stored position asks for one and moves the map there', async () => {
    const { world, location, loads } = await openMap({ permission: 'denied' })
    // The country view draws its markers even without a position, so the page is usable before the
    // locate button is pressed.
    const shown = (fakeMap.markers as MapMarker[]).length
    expect(shown).toBeGreaterThan(10)
    // Set after opening, so that the position can only be found by the lookup that the button
    // starts.
    location.at(23.0301, 113.1436)
    await world.frame().find('.locate').trigger('click')
    await world.settle(400)
    expect(fakeMap.center).toEqual({ lat: 23.0301, lng: 113.1436 })
    // This is LOCATE_SCALE; the view stood at 3 before, so the button has to set centre and zoom
    // together.
    expect(fakeMap.zoom).toBe(14)
    expect(loads().at(-1)).toMatchObject({ lat: '23.0301', lng: '113.1436', map: '14' })
    expect((fakeMap.markers as MapMarker[]).length).toBeGreaterThan(0)
  })

  it('the locate button keeps the map and its markers when no position is given', async () => {
    const { world, loads } = await openMap({ permission: 'denied', refuse: true })
    // The prompt need not be on screen in this state, hence the optional call; if it is there,
    // confirming clears it out of the way.
    document.body.querySelector<HTMLButtonElement>('.van-dialog__confirm')?.click()
    await world.settle()
    // A copy, so that the comparison still shows the earlier markers if the page changes its array
    // in place.
    const shown = [...(fakeMap.markers as MapMarker[])]
    // Counted after the prompt is dealt with, so that any load it caused is not blamed on the
    // locate button.
    const count = loads().length
    await world.frame().find('.locate').trigger('click')
    await world.settle(400)
    expect(fakeMap.markers).toEqual(shown)
    // Still START_SCALE and not 14: without a position the button may not even zoom.
    expect(fakeMap.zoom).toBe(3)
    expect(loads()).toHaveLength(count)
    // Only the word for position is required in the toast, which leaves its exact wording open.
    expect(doubles().ui.toasts().at(-1)).toContain('位置')
  })
})
