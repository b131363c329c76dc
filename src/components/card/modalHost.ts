import { computed, onBeforeUnmount, reactive, type ComputedRef } from 'vue'

const hosts = reactive<symbol[]>([])

/**
 * The shared modal prompt is one state for every host, so many cards on a page would stack as many copies of
 * it. The cards share one host: the earliest mounted card still on screen draws it.
 */
export function useModalHost(): ComputedRef<boolean> {
  const me = Symbol('modal-host')
  hosts.push(me)
  onBeforeUnmount(() => {
    const at = hosts.indexOf(me)
    if (at >= 0) hosts.splice(at, 1)
  })
  return computed(() => hosts[0] === me)
}
