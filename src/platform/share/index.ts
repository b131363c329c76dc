import { settings } from '@/config/env'
import { createSandboxShare } from './sandbox'
import { createSheetShare } from './sheet'

/** What is shared: a web page (`type` 0) as a link with its title, summary and picture. */
export interface ShareContent {
  type: 0
  href: string
  title: string
  /** "" when the page has none. */
  summary: string
  /** A picture address, or the app's logo "/static/logo.png". */
  imageUrl: string
}

/** Where an entry of the sheet shares to. */
export interface ShareTarget {
  provider: string
  scene: string
}

/** One entry of the share sheet: its icon, its text and where it shares to. */
export interface ShareMenuEntry {
  img: string
  text: string
  share: ShareTarget
}

export interface ShareSheetOptions {
  content: ShareContent
  menus: readonly ShareMenuEntry[]
  cancelText: string
}

export type ShareOutcome = { ok: true } | { ok: false; errMsg: string }

/** The platform's share call: shares the content to one provider and scene. */
export type ShareCall = (content: ShareContent, target: ShareTarget) => Promise<ShareOutcome>

/** The share sheet of the phone. */
export interface Share {
  /**
   * Shows the sheet; a picked entry shares the content through the platform's share call. A failure of the sheet or
   * of the share goes to `onFail`; a cancel reports nothing.
   */
  showShareMenu(options: ShareSheetOptions, onFail: (errMsg: string) => void): void
}

/** A browser has no WeChat to share to: every pick fails. */
export const createBrowserShare = (): Share => createSheetShare(async () => ({ ok: false, errMsg: 'share:fail WeChat is not available' }))

export { createSandboxShare, sandboxShares } from './sandbox'
export { createSheetShare } from './sheet'

export let share: Share = settings.sandbox ? createSandboxShare() : createBrowserShare()

export function useShare(next: Share): void {
  share = next
}
