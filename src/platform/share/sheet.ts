import { createApp, h, ref } from 'vue'
import { createLogger } from '@/platform/log'
import { pageStack } from '@/platform/pages'
import type { Share, ShareCall, ShareSheetOptions } from './index'

const log = createLogger('platform/share')

/** The UI kit's sheet over a share call. */
export function createSheetShare(call: ShareCall): Share {
  // A sheet is up: a second ask meanwhile (a double tap on the share icon) opens no second sheet over it.
  let open = false
  return {
    showShareMenu: (options, onFail) => {
      if (open) return
      open = true
      openKitSheet(options, call, onFail, () => (open = false))
    },
  }
}

/** Opens the UI kit's share sheet; a pick closes it and shares through `call`. `onGone` hears it closed. */
function openKitSheet({ content, menus, cancelText }: ShareSheetOptions, call: ShareCall, onFail: (errMsg: string) => void, onGone: () => void): void {
  const report = (errMsg: string) => {
    log.warn('share failed', errMsg)
    onFail(errMsg)
  }
  import('./kitSheet')
    .then(({ ShareSheet }) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      // The system back closes the sheet, not the page under it.
      const release = pageStack().holdBack(() => (show.value = false))
      const app = createApp({
        render: () =>
          h(ShareSheet, {
            show: show.value,
            'onUpdate:show': (value: boolean) => (show.value = value),
            cancelText,
            options: menus.map((entry) => ({ name: entry.text, icon: entry.img })),
            onSelect: (_: unknown, index: number) => {
              show.value = false
              const target = menus[index]?.share
              if (!target) return
              call(content, target).then(
                (outcome) => {
                  if (!outcome.ok) report(outcome.errMsg)
                },
                (error: unknown) => report(String(error)),
              )
            },
            onClosed: () => {
              release()
              app.unmount()
              host.remove()
              onGone()
            },
          }),
      })
      app.mount(host)
    })
    .catch((error: unknown) => {
      onGone()
      report(String(error))
    })
}
