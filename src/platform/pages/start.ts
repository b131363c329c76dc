import { device } from '../device'
import { runtime } from '../runtime'
import { afterFrame, markFirstPageMounted } from './afterFrame'
import { followBarColor } from './barColor'
import { bindBrowserAddress, routeFromAddress } from './browser'
import { ensurePrivacyConsent } from './privacy'
import type { PageStack } from './stack'
import { parseUrl } from './url'
import type { PageQuery } from './types'

export interface LaunchOptions {
  /** The route the app starts at, without the leading "/". */
  path: string
  query: PageQuery
}

export interface LaunchSettings {
  entryPagePath: string
  /** Where the consent prompt's agreement pages live. */
  agreementBase: string
  /** The app root's launch handler; runs once the first page is on its way. */
  onLaunch: (options: LaunchOptions) => void
}

/**
 * Starts the app at the entry page, with the page the address names on top of it: consent first on Android, then
 * the first page and the app root's launch handler, then the splash screen goes, then the entry page beneath.
 */
export async function launchApp(stack: PageStack, { entryPagePath, agreementBase, onLaunch }: LaunchSettings): Promise<void> {
  const entryUrl = `/${entryPagePath}`
  const url = routeFromAddress(location.hash, stack) ?? entryUrl
  const { route, query } = parseUrl(url)
  // A reload or a link names a page of its own: it opens over the entry page, whose start flow runs beneath it.
  const over = route === entryPagePath ? undefined : url
  // The first page downloads while consent is asked.
  stack.preload(url)
  if (device.getSystemInfo().platform === 'android') await ensurePrivacyConsent(agreementBase, () => runtime.quit())
  followBarColor(stack)
  const first = stack.reLaunch(url)
  onLaunch({ path: route, query })
  await first
  markFirstPageMounted()
  // The start flow goes beneath once the named page is drawn: its page, requests and picture would hold that page up.
  if (over) afterFrame(() => void stack.openBeneath(entryUrl))
  // The address starts following the pages once the first page is drawn: its history calls wait until then.
  afterFrame(() => bindBrowserAddress(stack))
  document.getElementById('splash')?.remove()
}
