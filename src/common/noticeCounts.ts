import { latestOnly } from './latestOnly'
import { request } from './request'
import { useStore } from '@/store'
import type { ApiReply } from '@/types/api'
import type { NoticeCounts } from '@/types/notice'

// The home page and its messages tab both load the counts; an earlier load that answers late would bring back
// counts read since.
const loads = latestOnly()

/**
 * Loads the unread notice counts into the store, where the bar's messages badge and the messages tab's entries
 * read them, so the two always show the same reply. A stale load hands back null and changes nothing.
 */
export async function loadNoticeCounts(): Promise<ApiReply<NoticeCounts> | null> {
  const isLatest = loads.begin()
  const reply = await request<NoticeCounts>('api/notice/cornermark', {}, 'POST', true)
  if (!isLatest()) return null
  if (reply.code === 1 && reply.data && typeof reply.data === 'object') useStore().updateNoticeCounts(reply.data)
  return reply
}
