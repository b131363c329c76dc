import { ref, type Ref } from 'vue'
import { api } from '@/common/api'
import { request } from '@/common/request'
import { requestPoster } from '@/common/poster'
import { isRecord } from '@/common/util'
import { onShow, onUnload, usePageTimers } from '@/platform/pages'
import { album } from '@/platform/media/album'
import { pictures } from '@/platform/media/pictures'
import { createLogger } from '@/platform/log'
import type { HomeConfig } from '@/types/start'

const log = createLogger('calculator/export')

/** The footer is laid out before the capture waits this long. */
export const CAPTURE_DELAY = 500
export const EXPORTING_TEXT = '导出中'
export const SAVED_TEXT = '已导出到相册'
export const EXPORT_FAILED_TEXT = '导出失败，请重试'

/**
 * The export of a calculation as a picture, shared by both calculators: the settings and QR picture fetched on every
 * show, and the tap that shows the capture footer, captures `area` 500 ms later, keeps the PNG and saves it to the album.
 * Call it in the page's setup.
 */
export function usePictureExport(area: Ref<HTMLElement | null>) {
  const timers = usePageTimers()
  /** The home settings: the footer banner and the notices. */
  const info = ref<Partial<HomeConfig>>({})
  /** The user's invitation QR picture. */
  const wxImg = ref('')
  /** False while exporting: the capture footer shows, the notice and the button leave the page. */
  const isShow = ref(true)
  /** The export button shows from the first completed computation on. */
  const clickShow = ref(false)
  /** The last exported picture's file. */
  const posterImg = ref('')
  let saving = false
  let gone = false

  // Each export is a picture of the whole calculation: only the last is kept, until the page has closed and its
  // save is done.
  function releasePicture(): void {
    if (posterImg.value) pictures.removeFile(posterImg.value)
    posterImg.value = ''
  }
  onUnload(() => {
    gone = true
    if (!saving) releasePicture()
  })

  // Both at once; a reply without data, or a failed call, leaves what the field held.
  function getHomeconfig(): void {
    request<unknown>('api/common/homeconfig', {}, 'POST').then(
      (reply) => {
        if (isRecord(reply.data)) info.value = reply.data as Partial<HomeConfig>
      },
      (error: unknown) => log.warn('settings', String(error)),
    )
    requestPoster().then(
      (reply) => {
        if (isRecord(reply.data) && typeof reply.data.qr_code === 'string') wxImg.value = reply.data.qr_code
      },
      (error: unknown) => log.warn('poster', String(error)),
    )
  }
  onShow(getHomeconfig)

  function backToNormal(): void {
    api.h_loading()
    isShow.value = true
  }

  async function capture(): Promise<void> {
    const element = area.value
    let path: string
    try {
      if (!element) throw new Error('no capture area')
      path = await pictures.writeFile(await pictures.captureElement(element))
    } catch (error) {
      // Nothing reaches the album: the page comes back and says so.
      log.warn('capture', String(error))
      backToNormal()
      api.toast(EXPORT_FAILED_TEXT, 'none', 1000)
      return
    }
    backToNormal()
    releasePicture()
    posterImg.value = path
    saving = true
    const saved = await album.saveImage({ path, name: `calculator-${Date.now()}.png` }).finally(() => (saving = false))
    if (gone) releasePicture()
    if (!saved) return
    isShow.value = true
    api.toast(SAVED_TEXT, 'none', 1000)
  }

  /** The tap on "导 出". */
  function startExport(): void {
    if (!isShow.value) return
    isShow.value = false
    api.s_loading(EXPORTING_TEXT)
    timers.after(CAPTURE_DELAY, () => void capture())
  }

  return { info, wxImg, isShow, clickShow, posterImg, startExport }
}
