import { createApp, h, ref } from 'vue'
import { allowMultipleToast, showLoadingToast, showToast, type ToastOptions as KitToastOptions, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'
import { pageStack } from '../pages'
import type { ActionSheetOptions, PromptUi } from './index'

/** Vant's toasts and dialogs. The loading overlay and the toast are kept apart, so hiding one never closes the other. */
export function createVantUi(): PromptUi {
  allowMultipleToast(true)
  let toast: ToastWrapperInstance | undefined
  /** The text toast on screen, what it was opened with and when it ends. */
  let shown: { options: KitToastOptions; until: number } | undefined
  let loading: ToastWrapperInstance | undefined
  /** An overlay asked for while a toast was still up: it shows once the toast ends, unless hidden before. */
  let waiting: { title: string; mask: boolean; timer: ReturnType<typeof setTimeout> } | undefined
  /** A sheet is up: a second ask meanwhile (a double tap) is answered as cancelled, so one sheet shows, not two. */
  let sheetOpen = false

  function openLoading(title: string, mask: boolean): void {
    loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, overlay: false })
  }

  return {
    toast({ title, duration = 1500, mask = false, icon = 'none' }) {
      toast?.close()
      const options: KitToastOptions = { message: title, duration, forbidClick: mask, type: icon === 'none' ? 'text' : icon, wordBreak: 'break-word' }
      const opened = showToast({
        ...options,
        onClose: () => {
          if (toast === opened) shown = undefined
        },
      })
      toast = opened
      shown = duration > 0 ? { options, until: Date.now() + duration } : undefined
    },
    showLoading({ title = '', mask = true } = {}) {
      if (loading) {
        loading.message = title
        return
      }
      if (waiting) {
        waiting.title = title
        return
      }
      const left = shown ? shown.until - Date.now() : 0
      if (!shown || !toast || left <= 0) return openLoading(title, mask)
      // The kit draws the newest in front, in the same place: an overlay now would hide a toast shown just before
      // it (a success message as the page reloads). The toast stays readable and holds the taps the overlay would
      // have held; the overlay shows when it ends.
      if (mask) toast.open({ ...shown.options, duration: left, forbidClick: true })
      const timer = setTimeout(() => {
        const due = waiting
        waiting = undefined
        if (due) openLoading(due.title, due.mask)
      }, left)
      waiting = { title, mask, timer }
    },
    hideLoading() {
      if (waiting) {
        clearTimeout(waiting.timer)
        // The toast gives the taps back, as the overlay would have on hiding.
        const left = shown ? shown.until - Date.now() : 0
        if (waiting.mask && shown && toast && left > 0) toast.open({ ...shown.options, duration: left })
      }
      waiting = undefined
      loading?.close()
      loading = undefined
    },
    isLoading: () => loading !== undefined || waiting !== undefined,
    async alert({ title, content, confirmText = '确定' }) {
      const { closeDialog, showDialog } = await import('./dialogs')
      return answerOrBack(showDialog({ title, message: content, confirmButtonText: confirmText }).then(() => undefined), closeDialog, undefined)
    },
    async confirm({ title, content, confirmText = '确定', cancelText = '取消', showCancel = true, cancelColor, confirmColor }) {
      const { closeDialog, showConfirmDialog, showDialog } = await import('./dialogs')
      const dialog = showCancel ? showConfirmDialog : showDialog
      const colours = { cancelButtonColor: cancelColor, confirmButtonColor: confirmColor }
      const answer = dialog({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, ...colours }).then(
        () => true,
        () => false,
      )
      return answerOrBack(answer, closeDialog, false)
    },
    async actionSheet(options) {
      if (sheetOpen) return null
      sheetOpen = true
      try {
        return await openActionSheet(options)
      } finally {
        sheetOpen = false
      }
    },
  }
}

/**
 * The kit shows one dialog at a time: a second one (a double tap on 删除) takes the place of the open one, whose own
 * answer then never comes. Its caller hears it as the back's answer, and its hold on the back goes with it.
 */
let dropOpenPrompt: (() => void) | undefined

/**
 * A dialog's answer, or `onBack` once the system back closes it: the back closes a prompt as it closes the phone's
 * own, and leaves the page under it where it is.
 */
function answerOrBack<T>(answer: Promise<T>, close: () => void, onBack: T): Promise<T> {
  dropOpenPrompt?.()
  return new Promise((resolve) => {
    const settle = (value: T): void => {
      release()
      if (dropOpenPrompt === drop) dropOpenPrompt = undefined
      resolve(value)
    }
    const drop = (): void => settle(onBack)
    const release = pageStack().holdBack(() => {
      close()
      drop()
    })
    dropOpenPrompt = drop
    void answer.then(settle)
  })
}

async function openActionSheet({ items, title, cancelText = '取消' }: ActionSheetOptions): Promise<number | null> {
  const { ActionSheet } = await import('./dialogs')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answer: number | null = null
    // The system back closes the sheet, not the page under it.
    const release = pageStack().holdBack(() => (show.value = false))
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
            release()
            app.unmount()
            host.remove()
            resolve(answer)
          },
        }),
    })
    app.mount(host)
  })
}
