import { ref, type Ref } from 'vue'
import { api } from '@/common/api'
import { request } from '@/common/request'
import { getLocations, regionNames, storedLocation } from '@/common/utils/location'
import { device } from '@/platform/device'
import { location } from '@/platform/location'
import { CHOOSE_OK, chooseLocation, type ChosenPlace } from '@/platform/location/chooser'
import { toLatLng, type LatLng } from '@/platform/map'
import type { MapAddress } from '@/types/start'

export const MAP_PROMPT_TITLE = '地图权限提示'
export const MAP_PROMPT_TEXT = '获取地图的权限未打开,这会影响后续地图功能的信息操作,建议用允许开启地图功能'

/** The region of a point, as the server resolves it and the area tree names it. */
async function describePlace(point: LatLng): Promise<string> {
  const reply = await request<MapAddress | null>('api/common/mapaddress', { lat: point.lat, lng: point.lng }, 'POST', true)
  if (reply.code !== 1 || !reply.data || typeof reply.data !== 'object') return ''
  const { areaTree } = await import('@/config/area')
  const names = regionNames(areaTree, reply.data)
  return `${names.province_name}${names.city_name}${names.area_name}`
}

export interface PlaceChoiceOptions {
  /** Without a working location, look the position up first and prompt only when that fails. */
  lookUpFirst: boolean
  /** On iOS, a return without the permission opens the settings again. */
  reopenSettingsOnIos: boolean
}

/** The map-permission prompt: "确定" sends the user to the permission settings, or in a browser asks for the position. */
export interface MapPrompt {
  showPrompt: Ref<boolean>
  confirmPrompt(): Promise<void>
  cancelPrompt(): void
}

export interface MapPromptHooks {
  /** The user was sent to the app's permission settings. */
  onSettings?: () => void
  /** A browser, which has no settings page, was asked for the position and gave it. */
  onGranted?: () => void
  onCancel?: () => void
}

export function useMapPrompt(hooks: MapPromptHooks = {}): MapPrompt {
  const showPrompt = ref(false)

  async function confirmPrompt(): Promise<void> {
    showPrompt.value = false
    if (await location.openSettings()) {
      hooks.onSettings?.()
      return
    }
    // A browser has no settings page to send the user to: asking for the position lets it ask the user itself.
    if (await getLocations()) hooks.onGranted?.()
    else api.toast('请在浏览器设置中允许获取位置信息', 'none', 2000)
  }

  function cancelPrompt(): void {
    showPrompt.value = false
    hooks.onCancel?.()
  }

  return { showPrompt, confirmPrompt, cancelPrompt }
}

export interface PlaceChoice extends MapPrompt {
  /** Runs the choice; answers the place, or nothing when there was none (no permission, cancelled). */
  choose(): Promise<ChosenPlace | undefined>
  /** On every show of the page: the return from the permission settings. */
  onReturn(): Promise<void>
}

/** The place choice with its permission prompt and the return from the app's permission settings. */
export function usePlaceChoice(options: PlaceChoiceOptions): PlaceChoice {
  let sentToSettings = false
  let choosing = false
  const prompt = useMapPrompt({ onSettings: () => (sentToSettings = true) })
  const { showPrompt } = prompt

  async function choose(): Promise<ChosenPlace | undefined> {
    if (choosing) return undefined
    choosing = true
    try {
      if (!storedLocation()?.locationOpen) {
        const found = options.lookUpFirst && (await getLocations())
        if (!found) {
          showPrompt.value = true
          return undefined
        }
      }
      const stored = storedLocation()
      const answer = await chooseLocation({ start: toLatLng(stored?.latitude, stored?.longitude), describe: describePlace })
      return answer.errMsg === CHOOSE_OK ? answer : undefined
    } finally {
      choosing = false
    }
  }

  async function onReturn(): Promise<void> {
    if (!sentToSettings) return
    sentToSettings = false
    const granted = (await location.permission()) === 'granted'
    if (granted) {
      await getLocations()
      return
    }
    if (options.reopenSettingsOnIos && device.getSystemInfo().platform === 'ios') {
      sentToSettings = await location.openSettings()
    }
  }

  return { ...prompt, choose, onReturn }
}
