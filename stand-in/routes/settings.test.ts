import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { createStandIn } from '../server'
import { deletionRequestsOf, opinionsOf } from '../state/settings'

const post = (path: string, body: Record<string, string | number> = {}) => request(path, body, 'POST', true)

function signedIn(userId = 1001) {
  const standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(userId))
  return standIn
}

describe('deletion requests and opinions', () => {
  it('a deletion request needs a reason and is taken once', async () => {
    const standIn = signedIn()
    // The blank reason is refused before anything is stored, so the next post still counts as the
    // first request.
    expect(await post('api/user_v2/logout/logoutapply', { content: ' ' })).toMatchObject({ code: 0, msg: '注销原因不能为空' })
    expect((await post('api/user_v2/logout/logoutapply', { content: '转行了' })).code).toBe(1)
    expect((await post('api/user_v2/logout/logoutapply', { content: '再次申请' })).code).toBe(0)
    expect(deletionRequestsOf(standIn.db)).toEqual([{ user_id: 1001, content: '转行了' }])
  })

  it.each([
    ['no text', { title: '意见反馈', desc: '', images: '', type: 2 }],
    ['an unknown type', { title: '意见反馈', desc: '建议', images: '', type: 5 }],
  ])('an opinion with %s is refused', async (_, body) => {
    const standIn = signedIn()
    expect((await post('api/user_v1/opinion/add', body)).code).toBe(0)
    expect(opinionsOf(standIn.db)).toEqual([])
  })
})

describe('the invitation team', () => {
  it('counts both levels and pages each by its type', async () => {
    signedIn()
    expect((await post('api/user_v3/team/teamindex')).data).toEqual({ count: 15, children_1: 12, children_2: 3 })
    // With 12 first-level members and 10 to a page, page 1 holds 10 and page 2 the remaining 2.
    const pages = await Promise.all([1, 2].map((page) => post('api/user_v3/team/teamlist', { page, pagesize: 10, type: 1 })))
    expect(pages.map((reply) => (reply.data as unknown[]).length)).toEqual([10, 2])
    expect(((await post('api/user_v3/team/teamlist', { page: 1, pagesize: 10, type: 2 })).data as unknown[]).length).toBe(3)
  })

  it('a user who invited nobody has zeros and an empty list', async () => {
    signedIn(1004)
    expect((await post('api/user_v3/team/teamindex')).data).toEqual({ count: 0, children_1: 0, children_2: 0 })
    expect((await post('api/user_v3/team/teamlist', { page: 1, pagesize: 10, type: 1 })).data).toEqual([])
  })
})

describe('the poster pictures', () => {
  const standIn = createStandIn()
  let base = ''
  beforeAll(async () => {
    // Port 0 asks the system for a free port, so the base address is known only once listening has
    // started.
    base = await standIn.listen(0)
  })
  afterAll(() => standIn.close())

  it.each(['/invitation/bg.png', '/invitation/qr-1001.png'])('serves %s as a PNG to any origin, to be drawn on a canvas', async (path) => {
    const reply = await fetch(`${base}${path}`, { headers: { origin: 'http://elsewhere.test' } })
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe('image/png')
    // A canvas can be read back after drawing a picture from another origin only if that picture
    // came with this permission.
    expect(reply.headers.get('access-control-allow-origin')).toBe('*')
  })
})
