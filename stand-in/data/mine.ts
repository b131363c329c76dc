import { timeText } from './forum'

/** Who follows whom at the start, as "followerId:followedId": user 1001 follows 11 users and has 12 fans. */
export function seedFollows(): string[] {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
  const follows = range(2006, 2016).map((id) => `1001:${id}`)
  const fans = [2004, ...range(2006, 2016)].map((id) => `${id}:1001`)
  return [...follows, ...fans]
}

/** A friend request as the server keeps it: `status` 0 waiting, 1 agreed, 2 refused. */
export interface FriendRequestRow {
  id: number
  /** The sender. */
  user_id: number
  /** The receiver. */
  apply_user_id: number
  status: 0 | 1 | 2
  createtime: string
}

const MINUTE_MS = 60_000

/**
 * The requests user 1001 received: agreed ones from its five friends, refused ones, and waiting ones sent minutes
 * to days ago (13 in all, more than the page-1 stop of 10).
 */
export function seedFriendRequests(now = Date.now()): FriendRequestRow[] {
  const agreed = [1002, 2001, 2003, 2005, 2007].map((user_id) => ({ user_id, status: 1 as const }))
  const refused = [2002, 2004, 2006].map((user_id) => ({ user_id, status: 2 as const }))
  const waiting = [2008, 2009, 2010, 2011, 2012].map((user_id) => ({ user_id, status: 0 as const }))
  const agesMinutes = [3, 45, 60 * 5, 60 * 30, 60 * 24 * 4]
  return [...waiting, ...refused, ...agreed].map((row, i) => ({
    id: 301 + i,
    apply_user_id: 1001,
    ...row,
    createtime: timeText(now - (agesMinutes[i] ?? 60 * 24 * (i + 2)) * MINUTE_MS),
  }))
}

/** A task of the activity value as "api/user_v3/active/tasklist" sends it, less the user's progress. */
export interface TaskSeed {
  task_type: number
  name: string
  desc: string
  day_num: number
  active: number
  path: string
  /** The task report type whose reports count as progress; the done tasks without one are seeded done. */
  report?: number
  done?: boolean
}

export const TASKS: readonly TaskSeed[] = [
  { task_type: 1, name: '每日登录', desc: '每天打开筑联汇', day_num: 1, active: 5, path: '', done: true },
  { task_type: 1, name: '发布日常动态', desc: '分享一条工作日常', day_num: 1, active: 10, path: '/pages/publish/index?id=3&type=image' },
  { task_type: 1, name: '查看附近同行', desc: '打开地图找附近的同行', day_num: 1, active: 5, path: '/pages/find/map', report: 2 },
  { task_type: 1, name: '私信同行', desc: '与同行聊一聊', day_num: 3, active: 5, path: '', report: 5 },
  { task_type: 2, name: '完善资料', desc: '完善个人或企业资料', day_num: 1, active: 50, path: '/pages/mine/perfectData', done: true },
  { task_type: 2, name: '邀请好友注册', desc: '邀请同行加入筑联汇', day_num: 5, active: 100, path: '/pages/mine/invitation' },
  { task_type: 2, name: '开通专项权益', desc: '开通任意一项权益', day_num: 1, active: 200, path: '/pages/equity/equity' },
  { task_type: 3, name: '内测任务', desc: '仅内测用户可见', day_num: 1, active: 1, path: '/pages/home/index' },
]
