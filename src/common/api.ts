import { currentUser } from './session'
import { device } from '@/platform/device'
import { navigateBack, navigateTo, pageScrollTo, reLaunch, type MoveResult } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'

export type ToastIcon = 'none' | 'success' | 'fail'

/** A file's kind as the file lists draw it. */
export type FileKind = 'img' | 'video' | 'pdf' | 'other'
export type MimeKind = 'video' | 'excel' | 'ppt' | 'word' | 'img' | 'folder' | 'pdf' | 'zip' | 'other'

const PASSWORD_RULE_TOAST = '密码必须是6-12位数字、大、小写字母、特殊符号中的三种及三种以上的组合！'
const SCROLL_DURATION = 300

const pickers = async () => (await import('@/platform/media')).media

/** Region codes of resident identity numbers (first two digits). */
const ID_REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63,
  64, 65, 71, 81, 82, 91,
])
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2']
const ID_PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/i

const FILE_EXTENSIONS: Record<string, FileKind> = {
  png: 'img',
  PNG: 'img',
  JPG: 'img',
  jpg: 'img',
  jpeg: 'img',
  JPEG: 'img',
  gif: 'img',
  mp4: 'video',
  MP4: 'video',
  pdf: 'pdf',
  PDF: 'pdf',
}

const MIME_KINDS: ReadonlyArray<readonly [MimeKind, readonly string[]]> = [
  ['video', ['video/x-ms-asf', 'video/x-msvideo', 'video/3gpp', 'video/mp4', 'video/quicktime', 'audio/x-pn-realaudio']],
  ['excel', ['application/vnd.ms-excel', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet']],
  ['ppt', ['application/vnd.ms-powerpoint', 'application/vnd.openxmlformats-officedocument.presentationml.presentation']],
  [
    'word',
    ['application/vnd.ms-works', 'application/msword', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ],
  ['img', ['image/gif', 'image/jpeg', 'image/png']],
  ['folder', ['']],
  ['pdf', ['application/pdf']],
  ['zip', ['application/x-zip-compressed']],
]

function isCard(text: string): boolean {
  if (!text || !ID_PATTERN.test(text)) return false
  if (!ID_REGIONS.has(Number(text.slice(0, 2)))) return false
  if (text.length === 16) return true
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i]
  // Exact comparison: a lower-case x passes the pattern but not the check.
  return text[17] === ID_CHECKS[sum % 11]
}

/** At least three of: digits, lower case, capitals, the special characters; 6 to 12 characters, no line breaks. */
function passwordRuleMet(text: string): boolean {
  if (!/^.{6,12}$/.test(text)) return false
  const classes = [/\d/, /[a-z]/, /[A-Z]/, /[~!@#$%^&*{};,.?/'"]/]
  return classes.filter((cls) => cls.test(text)).length >= 3
}

/** The toolkit of prompts, storage shortcuts, pickers and validators, reached from every page. */
export const api = {
  /** Shows a toast (2000 ms) after hiding the loading overlay; an empty title does nothing. */
  toast(title: string, icon: ToastIcon = 'none', duration = 2000): void {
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

  /** The profile test: incomplete only when the stored record says 0, "0" or ""; complete when nothing is stored. */
  is_userinfo(): boolean {
    const value = currentUser()?.is_userinfo
    return !(value === 0 || value === '0' || value === '')
  },
  /** A mainland mobile number: 1, then 3 to 9, then nine digits. */
  Mobile: (text: string): boolean => /^1[3-9]\d{9}$/.test(text),
  isCard,
  pass_check(text: string): boolean {
    if (passwordRuleMet(text)) return true
    api.toast(PASSWORD_RULE_TOAST, 'none', 3000)
    return false
  },
  sn: (text: string): boolean => /^[A-Z]\d{13}$/.test(text),
  Email: (text: string): boolean => /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/.test(text),
  Url: (text: string): boolean => /^https?:\/\/([A-Za-z0-9~-]+\.)+[A-Za-z0-9~/-]+$/i.test(text),

  /** A whole number from low (exclusive, but for r = 0) up to high. */
  getRandom: (low: number, high: number): number => Math.ceil(low + Math.random() * (high - low)),
  /** The kind of a file by its extension. */
  g_s(fileName: string): FileKind {
    const ext = fileName.slice(fileName.lastIndexOf('.') + 1)
    return FILE_EXTENSIONS[ext] ?? 'other'
  },
  /** The kind of a file by its MIME type. */
  c_type(mime: string): MimeKind {
    return MIME_KINDS.find(([, types]) => types.includes(mime))?.[0] ?? 'other'
  },

  /** A tab switch closes every other page; the app declares no platform tab pages, so it is a relaunch. */
  tab_to: (url: string): Promise<MoveResult> => reLaunch(url),
  /** Opens a page directly on the stack: no visit records (use `$goPage` for a recorded move). */
  go_to: (url: string): Promise<MoveResult> => navigateTo(url),
  back: (count = 1): Promise<MoveResult> => navigateBack(count > 1 ? count : 1),

  async copy(text: string): Promise<void> {
    if (!text) return api.toast('复制内容不能为空')
    if (await device.setClipboard(text)) api.toast('复制成功')
    else api.toast('复制失败，请稍后重试')
  },
  /** Kind 1: to the element the selector names; any other kind: to the vertical offset. */
  scroll_to(kind: number, target: string | number): Promise<boolean> {
    return kind === 1
      ? pageScrollTo({ selector: String(target), duration: SCROLL_DURATION })
      : pageScrollTo({ scrollTop: Number(target) || 0, duration: SCROLL_DURATION })
  },
  async tel(number: string | number | null | undefined): Promise<void> {
    const text = number === null || number === undefined ? '' : String(number)
    if (!text) return api.toast('电话号码为空')
    await device.makePhoneCall(text)
  },

  /**
   * The stored value; with kind "json" the stored JSON text is parsed, so a text comes back as the text it was.
   * Missing, empty or unreadable: null.
   */
  get_sg<T = unknown>(key: string, kind?: string): T | null {
    const value = storage.get<unknown>(key)
    if (value === undefined || value === null || value === '') return null
    if (kind !== 'json' || typeof value !== 'string') return value as T
    try {
      const parsed: unknown = JSON.parse(value)
      return parsed === null || parsed === '' ? null : (parsed as T)
    } catch {
      return null
    }
  },
  /** Stores the value; with kind "json" as its JSON text, which `get_sg` with the same kind parses back. */
  set_sg(key: string, value: unknown, kind?: string): void {
    storage.set(key, kind === 'json' && value !== undefined ? JSON.stringify(value) : value)
  },
  remove_sg(key: string): void {
    storage.remove(key)
  },
  clear_sg(): void {
    storage.clear()
  },

  // The pickers and the preview load on first use: no page needs them before it is drawn.
  async up_img(callback: (path: string) => void): Promise<void> {
    const [file] = await (await pickers()).chooseImages({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    if (file) callback(file.path)
  },
  async up_imgs(count: number, callback: (paths: string[]) => void): Promise<void> {
    const files = await (await pickers()).chooseImages({ count, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    if (files.length) callback(files.map((f) => f.path))
  },
  async up_video(callback: (path: string) => void): Promise<void> {
    const [file] = await (await pickers()).chooseVideos({ count: 1, sourceType: ['album', 'camera'], compressed: false })
    if (file) callback(file.path)
  },
  async up_videos(count: number, callback: (paths: string[]) => void): Promise<void> {
    const files = await (await pickers()).chooseVideos({ count })
    if (files.length) callback(files.map((f) => f.path))
  },
  show_imgs(current: number | string, urls: string[]): void {
    void pickers().then((media) => media.previewImages(urls, current))
  },
}
