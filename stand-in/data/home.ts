import type { NoticeCounts } from '../../src/types/notice'

/** Unread notice counts by user; users not listed have none. */
export function seedNoticeCounts(): Map<number, NoticeCounts> {
  return new Map([
    [1001, { notice_count: 1, commentzan_count: 0, comment_count: 2, friends_count: 0 }],
    [1002, { notice_count: 2, commentzan_count: 5, comment_count: 1, friends_count: 1 }],
  ])
}

/** The platform's in-house accounts (customer service and the editors). */
export const insideUsers = [
  { id: 10000, nickname: '筑联汇客服' },
  { id: 10001, nickname: '筑联汇小编' },
  { id: 10002, nickname: '门窗幕墙资讯' },
]
