import type { api } from '@/common/api'
import type { $modalStore, $showModal } from '@/common/modal'
import type { request } from '@/common/request'
import type { uploadFile } from '@/common/uploadFile'
import type { Util } from '@/common/util'
import type { GoPage } from '@/common/utils/goPage'
import type { $config } from '@/config/contentTypes'
import type ShowModal from '@/components/show-modal/show-modal.vue'
import type { AppStore } from '@/store'

/** What every page's template reaches by name (installed by the app entry). */
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $modalStore: typeof $modalStore
    $showModal: typeof $showModal
    $checkApp: () => void
    $goPage: GoPage
    api: typeof api
    request: typeof request
    $config: typeof $config
    util: Util
    uploadFile: typeof uploadFile
    /** The phone has a screen notch. */
    $is_bang: boolean
  }

  interface GlobalComponents {
    'show-modal': typeof ShowModal
  }
}

export {}
