/// <reference types="vite/client" />
/// <reference types="vant" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_H5_BASE?: string
  readonly VITE_SIGN_KEY?: string
  readonly VITE_IM_SDKAPPID?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_SANDBOX?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_QQMAP_KEY?: string
  readonly VITE_JV_TEST_MOBILE?: string
  readonly VITE_FORUM_PICTURES?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
