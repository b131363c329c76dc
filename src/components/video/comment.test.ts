import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VideoComments from './comment.vue'
import CommentSheet from './CommentSheet.vue'
import { storage } from '@/platform/storage'
import { doubles } from '../../../test/platform'
import { createStandInHttp, useStandIn } from '../../../test/stand-in'
import { signIn } from '../../../test/world'
import { mountStack } from '../../../test/pages'
import { useHttp, type HttpOutcome, type HttpRequest } from '@/platform/http'
import { answerWith, holdOnce } from '../../../test/replies'
import { toggleSet } from '../../../stand-in/state/toggles'
import { addVideoComment, VIDEO_COMMENT_LIKES } from '../../../stand-in/state/video'

function sheet(videoId = 501) {
  const standIn = useStandIn()
  signIn(standIn, 1002)
  const wrapper = mount(VideoComments, { props: { videoId, type: 'video' } })
  const sent = (path: string) => standIn.received(path).map((call) => call.fields)
  return { standIn, wrapper, sent }
}
/**
 * Looks the input up on each call, so a redraw between two steps cannot leave a test holding an
 * old element.
 */
const input = (w: ReturnType<typeof mount>) => w.find('input')

describe('the video comment sheet', () => {
  it('counts the loaded comments in its header, or invites a first one', async () => {
    const { wrapper } = sheet()
    await flushPromises()
    expect(wrapper.find('.comment-title').text()).toBe('3条评论')
    expect(wrapper.text()).toContain('2回复')
    expect(wrapper.text()).toContain('— 展开2条回复')
    // No comments exist under this id, so the header falls back from the count to the invitation.
    await wrapper.setProps({ videoId: 99999 })
    await flushPromises()
    expect(wrapper.find('.comment-title').text()).toBe('快来评论吧~')
  })

  it('shows a like count beside the heart only above 0, as a number or as its text', async () => {
    const standIn = useStandIn()
    signIn(standIn, 1002)
    const row = (id: number, zan: unknown) => ({ id, user_id: 1003, nickname: '华南幕墙', avatar: '', content: `第${id}条`, createtime: '刚刚', is_zan: 0, comment_count: 0, zan })
    // The answer is set before the mount, because the mount sends the request. The six rows cover
    // 0 and 3 as text, 0 and 5 as numbers, a missing count and an empty one.
    answerWith('api/user_v2/videocomment/getlist', { code: 1, msg: '', data: [row(1, 0), row(2, '0'), row(3, '3'), row(4, 5), row(5, undefined), row(6, '')] })
    const wrapper = mount(VideoComments, { props: { videoId: 501, type: 'video' } })
    await flushPromises()
    // The child selector takes the likes of the comments themselves and leaves out those of
    // replies. The span is there in each row; without a count it is just empty.
    expect(wrapper.findAll('.comment-row > .comment-main .comment-like span').map((count) => count.text())).toEqual(['', '', '3', '5', '', ''])
  })

  it('expands a thread by fetching it, collapses without a call, fetches again on the next expand', async () => {
    const { wrapper, sent } = sheet()
    await flushPromises()
    const toggle = wrapper.find('.comment-toggle')
    await toggle.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.comment-child').map((row) => row.find('.comment-content').text())).toEqual(['同意', '我们也这么做'])
    expect(wrapper.find('.comment-toggle').text()).toContain('收起')
    // Collapsing needs no `flushPromises`, as it works on what is already drawn. Of the three
    // taps, the first and the third fetch, which gives the two calls expected at the end.
    await wrapper.find('.comment-toggle').trigger('click')
    expect(wrapper.findAll('.comment-child')).toHaveLength(0)
    await wrapper.find('.comment-toggle').trigger('click')
    await flushPromises()
    expect(sent('api/user_v2/videocomment/childrenlist')).toHaveLength(2)
  })

  it('sends a reply into the chosen thread, then clears the target so the next text is a new comment', async () => {
    const { wrapper, sent } = sheet()
    await flushPromises()
    // The row is picked by its reply count, so the test does not depend on where the thread stands
    // in the list.
    const threaded = wrapper.findAll('.comment-row').find((row) => row.text().includes('2回复'))!
    await threaded.find('.comment-reply-link').trigger('click')
    const name = threaded.find('.comment-name').text()
    expect(input(wrapper).attributes('placeholder')).toBe(`回复@${name}`)
    await input(wrapper).setValue('谢谢')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    const [reply] = sent('api/user_v2/videocomment/post')
    // A reply to a comment carries that comment in `pid` and 0 as `comment_id`; a new comment,
    // checked further down, sends both empty.
    expect(reply).toMatchObject({ video_id: '501', content: '谢谢', comment_id: '0' })
    expect(reply.pid).not.toBe('')
    expect(wrapper.emitted('callback')).toHaveLength(1)
    expect(input(wrapper).attributes('placeholder')).toBe('来说点什么吧~')
    expect((input(wrapper).element as HTMLInputElement).value).toBe('')
    await input(wrapper).setValue('新评论')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sent('api/user_v2/videocomment/post')[1]).toMatchObject({ pid: '', comment_id: '' })
    // The header goes from 3 to 4 after two sends, because the reply joined a thread and the other
    // text became a row of its own.
    expect(wrapper.find('.comment-title').text()).toBe('4条评论')
  })

  it('a reload after a send leaves no thread open without its replies', async () => {
    const { wrapper } = sheet()
    await flushPromises()
    // A function and not a stored row, since the send reloads the list and the row found before
    // may no longer be the one drawn.
    const threaded = () => wrapper.findAll('.comment-row').find((row) => row.text().includes('回复') && row.find('.comment-toggle').exists())!
    await threaded().find('.comment-toggle').trigger('click')
    await flushPromises()
    await threaded().find('.comment-reply-link').trigger('click')
    await input(wrapper).setValue('谢谢')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The new reply raises the thread's count from 2 to 3. The toggle must offer to expand again:
    // the reloaded rows come without replies, and an open thread would show nothing under it.
    expect(threaded().find('.comment-toggle').text()).toContain('展开3条回复')
    expect(wrapper.findAll('.comment-child')).toHaveLength(0)
  })

  it('forgets a reply target when the video changes', async () => {
    const { wrapper, sent } = sheet()
    await flushPromises()
    await wrapper.find('.comment-reply-link').trigger('click')
    // The target belongs to a comment of video 501. If it outlived the change, the next text would
    // go out under 502 with a `pid` from another video.
    await wrapper.setProps({ videoId: 502 })
    await flushPromises()
    expect(input(wrapper).attributes('placeholder')).toBe('来说点什么吧~')
    await input(wrapper).setValue('好')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sent('api/user_v2/videocomment/post')[0]).toMatchObject({ video_id: '502', pid: '' })
  })

  /** Sends a comment under video 501 and moves the sheet to video 502 before the reply; releases the reply. */
  async function sendThenMoveOn(wrapper: ReturnType<typeof sheet>['wrapper']): Promise<() => void> {
    // The hold has to be in place before the submit. The comment leaves while the sheet still
    // shows 501, and the change to 502 comes while its reply is pending.
    const release = holdOnce('api/user_v2/videocomment/post')
    await input(wrapper).setValue('这款型材不错')
    await wrapper.find('form').trigger('submit')
    await wrapper.setProps({ videoId: 502 })
    await flushPromises()
    return release
  }

  it('a comment that went through after the sheet moved to another video leaves what is typed and targeted there alone', async () => {
    const { wrapper, sent } = sheet()
    await flushPromises()
    const release = await sendThenMoveOn(wrapper)
    await wrapper.find('.comment-reply-link').trigger('click')
    // Remembered after a reply target was chosen under video 502, to compare once the late reply
    // for 501 has arrived.
    const target = input(wrapper).attributes('placeholder')
    await input(wrapper).setValue('下一个视频的评论')
    release()
    await flushPromises()
    expect(sent('api/user_v2/videocomment/post')).toEqual([expect.objectContaining({ video_id: '501', content: '这款型材不错' })])
    // The event carries the video the comment was sent for, not the one now shown, so the parent
    // can count it in the right place.
    expect(wrapper.emitted('callback')).toEqual([[501]])
    expect((input(wrapper).element as HTMLInputElement).value).toBe('下一个视频的评论')
    expect(input(wrapper).attributes('placeholder')).toBe(target)
    // One list request per video: the late success must not reload the list of 502, which the sent
    // comment does not belong to.
    expect(sent('api/user_v2/videocomment/getlist').map((fields) => fields.video_id)).toEqual(['501', '502'])
  })

  it('a comment that went through after the sheet moved on, with nothing typed since, leaves the box empty', async () => {
    const { wrapper } = sheet()
    await flushPromises()
    const release = await sendThenMoveOn(wrapper)
    release()
    await flushPromises()
    // The sent text must not reappear under the next video, and must not linger there from before
    // the move.
    expect((input(wrapper).element as HTMLInputElement).value).toBe('')
  })

  it('a comment under the next video goes while the one under the video before is still on its way', async () => {
    const { wrapper, sent } = sheet()
    await flushPromises()
    // The post for 501 stays pending from here on. A guard against double sends that covered the
    // whole sheet would swallow the submit for 502; it has to tell the videos apart.
    const release = await sendThenMoveOn(wrapper)
    await input(wrapper).setValue('下一个视频的评论')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sent('api/user_v2/videocomment/post').map(({ video_id, content }) => [video_id, content])).toEqual([
      ['501', '这款型材不错'],
      ['502', '下一个视频的评论'],
    ])
    release()
    await flushPromises()
    // Events come in the order the replies arrive: 502 was answered at once, 501 only after its
    // release.
    expect(wrapper.emitted('callback')).toEqual([[502], [501]])
    expect((input(wrapper).element as HTMLInputElement).value).toBe('')
  })

  it('sends nothing for an empty input or blanks only, a text as typed; an incomplete profile stops both', async () => {
    const { wrapper, sent } = sheet()
    await flushPromises()
    await wrapper.find('form').trigger('submit')
    expect(doubles().ui.toasts()).toEqual(['请填写内容再发送'])
    // U+3000 is the full-width space of Chinese keyboards. It counts as blank just like the
    // ordinary spaces around it.
    await input(wrapper).setValue(' \u3000 ')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(doubles().ui.toasts()).toEqual(['请填写内容再发送', '请填写内容再发送'])
    expect(sent('api/user_v2/videocomment/post')).toHaveLength(0)
    // Blanks decide only whether a text is empty. The text itself goes out untrimmed, with both
    // spaces.
    await input(wrapper).setValue(' 好 ')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sent('api/user_v2/videocomment/post').map((fields) => fields.content)).toEqual([' 好 '])
    // Changed after the mount, so the sheet has to notice it at the moment of the send and the
    // like. The counts below stay at the 1 comment sent before and at 0 likes.
    storage.set('userinfo', { ...storage.get<Record<string, unknown>>('userinfo'), is_userinfo: 0 })
    await input(wrapper).setValue('内容')
    await wrapper.find('form').trigger('submit')
    await wrapper.find('.comment-like').trigger('click')
    await flushPromises()
    expect(sent('api/user_v2/videocomment/post')).toHaveLength(1)
    expect(sent('api/user_v2/videozan/post')).toHaveLength(0)
  })

  it('a second tap on send while the comment is on its way posts it once', async () => {
    const { wrapper, sent } = sheet()
    await flushPromises()
    await input(wrapper).setValue('这款型材不错')
    await wrapper.find('form').trigger('submit')
    // The first post has no reply yet, as no promises were flushed in between. The send further
    // down shows that the guard is lifted once the reply is in.
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sent('api/user_v2/videocomment/post')).toHaveLength(1)
    expect(wrapper.emitted('callback')).toHaveLength(1)
    await input(wrapper).setValue('再来一条')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sent('api/user_v2/videocomment/post')).toHaveLength(2)
  })

  it('a double tap on a like sends one like; a later tap takes it back', async () => {
    const { wrapper, sent } = sheet()
    await flushPromises()
    const like = () => wrapper.findAll('.comment-like')[0]
    await like().trigger('click')
    await like().trigger('click')
    await flushPromises()
    // Status 1 gives a like and 2 takes it back. The second tap falls while the first is pending
    // and is dropped; it neither repeats the like nor undoes it.
    expect(sent('api/user_v2/videozan/post').map((fields) => fields.status)).toEqual(['1'])
    expect(like().find('.comment-liked').exists()).toBe(true)
    await like().trigger('click')
    await flushPromises()
    expect(sent('api/user_v2/videozan/post').map((fields) => fields.status)).toEqual(['1', '2'])
    expect(like().find('.comment-liked').exists()).toBe(false)
  })

  it('flips a comment like only when the server accepts it', async () => {
    const { wrapper, standIn } = sheet()
    await flushPromises()
    const like = () => wrapper.findAll('.comment-like')
    await like()[0].trigger('click')
    await flushPromises()
    expect(like()[0].find('.comment-liked').exists()).toBe(true)
    // Liked meanwhile elsewhere: the server refuses a second like and the icon stays hollow.
    const second = wrapper.findAll('.comment-row')[1]
    const id = second.attributes('data-comment')
    // Entries read `user:comment`. Writing one straight into the server's state leaves the list
    // already loaded in the sheet out of date, so the heart is hollow and the tap asks for a like
    // the server already has.
    toggleSet(standIn.db, VIDEO_COMMENT_LIKES).add(`1002:${id}`)
    await like()[1].trigger('click')
    await flushPromises()
    expect(like()[1].find('.comment-liked').exists()).toBe(false)
    expect(doubles().ui.toasts().at(-1)).toBe('您已经点过赞了')
  })

  describe('paging', () => {
    const LIST = 'api/user_v2/videocomment/getlist'
    /** Video 501 with 15 comments, so page 2 holds 5; the list's requests of page 2 pass `gate` first. */
    function longSheet() {
      const standIn = useStandIn()
      signIn(standIn, 1002)
      const author = standIn.db.userById(1003)!
      // Together with the 3 comments video 501 starts with, these 12 make 15: a first page of 10
      // and a second of 5.
      for (let i = 0; i < 12; i += 1) addVideoComment(standIn.db, author, { video_id: 501, pid: 0, comment_id: 0, content: `第${i + 1}条` })
      const http = createStandInHttp(standIn)
      const gate: { page2?: (request: HttpRequest) => Promise<HttpOutcome> } = {}
      useHttp({
        ...http,
        request: (request) => (request.url.endsWith(LIST) && request.body.includes('page=2') && gate.page2 ? gate.page2(request) : http.request(request)),
      })
      const wrapper = mount(VideoComments, { props: { videoId: 501, type: 'video' } })
      const rows = () => wrapper.findAll('.comment-row').map((row) => row.attributes('data-comment'))
      const pagesAsked = () => standIn.received(LIST).map((call) => call.fields.page)
      // The scroll event alone counts as an arrival at the bottom here; no position has to be set.
      return { standIn, http, gate, wrapper, rows, pagesAsked, scroll: () => wrapper.find('.comment-list').trigger('scroll') }
    }

    it('a page that fails is asked again at the next arrival at the bottom, not skipped', async () => {
      const { gate, rows, pagesAsked, scroll } = longSheet()
      await flushPromises()
      gate.page2 = async () => ({ ok: false, timedOut: false, error: 'offline' })
      await scroll()
      await flushPromises()
      expect(rows()).toHaveLength(10)
      gate.page2 = undefined
      await scroll()
      await flushPromises()
      expect(pagesAsked()).toEqual(['1', '2'])
      expect(rows()).toHaveLength(15)
      expect(new Set(rows()).size).toBe(15)
    })

    it('arrivals at the bottom while page 2 is on its way ask for it once', async () => {
      const { http, gate, rows, pagesAsked, scroll } = longSheet()
      await flushPromises()
      let answerPage2!: () => void
      gate.page2 = (request) => new Promise((done) => (answerPage2 = () => void http.request(request).then(done)))
      await scroll()
      await scroll()
      await scroll()
      answerPage2()
      await flushPromises()
      expect(pagesAsked()).toEqual(['1', '2'])
      expect(rows()).toHaveLength(15)
    })

    it('comments others write while page 1 is read push it down: page 2 draws none of its rows again', async () => {
      const { standIn, rows, scroll } = longSheet()
      await flushPromises()
      const other = standIn.db.userById(1001)!
      // New comments come first, so 17 now exist and page 2 holds the 11th to the 17th. Its first
      // two rows were already drawn from page 1; dropping them leaves 10 + 5 = 15 rows.
      for (const content of ['新来的一条', '又一条']) addVideoComment(standIn.db, other, { video_id: 501, pid: 0, comment_id: 0, content })
      await scroll()
      await flushPromises()
      expect(rows()).toHaveLength(15)
      expect(new Set(rows()).size).toBe(15)
    })

    it('a page still on its way when a send reloads the list adds nothing to the new list', async () => {
      const { http, gate, wrapper, rows, scroll } = longSheet()
      await flushPromises()
      let answerPage2!: () => void
      gate.page2 = (request) => new Promise((done) => (answerPage2 = () => void http.request(request).then(done)))
      await scroll()
      // The send reloads page 1, which the gate lets through, while the old page 2 is still held.
      await input(wrapper).setValue('新评论')
      await wrapper.find('form').trigger('submit')
      await flushPromises()
      expect(rows()).toHaveLength(10)
      answerPage2()
      await flushPromises()
      // The held page was asked for the list before the send. Adding its rows now would mix two
      // states of the list.
      expect(rows()).toHaveLength(10)
      expect(wrapper.find('.comment-content').text()).toBe('新评论')
      // The reloaded list pages on from its own page 1.
      gate.page2 = undefined
      await scroll()
      await flushPromises()
      // 15 comments and the new one make 16, so the dropped page must not have used up page 2 of
      // the new list.
      expect(rows()).toHaveLength(16)
      expect(new Set(rows()).size).toBe(16)
    })
  })

  it('shown again after its first page failed, asks for it again, as its empty list has no bottom to reach; a list that loaded is kept', async () => {
    const LIST = 'api/user_v2/videocomment/getlist'
    const standIn = useStandIn()
    signIn(standIn, 1002)
    const http = createStandInHttp(standIn)
    let offline = true
    // The sheet holds the system back while it is open.
    mountStack([])
    useHttp({ ...http, request: (request) => (offline && request.url.endsWith(LIST) ? Promise.resolve({ ok: false, timedOut: false, error: 'offline' }) : http.request(request)) })
    // The update handler hands `show` back as a prop, as a parent with `v-model:show` would. It
    // may name `wrapper` because it runs only after the mount has returned.
    const wrapper = mount(CommentSheet, { props: { videoId: 501, show: true, 'onUpdate:show': (show: boolean) => wrapper.setProps({ show }) } })
    const title = () => wrapper.find('.comment-title').text()
    const reopen = async () => {
      await wrapper.setProps({ show: false })
      await wrapper.setProps({ show: true })
      await flushPromises()
    }
    await flushPromises()
    expect(title()).toBe('快来评论吧~')
    offline = false
    await reopen()
    expect(title()).toBe('3条评论')
    await reopen()
    expect(standIn.received(LIST)).toHaveLength(1)
  })
})
