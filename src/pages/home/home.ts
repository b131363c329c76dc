import { noticeTotal } from '@/components/tab-bar'
import { request } from '@/common/request'
import { storage } from '@/platform/storage'
import type { NoticeCounts } from '@/types/notice'
import type { UserRecord } from '@/types/user'

/** Stores a fresh user record; any other answer leaves the stored one as it was. */
export async function refreshUserRecord(): Promise<void> {
  const reply = await request<UserRecord>('api/user/userinfo', {}, 'POST', true)
  if (reply.code === 1 && reply.data && typeof reply.data === 'object') storage.set('userinfo', reply.data)
}

/** The notice total for the messages badge, or null when the server gave none. */
export async function fetchNoticeTotal(): Promise<number | null> {
  const reply = await request<NoticeCounts>('api/notice/cornermark', {}, 'POST', true)
  return reply.code === 1 ? noticeTotal(reply.data) : null
}
