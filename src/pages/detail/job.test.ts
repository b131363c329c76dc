import { describe, expect, it } from 'vitest'
import { postsOfType } from '../../../stand-in/state/posts'
import { resumeOf } from '../../../stand-in/data/resumes'
import { tap } from '../../../test/gestures'
import { textPage } from '../../../test/pages'
import { doubles } from '../../../test/platform'
import { answerOnce, replied, unreachable } from '../../../test/replies'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld } from '../../../test/world'
import { storage } from '@/platform/storage'
import type { HttpOutcome } from '@/platform/http'
import Job from './job.vue'
import { isShowOf, resumeSexText, resumeShare } from './job'

const PAGES = { '/pages/detail/job': Job, '/pages/TUI-Chat/chat': textPage('chat') }
const DETAIL = 'api/user_v2/resume/detail'

fakeTimersEachTest(PAGE_TIMERS)

/**
 * `pick` chooses among the resumes built from the type 6 posts, and the chosen one is returned so
 * that expectations come from its data. `query` is glued on after the id, so it has to start with
 * "&".
 */
async function openResume(user: number, pick: (rows: ReturnType<typeof resumeOf>[]) => ReturnType<typeof resumeOf>, query = '') {
  const w = pageWorld(PAGES, { user })
  await w.open('/pages/home/index')
  const resume = pick(postsOfType(w.standIn.db, 6).map(resumeOf))
  await w.open(`/pages/detail/job?id=${resume.id}${query}`)
  return { w, resume }
}

describe('the resume facts', () => {
  // The number and the string 1 both count. An empty string and undefined fall to the default, as
  // neither becomes 1.
  it.each([
    [1, '女'],
    ['1', '女'],
    [0, '男'],
    ['', '男'],
    [undefined, '男'],
  ])('sex %j reads "%s"', (sex, text) => expect(resumeSexText(sex)).toBe(text))

  // An empty `type` is falsy and turns into the number 0, while "1" passes through as a string.
  it.each([
    [undefined, 0],
    ['', 0],
    ['1', '1'],
  ])('type %j is sent as is_show %j', (type, isShow) => expect(isShowOf(type)).toBe(isShow))

  // `toMatchObject` lets the result hold more than the row names, here `linkWithout`. An empty
  // avatar gives the logo.
  it.each([
    [{ name: '张伟', share_desc: '门窗安装工，打胶', avatar: 'https://cdn/me.png' }, { title: '张伟的简历', summary: '门窗安装工，打胶', imageUrl: 'https://cdn/me.png' }],
    [{ name: '李强', avatar: '' }, { title: '李强的简历', summary: '', imageUrl: '/static/logo.png' }],
  ])('the share of %j', (record, shared) => expect(resumeShare(record)).toMatchObject(shared))
})

describe('the resume page', () => {
  it.each([
    ['', '0'],
    ['&type=1', '1'],
  ])('opened with "%s" sends is_show %s', async (query, isShow) => {
    const { w, resume } = await openResume(1001, (rows) => rows[0], query)
    // The helper yields the number 0 for a missing `type`, but the recorded body holds strings,
    // hence "0" and `String(resume.id)`.
    expect(w.lastSent(DETAIL)).toEqual({ id: String(resume.id), is_show: isShow })
  })

  it('a phone tap calls and moves nowhere; the head opens the home; another\'s resume offers a plain chat', async () => {
    const { w, resume } = await openResume(1001, (rows) => rows.find((row) => row.mobile && row.user_id !== 1001)!)
    await tap(w, '.job-phone')
    expect(doubles().device.calls).toEqual([resume.mobile])
    // The phone's tap must not also count as a tap on the head, which would have opened the user's
    // home.
    expect(w.route()).toBe('pages/detail/job')
    await tap(w, '.job-head')
    expect(w.fullPath()).toBe(`/pages/detail/mine?uid=${resume.user_id}`)
    await w.stack.navigateBack(1)
    await w.settle()
    await tap(w, '.bottom-button__button')
    expect(w.fullPath()).toBe(`/pages/TUI-Chat/chat?conversationID=C2C${resume.user_id}`)
  })

  it('shows the sections by their conditions and previews a project\'s own pictures', async () => {
    const { w, resume } = await openResume(1001, (rows) => rows.find((row) => row.project.length === 2 && !row.experience)!)
    const text = w.frame().text()
    expect(text).toContain('自我介绍')
    expect(text).not.toContain('从业经历')
    expect(text).toContain(`${resume.category_text}/${resume.category2_text}`)
    expect(w.frame().findAll('.job-project')).toHaveLength(2)
    // `nth-child` counts from 1 and the preview's `current` from 0, so the third picture is
    // expected as 2.
    await tap(w, '.job-project .picture-block__item:nth-child(3)')
    expect(doubles().media.previews).toEqual([{ urls: resume.project[0].p_images, current: 2 }])
  })

  it('a number the server masked is shown without a call: a tap on it dials nothing and opens the home as the head does', async () => {
    const w = pageWorld(PAGES, { user: 1001 })
    await w.open('/pages/home/index')
    const resume = postsOfType(w.standIn.db, 6).map(resumeOf).find((row) => row.mobile && row.user_id !== 1001)!
    // Spreading the real resume keeps its `user_id`, which the route expected at the end is built
    // from.
    answerOnce(DETAIL, replied(1, 'ok', { ...resume, mobile: '139****5678' }))
    await w.open(`/pages/detail/job?id=${resume.id}`)
    expect(w.frame().find('.job-phone').text()).toBe('139****5678')
    expect(w.frame().find('[role="button"].job-phone').exists()).toBe(false)
    await tap(w, '.job-phone')
    expect(doubles().device.calls).toEqual([])
    expect(w.fullPath()).toBe(`/pages/detail/mine?uid=${resume.user_id}`)
  })

  it('without a phone shows no phone row; the rich text drops the script and the handler', async () => {
    const { w } = await openResume(1001, (rows) => rows.find((row) => !row.mobile && row.id % 2 === 1)!)
    expect(w.frame().find('.job-phone').exists()).toBe(false)
    const rich = w.frame().findAll('.job-rich')
    // With no rich block the loop below would run zero times and the test would pass having
    // checked nothing.
    expect(rich.length).toBeGreaterThan(0)
    for (const block of rich) {
      expect(block.find('script').exists()).toBe(false)
      expect(block.findAll('[onerror]')).toHaveLength(0)
    }
  })

  it('one\'s own resume has no "立即沟通", by the user read when the page shows', async () => {
    const { w, resume } = await openResume(1001, (rows) => rows[0])
    // The stored user becomes the resume's owner after the page was drawn. Opening another page
    // and going back gives the resume page a new show, on which it has to read the user again.
    storage.set('userinfo', { ...storage.get<object>('userinfo'), id: resume.user_id })
    await w.open('/pages/detail/mine?uid=1')
    await w.stack.navigateBack(1)
    await w.settle()
    expect(w.frame().text()).not.toContain('立即沟通')
  })

  // The last column is the route before any of the 500 ms has passed, which tells an immediate
  // return from a delayed one.
  it.each<[string, HttpOutcome, string[], string]>([
    ['no data: gone at once', replied(1, 'ok', null), ['数据不存在了～'], 'pages/home/index'],
    ['another code: its msg, back after 500 ms', replied(0, '简历未公开'), ['简历未公开'], 'pages/detail/job'],
    ['a client failure: stays, empty, saying why', unreachable, ['网络异常，请检查网络后重试'], 'pages/detail/job'],
  ])('%s', async (_, outcome, shown, rightAfter) => {
    const w = pageWorld(PAGES, { user: 1001 })
    await w.open('/pages/home/index')
    answerOnce(DETAIL, outcome)
    await w.open('/pages/detail/job?id=1')
    expect(doubles().ui.toasts()).toEqual(shown)
    expect(w.route()).toBe(rightAfter)
    await w.settle(500)
    // `ok` tells whether a reply came at all, not whether its code was 1. Both server answers
    // therefore end on the home page, and the client failure stays.
    expect(w.route()).toBe(outcome.ok ? 'pages/home/index' : 'pages/detail/job')
    expect(w.frame().text()).not.toContain('立即沟通')
  })
})
