import { createApp, h, ref } from 'vue'
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'
import type { ActionSheetOptions, PromptUi } from './index'

/** Vant's toasts and dialogs. The loading overlay and the toast are kept apart, so hiding one never closes the other. */
export function createVantUi(): PromptUi {
  allowMultipleToast(true)
  let toast: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined

  return {
    toast({ title, duration = 1500, mask = false, icon = 'none' }) {
      toast?.close()
      toast = showToast({
        message: title,
        duration,
        forbidClick: mask,
        type: icon === 'none' ? 'text' : icon,
        wordBreak: 'break-word',
      })
    },
    showLoading({ title = '', mask = true } = {}) {
      if (loading) loading.message = title
      else loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, overlay: false })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
    isLoading: () => loading !== undefined,
    async alert({ title, content, confirmText = '确定' }) {
      const { showDialog } = await import('./dialogs')
      return showDialog({ title, message: content, confirmButtonText: confirmText }).then(() => undefined)
    },
    async confirm({ title, content, confirmText = '确定', cancelText = '取消', showCancel = true, cancelColor, confirmColor }) {
      const { showConfirmDialog, showDialog } = await import('./dialogs')
      const dialog = showCancel ? showConfirmDialog : showDialog
      const colours = { cancelButtonColor: cancelColor, confirmButtonColor: confirmColor }
      return dialog({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, ...colours }).then(
        () => true,
        () => false,
      )
    },
    actionSheet: openActionSheet,
  }
}

async function openActionSheet({ items, title, cancelText = '取消' }: ActionSheetOptions): Promise<number | null> {
  const { ActionSheet } = await import('./dialogs')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answer: number | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (value: boolean) => (show.value = value),
          title,
          cancelText,
          closeOnClickAction: true,
          actions: items.map((name) => ({ name })),
          onSelect: (_: unknown, index: number) => (answer = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(answer)
          },
        }),
    })
    app.mount(host)
  })
}
