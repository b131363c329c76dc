import { defineStore } from 'pinia'
import { findDetail, partJobDetail, postDetail, videoDetail } from '@/common/links'
import { request } from '@/common/request'
import { usePaging } from '@/common/usePaging'
import { isSet } from '@/common/util'
import type { CommentNotice, LikeNotice, NoticeComment, SystemNotice } from '@/types/notice'

export const LIKE_NOTICES = 'api/notice/zanlist'
export const COMMENT_NOTICES = 'api/notice/comment'
export const SYSTEM_NOTICES = 'api/notice/ptnotice'

/** A like notice's `type` for a short video; every other type is a content-type id. */
export const VIDEO_LIKE_TYPE = 10
const PART_JOB_TYPE = 11
const SEARCH_TYPE = 2

/** A notice whose `is_read` is 0 or empty. */
export const isUnread = (row: { is_read?: number | string }): boolean => !Number(row.is_read)

/** A reply to one of the user's comments, rather than a comment on the user's post. */
export const isReply = (comment: NoticeComment): boolean => !!Number(comment.pid)

/** Where a like leads: the liked video or post; undefined when the item is gone. */
export function likeTarget(row: LikeNotice): string | undefined {
  const id = row.detail?.id
  if (!isSet(id)) return undefined
  return Number(row.type) === VIDEO_LIKE_TYPE ? videoDetail(id, { type: VIDEO_LIKE_TYPE }) : postDetail(row.type, id)
}

/** Where a comment notice leads: the commented post, on the page of its type. */
export function commentTarget(row: CommentNotice): string {
  const type = Number(row.type)
  if (type === PART_JOB_TYPE) return partJobDetail(row.other_id, PART_JOB_TYPE)
  if (type === SEARCH_TYPE) return findDetail(row.other_id)
  return postDetail(row.type, row.other_id)
}

/** A platform notice's body line. */
export const systemBody = (row: SystemNotice): string => row.desc || row.recruit_name || ''

/**
 * One notice list: page 1 at load and on pull-down, the next page at the bottom, the centred spinner while page 1
 * loads. `overlay` shows the loading overlay on each call (the platform notices do).
 */
export function useNoticePaging<Row>(endpoint: string, { overlay = false } = {}) {
  return usePaging<Row>({
    load: ({ page, pagesize }) => request(endpoint, { page, pagesize }, 'POST', !overlay),
    spinner: true,
    bindPage: true,
  })
}

/** The platform notice a list row hands to the notice page, by its id; the notice page sends nothing of its own. */
export const useNoticeHandOver = defineStore('noticeHandOver', {
  state: () => ({ notices: {} as Record<string, SystemNotice> }),
  actions: {
    hand(row: SystemNotice) {
      this.notices[String(row.id)] = { ...row }
    },
  },
  getters: {
    byId: (state) => (id: string | undefined): SystemNotice | undefined => (id ? state.notices[id] : undefined),
  },
})
