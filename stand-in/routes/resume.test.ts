/*
 * Follows a resume through its save, its reload and the job-seeking switch. User 1003 starts
 * without one, which lets the cases see both the refusals before the first save and the effect
 * after it. Replies are checked together with the stored resumes and the flags on the user.
 */
import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { resumesOf } from '../state/ownPosts'
import { postsOfType } from '../state/posts'

const post = <T = Record<string, unknown>>(path: string, body: Record<string, string | number> = {}) => request<T>(path, body, 'POST', true)

function signedIn(userId: number) {
  const standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(userId))
  return standIn
}

/**
 * Passes as it stands, with all values as text. Each refusal case changes one field of it.
 */
const FORM = {
  avatar: 'http://127.0.0.1/upload/files/avatar/1003/a.jpg',
  name: '李红',
  sex: '1',
  nation: '壮族',
  birthday: '1992-03-04',
  gongling: '6',
  category_id: '1',
  category_id2: '101',
  province_id: '44',
  city_id: '4406',
  mobile: '13912345678',
  images: '/uploads/a.png',
  desc: '',
  status: '1',
  good_at_position: '',
  province_ids: '45,44',
  skills: '打胶',
  experience: '',
}

describe('resumes', () => {
  it('a save without an id adds the caller’s resume, which the form then loads without an id and the flags name', async () => {
    const standIn = signedIn(1003)
    expect((await post('api/user_v2/resume/detail', { id: '' })).code).toBe(0)
    expect((await post('api/user_v2/resume/save', FORM)).code).toBe(1)
    const loaded = (await post('api/user_v2/resume/detail', { id: '' })).data
    // The wanted provinces keep the order sent, so '45,44' gives 广西壮族自治区 before 广东省.
    expect(loaded).toMatchObject({ name: '李红', category2_text: '门窗安装工', province_text: '广东省', city_text: '佛山市', province_ids_arr: ['广西壮族自治区', '广东省'], is_ok: 1, status: 1 })
    expect(loaded.images).toEqual(['http://127.0.0.1/upload/files/uploads/a.png'])
    expect(standIn.db.userById(1003)).toMatchObject({ is_resume: 1, resume_id: loaded.id })
  })

  // The phone number differs from the valid one in its second digit only, and four provinces are
  // one over the limit.
  it.each<[string, Record<string, string>]>([
    ['no skills', { skills: '' }],
    ['a bad phone number', { mobile: '12912345678' }],
    ['an unknown position', { category_id2: '999' }],
    ['four provinces', { province_ids: '11,12,13,14' }],
    ['another user’s resume', { id: 'theirs' }],
  ])('a save with %s is refused', async (_case, change) => {
    const standIn = signedIn(1003)
    const theirs = postsOfType(standIn.db, 6).find((row) => row.user_id !== 1003)!
    const body = { ...FORM, ...change, ...('id' in change ? { id: theirs.id } : {}) }
    // Kept as text, because a reference to the row would show any change on both sides of the
    // comparison.
    const before = JSON.stringify(theirs)
    expect((await post('api/user_v2/resume/save', body)).code).toBe(0)
    expect(resumesOf(standIn.db, 1003)).toEqual([])
    expect(JSON.stringify(theirs)).toBe(before)
  })

  it('the job-seeking switch needs a resume and takes only 0 or 1', async () => {
    const standIn = signedIn(1003)
    // Status 0 is valid, so this refusal can only come from the absent resume.
    expect((await post('api/user_v2/resume/saveuser', { status: 0 })).code).toBe(0)
    await post('api/user_v2/resume/save', FORM)
    expect((await post('api/user_v2/resume/saveuser', { status: 2 })).code).toBe(0)
    expect((await post('api/user_v2/resume/saveuser', { status: 0 })).code).toBe(1)
    expect(resumesOf(standIn.db, 1003)[0].status).toBe(0)
  })
})
