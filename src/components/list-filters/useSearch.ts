import { ref } from 'vue'
import { onUnload } from '@/platform/pages'

/** How long a search box waits after the last change of its text before the list reloads. */
export const SEARCH_DEBOUNCE_MS = 500

/**
 * The search text of a list page and its debounce: every `change` restarts the timer, and the reload runs once
 * the text has been still for `ms`. A page that is closed drops a reload still waiting. Call it inside a page.
 */
export function useSearch(reload: () => unknown, ms = SEARCH_DEBOUNCE_MS) {
  const keyword = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined

  function change(): void {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      void reload()
    }, ms)
  }

  onUnload(() => clearTimeout(timer))
  return { keyword, change }
}
