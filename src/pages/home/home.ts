import { noticeTotal } from '@/components/tab-bar'
import { request } from '@/common/request'
import type { NoticeCounts } from '@/types/notice'

/** The notice total for the messages badge, or null when the server gave none. */
export async function fetchNoticeTotal(): Promise<number | null> {
  const reply = await request<NoticeCounts>('api/notice/cornermark', {}, 'POST', true)
  return reply.code === 1 ? noticeTotal(reply.data) : null
}
