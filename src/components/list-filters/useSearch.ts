import { computed, ref } from 'vue'
import type { LoadStatus } from '@/common/usePaging'
import { usePageTimers } from '@/platform/pages'
import { isBlank } from '@/common/util'

/** The keyword a search sends: a text of blanks only searches for nothing in particular, as an empty box does. */
export const searchedText = (text: string): string => (isBlank(text) ? '' : text)

/** How long a search box waits after the last change of its text before the list reloads. */
export const SEARCH_DEBOUNCE_MS = 500

/**
 * The search text of a list page and its debounce: every `change` restarts the timer, and the reload runs once
 * the text has been still for `ms`. A page that is closed drops a reload still waiting. Call it inside a page.
 * `status` is the list's footer state while changed text waits out the pause: its results are on their way, not
 * missing, so the empty state of the search before does not stand for them.
 */
export function useSearch(reload: () => unknown, ms = SEARCH_DEBOUNCE_MS) {
  const keyword = ref('')
  const waiting = ref(false)
  const typing = usePageTimers().debounce(ms, () => {
    waiting.value = false
    void reload()
  })
  function change(): void {
    waiting.value = true
    typing.restart()
  }
  const status = computed<LoadStatus | undefined>(() => (waiting.value ? 'loading' : undefined))
  return { keyword, change, status }
}
