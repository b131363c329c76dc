import { settings } from '@/config/env'
import { APP_VERSION_CODE } from '@/platform/device'

/** Bytes so far and in all; `total` is 0 while the size is unknown. */
export interface DownloadProgress {
  loaded: number
  total: number
}

export type DownloadOutcome =
  /** The download finished; `file` is where the platform keeps it. */
  | { ok: true; status: number; file: string }
  | { ok: false; errMsg: string }

export type InstallOutcome = { ok: true } | { ok: false; errMsg: string }

/** "hot": a resource package that replaces the client's pages; "full": an Android installer. */
export type PackageKind = 'hot' | 'full'

/** The app's own process: its version, self-update, restart, and hand-offs to other apps. */
export interface AppRuntime {
  /** A browser tab cannot quit itself, so this reports whether it could. */
  quit(): boolean
  /** The installed build's version code. */
  versionCode(): Promise<number>
  /** False where no package can be installed (a browser): update checks then find nothing to apply. */
  readonly installsPackages: boolean
  download(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<DownloadOutcome>
  /** Installs a downloaded package. A full package goes to the system installer, which the user then drives. */
  install(file: string, kind: PackageKind): Promise<InstallOutcome>
  /** Starts the client afresh (after a hot package). */
  restart(): void
  /** Opens an address in the app that takes it: the system browser, or the App Store for "itms-apps:". */
  openUrl(url: string): Promise<boolean>
}

const unsupported = (what: string) => ({ ok: false as const, errMsg: `${what}:fail not supported in a browser` })

export function createBrowserRuntime(): AppRuntime {
  return {
    quit() {
      window.close()
      return window.closed
    },
    versionCode: async () => APP_VERSION_CODE,
    installsPackages: false,
    download: async () => unsupported('download'),
    install: async () => unsupported('install'),
    restart: () => window.location.reload(),
    async openUrl(url) {
      // With "noopener" the browser hands back no window, so a blocked pop-up cannot be told apart.
      window.open(url, '_blank', 'noopener')
      return true
    },
  }
}

/**
 * The browser runtime with a pretend installer, so update flows can be walked against the stand-in: downloads
 * are fetched for real with progress, installs succeed without changing anything, a restart reloads the page.
 */
export function createSandboxRuntime(): AppRuntime {
  const browser = createBrowserRuntime()
  return {
    ...browser,
    installsPackages: true,
    download(url, onProgress) {
      return new Promise((resolve) => {
        const xhr = new XMLHttpRequest()
        xhr.open('GET', url)
        xhr.responseType = 'blob'
        xhr.onprogress = (e) => onProgress?.({ loaded: e.loaded, total: e.lengthComputable ? e.total : 0 })
        xhr.onload = () => resolve({ ok: true, status: xhr.status, file: url })
        xhr.onerror = () => resolve({ ok: false, errMsg: 'download:fail network error' })
        xhr.send()
      })
    },
    install: async () => ({ ok: true }),
  }
}

export interface FakeRuntimeOptions {
  versionCode?: number
  installsPackages?: boolean
}

/** Records every call; downloads and installs answer from the test's handlers. */
export function createFakeRuntime(options: FakeRuntimeOptions = {}) {
  const calls = {
    quit: 0,
    restart: 0,
    downloads: [] as string[],
    installs: [] as { file: string; kind: PackageKind }[],
    opened: [] as string[],
  }
  const state = {
    versionCode: options.versionCode ?? APP_VERSION_CODE,
    /** Progress steps reported before a download finishes. */
    progress: [] as DownloadProgress[],
    download: (url: string): DownloadOutcome => ({ ok: true, status: 200, file: `_doc/update/${url.split('/').pop() ?? 'package'}` }),
    install: (_file: string, _kind: PackageKind): InstallOutcome => ({ ok: true }),
  }
  const runtime: AppRuntime = {
    quit() {
      calls.quit += 1
      return true
    },
    versionCode: async () => state.versionCode,
    installsPackages: options.installsPackages ?? true,
    async download(url, onProgress) {
      calls.downloads.push(url)
      for (const step of state.progress) onProgress?.(step)
      return state.download(url)
    },
    async install(file, kind) {
      calls.installs.push({ file, kind })
      return state.install(file, kind)
    },
    restart() {
      calls.restart += 1
    },
    async openUrl(url) {
      calls.opened.push(url)
      return true
    },
  }
  return { runtime, calls, state }
}

export let runtime: AppRuntime = settings.sandbox ? createSandboxRuntime() : createBrowserRuntime()

export function useRuntime(next: AppRuntime): void {
  runtime = next
}
