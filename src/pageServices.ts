import type { App } from 'vue'
import type { Pinia } from 'pinia'
import { api } from '@/common/api'
import { initModal } from '@/common/modal'
import { detectNotch } from '@/common/notch'
import { request } from '@/common/request'
import { uploadFile } from '@/common/uploadFile'
import { util } from '@/common/util'
import { $goPage } from '@/common/utils/goPage'
import ShowModal from '@/components/show-modal/show-modal.vue'
import HomeBack from '@/components/home/homeBack.vue'
import { $config } from '@/config/contentTypes'
import { useStore } from '@/store'

/**
 * Puts the page-wide services on every page's template and registers the global components. Script code imports
 * the same services from their own modules.
 */
export function installPageServices(app: App, pinia: Pinia): void {
  // The UI kit's components are imported where templates use them (build-time resolver); nothing app-wide.
  initModal(app)
  app.component('show-modal', ShowModal)

  const globals = app.config.globalProperties
  globals.$store = useStore(pinia)
  app.component('homeBack', HomeBack)

  // The update check and its dialogs load on first use, not before the entry page.
  globals.$checkApp = () => void import('@/common/update').then((module) => module.$checkApp())
  globals.$goPage = $goPage
  globals.api = api
  globals.request = request
  globals.$config = $config
  globals.util = util
  globals.uploadFile = uploadFile

  // The system information answers at once in a web view, so the flag is there before the first page.
  globals.$is_bang = detectNotch()
}
