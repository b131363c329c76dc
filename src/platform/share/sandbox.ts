import type { Share, ShareContent } from './index'
import { createSheetShare } from './sheet'

/** What the sandbox was asked to share, oldest first. */
export const sandboxShares: { content: ShareContent; provider: string; scene: string }[] = []

/** The UI kit's sheet over a share call that succeeds and records what it shared. */
export function createSandboxShare(): Share {
  return createSheetShare(async (content, { provider, scene }) => {
    sandboxShares.push({ content, provider, scene })
    return { ok: true }
  })
}
