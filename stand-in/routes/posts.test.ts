import { describe, expect, it } from 'vitest'
import { request } from '@/common/request'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { createStandIn } from '../server'
import { get } from 'node:http'
import { installPageStack } from '@/platform/pages'
import { testRoute, textPage } from '../../test/pages'
import { toggleKinds } from '@/common/useToggle'
import { servedContentTypes } from '../contentTypes'
import { commentsOf } from '../state/comments'
import { postTables } from '../state/posts'
import type { PostRecord } from '../../src/types/post'

const post = <T = unknown>(path: string, body: Record<string, string | number> = {}) => request<T>(path, body, 'POST', true)

function signedIn(userId = 1001) {
  const standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(userId))
  return standIn
}

describe('seeded lists', () => {
  // One test per served type, so a newly served type is covered without a change here and must
  // bring enough rows to pass.
  it.each(servedContentTypes.map(({ typeId, list }) => [typeId, list.endpoint]))('type %s pages its rows by page and pagesize', async (_type, endpoint) => {
    useStandIn()
    // Page 3 must hold something and page 5 nothing, so with ten rows a page each type needs
    // between 21 and 40 rows. Page 4 is left out because it may be empty or not.
    const pages = await Promise.all([1, 2, 3, 5].map((page) => post<PostRecord[]>(endpoint, { page, pagesize: 10 })))
    expect(pages.map((p) => p.code)).toEqual([1, 1, 1, 1])
    expect(pages[0].data).toHaveLength(10)
    expect(pages[1].data).toHaveLength(10)
    expect(pages[2].data.length).toBeGreaterThan(0)
    expect(pages[3].data).toEqual([])
    const ids = pages.flatMap((p) => p.data.map((row) => row.id))
    // An id found on two pages would make the set smaller than the list, which would show that
    // paging repeats rows.
    expect(new Set(ids).size).toBe(ids.length)
    for (const row of pages[0].data) expect(row).toMatchObject({ user_id: expect.any(Number), nickname: expect.any(String), createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  it('every type seeds pictures, and the posts with media include a video', () => {
    const { byType } = postTables(createStandIn().db)
    const all = [...byType.values()].flat()
    expect(all.some((row) => row.files?.some((f) => f.type === 'video'))).toBe(true)
    // Type 8 keeps its pictures in `images` and leaves `files` empty, unlike the types whose media
    // sit in `files`.
    expect(byType.get(8)!.every((row) => row.images?.length && !row.files?.length)).toBe(true)
  })

  it('filters by search text, author and region, and tells the distance for a position', async () => {
    useStandIn()
    const found = await post<PostRecord[]>('api/user_v1/seekhelp/getlist', { page: 1, pagesize: 50, name: '渗水' })
    expect(found.data.length).toBeGreaterThan(0)
    expect(found.data.every((row) => String(row.name).includes('渗水'))).toBe(true)
    // The empty `title` is sent along to show that blank search text does not narrow the list;
    // only the author does.
    const mine = await post<PostRecord[]>('api/user_v1/product/getlist', { page: 1, pagesize: 50, user_id: 1001, title: '' })
    expect(mine.data.length).toBeGreaterThan(0)
    expect(mine.data.every((row) => row.user_id === 1001)).toBe(true)
    // The region is given by the city alone, with province 0 meaning none chosen. The position
    // sent is what gives the rows a distance.
    const foshan = await post<PostRecord[]>('api/user_v1/project/getlist', { page: 1, pagesize: 50, city_id: 4406, province_id: 0, lat: 23.03, lng: 113.14 })
    expect(foshan.data.every((row) => row.city_name === '佛山市')).toBe(true)
    // Reading the first row also makes the test fail on an empty list, which the `every` check
    // above would let through.
    expect(Number(foshan.data[0].distance)).toBeLessThan(5)
  })

  it('answers the banners of a list type, empty for an unknown type', async () => {
    useStandIn()
    const banners = await post<{ path: string; jump_type: number }[]>('api/user_v2/banner/getlist', { type: 9 })
    expect(banners.data.length).toBeGreaterThan(0)
    // An unknown type is no error: the reply carries an empty list.
    expect((await post<unknown[]>('api/user_v2/banner/getlist', { type: 99 })).data).toEqual([])
  })

  // The request field and the row field can differ. Projects use `type` for both, while products
  // are asked for by `type_id` and matched on `goods_type`.
  it.each([
    ['project kind', 'api/user_v1/project/getlist', 'type', 'type'],
    ['product goods kind', 'api/user_v1/product/getlist', 'type_id', 'goods_type'],
  ])('each %s gets only its own rows, and 0 all of them', async (_, endpoint, field, rowField) => {
    useStandIn()
    const rowsOf = async (value: number) => (await post<PostRecord[]>(endpoint, { page: 1, pagesize: 50, [field]: value })).data
    const all = await rowsOf(0)
    // The kinds are taken from the unfiltered rows, so the test follows the seed. More than one is
    // required, or a filter that did nothing would pass as well.
    const kinds = [...new Set(all.map((row) => Number(row[rowField as keyof PostRecord])))].sort()
    expect(kinds.length).toBeGreaterThan(1)
    for (const kind of kinds) {
      const rows = await rowsOf(kind)
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((row) => Number(row[rowField as keyof PostRecord]) === kind)).toBe(true)
    }
  })

  it('names the author of a project half hidden', async () => {
    useStandIn()
    const rows = (await post<(PostRecord & { nickname_hidden?: string })[]>('api/user_v1/project/getlist', { page: 1, pagesize: 10, type: 1 })).data
    // The hidden name keeps the first character of the real one and has '**' somewhere in it.
    expect(rows.every((row) => row.nickname_hidden && row.nickname_hidden.includes('**') && row.nickname_hidden[0] === row.nickname![0])).toBe(true)
  })
})

describe('like and delete', () => {
  it('likes and undoes a daily post for the signed-in viewer, refusing a repeat', async () => {
    signedIn()
    // Takes a post the viewer has not liked yet, as a seeded like would make the first call a
    // refused repeat. This row also holds the like count from before.
    const [first] = (await post<PostRecord[]>('api/user_v1/dynamic/getlist', { page: 1, pagesize: 10 })).data.filter((row) => row.is_zan === 0)
    expect(await post('api/user_v1/dynamic/updown', { other_id: Number(first.id), type: 1 })).toMatchObject({ code: 1, msg: '点赞成功' })
    expect(await post('api/user_v1/dynamic/updown', { other_id: Number(first.id), type: 1 })).toMatchObject({ code: 0 })
    const after = (await post<PostRecord[]>('api/user_v1/dynamic/getlist', { page: 1, pagesize: 10 })).data.find((row) => row.id === first.id)!
    // The count rises by exactly one although two likes were sent, so the refused repeat must not
    // have counted.
    expect(after).toMatchObject({ is_zan: 1, zan: Number(first.zan) + 1 })
    expect(await post('api/user_v1/dynamic/updown', { other_id: Number(first.id), type: 2 })).toMatchObject({ code: 1 })
  })

  it('needs a sign-in to like', async () => {
    useStandIn()
    // No token is stored here, so the request runs signed out and is answered with 401. The page
    // stack is set up beforehand with a login page, so that route exists when the reply arrives.
    installPageStack({ routes: [testRoute('/pages/login/index', textPage('login'))], quit: () => false })
    expect(await post('api/user_v1/dynamic/updown', { other_id: 1, type: 1 })).toMatchObject({ code: 401 })
  })

  it('deletes only the author own post', async () => {
    signedIn(1001)
    // Fifty rows a page is enough to get the whole type at once, since the paging test holds each
    // type to 40 at most.
    const rows = (await post<PostRecord[]>('api/user_v1/project/getlist', { page: 1, pagesize: 50 })).data
    const own = rows.find((row) => row.user_id === 1001)!
    const other = rows.find((row) => row.user_id !== 1001)!
    // The foreign post is tried first, while both rows still exist, so the refusal is about the
    // owner and not about a missing row.
    expect(await post('api/user_v1/project/delete', { id: Number(other.id) })).toMatchObject({ code: 0 })
    expect(await post('api/user_v1/project/delete', { id: Number(own.id) })).toMatchObject({ code: 1, msg: '删除成功' })
    const left = (await post<PostRecord[]>('api/user_v1/project/getlist', { page: 1, pagesize: 50 })).data
    expect(left.some((row) => row.id === own.id)).toBe(false)
    // The second removal finds no row with this id and fails, rather than reporting success again.
    expect(await post('api/user_v1/project/delete', { id: Number(own.id) })).toMatchObject({ code: 0 })
  })
})

describe('detail and comments of a content type', () => {
  it('answers a post by id with the viewer like state, and refuses an unknown id', async () => {
    signedIn(1001)
    const [first] = (await post<PostRecord[]>('api/user_v1/dynamic/getlist', { page: 1, pagesize: 1 })).data
    // The position is sent because the test expects a numeric `distance` in the detail, as in the
    // lists. The like state must agree with the list row read just before.
    const detail = await post<PostRecord>('api/user_v1/dynamic/detail', { id: Number(first.id), lat: 23.03, lng: 113.14 })
    expect(detail.data).toMatchObject({ id: first.id, is_zan: first.is_zan, distance: expect.any(Number) })
    expect(await post('api/user_v1/dynamic/detail', { id: 99999 })).toMatchObject({ code: 0 })
  })

  it('keeps a comment and a reply under their post, counts them and likes a comment once', async () => {
    signedIn(1002)
    const [project] = (await post<PostRecord[]>('api/user_v1/project/getlist', { page: 1, pagesize: 1 })).data
    // The content is trimmed before it is checked, so two spaces count as empty.
    expect(await post('api/user_v1/project/comment', { project_id: Number(project.id), content: '  ' })).toMatchObject({ code: 0, msg: '请输入评论内容' })
    const added = await post<{ id: number }>('api/user_v1/project/comment', { project_id: Number(project.id), content: '有资质，可以联系' })
    expect(added).toMatchObject({ code: 1, data: { user_id: 1002, pid: 0 } })
    // The `pid` of the first comment turns this one into a reply to it.
    await post('api/user_v1/project/comment', { project_id: Number(project.id), content: '好的', pid: added.data.id })
    const top = await post<{ id: number; content: string }[]>('api/user_v1/project/commentlist', { project_id: Number(project.id), page: 1, pagesize: 10 })
    // The reply is newer, yet the comment still comes first, because this list holds top-level
    // comments and the reply shows up only in the thread below.
    expect(top.data[0].content).toBe('有资质，可以联系')
    const thread = await post<{ reply: { content: string }[] }>('api/user_v1/project/commentdetail', { id: added.data.id })
    expect(thread.data.reply.map((c) => c.content)).toEqual(['好的'])
    const after = await post<PostRecord>('api/user_v1/project/detail', { id: Number(project.id) })
    // Replies count towards the post as well: one comment and one reply raise the number by 2.
    expect(Number(after.data.comment_count)).toBe(Number(project.comment_count ?? 0) + 2)
    expect(await post('api/user_v1/project/zanpost', { other_id: added.data.id, type: 1 })).toMatchObject({ code: 1 })
    expect(await post('api/user_v1/project/zanpost', { other_id: added.data.id, type: 1 })).toMatchObject({ code: 0 })
    const liked = await post<{ is_zan: number; zan: number }[]>('api/user_v1/project/commentlist', { project_id: Number(project.id), page: 1, pagesize: 10 })
    expect(liked.data[0]).toMatchObject({ is_zan: 1, zan: 1 })
  })
})

describe('seeded comments and their removal', () => {
  type Row = { id: number; user_id: number; comment_count: number; pid: number }
  const firstDaily = async () => (await post<PostRecord[]>('api/user_v1/dynamic/getlist', { page: 1, pagesize: 1 })).data[0]
  // Sends the post id under two names, since the handler prefers the type's own field and falls
  // back to `id`.
  const pageOfComments = (postId: unknown, page: number) =>
    post<Row[]>('api/user_v1/dynamic/commentlist', { page, pagesize: 10, seek_help_id: Number(postId), id: Number(postId) })

  it('pages the first post of each commented type past one page, newest first, each with its reply count', async () => {
    signedIn(1002)
    const daily = await firstDaily()
    const pages = await Promise.all([1, 2, 3].map((page) => pageOfComments(daily.id, page)))
    // The first post is seeded with 14 top-level comments: ten on page 1, four on page 2, none on
    // page 3.
    expect(pages.map((p) => p.data.length)).toEqual([10, 4, 0])
    const ids = pages.flatMap((p) => p.data.map((c) => c.id))
    // Comment ids grow with time, so newest first means descending ids, also across the page
    // border.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    const rows = pages.flatMap((p) => p.data)
    // The oldest is the author's own, with two replies.
    expect(rows.at(-1)).toMatchObject({ user_id: daily.user_id, comment_count: 2 })
    // Replies must not appear as rows of their own; they show only in the `comment_count` of their
    // parent.
    expect(rows.every((c) => c.pid === 0)).toBe(true)
  })

  it('belong to the posts as seeded: a post published before they were first read opens with none, the first seeded post keeps them', async () => {
    signedIn(1002)
    // Reads the post list only. Asking for comments before the publish below would miss the case
    // under test, in which the comments are first read when a newer post already stands on top.
    const seededFirst = await firstDaily()
    const published = await post<PostRecord>('api/user_v1/dynamic/add', { id: 0, title: '', desc: '新完工的阳光房', files: '' })
    expect(published.code).toBe(1)
    expect((await firstDaily()).id).toBe(published.data.id)
    expect((await pageOfComments(published.data.id, 1)).data).toEqual([])
    // The seeded comments stay with the post that was first at seeding, not with the one that is
    // first now. Ten rows is its full first page.
    expect((await pageOfComments(seededFirst.id, 1)).data).toHaveLength(10)
  })

  it('removes a comment only for its author and only under its own type, with its replies', async () => {
    const standIn = signedIn(1002)
    const daily = await firstDaily()
    // Joins both pages so that the list holds every top-level comment, wherever the user's own one
    // stands.
    const rows = (await pageOfComments(daily.id, 1)).data.concat((await pageOfComments(daily.id, 2)).data)
    const own = rows.find((c) => c.user_id === 1002)!
    const other = rows.find((c) => c.user_id !== 1002)!
    // Four tries in a set order: someone else's comment, the own one under a wrong type, the own
    // one properly, and the same again. The first two must leave the comment in place, or the
    // third would fail.
    expect(await post('api/user_v3/comment/commentdel', { id: other.id, type: 3 })).toMatchObject({ code: 0 })
    expect(await post('api/user_v3/comment/commentdel', { id: own.id, type: 4 })).toMatchObject({ code: 0 })
    expect(await post('api/user_v3/comment/commentdel', { id: own.id, type: 3 })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(await post('api/user_v3/comment/commentdel', { id: own.id, type: 3 })).toMatchObject({ code: 0 })
    const after = (await pageOfComments(daily.id, 1)).data.concat((await pageOfComments(daily.id, 2)).data)
    // Compares ids in order, so the removal may neither take another comment nor shuffle the rest.
    expect(after.map((c) => c.id)).toEqual(rows.filter((c) => c.id !== own.id).map((c) => c.id))
    // A removed comment takes its replies with it, and a new comment never takes a removed one's id.
    const added = await post<{ id: number }>('api/user_v1/dynamic/comment', { dynamic_id: Number(daily.id), content: '新评论' })
    await post('api/user_v1/dynamic/comment', { dynamic_id: Number(daily.id), content: '回复', pid: added.data.id })
    // `rows` was read before the removal, so the highest id in it includes the removed comment.
    expect(added.data.id).toBeGreaterThan(Math.max(...rows.map((c) => c.id)))
    expect((await post('api/user_v3/comment/commentdel', { id: added.data.id, type: 3 })).code).toBe(1)
    // Looks into the state itself, because an orphaned reply would not show in the list of
    // top-level comments.
    expect(commentsOf(standIn.db).some((c) => c.pid === added.data.id)).toBe(false)
  })
})

describe('follow, like and collect toggles', () => {
  // Each row gives the body that switches a state on and the one that switches it off. The value
  // is 1 for on and 2 for off, but a follow sends it as `type` and the others as `status`, where
  // `type` may name the kind instead.
  it.each<[string, string, Record<string, string | number>, Record<string, string | number>]>([
    ['a follow', toggleKinds.follow.endpoint, { guser_id: 2001, type: 1 }, { guser_id: 2001, type: 2 }],
    ['a video like', toggleKinds.videoLike.endpoint, { id: 5, type: 'video_zan', status: 1 }, { id: 5, type: 'video_zan', status: 2 }],
    ['an article collect', toggleKinds.articleCollect.endpoint, { article_id: 7, status: 1 }, { article_id: 7, status: 2 }],
  ])('%s is done once and undone once', async (_, endpoint, done, undone) => {
    signedIn()
    // The request names the wanted state and does not simply flip it: asking for a state that
    // already holds is refused, in both directions.
    expect((await post(endpoint, done)).code).toBe(1)
    expect((await post(endpoint, done)).code).toBe(0)
    expect((await post(endpoint, undone)).code).toBe(1)
    expect((await post(endpoint, undone)).code).toBe(0)
  })

  // Both requests use id 5. If the two kinds shared one record, the second like would be refused
  // as a repeat.
  it('keeps a video like apart from a video comment like of the same id', async () => {
    signedIn()
    expect((await post(toggleKinds.videoLike.endpoint, { id: 5, type: 'video_zan', status: 1 })).code).toBe(1)
    expect((await post(toggleKinds.videoCommentLike.endpoint, { id: 5, type: 'video_comment_zan', status: 1 })).code).toBe(1)
  })
})

/** A plain node request, outside the test page's origin rules. */
function fetchRaw(url: string, headers: Record<string, string> = {}): Promise<{ status: number; type: string; body: Buffer }> {
  // Settles with any status, 404 included, and rejects only on a connection error. The chunks are
  // joined as a buffer, never as text, so picture and video bytes stay intact.
  return new Promise((done, failed) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body: Buffer.concat(chunks) }))
    }).on('error', failed)
  })
}

describe('files', () => {
  it('serves pictures, avatars, posters and a playable video with ranges', async () => {
    const standIn = createStandIn()
    // Port 0 asks the system for a free port, so the address has to be taken from the result.
    const base = await standIn.listen(0)
    try {
      const picture = await fetchRaw(`${base}/files/post/3.png?imageView2/1/w/558/h/313`)
      expect(picture.type).toBe('image/png')
      // A PNG starts with an 8-byte signature, then the length and name of its header chunk, 4
      // bytes each. Width and height follow as big-endian numbers at bytes 16 and 20, here 558 and
      // 313 as the query asked.
      expect([picture.body.readUInt32BE(16), picture.body.readUInt32BE(20)]).toEqual([558, 313])
      expect((await fetchRaw(`${base}/files/avatar/1001.png`)).status).toBe(200)
      // With a frame query the video address answers with a still picture, so the type is that of
      // an image.
      expect((await fetchRaw(`${base}/files/video/1.mp4?vframe/jpg/offset/1`)).type).toBe('image/png')
      const whole = await fetchRaw(`${base}/files/video/1.mp4`)
      expect(whole.type).toBe('video/mp4')
      // An MP4 file opens with a box whose first 4 bytes give its size and the next 4 its type,
      // which is 'ftyp' for the leading one.
      expect(whole.body.subarray(4, 8).toString('latin1')).toBe('ftyp')
      const part = await fetchRaw(`${base}/files/video/1.mp4`, { range: 'bytes=0-99' })
      expect(part.status).toBe(206)
      // Both ends of a byte range are included, so 0-99 means 100 bytes.
      expect(part.body.length).toBe(100)
      expect((await fetchRaw(`${base}/files/other/x.txt`)).status).toBe(404)
    } finally {
      // Closes the server even when an expectation fails, so that no open port outlives the test.
      await standIn.close()
    }
  })
})
