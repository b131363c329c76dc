/** Build settings, read once from Vite's environment (defaults in the committed .env). */
export interface BuildSettings {
  /** Base of every server API path, ending with "/". */
  apiBase: string
  /** Base of the web pages that shared links point at, without a trailing "/". */
  h5Base: string
  signKey: string
  imAppId: number
  uploadUrl: string
  /** The sandbox platform doubles (WeChat, one-click login, payments) replace the browser's refusals. */
  sandbox: boolean
  /** The SIM number of the sandbox's one-click check and of the one-click test page. */
  jvTestMobile: string
  /** The forum's picture host, without a trailing "/". */
  forumPictures: string
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`
}

export const settings: BuildSettings = {
  apiBase: withSlash(import.meta.env.VITE_API_BASE ?? '/'),
  h5Base: (import.meta.env.VITE_H5_BASE ?? '').replace(/\/+$/, ''),
  signKey: import.meta.env.VITE_SIGN_KEY ?? '',
  imAppId: Number(import.meta.env.VITE_IM_SDKAPPID) || 0,
  uploadUrl: import.meta.env.VITE_UPLOAD_URL ?? '',
  sandbox: import.meta.env.VITE_SANDBOX === '1',
  jvTestMobile: import.meta.env.VITE_JV_TEST_MOBILE ?? '',
  forumPictures: (import.meta.env.VITE_FORUM_PICTURES ?? '').replace(/\/+$/, ''),
}
