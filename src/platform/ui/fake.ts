/*
 * A prompt double that shows nothing: each call that would prompt appends an event, and the
 * questions resolve at once with the answers held in `state`. Tests change `state` before the code
 * under test asks, then read `events` in call order.
 */
import type { PromptUi } from './index'

export type UiEvent =
  | { kind: 'toast'; title: string; duration: number; mask: boolean }
  | { kind: 'showLoading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'alert'; content: string; title?: string }
  | { kind: 'confirm'; content: string; title?: string; cancelColor?: string; confirmColor?: string }
  | { kind: 'actionSheet'; items: string[] }

/** Records every prompt; confirm and action-sheet answers are set by the test. */
export function createFakeUi() {
  const events: UiEvent[] = []
  const state = { loading: false, confirmAnswer: true, sheetAnswer: null as number | null }
  const ui: PromptUi = {
    // Defaults are filled in before recording, so a toast given just a title is logged with
    // duration 1500 and mask false.
    toast: ({ title, duration = 1500, mask = false }) => void events.push({ kind: 'toast', title, duration, mask }),
    showLoading: ({ title = '' } = {}) => {
      state.loading = true
      events.push({ kind: 'showLoading', title })
    },
    hideLoading: () => {
      state.loading = false
      events.push({ kind: 'hideLoading' })
    },
    isLoading: () => state.loading,
    alert: async ({ content, title }) => void events.push({ kind: 'alert', content, title }),
    confirm: async ({ content, title, cancelColor, confirmColor }) => {
      // A colour that was not given adds no key to the event, while `title` is present even when
      // undefined.
      events.push({ kind: 'confirm', content, title, ...(cancelColor && { cancelColor }), ...(confirmColor && { confirmColor }) })
      return state.confirmAnswer
    },
    actionSheet: async ({ items }) => {
      events.push({ kind: 'actionSheet', items })
      // The index is not checked against `items`; null stands for a dismissed sheet.
      return state.sheetAnswer
    },
  }
  const toasts = () => events.flatMap((e) => (e.kind === 'toast' ? [e.title] : []))
  return { ui, events, state, toasts }
}
