import { ref } from 'vue'
import { api } from '@/common/api'
import { sayUnreached } from '@/common/detail'
import { request } from '@/common/request'
import { album } from '@/platform/media/album'
import { downloader } from '@/platform/http'
import { onLoad, usePageOnTop } from '@/platform/pages'
import type { FormBody } from '@/types/api'
import type { InvoiceRecord } from '@/types/equity'

export interface InvoiceApplication {
  /** The chosen invoice type's id, empty when none was chosen. */
  type: string | number
  order_type: string
  username: string
  code: string
}

/** The first check an application fails, in order; null when it may be sent. */
export function applicationProblem(application: Pick<InvoiceApplication, 'username' | 'code'>): string | null {
  if (!application.username) return '请输入发票抬头'
  if (!application.code) return '请输入公司信息'
  return null
}

/**
 * A taxpayer number has no spaces: a pasted one ("9144 0600 MA4X", as a licence prints it) loses them before
 * `v-model` reads the box, the caret staying where it was. Listen on `input` in the capture phase; what an input
 * method is still composing is left to it.
 */
export function dropSpaces(event: Event): void {
  const box = event.target as HTMLInputElement
  if ((event as InputEvent).isComposing) return
  const text = box.value.replace(/\s/g, '')
  if (text === box.value) return
  const caret = box.value.slice(0, box.selectionStart ?? box.value.length).replace(/\s/g, '').length
  box.value = text
  box.setSelectionRange(caret, caret)
}

export const applicationBody = (application: InvoiceApplication): FormBody => ({
  type: application.type,
  order_type: application.order_type,
  username: application.username,
  code: application.code,
})

/** The invoice record of the query's right type, read once per opening; empty values until it arrives. */
export function useInvoiceRecord() {
  const record = ref<Partial<InvoiceRecord>>({})
  const onTop = usePageOnTop()
  onLoad(async (query) => {
    const type = typeof query.type === 'string' ? query.type : ''
    const reply = await request<InvoiceRecord>('api/user_v3/userinvoice/getdata', { type }, 'POST', true)
    if (reply.code === 1 && reply.data) record.value = reply.data
    else sayUnreached(reply, onTop)
  })
  return record
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The album name of the invoice picture: the last part of its address's path, as the file is named there. The
 * address's query and fragment (a CDN's processing or signature) are no part of the name, so the name keeps its
 * extension; a name given percent-encoded reads as it was written, and cannot name a folder.
 */
export function invoiceFileName(image: string): string {
  const path = image.replace(/[?#].*$/s, '')
  const name = decoded(path.slice(path.lastIndexOf('/') + 1)).split(/[/\\]/).pop()
  return `invoice-${name || 'picture'}`
}

/** Saves the issued invoice's picture to the album; a failed download shows nothing. */
export async function saveInvoice(image: string | undefined): Promise<void> {
  if (!image) return
  const file = await downloader.download(image)
  if (!file.ok) return
  const saved = await album.saveImage({ path: file.file, name: invoiceFileName(image) })
  api.toast(saved ? '发票保存成功' : '发票保存失败', 'none', 1000)
}
