import { ui } from '@/platform/ui'

/** The toolkit of prompts, storage shortcuts and validators, reached from every page. */
export const api = {
  /** Shows a toast (2000 ms) after hiding the loading overlay; an empty title does nothing. */
  toast(title: string, icon: 'none' | 'success' | 'fail' = 'none', duration = 2000): void {
    if (!title) return
    ui.hideLoading()
    ui.toast({ title, icon, duration })
  },
  s_loading(title = '加载中', mask = true): void {
    ui.showLoading({ title, mask })
  },
  h_loading(): void {
    ui.hideLoading()
  },
}
