/** Prompts of the phone's own look: toast, the one loading overlay, alert, confirm and action sheet. */
export interface ToastOptions {
  title: string
  /** Milliseconds; 1500 when not given. */
  duration?: number
  /** Blocks touches while it shows. */
  mask?: boolean
  icon?: 'none' | 'success' | 'fail'
}

export interface AlertOptions {
  title?: string
  content: string
  confirmText?: string
}

export interface ConfirmOptions extends AlertOptions {
  cancelText?: string
  /** Colours of the two buttons' text; the kit's own when not given. */
  cancelColor?: string
  confirmColor?: string
  /** Shows the cancel button; true when not given. */
  showCancel?: boolean
}

export interface ActionSheetOptions {
  items: string[]
  title?: string
  cancelText?: string
}

export interface PromptUi {
  toast(options: ToastOptions): void
  /** Shows the single loading overlay, replacing its text when it is already up. */
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Whether the loading overlay is showing. */
  isLoading(): boolean
  alert(options: AlertOptions): Promise<void>
  /** Resolves true on confirm, false on cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** Resolves the chosen item's index, or null when the sheet is dismissed. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>
}

import { createVantUi } from './vant'

export let ui: PromptUi = createVantUi()

export function useUi(next: PromptUi): void {
  ui = next
}
