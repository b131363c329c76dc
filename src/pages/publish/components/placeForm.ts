import { ref, watch, type Ref } from 'vue'
import { formRecord, isEdit, runChecks, type FormCheck, type FormData, type PublishFormProps } from './formContract'
import { isBlank } from '@/common/util'
import { latestOnly } from '@/common/latestOnly'
import { request } from '@/common/request'
import { mediaFiles, startMedia, takeOverFiles, type MediaSwitchState } from '@/components/media-switch/mediaSwitch'
import { usePlaceChoice, type MapPrompt } from '@/components/place-choice/placeChoice'
import type { FormBody } from '@/types/api'
import type { PurchaseOrderPost } from '@/types/order'
import type { MapAddress } from '@/types/start'

export const SEARCH_TEMPLATE: FormBody = { id: 0, title: '', desc: '', files: '', province_id: '', city_id: '', address: '', lat: '', lng: '' }
/** The region ids come only with a looked-up place. */
export const PRODUCT_TEMPLATE: FormBody = { id: 0, title: '', desc: '', paytype: '', files: '', address: '', lat: '', lng: '', images: '' }
export const ORDER_TEMPLATE: FormBody = {
  id: 0,
  title: '',
  goodlist: '',
  desc: '',
  files: '',
  province_id: '',
  city_id: '',
  area_id: '',
  address: '',
  lat: '',
  lng: '',
} satisfies PurchaseOrderPost

/** An order's quote tables and quoting, which only the server writes: an edit never sends them back, empty or not. */
export const ORDER_QUOTING: readonly string[] = ['form_json', 'fucai_form_json', 'other_form_json', 'push_offer', 'offer_user', 'select_offer_user', 'user_offer']

const empty = (field: string) => (data: FormBody) => isBlank(data[field])

export const SEARCH_CHECKS: readonly FormCheck<FormBody>[] = [
  { fails: empty('title'), text: '请输入急找的配件或材料名称，最多20个字符' },
  { fails: empty('address'), text: '地址不可为空' },
  { fails: empty('desc'), text: '描述不可为空' },
]
export const PRODUCT_CHECKS: readonly FormCheck<FormBody>[] = [
  { fails: empty('title'), text: '产品名称不可为空' },
  { fails: empty('address'), text: '请选择产品地址' },
  { fails: empty('files'), text: '请上传图片或视频' },
]
export const ORDER_CHECKS: readonly FormCheck<FormBody>[] = [
  { fails: empty('title'), text: '请填写采购询价的产品名称' },
  { fails: empty('address'), text: '收货详细地址不能为空' },
  { fails: empty('goodlist'), text: '采购清单不能为空' },
]

/** What a pick leaves of the former region until the new one is looked up: empty ids, or none at all. */
export type RegionOnPick = 'empty' | 'absent'

export interface PlacePick {
  prompt: MapPrompt
  /** Lets the user pick a place; nothing changes without one (no permission, cancelled). */
  pick(): Promise<void>
}

/**
 * The location pick of a form: the place's name into `address`, its coordinates into `lat` and `lng`, then the
 * server's region of that point into `province_id` and `city_id`. The former region goes at once: an order must
 * not reach the suppliers of the old place when the new lookup fails, and only the latest pick's answer counts.
 */
function usePlacePick(record: () => FormBody, regionOnPick: RegionOnPick): PlacePick {
  const place = usePlaceChoice({ lookUpFirst: true, reopenSettingsOnIos: false })
  const lookups = latestOnly()

  async function pick(): Promise<void> {
    const chosen = await place.choose()
    if (!chosen) return
    // A record replaced meanwhile (an edit load) is not the one this pick belongs to.
    const form = record()
    const isLatest = lookups.begin()
    // A loaded post's county belongs to its old place: it goes with the province and city, never left under new ones.
    const region = isBlank(form.area_id) ? (['province_id', 'city_id'] as const) : (['province_id', 'city_id', 'area_id'] as const)
    Object.assign(form, { address: chosen.name, lat: chosen.latitude, lng: chosen.longitude })
    for (const field of region) {
      if (regionOnPick === 'empty') form[field] = ''
      else delete form[field]
    }
    const reply = await request<MapAddress | null>('api/common/mapaddress', { lat: chosen.latitude, lng: chosen.longitude }, 'POST', true)
    if (!isLatest() || reply.code !== 1 || !reply.data || typeof reply.data !== 'object') return
    const ids = reply.data
    for (const field of region) if (!isBlank(ids[field])) form[field] = ids[field]
  }

  return { prompt: place, pick }
}

export interface PlaceFormOptions {
  template: FormBody
  checks: readonly FormCheck<FormBody>[]
  regionOnPick: RegionOnPick
  /** Sent empty every time: a list this form never fills. */
  emptyImages?: boolean
  /** Fields of a loaded post that go back to the server in no form. */
  serverFields?: readonly string[]
}

export interface PlaceForm {
  formData: Ref<FormBody>
  media: Ref<MediaSwitchState>
  place: PlacePick
  getFormData(): FormData<FormBody>
}

/** The record, media field and place pick of a form that picks its place, with the form's checks. */
export function usePlaceForm(props: PublishFormProps, options: PlaceFormOptions): PlaceForm {
  const formData = ref<FormBody>(formRecord(options.template, undefined))
  const media = ref(startMedia(props.typeIndex))
  const place = usePlacePick(() => formData.value, options.regionOnPick)

  watch(
    () => props.typeIndex,
    (typeIndex) => {
      formData.value = formRecord(options.template, undefined)
      media.value = startMedia(typeIndex)
    },
  )
  watch(
    () => props.editInfo,
    (post) => {
      if (!isEdit(post)) return
      const record = formRecord(options.template, post)
      for (const field of options.serverFields ?? []) delete record[field]
      formData.value = record
      media.value = takeOverFiles(startMedia(props.typeIndex), post.files)
    },
    { immediate: true },
  )

  function getFormData(): FormData<FormBody> {
    formData.value.files = mediaFiles(media.value)
    if (options.emptyImages) formData.value.images = ''
    return { data: formData.value, flag: runChecks(formData.value, options.checks) }
  }

  return { formData, media, place, getFormData }
}
