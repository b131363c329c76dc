/*
 * Covers the question page: who sees the answers, what each answer offers, and how answering,
 * replying and accepting run from tap to request to changed page. The rule functions are checked
 * directly on small records, the rest through the mounted page over a seeded database.
 * `openQuestion` prepares each such page, with `before` adding comments while nothing has loaded
 * yet. `send` submits a form and waits out its debounce, and `fail` or `hold` set how the next
 * request ends, so they must come before the submit.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { addComment, commentsOf } from '../../../stand-in/state/comments'
import { postsOfType } from '../../../stand-in/state/posts'
import { tap, typeInto } from '../../../test/gestures'
import { doubles } from '../../../test/platform'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import { answersShown, bountyText, canAccept, canReply, showsMark } from './help'
import Help from './help.vue'
import { $modalStore } from '@/common/modal'
import chunkUpdata from '@/components/chunkUpdata/chunkUpdata.vue'
import { storage } from '@/platform/storage'

fakeTimersEachTest(PAGE_TIMERS)

const LIST = 'api/user_v1/seekhelp/commentlist'
const COMMENT = 'api/user_v1/seekhelp/comment'
const toasts = () => doubles().ui.toasts()

/** The seeded question at `index` (0 solved by 1002, 2 and 3 open by others, 10 open by 1002), opened by `user`. */
async function openQuestion(index: number, { user = 1002, before }: { user?: number; before?: (w: PageWorld, id: number) => void } = {}) {
  const w = pageWorld({ '/pages/detail/help': Help }, { user })
  const question = postsOfType(w.standIn.db, 1)[index]
  // Runs between creating the world and opening the page, because comments added after the first
  // load would not be in the list.
  before?.(w, question.id)
  // The list lies beneath so that a page that goes back has somewhere to arrive.
  await w.open('/pages/find/helpList')
  await w.open(`/pages/detail/help?id=${question.id}`)
  return { w, question }
}

const answers = (w: PageWorld) => w.frame().findAll('.help-answer')
/** Taps a send button: its action runs once the debounce window has passed. */
async function send(w: PageWorld, form: string) {
  await w.frame().find(form).trigger('submit')
  // The submit is debounced by 500 ms, so nothing has been sent before this wait. The later flush
  // and settle let the answer and the renders that follow it finish.
  await w.settle(500)
  await flushPromises()
  await w.settle()
}
/**
 * Takes the last upload grid found; the cases emit its `callback` directly, in place of choosing
 * and uploading files.
 */
const grid = (w: PageWorld) => w.wrapper.findAllComponents(chunkUpdata).at(-1)!

describe('who sees the answers of a question', () => {
  // `index` picks the seeded question, and `afterReach` is the number of list requests expected
  // after scrolling to the bottom. An empty first page ends the list, so that count stays 1; a
  // short page does not, so it rises to 2.
  it.each([
    ['the asker (no answers yet: the empty state, which ends the list)', 10, undefined, true, 1],
    ['anyone, once solved (a short page keeps the list open)', 4, undefined, true, 2],
    ['whoever has answered', 3, 'answered', true, 2],
    ['anyone else: the form, and no list at all', 2, undefined, false, 0],
  ])('%s', async (_, index, answered, shown, afterReach) => {
    const { w } = await openQuestion(index, {
      // User 1002 is the viewer here, so this comment is what makes them someone who has answered.
      before: (world, id) => void (answered && addComment(world.standIn.db, world.standIn.db.userById(1002)!, { type_id: 1, post_id: id, pid: 0, content: '我的解答' })),
    })
    // Form and list exclude each other: a viewer gets one or the other.
    expect(w.frame().find('.help-form').exists()).toBe(!shown)
    expect(w.frame().find('.paged-list').exists()).toBe(shown)
    // A viewer who may not see the answers must not even request them.
    expect(w.allSent(LIST)).toHaveLength(shown ? 1 : 0)
    w.stack.reachBottom(w.top())
    await w.settle()
    expect(w.allSent(LIST)).toHaveLength(afterReach)
    if (index === 10) expect(w.frame().find('.paging-empty').exists()).toBe(true)
  })

  it.each([
    [{ user_id: 7, status: 0, is_comment: 0 }, '7', true],
    [{ user_id: '7', status: 0, is_comment: 0 }, 7, true],
    [{ user_id: 8, status: '1', is_comment: 0 }, 7, true],
    [{ user_id: 8, status: 0, is_comment: '1' }, 7, true],
    [{ user_id: 8, status: 0, is_comment: 0 }, 7, false],
  ])('the rule over %j seen by %s: %s', (post, viewer, shown) => {
    expect(answersShown(post, viewer)).toBe(shown)
  })
})

describe('an answer\'s accept button, mark and reply', () => {
  // viewer 7; asker 7 or 8; the row by 7 (own) or 9.
  it.each([
    ['asker, open, another\'s unaccepted', 7, 0, 9, 0, { accept: true, mark: false, reply: true }],
    ['asker, open, own answer', 7, 0, 7, 0, { accept: false, mark: false, reply: false }],
    ['asker, solved, another\'s accepted', 7, 1, 9, 1, { accept: false, mark: true, reply: false }],
    ['asker, solved, another\'s not accepted', 7, 1, 9, 0, { accept: false, mark: false, reply: false }],
    ['not asker, open, another\'s', 8, 0, 9, 0, { accept: false, mark: false, reply: true }],
    ['not asker, solved, another\'s accepted', 8, 1, 9, 1, { accept: false, mark: true, reply: false }],
    ['not asker, solved, own accepted', 8, 1, 7, 1, { accept: false, mark: false, reply: false }],
  ])('%s', (_, asker, status, author, isOk, expected) => {
    const post = { user_id: asker, status }
    const row = { id: 1, user_id: author, is_ok: isOk }
    expect({ accept: canAccept(post, row, 7), mark: showsMark(post, row, 7), reply: canReply(post, row, 7) }).toEqual(expected)
  })
})

describe('the question', () => {
  // '0.5' guards against rounding a small bounty down to nothing; zero, empty and missing prices
  // all give no text.
  it.each([
    ['0', ''],
    ['', ''],
    ['0.5', '￥0.5'],
    [undefined, ''],
    ['20', '￥20'],
  ])('a bounty of %j reads %j', (price, text) => {
    expect(bountyText(price)).toBe(text)
  })

  it('shows its state, lines and the bounty only above 0', async () => {
    const { w, question } = await openQuestion(4)
    const text = w.frame().find('.help-question').text()
    expect(text).toContain('已解决')
    expect(text).toContain(`技术求助：${question.name}`)
    expect(text).toContain(`问题描述：${question.desc}`)
    // The price may be text, so it is converted before the comparison with 0.
    expect(w.frame().find('.help-bounty').exists()).toBe(Number(question.price) > 0)
    expect(w.frame().find('.van-nav-bar__title').text()).toBe('技术求助')
  })

  it('an old question and its answers show their date texts as they came, dashes kept', async () => {
    const { w, question } = await openQuestion(4)
    expect(w.frame().find('.detail-author__time').text()).toBe(question.createtime)
    // `data-id` is text, so the stored id is turned into a string to find the same comment.
    const first = commentsOf(w.standIn.db).find((row) => String(row.id) === answers(w)[0].attributes('data-id'))!
    expect(answers(w)[0].find('.answer-row__time').text()).toBe(first.createtime)
  })

  it('the accepted answer shows its mark on a solved question, with no accept or reply anywhere', async () => {
    const { w } = await openQuestion(4)
    expect(answers(w).length).toBeGreaterThan(0)
    // Exactly one, so a mark on every answer of a solved question would fail.
    expect(w.frame().findAll('.help-mark')).toHaveLength(1)
    expect(w.frame().findAll('.help-accept')).toHaveLength(0)
    expect(w.frame().findAll('.help-reply')).toHaveLength(0)
  })

  it('a refused load goes back without a word', async () => {
    const w = pageWorld({ '/pages/detail/help': Help }, { user: 1002 })
    // Set before the page opens, because the detail request goes out on opening.
    w.fail('seekhelp/detail')
    await w.open('/pages/find/helpList')
    await w.open('/pages/detail/help?id=101')
    expect(w.route()).toBe('pages/find/helpList')
    // Unlike the goods pages, which show the server's message, this page leaves silently.
    expect(toasts()).toEqual([])
  })

  it('shares "技术求助" with the question and its first file', async () => {
    const { w, question } = await openQuestion(3)
    await tap(w, '[aria-label="分享"]')
    const [opened] = doubles().share.opened
    expect(opened.content).toMatchObject({ title: '技术求助', summary: question.name })
    // `parent_id` is the signed-in viewer who shares, not the asker.
    expect(opened.content.href).toContain(`/pages/detail/help?id=${question.id}&parent_id=1002`)
  })
})

describe('answering', () => {
  it.each([
    ['pictures', 0, 'imageList', ['/uploads/a.png', '/uploads/b.png']],
    ['a video', 1, 'videoList', ['/uploads/v.mp4']],
  ] as const)('with %s sends only that kind as files, then shows the answers', async (_, kind, index, urls) => {
    const { w, question } = await openQuestion(2)
    // This picture must not be sent in either case: the second picture callback replaces it, and
    // in the video case the picture kind is left out altogether.
    grid(w).vm.$emit('callback', [{ url: '/uploads/x.png' }], 'imageList')
    if (kind === 1) await w.frame().findAll('.media-switch__kind')[1].trigger('click')
    // The switch has to render first, or the next callback would reach the grid of the other kind.
    await flushPromises()
    grid(w).vm.$emit('callback', urls.map((url) => ({ url })), index)
    await typeInto(w, '.help-textarea', '先检查密封胶条')
    await send(w, '.help-form')
    // Several addresses are joined by commas, so two pictures become
    // '/uploads/a.png,/uploads/b.png'. Videos travel in the same `files` field, and `images` stays
    // empty.
    expect(w.allSent(COMMENT)).toEqual([{ files: urls.join(','), content: '先检查密封胶条', seek_help_id: String(question.id), images: '' }])
    expect(toasts()).toEqual(['提交成功'])
    // Having answered, the viewer now falls under the rule that shows the list in place of the
    // form.
    expect(w.frame().find('.help-form').exists()).toBe(false)
    expect(answers(w)[0].find('.answer-row__text').text()).toBe('先检查密封胶条')
  })

  it('asks for a text first; the media may stay empty; three taps send once', async () => {
    const { w } = await openQuestion(2)
    await send(w, '.help-form')
    expect(toasts()).toEqual(['请填写内容再发布'])
    await typeInto(w, '.help-textarea', '只有文字')
    const form = w.frame().find('.help-form')
    // These two submits and the one inside `send` fall within one debounce window, so they
    // collapse into a single request.
    await form.trigger('submit')
    await form.trigger('submit')
    await send(w, '.help-form')
    expect(w.allSent(COMMENT)).toEqual([expect.objectContaining({ files: '', content: '只有文字' })])
  })

  it('an incomplete profile meets the gate and sends nothing', async () => {
    const { w } = await openQuestion(2, { user: 1003 })
    await typeInto(w, '.help-textarea', '解答')
    await send(w, '.help-form')
    expect($modalStore.state.show).toBe(true)
    // Counts what reached the server, to prove that the profile gate stops the answer before any
    // request.
    expect(w.standIn.received(COMMENT)).toHaveLength(0)
  })

  it('a refused answer keeps the form as it was', async () => {
    const { w } = await openQuestion(2)
    w.fail(COMMENT)
    await typeInto(w, '.help-textarea', '解答')
    await send(w, '.help-form')
    expect(toasts()).toEqual(['服务繁忙'])
    // The typed text must survive a refusal so that it can be sent again.
    expect((w.frame().find('.help-textarea').element as HTMLTextAreaElement).value).toBe('解答')
  })

  it('a tap while the answer is on its way does not post it a second time; a refusal lets it be sent again', async () => {
    const { w } = await openQuestion(2)
    await typeInto(w, '.help-textarea', '先检查密封胶条')
    // The first attempt is refused to show that a failure releases the block on sending; otherwise
    // the later attempt could not go out.
    const recover = w.fail(COMMENT)
    await send(w, '.help-form')
    recover()
    const release = w.hold(COMMENT)
    await send(w, '.help-form')
    // The previous `send` already waited out the debounce, so just the check for a request still
    // under way can stop this one.
    await send(w, '.help-form')
    release()
    await w.settle()
    await flushPromises()
    // The refused call never reached the server; the held one went once.
    expect(w.allSent(COMMENT)).toHaveLength(1)
    // One refusal and one success: a second post would have added a third toast.
    expect(toasts()).toEqual(['服务繁忙', '提交成功'])
    expect(w.frame().find('.help-form').exists()).toBe(false)
  })
})

describe('replies', () => {
  /** An open question of 2003 with 1001's answer and 1002's reply under it; 1001 is signed in. */
  async function withThread() {
    let answerId = 0
    let replyId = 0
    const opened = await openQuestion(3, {
      user: 1001,
      before: (w, id) => {
        const db = w.standIn.db
        // `pid` 0 makes this a top-level answer.
        answerId = addComment(db, db.userById(1001)!, { type_id: 1, post_id: id, pid: 0, content: '先看排水孔' }).id
        // `pid` names the answer the reply is listed under and `comment_id` the comment it replies
        // to; here both are the same answer.
        replyId = addComment(db, db.userById(1002)!, { type_id: 1, post_id: id, pid: answerId, comment_id: answerId, content: '排水孔是通的' }).id
      },
    })
    return { ...opened, answerId, replyId }
  }
  const answerRow = (w: PageWorld, id: number) => answers(w).find((row) => row.attributes('data-id') === String(id))!

  it('fold and unfold; unfolding puts the list back on page 1', async () => {
    const { w, answerId } = await withThread()
    // Loads page 2 first, so that the return to page 1 on unfolding can be told apart from a list
    // that never moved.
    w.stack.reachBottom(w.top())
    await w.settle()
    const toggle = () => answerRow(w, answerId).find('.help-fold')
    expect(toggle().text()).toBe('展开1条回复')
    await toggle().trigger('click')
    await w.settle()
    expect(toggle().text()).toBe('收起')
    expect(answerRow(w, answerId).find('.help-child').text()).toContain('老王安装队回复鑫安门窗幕墙')
    // Opening asks for page 1, the bottom for page 2, and unfolding for page 1 again.
    expect(w.allSent(LIST).map((fields) => fields.page)).toEqual(['1', '2', '1'])
    await toggle().trigger('click')
    await w.settle()
    expect(answerRow(w, answerId).find('.help-child').exists()).toBe(false)
    // Folding just hides the replies; the count stays at the three requests made so far.
    expect(w.allSent(LIST)).toHaveLength(3)
  })

  it('a reply to a reply goes under the answer, naming the reply; a refused one keeps its text and bar', async () => {
    const { w, answerId } = await withThread()
    await answerRow(w, answerId).find('.help-fold').trigger('click')
    await w.settle()
    // 1001's own answer has no "回复"; 1002's reply has one.
    expect(answerRow(w, answerId).find('.help-answer-actions .help-reply').exists()).toBe(false)
    await answerRow(w, answerId).find('.help-child .help-reply').trigger('click')
    await w.settle()
    // Sent while still empty, to show that the prompt comes before any request.
    await send(w, '.comment-box')
    expect(toasts()).toEqual(['请输入回复内容'])
    w.fail(COMMENT)
    await typeInto(w, '.comment-input', '那再看胶条')
    await send(w, '.comment-box')
    expect(toasts().at(-1)).toBe('服务繁忙')
    // The input is looked up again, so this also proves that the bar stayed open after the
    // refusal.
    expect((w.frame().find('.comment-input').element as HTMLInputElement).value).toBe('那再看胶条')
  })

  /** Opens the reply bar under 1002's reply to 1001's answer. */
  async function openReplyBar(w: PageWorld, answerId: number) {
    await answerRow(w, answerId).find('.help-fold').trigger('click')
    await w.settle()
    await answerRow(w, answerId).find('.help-child .help-reply').trigger('click')
    await w.settle()
  }

  it('a reply of blanks only is asked for again and sends nothing', async () => {
    const { w, answerId } = await withThread()
    await openReplyBar(w, answerId)
    // Three blanks are not empty as a string, so a plain check for emptiness would let them
    // through.
    await typeInto(w, '.comment-input', '   ')
    await send(w, '.comment-box')
    expect(toasts()).toEqual(['请输入回复内容'])
    expect(w.standIn.received(COMMENT)).toHaveLength(0)
  })

  it('a reply from an incomplete profile meets the gate and sends nothing', async () => {
    const { w, answerId } = await withThread()
    // User 1001 has a complete profile, which the thread needs no change to. Turning off this one
    // flag while keeping the rest of the stored record makes the gate close at the moment of
    // sending.
    storage.set('userinfo', { ...storage.get<Record<string, unknown>>('userinfo'), is_userinfo: 0 })
    await openReplyBar(w, answerId)
    await typeInto(w, '.comment-input', '那再看胶条')
    await send(w, '.comment-box')
    expect($modalStore.state.show).toBe(true)
    expect(w.standIn.received(COMMENT)).toHaveLength(0)
  })

  it('a reply is sent once while on its way, then the bar closes and the list restarts', async () => {
    const { w, question, answerId, replyId } = await withThread()
    await answerRow(w, answerId).find('.help-fold').trigger('click')
    await w.settle()
    await answerRow(w, answerId).find('.help-child .help-reply').trigger('click')
    await w.settle()
    await typeInto(w, '.comment-input', '那再看胶条')
    // Held so that the second `send` below falls while the first reply is under way, after its
    // debounce has passed.
    const release = w.hold(COMMENT)
    await send(w, '.comment-box')
    await send(w, '.comment-box')
    release()
    await w.settle()
    await flushPromises()
    // `pid` stays the top-level answer although the reply goes to another reply, which
    // `comment_id` names. That keeps the thread one level deep.
    expect(w.allSent(COMMENT)).toEqual([{ seek_help_id: String(question.id), content: '那再看胶条', pid: String(answerId), comment_id: String(replyId) }])
    expect(w.frame().find('.comment-box').exists()).toBe(false)
    expect(toasts()).toEqual(['回复成功'])
  })
})

describe('accepting', () => {
  it('the asker accepts another\'s answer after the confirmation; the question shows solved with the mark', async () => {
    let answerId = 0
    const { w } = await openQuestion(10, {
      // The viewer 1002 is the asker, so the answer has to come from someone else to be
      // acceptable.
      before: (world, id) => void (answerId = addComment(world.standIn.db, world.standIn.db.userById(1001)!, { type_id: 1, post_id: id, pid: 0, content: '换胶条' }).id),
    })
    expect(w.frame().find('.help-state').text()).toBe('未解决')
    await tap(w, '.help-accept')
    expect(document.body.textContent).toContain('确定认证该评论吗')
    // The dialog is rendered in the document body, outside the page's frame, so it is searched for
    // there.
    document.body.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await w.settle()
    await flushPromises()
    await w.settle()
    // Sent once, with the id of the answer and not that of the question.
    expect(w.allSent('api/user_v1/seekhelp/commentok')).toEqual([{ id: String(answerId) }])
    expect(toasts()).toEqual(['采纳成功'])
    // The state changes on the open page, without leaving it and coming back.
    expect(w.frame().find('.help-state').text()).toBe('已解决')
    expect(w.frame().findAll('.help-mark')).toHaveLength(1)
    expect(w.frame().findAll('.help-accept')).toHaveLength(0)
  })

  it('the system back over the confirmation closes it as its cancel and keeps the question unsolved', async () => {
    const { w } = await openQuestion(10, {
      before: (world, id) => void addComment(world.standIn.db, world.standIn.db.userById(1001)!, { type_id: 1, post_id: id, pid: 0, content: '换胶条' }),
    })
    const route = w.fullPath()
    await tap(w, '.help-accept')
    // The system back has to be used up by the dialog; the unchanged path below shows that the
    // page did not go back as well.
    expect(await w.stack.systemBack()).toEqual({ ok: true })
    await w.settle(1000)
    expect(w.fullPath()).toBe(route)
    // A closed dialog stays in the document, so its hidden style is checked and not its absence.
    expect(document.body.querySelector<HTMLElement>('.van-dialog')!.style.display).toBe('none')
    // Closing this way counts as cancelling, so no acceptance may be sent.
    expect(w.allSent('api/user_v1/seekhelp/commentok')).toEqual([])
    expect(w.frame().find('.help-state').text()).toBe('未解决')
  })
})
