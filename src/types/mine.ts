/** One task of "api/user_v3/active/tasklist". */
export interface ActivityTask {
  /** 1: "活跃值任务"; 2: "大任务"; other types are not shown. */
  task_type: number | string
  name: string
  desc: string
  complete_count: number | string
  day_num: number | string
  active: number | string
  /** 1 when the task is done. */
  is_success: number | string
  /** The page where the task is done, with its query; empty when none. */
  path: string
}

/** One row of "api/user_v2/follow/followuserlist". */
export interface FollowEntry {
  user_id: number | string
  avatar: string
  nickname: string
  video_count: number | string
  fans: number | string
  /** On the follows tab: non-zero when the listed user follows back. */
  isfollow: number | string
  [field: string]: unknown
}

/** One row of "api/user_v2/friends/getlist"; `id` is the request's, which "api/user_v2/friends/check" takes. */
export interface FriendEntry {
  id: number | string
  user_id: number | string
  avatar: string
  nickname: string
  /** 0 waiting for an answer, 1 agreed, 2 refused. */
  status: number | string
  /** "YYYY-MM-DD HH:mm:ss". */
  createtime: string
}
