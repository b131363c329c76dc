import { defineComponent, h, ref, type Component } from 'vue'
import type { TabPage } from '@/components/tab-bar'

/** Every tab-protocol call the home tabs received, as "<operation>:<tab index>", oldest first. */
export const tabCalls: string[] = []

const OPERATIONS: (keyof TabPage)[] = ['onloadPage', 'onShowPage', 'onReachBottomPage', 'onPullDownRefreshPage']

/** A home tab that records each protocol call in `tabCalls`, then hands it to the real tab. */
export function recordingTab(index: number, real: Component) {
  return {
    default: defineComponent({
      name: `RecordingTab${index}`,
      setup(_, { expose }) {
        const inner = ref<TabPage>()
        expose(
          Object.fromEntries(
            OPERATIONS.map((op) => [
              op,
              () => {
                tabCalls.push(`${op}:${index}`)
                inner.value?.[op]()
              },
            ]),
          ),
        )
        return () => h(real, { ref: inner })
      },
    }),
  }
}

/** For `vi.mock` of a tab module: the recording tab over the module's own component. */
export async function recordingTabOf(index: number, original: () => Promise<unknown>) {
  const real = ((await original()) as { default: Component }).default
  return recordingTab(index, real)
}
