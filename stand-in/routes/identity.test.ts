import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { uploadFile } from '@/common/uploadFile'
import { installPageStack } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { testRoute, textPage } from '../../test/pages'
import { useStandIn } from '../../test/stand-in'
import { lastSmsCode } from '../state/sms'

const post = <T = unknown>(path: string, body: Record<string, string | number> = {}) => request<T>(path, body, 'POST', true)

/**
 * The returned `user` is the database's own object, so a field set on it shows in the next reply.
 * The `!` relies on a seeded id such as 1001 or 1004.
 */
function signedIn(userId: number) {
  const standIn = useStandIn()
  const token = standIn.db.issueToken(userId)
  storage.set('token', token)
  return { standIn, token, user: standIn.db.userById(userId)! }
}

describe('the user record', () => {
  it('carries the caller’s token, the region names and the picture lists, never the password', async () => {
    const { user, token } = signedIn(1001)
    // One picture is a bare path and one a full URL: the first must gain the host and files path,
    // the second must come back unchanged.
    Object.assign(user, { province_id: 44, city_id: 4406, area_id: 440604, company_image: '/uploads/a.png,http://cdn.example/b.jpg' })
    const reply = await post<Record<string, unknown>>('api/user/userinfo')
    expect(reply.data).toMatchObject({ id: 1001, token, province_name: '广东省', city_name: '佛山市', area_name: '禅城区' })
    expect(reply.data.company_image_show).toEqual(['http://127.0.0.1/upload/files/uploads/a.png', 'http://cdn.example/b.jpg'])
    expect(reply.data).not.toHaveProperty('password')
  })
})

describe('the trade-type save', () => {
  // In order: four ids where three is the limit, an id that kind 1 does not have, a kind other
  // than 1 or 2, and a team without ids.
  it.each([
    [{ type: 1, is_team: 0, type_ids: '1,3,5,6' }, '请选择1到3个类型'],
    [{ type: 1, is_team: 0, type_ids: '2' }, '请选择1到3个类型'],
    [{ type: 3, is_team: 0, type_ids: '1' }, '请选择身份'],
    [{ type: 2, is_team: 1, type_ids: '' }, '请选择1到3个类型'],
  ])('refuses %o', async (body, msg) => {
    const { user } = signedIn(1004)
    expect(await post('api/user/updatetype_v3', body)).toMatchObject({ code: 0, msg })
    // A refusal has to come before anything is written, so the kind is still 0.
    expect(user.type).toBe(0)
  })

  it('stores the kind and its types', async () => {
    const { user } = signedIn(1004)
    // The kind and team flag go out as text, but the record must hold the numbers 2 and 1.
    expect(await post('api/user/updatetype_v3', { type: '2', is_team: '1', type_ids: '2,17' })).toMatchObject({ code: 1 })
    expect(user).toMatchObject({ type: 2, is_team: 1, type_ids: '2,17' })
  })
})

describe('the profile save', () => {
  it('needs a valid SMS code from a user without a phone, and takes only the profile’s fields', async () => {
    const { standIn, user } = signedIn(1004)
    Object.assign(user, { mobile: '', type: 1, type_ids: '1' })
    // `id` and `is_userinfo` are not profile fields: the reply must still be user 1004, and its
    // flag is worked out from the filled-in rows.
    const body = { type: 1, mobile: '13912340000', code: '000000', nickname: '新锐门窗', province_id: 44, address: '季华五路', type_ids: '1', is_userinfo: 1, id: 1001 }
    expect(await post('api/user/updateinfo_v3', body)).toMatchObject({ code: 0 })
    await post('api/sms/send', { mobile: '13912340000', event: 'register' })
    const reply = await post<Record<string, unknown>>('api/user/updateinfo_v3', { ...body, code: lastSmsCode(standIn.db, '13912340000', 'register')! })
    expect(reply).toMatchObject({ code: 1, data: { id: 1004, mobile: '13912340000', is_userinfo: 1, nickname: '新锐门窗' } })
  })
})

describe('the avatar upload', () => {
  const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' })

  it('keeps the picture of a signed-in user and serves it back', async () => {
    const { standIn } = signedIn(1001)
    const reply = await uploadFile('api/common/qnupload', picture)
    expect(reply.code).toBe(1)
    expect(reply.data.fullurl).toMatch(/^http:\/\/127\.0\.0\.1\/upload\/files\/avatar\/1001\/.+\.jpg$/)
    expect(standIn.received()).toHaveLength(0)
  })

  // The first case loses its token and gets 401; the second is signed in, but `text/html` has no
  // entry among the picture types.
  it.each([
    ['without a sign-in', picture, false, 401],
    ['a file that is not a picture', new Blob(['<script>'], { type: 'text/html' }), true, 0],
  ])('refuses an upload %s', async (_, file, withToken, code) => {
    signedIn(1001)
    if (!withToken) storage.remove('token')
    // A 401 relaunches the login page.
    installPageStack({ routes: [testRoute('/pages/login/index', textPage('login'))], quit: () => false })
    expect((await uploadFile('api/common/qnupload', file)).code).toBe(code)
  })
})
