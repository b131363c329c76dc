import { createApp, h } from 'vue'
import type { LatLng } from '@/platform/map'
import { pageStack } from '@/platform/pages'

export const CHOOSE_OK = 'chooseLocation:ok'
export const CHOOSE_CANCEL = 'chooseLocation:fail cancel'

/** The chooser's answer; only an `errMsg` of "chooseLocation:ok" carries a place. */
export interface ChosenPlace {
  errMsg: string
  /** The place's own name, as the user confirmed it. */
  name: string
  /** The region followed by the name. */
  address: string
  latitude: number
  longitude: number
}

export interface ChoosePlaceOptions {
  /** Where the pin starts; the chooser's default centre when not given. */
  start?: LatLng
  /** Names the region of a point for the address line; the coordinates are shown without it. */
  describe?: (point: LatLng) => Promise<string>
}

export interface PlaceChooser {
  /** Lets the user move a pin and confirm a place; never rejects (a cancel is an answer). */
  choose(options?: ChoosePlaceOptions): Promise<ChosenPlace>
}

export const cancelled = (): ChosenPlace => ({ errMsg: CHOOSE_CANCEL, name: '', address: '', latitude: 0, longitude: 0 })

/** In the browser: our own full-screen map with a pin in the middle and the address under it. */
export function createBrowserPlaceChooser(): PlaceChooser {
  let open: Promise<ChosenPlace> | undefined
  return {
    choose(options = {}) {
      // One chooser at a time: a second tap while it is open gets the same answer.
      if (open) return open
      open = import('./PlaceChooser.vue').then(
        ({ default: PlaceChooserView }) =>
          new Promise<ChosenPlace>((resolve) => {
            const host = document.createElement('div')
            document.body.appendChild(host)
            const finish = (answer: ChosenPlace) => {
              releaseBack()
              app.unmount()
              host.remove()
              resolve(answer)
            }
            const app = createApp({
              render: () => h(PlaceChooserView, { start: options.start, describe: options.describe, onDone: finish }),
            })
            // The back button closes the chooser as a cancel, as it closes the phone's own: the page stays.
            const releaseBack = pageStack().holdBack(() => finish(cancelled()))
            app.mount(host)
          }),
        () => cancelled(),
      )
      const settled = open
      void settled.finally(() => {
        if (open === settled) open = undefined
      })
      return settled
    },
  }
}

/** Answers from the test's queue (a cancel when it is empty) and records every opening. */
export function createFakePlaceChooser() {
  const answers: ChosenPlace[] = []
  const calls: ChoosePlaceOptions[] = []
  const chooser: PlaceChooser = {
    async choose(options = {}) {
      calls.push(options)
      return answers.shift() ?? cancelled()
    },
  }
  const place = (name: string, latitude = 23.0215, longitude = 113.1214, region = '广东省佛山市禅城区'): ChosenPlace => ({
    errMsg: CHOOSE_OK,
    name,
    address: `${region}${name}`,
    latitude,
    longitude,
  })
  return { chooser, answers, calls, place }
}

export let placeChooser: PlaceChooser = createBrowserPlaceChooser()

export function usePlaceChooser(next: PlaceChooser): void {
  placeChooser = next
}

export const chooseLocation = (options?: ChoosePlaceOptions): Promise<ChosenPlace> => placeChooser.choose(options)
