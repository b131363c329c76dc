import { ref } from 'vue'
import { latestOnly } from '@/common/latestOnly'
import { passProfileGate } from '@/common/profileGate'
import { applyBill, billDetail, billSave } from '@/common/links'
import { request } from '@/common/request'
import { $goPage } from '@/common/utils/goPage'
import { ORDER_ENDPOINTS, usePayment } from '@/components/payment/payment'
import { sayUnreached, useDebounce } from '@/common/detail'
import { onLoad, onShow, useNavigationBarTitle, usePageOnTop } from '@/platform/pages'
import type { EquityRight, InvoiceRecord, InvoiceState } from '@/types/equity'

/** What the footer of a purchase page offers: the buy button, an invoice button, or nothing. */
export type PurchaseFooter = { kind: 'buy' } | { kind: 'invoice'; text: '申请发票' | '查看发票详情' } | { kind: 'none' }

export function purchaseFooter(isVip: unknown, isOpen: number): PurchaseFooter {
  if (Number(isVip) !== 1) return { kind: 'buy' }
  if (isOpen > 0) return { kind: 'invoice', text: isOpen === 1 ? '申请发票' : '查看发票详情' }
  return { kind: 'none' }
}

/** The invoice page the invoice button opens, or null when the state names none. */
export function applyTarget(info: Pick<EquityRight, 'type' | 'price'> | undefined, isOpen: number, status: number): string | null {
  const type = info?.type
  if (isOpen === 1) return applyBill(type, info?.price)
  if (status === 0) return billDetail(type)
  if (status === 1) return billSave(type)
  return null
}

/** No invoice record read yet. */
export const STATUS_UNREAD = 3

const numberOr = (value: unknown, fallback: number): number => {
  const n = Number(value)
  return value === '' || value === null || value === undefined || Number.isNaN(n) ? fallback : n
}

/**
 * The frame of a right's purchase page: the query's type, the detail and the invoice state read on every show,
 * the footer, and the payment whose success goes back to the rights centre.
 */
export function usePurchase(options: { keepSheetOpen: boolean; onShow?: () => void }) {
  const setTitle = useNavigationBarTitle()
  const onTop = usePageOnTop()
  const type = ref('')
  const info = ref<EquityRight>()
  const is_open = ref(0)
  const status = ref(STATUS_UNREAD)

  const payment = usePayment({
    endpoint: ORDER_ENDPOINTS.right,
    reference: () => type.value,
    keepSheetOpen: options.keepSheetOpen,
    outcomes: { kind: 'popups', afterPaidPopup: () => void $goPage.navigateBack(1) },
  })

  onLoad((query) => {
    setTitle('')
    type.value = typeof query.type === 'string' ? query.type : ''
  })

  async function getCommon(): Promise<void> {
    const reply = await request<EquityRight>('api/user_v3/legalright/detail', { type: type.value }, 'POST', true)
    sayUnreached(reply, onTop)
    if (reply.code !== 1 || !reply.data) return
    info.value = reply.data
    setTitle(`开通${reply.data.name ?? ''}`)
  }

  // An earlier show's answer that comes late would offer "申请发票" again over an application made since.
  const invoiceReads = latestOnly()

  async function isVip(): Promise<void> {
    const isLatest = invoiceReads.begin()
    const reply = await request<InvoiceState>('api/user_v3/userinvoice/open_invoice', { type: type.value }, 'POST', true)
    if (!isLatest() || reply.code !== 1 || !reply.data) return
    is_open.value = numberOr(reply.data.is_open, 0)
    if (is_open.value !== 2) return
    const record = await request<InvoiceRecord>('api/user_v3/userinvoice/getdata', { type: type.value }, 'POST', true)
    if (isLatest() && record.code === 1 && record.data) status.value = numberOr(record.data.status, STATUS_UNREAD)
  }

  onShow(() => {
    options.onShow?.()
    return Promise.all([getCommon(), isVip()])
  })

  /** "立即开通 享受权益": after the debounce, the profile gate, then the pay sheet. */
  const buy = useDebounce(() => {
    if (passProfileGate()) payment.open()
  })

  function goApply(): void {
    const url = applyTarget(info.value, is_open.value, status.value)
    if (url) void $goPage.navigateTo({ url })
  }

  return { type, info, is_open, status, payment, buy, goApply }
}
