import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { friendIdsOf } from '../state/profiles'
import { tasksOf } from '../state/companies'

const post = <T = unknown>(path: string, body: Record<string, string | number> = {}) => request<T>(path, body, 'POST', true)

function signedIn(userId = 1001) {
  const standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(userId))
  return standIn
}

interface FollowRow { user_id: number; nickname: string; isfollow: number; fans: number; video_count: number }
interface FriendRow { id: number; user_id: number; status: number; createtime: string }

const follows = (type: number, page = 1, keyword = '') =>
  post<FollowRow[]>('api/user_v2/follow/followuserlist', { page, pagesize: 10, type, keyword })

describe('follows and fans', () => {
  it('come over two pages each, the newest first, and a keyword narrows them by nickname', async () => {
    signedIn()
    // Eleven follows at ten a page make a full first page and a second page of one row.
    const [first, second] = [(await follows(1)).data, (await follows(1, 2)).data]
    expect([first.length, second.length]).toEqual([10, 1])
    expect(first[0].user_id).toBe(2016)
    expect((await follows(2)).data).toHaveLength(10)
    expect((await follows(2, 2)).data).toHaveLength(2)
    expect((await follows(1, 1, '护栏')).data.map((row) => row.nickname)).toEqual(['阿强护栏安装'])
  })

  it('mark a followed user who follows back, and lose a row once it is unfollowed', async () => {
    signedIn()
    const rows = (await follows(1)).data
    expect(rows.every((row) => row.isfollow === 1)).toBe(true)
    // Type 2 removes the follow here, and the next listing must no longer hold 2016. In the list
    // endpoint the same field picks a direction instead, 1 for followed users and 2 for fans, so 3
    // is refused with code 0.
    expect((await post('api/user_v2/follow/followuser', { guser_id: 2016, type: 2 })).msg).toBe('已取消关注')
    expect((await follows(1)).data.map((row) => row.user_id)).not.toContain(2016)
    expect((await follows(3)).code).toBe(0)
  })
})

describe('friends', () => {
  const list = (type: number, page = 1) => post<FriendRow[]>('api/user_v2/friends/getlist', { page, pagesize: 15, type })

  it('lists the requests received in every status, newest first, and the friends', async () => {
    signedIn()
    const requests = (await list(1)).data
    expect(requests).toHaveLength(13)
    expect(new Set(requests.map((row) => row.status))).toEqual(new Set([0, 1, 2]))
    // The expected order is built by sorting the time strings as text and reversing them, so it
    // holds without fixed dates in the test.
    expect(requests.map((row) => row.createtime)).toEqual([...requests.map((row) => row.createtime)].sort().reverse())
    expect((await list(1, 2)).data).toEqual([])
    expect((await list(2)).data.map((row) => row.user_id)).toEqual([1002, 2001, 2003, 2005, 2007])
  })

  it('answers a waiting request once, and an agreed one makes both friends', async () => {
    const standIn = signedIn()
    const waiting = (await list(1)).data.filter((row) => row.status === 0)
    const check = (id: number, status: number) => post('api/user_v2/friends/check', { id, status })
    // The order of these calls matters: the first answer settles the request, so the second one
    // meets a status other than 0 and is refused even though it asks for the opposite.
    expect(await check(waiting[0].id, 1)).toMatchObject({ code: 1, msg: '已同意' })
    expect(await check(waiting[0].id, 2)).toMatchObject({ code: 0, msg: '该申请已处理' })
    expect(await check(waiting[1].id, 2)).toMatchObject({ code: 1, msg: '已拒绝' })
    expect(await check(99999, 1)).toMatchObject({ code: 0, msg: '申请不存在' })
    expect(friendIdsOf(standIn.db, 1001)).toContain(waiting[0].user_id)
    // Agreement has to show from both sides, while the refused applicant must not appear as a
    // friend.
    expect(friendIdsOf(standIn.db, waiting[0].user_id)).toContain(1001)
    expect(friendIdsOf(standIn.db, 1001)).not.toContain(waiting[1].user_id)
  })

  it('takes in a request sent from a user home as a waiting one', async () => {
    const standIn = signedIn(1002)
    expect((await post('api/user_v2/friends/apply', { apply_user_id: 1003 })).code).toBe(1)
    // Swapping the token switches to the receiver while the db, and the request just sent, stay
    // the same.
    doubles().storage.set('token', standIn.db.issueToken(1003))
    expect((await list(1)).data).toMatchObject([{ user_id: 1002, status: 0 }])
  })
})

describe('the WeChat binding and the tasks', () => {
  it('binds the code\'s account once, and refuses an account another user with a phone holds', async () => {
    const standIn = signedIn(1002)
    expect(await post('api/user/bindopenid', { code: 'sandbox-wechat:oFresh:1' })).toMatchObject({ code: 1, msg: '绑定成功' })
    expect(standIn.db.userById(1002)!.unionid).toBe('oFresh')
    // The same code again fails as spent, before the question of who holds the account comes up.
    expect((await post('api/user/bindopenid', { code: 'sandbox-wechat:oFresh:1' })).msg).toBe('微信授权失败，请重试')
    expect((await post('api/user/bindopenid', { code: 'sandbox-wechat:oUnionXinAn1001:2' })).msg).toBe('该微信已绑定其他账号')
  })

  it('lists the tasks of every type, progress counted from the reports', async () => {
    const standIn = signedIn()
    // A report is a "user:report" key, so this one entry counts as one report for user 1001 and
    // leaves the other task at 0.
    tasksOf(standIn.db).push('1001:2')
    const tasks = (await post<{ task_type: number; name: string; complete_count: number; is_success: number }[]>('api/user_v3/active/tasklist')).data
    expect(new Set(tasks.map((task) => task.task_type))).toEqual(new Set([1, 2, 3]))
    expect(tasks.find((task) => task.name === '查看附近同行')).toMatchObject({ complete_count: 1, is_success: 1 })
    expect(tasks.find((task) => task.name === '私信同行')).toMatchObject({ complete_count: 0, is_success: 0 })
  })
})
