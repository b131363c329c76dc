import type { Share, ShareContent } from './index'
import { createSheetShare } from './sheet'

/** What the sandbox was asked to share, oldest first. */
export const sandboxShares: { content: ShareContent; provider: string; scene: string }[] = []

/** The UI kit's sheet over a share call that succeeds and records what it shared. */
export function createSandboxShare(): Share {
  // Browser tests read the record from the page, where the sandbox build runs.
  ;(globalThis as { sandboxShares?: typeof sandboxShares }).sandboxShares = sandboxShares
  return createSheetShare(async (content, { provider, scene }) => {
    sandboxShares.push({ content, provider, scene })
    return { ok: true }
  })
}
