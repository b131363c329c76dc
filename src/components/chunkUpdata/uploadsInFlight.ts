import { computed, inject, onBeforeUnmount, provide, ref, watch, type ComputedRef, type InjectionKey, type Ref } from 'vue'

const IN_FLIGHT: InjectionKey<Ref<number>> = Symbol('uploads in flight')

/**
 * For a page that sends what its upload grids hold: true while any grid beneath it still has a chosen file on its
 * way, so the page can hold its send until the file has joined the list instead of sending without it.
 */
export function provideUploadsInFlight(): ComputedRef<boolean> {
  const count = ref(0)
  provide(IN_FLIGHT, count)
  return computed(() => count.value > 0)
}

/** For an upload grid: counts its files on their way into the page's total; a grid taken away drops its share. */
export function countUploadsInFlight(pending: Ref<number>): void {
  const count = inject(IN_FLIGHT, null)
  if (!count) return
  // Synchronously, so a send tapped in the same tick as a pick already sees the file.
  watch(pending, (now, before) => (count.value += now - before), { flush: 'sync' })
  onBeforeUnmount(() => (count.value -= pending.value))
}
