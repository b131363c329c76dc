/*
 * Checks the project, recruitment, second-hand and part-time sends against the stored posts and
 * the lists and details served from them. Each case signs in, sends a form and looks at the reply
 * first, then at the data. Successful sends are expected to carry names worked out from the ids
 * that were sent, and refused ones to leave the number of posts unchanged. User 1001 may publish
 * openings, user 1002 may not.
 */
import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { postsOfType } from '../state/posts'
import type { PostRecord } from '../../src/types/post'

const post = <T = PostRecord>(path: string, body: Record<string, string | number>) => request<T>(path, body, 'POST', true)

function signedIn(userId: number) {
  const standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(userId))
  return standIn
}

/**
 * A form that passes for user 1001: 102 is a position inside category 1, and 6000 is below 9000.
 * Cases override one field at a time, so a refusal can be traced to that field.
 */
const RECRUIT = { id: 0, name: '门窗安装工', sex: 2, min_price: 6000, max_price: 9000, people_num: 3, category_id: 1, category_id2: 102, province_id: 44, city_id: 4403, desc: '长期', images: '' }

describe('the publish sends of projects, goods, openings and part-time jobs', () => {
  it('adds a project under review with its type names and region names, listed first', async () => {
    const { db } = signedIn(1002)
    const reply = await post('api/user_v1/project/add', { id: 0, title: '厂房采光顶', quantities: '800平方米', type: 2, project_type_id: '2,4', province_id: 44, city_id: 4403, area_id: 440305, files: '/upload/files/a.png', desc: '' })
    expect(reply).toMatchObject({ code: 1, msg: '发布成功' })
    // The ids '2,4' must be kept as sent and also be stored as two names, in that order. The
    // region ids 44, 4403 and 440305 give the three region names in the same way.
    expect(postsOfType(db, 4)[0]).toMatchObject({
      title: '厂房采光顶',
      user_id: 1002,
      status: 0,
      project_type_id: '2,4',
      project_type: [{ name: '门窗' }, { name: '采光顶' }],
      province_name: '广东省',
      city_name: '深圳市',
      area_name: '南山区',
      files: [{ type: 'image', value: expect.stringMatching(/\/upload\/files\/a\.png$/) }],
    })
    // A page of one row is enough, since the new project has to be the first.
    const listed = await post<PostRecord[]>('api/user_v1/project/getlist', { page: 1, pagesize: 1 })
    expect(listed.data[0].title).toBe('厂房采光顶')
  })

  it('lists a new opening with its own occupation, salary and pictures', async () => {
    signedIn(1001)
    // Full addresses must come back untouched, split at the comma into two entries.
    expect(await post('api/user_v1/recruit/add', { ...RECRUIT, images: 'http://cdn/a.png,http://cdn/b.png' })).toMatchObject({ code: 1 })
    const [row] = (await post<PostRecord[]>('api/user_v1/recruit/getlist', { page: 1, pagesize: 1 })).data
    expect(row).toMatchObject({ name: '门窗安装工', category_text: '门窗幕墙', category2_text: '幕墙安装工', salary_text: '6000-9000元', sex: 2, images: ['http://cdn/a.png', 'http://cdn/b.png'], province_name: '广东省', city_name: '深圳市' })
  })

  // Position 201 exists or not without effect on the result: what counts is that category 1 does
  // not contain it. A lowest salary of 9001 is just one over the highest, the tightest case that
  // has to fail.
  it.each([
    ['a worker-side user', 1002, {}, '仅企业用户可发布招聘'],
    ['a position outside its category', 1001, { category_id2: 201 }, '请选择职业'],
    ['a lowest salary over the highest', 1001, { min_price: 9001 }, '请填写正确的薪资'],
  ])('refuses an opening from %s', async (_, user, change, msg) => {
    const { db } = signedIn(user)
    const before = postsOfType(db, 7).length
    expect(await post('api/user_v1/recruit/add', { ...RECRUIT, ...change })).toMatchObject({ code: 0, msg })
    expect(postsOfType(db, 7)).toHaveLength(before)
  })

  it('adds goods with their pictures and a part-time job counted from its last day', async () => {
    const { db } = signedIn(1002)
    // An empty `images` is refused even though title and text are there; the next call differs
    // only in having a picture.
    expect(await post('api/user_v2/cangbao/post', { id: 0, title: '旧切割锯', desc: '两台', images: '', price: '' })).toMatchObject({ code: 0, msg: '请上传商品详情图' })
    expect(await post('api/user_v2/cangbao/post', { id: 0, title: '旧切割锯', desc: '两台', images: 'http://cdn/s.png', price: '' })).toMatchObject({ code: 1 })
    expect(postsOfType(db, 8)[0]).toMatchObject({ title: '旧切割锯', images: ['http://cdn/s.png'], thumb_images: ['http://cdn/s.png'] })
    const now = new Date()
    // The Date constructor rolls over month ends, so day 30 plus 3 lands in the next month.
    // Building the date from local parts avoids the shift to another day that a UTC string could
    // bring.
    const inThree = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3)
    const day = `${inThree.getFullYear()}-${String(inThree.getMonth() + 1).padStart(2, '0')}-${String(inThree.getDate()).padStart(2, '0')}`
    const added = await post('api/user_v3/parttimejob/post', { id: 0, title: '周末搬玻璃', desc: '两人', budget: '面议', expires_time: day, province_id: 44, city_id: 4406, files: '' })
    expect(added).toMatchObject({ code: 1 })
    const detail = await post('api/user_v3/parttimejob/detail', { id: Number(added.data.id) })
    // The form sent a date and the detail answers with the days left, 3 for a last day three days
    // from today.
    expect(detail.data).toMatchObject({ budget: '面议', expires_day: 3, province_name: '广东省', city_name: '佛山市' })
  })

  it('edits only the sender’s own post, in place', async () => {
    const { db } = signedIn(1001)
    // One opening of the user's own and one of somebody else's are picked from the existing posts,
    // so both sides of the ownership rule are tried with the same form.
    const [own] = postsOfType(db, 7).filter((row) => row.user_id === 1001)
    const [other] = postsOfType(db, 7).filter((row) => row.user_id !== 1001)
    expect(await post('api/user_v1/recruit/add', { ...RECRUIT, id: other.id })).toMatchObject({ code: 0, msg: '只能编辑自己发布的内容' })
    const count = postsOfType(db, 7).length
    expect(await post('api/user_v1/recruit/add', { ...RECRUIT, id: own.id, name: '改过的职位' })).toMatchObject({ code: 1, msg: '编辑成功' })
    // An unchanged count together with the new name under the old id shows that the row was edited
    // and not added again.
    expect(postsOfType(db, 7)).toHaveLength(count)
    expect(postsOfType(db, 7).find((row) => row.id === own.id)).toMatchObject({ name: '改过的职位' })
  })
})
