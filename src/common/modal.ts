import { reactive, type App } from 'vue'
import { createLogger } from '@/platform/log'

const log = createLogger('common/modal')

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ModalState {
  show: boolean
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  cancelBackgroundColor: string
  confirmText: string
  confirmColor: string
  confirmBackgroundColor: string
  success?: (result: ModalResult) => void
  [field: string]: unknown
}

export type ModalOptions = Partial<ModalState>

/** The client's own modal prompt: one state for every `show-modal` on every page. */
export const $modalStore = {
  state: reactive<ModalState>({
    show: false,
    title: '标题',
    content: '内容',
    showCancel: true,
    cancelText: '取消',
    cancelColor: '#333333',
    cancelBackgroundColor: 'rgba(236, 236, 236, 0.39)',
    confirmText: '确定',
    confirmColor: '#333333',
    confirmBackgroundColor: '#FFBB24',
    success: undefined,
  }),
  /** Copies the options over the state (a field stays as the last call left it) and shows the prompt. */
  showModal(options: ModalOptions): void {
    Object.assign($modalStore.state, options, { show: true })
    const { success, ...shown } = $modalStore.state
    log.info('showModal', { ...shown, success: typeof success === 'function' })
  },
  hideModal(): void {
    $modalStore.state.show = false
  },
  success(which: 'confirm' | 'cancel'): void {
    const result: ModalResult = { confirm: which === 'confirm', cancel: which !== 'confirm' }
    $modalStore.state.success?.(result)
  },
}

function typeName(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase()
}

/** Opens the prompt; the options must be a plain object. */
export function $showModal(options: ModalOptions): void {
  if (typeName(options) !== 'object') throw new Error(`配置项必须为对象传入的值为：${typeName(options)}`)
  $modalStore.showModal(options)
}

/** An answer from the prompt: the caller hears it, then the prompt closes. */
export function answerModal(which: 'confirm' | 'cancel'): void {
  try {
    $modalStore.success(which)
  } finally {
    $modalStore.hideModal()
  }
}

/** Puts `$modalStore` and `$showModal` on every page. */
export function initModal(app: App): void {
  app.config.globalProperties.$modalStore = $modalStore
  app.config.globalProperties.$showModal = $showModal
}
