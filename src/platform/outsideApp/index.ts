/** Hands a link to another app on the phone (a map app, a store), with a word back when no app took it. */
export interface OpenAppOptions {
  /** The web page of the same target, for a platform that cannot hand links to apps. */
  webUrl?: string
}

export interface OutsideApps {
  /** Resolves true when an app (or, in a browser, the web page) took the link; false when none did. */
  open(link: string, options?: OpenAppOptions): Promise<boolean>
}

const WEB_LINK = /^https?:\/\//i

/**
 * A browser cannot tell whether an app took a custom-scheme link, and an unknown scheme can leave an error
 * page behind, so it never tries one: it opens the target's web page when there is one (on a phone that page
 * offers its app), and otherwise reports that no app took the link. The page opens in this window: a phone
 * browser or web view blocks or hides a new one, so the choice would seem to do nothing; back returns here.
 */
export function createBrowserOutsideApps(go: (url: string) => void = (url) => window.location.assign(url)): OutsideApps {
  return {
    async open(link, options = {}) {
      const target = WEB_LINK.test(link) ? link : options.webUrl
      if (!target || !WEB_LINK.test(target)) return false
      go(target)
      return true
    },
  }
}

/** Records every link; `installed` says which schemes an app takes (none by default). */
export function createFakeOutsideApps(installed: string[] = []) {
  const opened: { link: string; webUrl?: string }[] = []
  const state = { installed: [...installed] }
  const apps: OutsideApps = {
    async open(link, options = {}) {
      opened.push({ link, webUrl: options.webUrl })
      const scheme = link.slice(0, link.indexOf(':'))
      return state.installed.includes(scheme)
    },
  }
  return { apps, opened, state }
}

export let outsideApps: OutsideApps = createBrowserOutsideApps()

export function useOutsideApps(next: OutsideApps): void {
  outsideApps = next
}
