import { ref } from 'vue'
import { usePageTimers } from '@/platform/pages'

/** How long a search box waits after the last change of its text before the list reloads. */
export const SEARCH_DEBOUNCE_MS = 500

/**
 * The search text of a list page and its debounce: every `change` restarts the timer, and the reload runs once
 * the text has been still for `ms`. A page that is closed drops a reload still waiting. Call it inside a page.
 */
export function useSearch(reload: () => unknown, ms = SEARCH_DEBOUNCE_MS) {
  const keyword = ref('')
  const typing = usePageTimers().debounce(ms, () => void reload())
  return { keyword, change: (): void => typing.restart() }
}
