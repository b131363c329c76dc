import type { Share, ShareContent, ShareSheetOptions } from './index'

/**
 * A share sheet without a screen: records each opening, answers it with the entry the test picks (`pick`, or null
 * for a cancel) and records what the pick shared; `failure` makes the share fail with that text.
 */
export function createFakeShare() {
  const state = { pick: null as number | null, failure: '' }
  const opened: ShareSheetOptions[] = []
  const shared: { content: ShareContent; provider: string; scene: string }[] = []
  const failures: string[] = []
  const share: Share = {
    showShareMenu(options, onFail) {
      opened.push(options)
      const entry = state.pick === null ? undefined : options.menus[state.pick]
      if (!entry) return
      if (state.failure) {
        failures.push(state.failure)
        onFail(state.failure)
        return
      }
      shared.push({ content: options.content, ...entry.share })
    },
  }
  return { share, state, opened, shared, failures }
}
