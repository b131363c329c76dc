import type { Ref } from 'vue'
import type { PickedEntry } from '@/types/identity'

/** The look of the picker's button row and selection band. */
export interface PickerStyles {
  canceltext: string
  confirmText: string
  cancelColor: string
  confirmColor: string
  lineBgColor: string
  lineBorColor: string
  columnFontSize: string
}

export function resolveStyles(given: Partial<PickerStyles>, confirmColor: string): PickerStyles {
  return {
    canceltext: '取消',
    confirmText: '确定',
    cancelColor: '#584f54',
    confirmColor,
    lineBgColor: '',
    lineBorColor: '#eee',
    columnFontSize: '28rpx',
    ...given,
  }
}

/** Inline styles miss the build's rpx conversion: 750 rpx are the screen width. */
export function cssSize(size: string): string {
  const rpx = /^(\d+(?:\.\d+)?)rpx$/.exec(size.trim())
  return rpx ? `${Number(rpx[1]) / 7.5}vw` : size
}

/** What a page gives a picker: the first indexes, how many columns, and the look of its button row and band. */
export interface PickerProps {
  fValue?: number[]
  column?: number
  fStyles?: Partial<PickerStyles>
  /** The ids the form holds, level by level: the wheel opens on them (in place of `fValue`), so a confirm without a turn keeps them. */
  saved?: readonly unknown[]
}

/** What a picker tells its page: the entries confirmed, or that it was closed without them. */
export interface PickerEmits {
  'up-data': [result: PickedEntry[]]
  cancel: [payload: Record<string, never>]
}

/** What a page reaches through its reference to a picker. */
export interface PickerHandle {
  popUp(): void
  areaPickerChange(indexes: number[]): void
}

/** The handle of a picker that wraps the tree picker: every call goes on to the inner one. */
export function forwardHandle(inner: Ref<PickerHandle | undefined>): PickerHandle {
  return {
    popUp: () => inner.value?.popUp(),
    areaPickerChange: (indexes) => inner.value?.areaPickerChange(indexes),
  }
}
