/*
 * Drives the part-time job page through reading, contacting the poster, commenting and sharing,
 * and checks the requests and routes that follow. `openJob` builds a fresh world, picks a seeded
 * job and opens it above the list page, so a case chooses its situation by the job's poster and
 * the viewer. `takeButton` finds the contact button afresh on each call, since whether it exists
 * depends on that pair.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { postsOfType } from '../../../stand-in/state/posts'
import { tap, typeInto, submit } from '../../../test/gestures'
import { doubles } from '../../../test/platform'
import { pageWorld, type PageWorld } from '../../../test/world'
import PartJob from './partJob.vue'
import { $modalStore } from '@/common/modal'
import { textPage } from '../../../test/pages'

/**
 * The chat is a plain text page here, enough to check the route without mounting the real one.
 */
const PAGES = { '/pages/detail/partJob': PartJob, '/pages/TUI-Chat/chat': textPage('chat') }

/** The first seeded job that `pick` chooses, opened by `user`; 1002 posted the first. */
async function openJob(pick: (job: { id: number; user_id: number }) => boolean, user = 1002, extra = '') {
  const w = pageWorld(PAGES, { user })
  // Some seeded job has to satisfy `pick`, or reading `job.id` below throws.
  const job = postsOfType(w.standIn.db, 11).find(pick)!
  await w.open('/pages/find/helpList')
  await w.open(`/pages/detail/partJob?id=${job.id}${extra}`)
  return { w, job }
}
/**
 * Matches the exact text and gives undefined when there is no such button, which is what the
 * poster's case checks.
 */
const takeButton = (w: PageWorld) => w.frame().findAll('button').find((b) => b.text() === '接单联系')

describe('the part-time job', () => {
  // These picks lean on the seed: jobs with an id divisible by 5 have no days left, those
  // divisible by 7 no budget.
  it.each([
    ['no days left', (job: { id: number }) => job.id % 5 === 0, '还剩0天'],
    ['no budget', (job: { id: number }) => job.id % 7 === 0, '0元'],
  ])('a job with %s shows "%s"', async (_, pick, text) => {
    const { w } = await openJob(pick)
    expect(w.frame().find('.part-job-info').text()).toContain(text)
  })

  it('shows its lines; the poster gets no "接单联系"', async () => {
    const { w, job } = await openJob((row) => row.user_id === 1002)
    const text = w.frame().find('.part-job-info').text()
    expect(text).toContain('招聘兼职')
    expect(text).toContain(`地址：${job.province_name} ${job.city_name}`)
    expect(takeButton(w)).toBeUndefined()
  })

  it('"接单联系" opens the chat with the job\'s card; extra query keys change nothing', async () => {
    const { w, job } = await openJob((row) => row.user_id === 2001, 1002, '&type=11&pageType=1')
    // The extra `type` and `pageType` stay out of the request.
    expect(w.lastSent('api/user_v3/parttimejob/detail')).toEqual({ id: String(job.id) })
    await takeButton(w)!.trigger('click')
    await w.settle()
    // The conversation id is "C2C" followed by the poster's id, so poster 2001 gives C2C2001.
    expect(w.fullPath()).toBe(`/pages/TUI-Chat/chat?conversationID=C2C2001&msgType=partJob&showId=${job.id}`)
  })

  it('an incomplete profile gets the prompt at "接单联系"', async () => {
    // User 1003 must keep an incomplete profile in the seed; with a complete one the tap would go
    // on to the chat.
    const { w } = await openJob((row) => row.user_id === 2001, 1003)
    await takeButton(w)!.trigger('click')
    await w.settle()
    expect($modalStore.state.show).toBe(true)
    expect(w.route()).toBe('pages/detail/partJob')
  })

  it('takes a comment and deletes it with type 11, restarting only the comments', async () => {
    const { w, job } = await openJob((row) => row.user_id === 2001)
    await typeInto(w, '.comment-input', '周末可以')
    await submit(w)
    expect(w.lastSent('api/user_v3/parttimejob/comment')).toEqual({ parttime_job_id: String(job.id), content: '周末可以', images: '' })
    // The delete button marks the viewer's own comment. The last check looks for the posted text,
    // so the first such row must be the new one.
    const own = w.frame().findAll('.comment-row').find((row) => row.find('.comment-delete').exists())!
    await own.find('.comment-delete').trigger('click')
    await w.settle()
    // The dialog is looked up in the document because it is drawn under the body, outside the
    // page's frame.
    document.body.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await w.settle()
    await flushPromises()
    expect(w.lastSent('api/user_v3/comment/commentdel')).toEqual({ id: own.attributes('data-id'), type: '11' })
    // Still one detail request after posting and deleting, so the job itself was not loaded again.
    expect(w.allSent('api/user_v3/parttimejob/detail')).toHaveLength(1)
    expect(w.frame().findAll('.comment-content').some((c) => c.text() === '周末可以')).toBe(false)
  })

  it('shares the job\'s title and text; a refused load goes back without a word', async () => {
    const { w, job } = await openJob((row) => row.user_id === 2001)
    await tap(w, '[aria-label="分享"]')
    expect(doubles().share.opened[0].content).toMatchObject({ title: job.title, summary: job.desc })
    // A fresh world, so the failure is set before the page's first request. The refusal comes
    // whatever the id is, so job 1 need not exist.
    const gone = pageWorld(PAGES, { user: 1002 })
    gone.fail('parttimejob/detail')
    await gone.open('/pages/find/helpList')
    await gone.open('/pages/detail/partJob?id=1')
    expect(gone.route()).toBe('pages/find/helpList')
  })
})
