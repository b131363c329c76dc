import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { addComment } from '../../../stand-in/state/comments'
import { postsOfType } from '../../../stand-in/state/posts'
import { doubles } from '../../../test/platform'
import { pageWorld } from '../../../test/world'
import { $modalStore } from '@/common/modal'
import { onLoad } from '@/platform/pages'
import { useComments, type Comments, type CommentVariant } from './useComments'

let comments: Comments

/** A page that carries one post's comments the way a variant's page does, for the post named in its route. */
const harness = (variant: CommentVariant) =>
  defineComponent({
    setup() {
      let postId = ''
      // The id is passed as a getter because setup runs before the route's query is known.
      comments = useComments({ variant, typeId: () => 11, postId: () => postId, postUserId: () => undefined })
      onLoad((query) => {
        // Has to be set before `init`, which would otherwise ask for comments with an empty id.
        postId = query.id
        void comments.init()
      })
      return () => h('div')
    },
  })

/** The part-time job at `index` of the seeded list, with `extra` more comments by user 1002. */
async function openJob(variant: CommentVariant, { index = 1, extra = 0, user = 1002 } = {}) {
  // Both variants are opened under the same path, so the variant is the only thing that differs
  // between them.
  const w = pageWorld({ '/pages/detail/partJob': harness(variant) }, { user })
  const job = postsOfType(w.standIn.db, 11)[index]
  // Written by user 1002, who is also the default reader, so the added comments count as the
  // reader's own.
  for (let n = 0; n < extra; n += 1) addComment(w.standIn.db, w.standIn.db.userById(1002)!, { type_id: 11, post_id: job.id, pid: 0, content: `第${n}条` })
  await w.open(`/pages/detail/partJob?id=${job.id}`)
  return { w, job }
}

describe('the part-time page\'s comments', () => {
  it('ask with the job id alone, and a first page of 6 ends the list; the post detail page still asks for page 2', async () => {
    for (const [variant, pages] of [
      ['partJob', ['1']],
      ['postDetail', ['1', '2']],
    ] as const) {
      const { w, job } = await openJob(variant, { extra: 6 })
      // Stands for scrolling to the end. Six rows are fewer than the page size of 10: "partJob"
      // stops there, while "postDetail" goes on to page 2.
      await comments.paging.lower()
      await w.settle()
      expect(comments.paging.list).toHaveLength(6)
      expect(w.allSent('api/user_v3/parttimejob/commentlist').map((fields) => fields.page)).toEqual(pages)
      // Compared in full, so a post type or any other additional field would fail the test.
      if (variant === 'partJob') expect(w.lastSent('api/user_v3/parttimejob/commentlist')).toEqual({ id: String(job.id), page: '1', pagesize: '10' })
    }
  })

  it('send the job id under its own field with an empty picture list', async () => {
    const { w, job } = await openJob('partJob')
    comments.text = '能做'
    await comments.send()
    expect(w.lastSent('api/user_v3/parttimejob/comment')).toEqual({ parttime_job_id: String(job.id), content: '能做', images: '' })
    expect(comments.text).toBe('')
  })

  it('run the profile gate before the empty-box check', async () => {
    await openJob('partJob', { user: 1003 })
    // The box is still empty, so both checks would stop this send. A modal without a toast shows
    // that the profile gate answered first.
    await comments.send()
    expect(doubles().ui.toasts()).toEqual([])
    expect($modalStore.state.show).toBe(true)
  })

  it('like without a toast and delete with type 11', async () => {
    const { w } = await openJob('partJob', { extra: 1 })
    // The job at index 1 starts without comments, so the single added one is the whole list, and
    // deleting it later leaves none.
    const [own] = comments.paging.list
    comments.like(own)
    await w.settle()
    // `own` is the row taken from the list earlier, so the like must change that object in place.
    expect(own).toMatchObject({ is_zan: 1, zan: 1 })
    expect(doubles().ui.toasts()).toEqual([])
    // Deleting takes two steps: asking opens the dialog, and the request goes out on confirmation.
    comments.askDelete(own)
    expect(comments.deleteShow).toBe(true)
    await comments.confirmDelete()
    await w.settle()
    expect(w.lastSent('api/user_v3/comment/commentdel')).toEqual({ id: String(own.id), type: '11' })
    expect(comments.deleteShow).toBe(false)
    expect(comments.paging.list).toHaveLength(0)
  })

  it('say why a like was refused, and leave its mark', async () => {
    const { w } = await openJob('partJob', { extra: 1 })
    const [own] = comments.paging.list
    // Set after the page has loaded and before the like, so only the like meets the failure.
    w.fail('api/user_v3/parttimejob/zanpost')
    comments.like(own)
    await w.settle()
    expect(own).toMatchObject({ is_zan: 0, zan: 0 })
    expect(doubles().ui.toasts()).toEqual(['服务繁忙'])
  })

  it('offer no delete of another\'s comment', async () => {
    // Index 0 is used because its seeded comments include one by somebody else.
    const { w } = await openJob('partJob', { index: 0 })
    const other = comments.paging.list.find((row) => !comments.isOwn(row))!
    comments.askDelete(other)
    expect(comments.deleteShow).toBe(false)
    expect(w.standIn.received('commentdel')).toHaveLength(0)
  })
})
