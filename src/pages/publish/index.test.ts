/*
 * Tests publishing at two levels. The pure helpers that choose a destination, gate a user and
 * build a record are called directly with small tables. The page itself is mounted in a
 * `pageWorld`, driven by typing and tapping, and judged by three traces: the requests recorded for
 * an endpoint, the toast events, and the route or form state left behind. Replies are held, failed
 * or replaced before the step that asks for them, so the order of set-up and opening matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { postsOfType } from '../../../stand-in/state/posts'
import { typeInto } from '../../../test/gestures'
import { textPage } from '../../../test/pages'
import { answerOnce, holdOnce, unreachable } from '../../../test/replies'
import { doubles } from '../../../test/platform'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import { formRecord } from './components/formContract'
import { redirectAfter, userTypeGate } from './index'
import Publish from './index.vue'
import { contentTypeById } from '@/config/contentTypes'
import type { ContentTypeName } from '@/types/content'

// The page acts after delays, 500 ms before a send and another 500 ms before it leaves, so the
// waits handed to `settle` below are exact amounts on faked timers.
fakeTimersEachTest(PAGE_TIMERS)

const ADD = 'api/user_v1/dynamic/add'
/**
 * Keeps the whole event rather than its title alone, because several tests check `duration` too.
 */
const toasts = () => doubles().ui.events.filter((e) => e.kind === 'toast')

// Each form is its own chunk: loaded once here, so the page's own import finds it at once.
await import('./components/DailyPostForm.vue')

/** Waits until the page's form has come. */
async function formLoaded(w: PageWorld) {
  // The form arrives asynchronously. A failed `expect` in the callback throws, which makes
  // `waitFor` run it again until the form is there or 5000 ms are over.
  await vi.waitFor(
    async () => {
      await w.settle()
      expect(w.frame().find('.daily-form').exists()).toBe(true)
    },
    { timeout: 5000 },
  )
}

/**
 * Opens the publish page for a signed-in user. With `below` true the home page lies beneath, so
 * the stack is two deep and a refused user goes back to `/pages/home/index?id=2`; with false the
 * page is alone and a refusal leads to plain home.
 */
async function openPublish(query: string, user = 1001, below = true): Promise<PageWorld> {
  const w = pageWorld({ '/pages/publish/index': Publish }, { user })
  if (below) await w.open('/pages/home/index?id=2')
  await w.open(`/pages/publish/index?${query}`)
  // Only type 3 renders `.daily-form`. Waiting for it on another type, or on a user who is sent
  // away, would run into the timeout.
  if (query.startsWith('id=3')) await formLoaded(w)
  return w
}
const submitButton = (w: PageWorld) => w.frame().findAll('button').find((b) => b.text() === '提交发布')!
/**
 * With the default of 0 the send is still pending when this returns; a caller that wants the
 * request out passes 500.
 */
async function tapSubmit(w: PageWorld, waitMs = 0) {
  await submitButton(w).trigger('click')
  await w.settle(waitMs)
}

describe('where a successful send leads', () => {
  // Columns are type name, destination after a new post, destination after an edit. Only 日常 and 兼职
  // lead to different places for the two.
  it.each<[ContentTypeName, string, string]>([
    ['日常', '/pages/home/index?id=1', '/pages/mine/issue?id=4'],
    ['项目', '/pages/mine/issue?id=1', '/pages/mine/issue?id=1'],
    ['旧货', '/pages/mine/issue?id=7', '/pages/mine/issue?id=7'],
    ['采购', '/pages/mine/issue?id=0', '/pages/mine/issue?id=0'],
    ['产品', '/pages/find/productList', '/pages/find/productList'],
    ['求职', '/pages/mine/issue?id=2', '/pages/mine/issue?id=2'],
    ['招聘', '/pages/find/recruitList?id=0', '/pages/find/recruitList?id=0'],
    ['兼职', '/pages/find/partJobList', '/pages/mine/issue?id=8'],
  ])('%s: new to %s, edited to %s', (name, add, edit) => {
    expect(redirectAfter(name, false)).toBe(add)
    expect(redirectAfter(name, true)).toBe(edit)
  })

  // Both names are missing from the redirect table, so the lookup gives undefined and
  // `redirectAfter` hands that on whether adding or editing.
  it('the forms that leave by themselves have no move', () => {
    expect(redirectAfter('技术求助', false)).toBeUndefined()
    expect(redirectAfter('急找', true)).toBeUndefined()
  })
})

describe('who may publish a type', () => {
  // The stored user type may be text: '1' passes row 7 because the gate turns it into a number
  // before its strict comparison, while '2' is refused. Depth never decides whether a user passes,
  // only how a refusal ends: row 9 with type 2 gives 'back' on two pages and 'home' on one.
  it.each([
    // row, stored type, pages on the stack, expected
    [3, 1, 2, 'pass'],
    [3, 0, 1, 'pass'],
    [9, 1, 2, 'pass'],
    [9, 2, 2, 'back'],
    [9, 2, 1, 'home'],
    [7, '2', 2, 'back'],
    [7, '1', 2, 'pass'],
    [6, 1, 2, 'back'],
    [6, 2, 1, 'pass'],
    [0, 1, 2, 'back'],
    [10, 2, 2, 'back'],
    [10, 2, 1, 'home'],
  ])('row %s, user type %s, %s pages: %s', (id, type, depth, expected) => {
    expect(userTypeGate(contentTypeById(id), type, depth)).toBe(expected)
  })
})

describe('the edit body', () => {
  it('keeps the loaded plain fields and leaves out records and lists of records', () => {
    // `files` stands in the template and is loaded as a list of records. It has to vanish
    // altogether, without falling back to the template's empty text, since sending '' could be
    // taken for a cleared field. `zan` and `tags` are not in the template and still come through.
    const template = { id: 0, desc: '', files: '' }
    const loaded = { id: 17, desc: '旧的', street: '东街', zan: 3, files: [{ type: 'image', value: 'a.png' }], user: { id: 1 }, tags: ['a', 'b'] }
    expect(formRecord(template, loaded)).toEqual({ id: 17, desc: '旧的', street: '东街', zan: 3, tags: ['a', 'b'] })
    expect(formRecord(template, {})).toEqual(template)
  })

  it('leaves out a field the server left null, neither the word "null" nor a new post\'s start value in its place', () => {
    // A null key and a missing key differ. `area_id` is null, so neither null nor the start value
    // 440604 remains; `files` is not in the loaded data at all, so it keeps its ''.
    const loaded = { id: 17, street: null, area_id: null, thumb: null, zan: 3 }
    expect(formRecord({ id: 0, street: '', area_id: 440604, files: '' }, loaded)).toEqual({ id: 17, files: '', zan: 3 })
  })
})

describe('the publish page', () => {
  it('opens the daily form under "发布日常" and sends one post 500 ms after the last of a burst', async () => {
    const w = await openPublish('id=3&type=image')
    expect(w.frame().text()).toContain('发布日常')
    expect(w.frame().find('textarea').attributes('placeholder')).toBe('这一刻的想法...')
    await typeInto(w, 'textarea', '今天装了三樘窗')
    // Taps fall at 0, 100 and 200 ms and the loop ends at 300. Each tap restarts the 500 ms wait,
    // so the one send is due at 700, which the next wait of 400 reaches exactly.
    for (let i = 0; i < 3; i += 1) await tapSubmit(w, 100)
    expect(w.allSent(ADD)).toEqual([])
    await w.settle(400)
    await flushPromises()
    expect(w.allSent(ADD)).toEqual([{ id: '0', address: '', street: '', files: '', lat: '', lng: '', desc: '今天装了三樘窗', images: '' }])
    expect(toasts()).toContainEqual(expect.objectContaining({ title: '发布成功', duration: 1000 }))
    // The success toast is already up while the page stays put; the move comes only after the
    // further 500 ms below.
    expect(w.fullPath()).toContain('/pages/publish/index')
    await w.settle(500)
    expect(w.fullPath()).toBe('/pages/home/index?id=1')
    expect(postsOfType(w.standIn.db, 3)[0]).toMatchObject({ desc: '今天装了三樘窗', user_id: 1001 })
  })

  // The form's first import is compiled on the spot, which a busy machine can make take several seconds.
  it('a worker opening job seeking gets the resume form, not the notice of a form still to come', async () => {
    await import('./components/ResumeForm.vue')
    // User 1002 passes the gate for row 6, which takes user type 2 only. `openPublish` does not
    // wait for this form, hence the separate wait that follows.
    const w = await openPublish('id=6', 1002)
    await vi.waitFor(
      async () => {
        await w.settle()
        expect(w.frame().find('.resume-form').exists()).toBe(true)
      },
      { timeout: 20_000 },
    )
    expect(w.frame().text()).toContain('发布求职')
    expect(w.frame().text()).not.toContain('该页面暂未开放，敬请期待')
  }, 30_000)

  it('a resume that got no reply says why, so its empty form does not pass for having none', async () => {
    await import('./components/ResumeForm.vue')
    const w = pageWorld({ '/pages/publish/index': Publish }, { user: 1002 })
    await w.open('/pages/home/index?id=2')
    // Has to be in place before the publish page opens, because the resume is asked for on
    // opening. It replaces one reply only.
    answerOnce('api/user_v2/resume/detail', unreachable)
    await w.open('/pages/publish/index?id=6')
    await vi.waitFor(
      async () => {
        await w.settle()
        // `ui.toasts()` lists bare titles, unlike the `toasts` helper above, which lists events.
        expect(doubles().ui.toasts()).toContain('网络异常，请检查网络后重试')
      },
      { timeout: 20_000 },
    )
    expect(w.frame().find('.resume-form').exists()).toBe(true)
  }, 30_000)

  it('opened with the video kind, the daily form starts with the video field', async () => {
    const w = await openPublish('id=3&type=video')
    expect(w.frame().find('.media-switch__kind--on').text()).toBe('视频')
  })

  it('an empty description or one of blanks only is refused with its toast and nothing is sent; a text goes as typed', async () => {
    const w = await openPublish('id=3&type=image')
    await tapSubmit(w, 500)
    expect(toasts()).toContainEqual(expect.objectContaining({ title: '请填写描述内容~', duration: 1000 }))
    await typeInto(w, 'textarea', ' \u3000\n ')
    await tapSubmit(w, 500)
    expect(toasts().filter((toast) => toast.title === '请填写描述内容~')).toHaveLength(2)
    expect(w.allSent(ADD)).toEqual([])
    await typeInto(w, 'textarea', ' 雨天 ')
    await tapSubmit(w, 500)
    // Blanks matter only to the check: the text is sent with its outer spaces untouched.
    expect(w.allSent(ADD)).toEqual([expect.objectContaining({ desc: ' 雨天 ' })])
  })

  it('a tap during a slow send sends nothing', async () => {
    const w = await openPublish('id=3')
    await typeInto(w, 'textarea', '雨天施工')
    // Holds back the reply, so the page stays in its sending state until `release` is called.
    const release = w.hold(ADD)
    await tapSubmit(w, 500)
    expect(submitButton(w).attributes('disabled')).toBeDefined()
    // Vue Test Utils dispatches nothing on a disabled element, so it is the disabled button that
    // keeps this second tap from sending.
    await tapSubmit(w, 500)
    release()
    await w.settle(500)
    expect(w.allSent(ADD)).toHaveLength(1)
    expect(w.fullPath()).toBe('/pages/home/index?id=1')
  })

  it('a refused send stays on the page with the input and the button back', async () => {
    const w = await openPublish('id=3')
    await typeInto(w, 'textarea', '雨天施工')
    w.fail(ADD)
    await tapSubmit(w, 500)
    // Longer than the 500 ms after which a successful send leaves, so still being on the page
    // shows that no move was scheduled.
    await w.settle(1000)
    expect(w.fullPath()).toContain('/pages/publish/index')
    expect(submitButton(w).attributes('disabled')).toBeUndefined()
    expect((w.frame().find('textarea').element as HTMLTextAreaElement).value).toBe('雨天施工')
  })

  // Three ways to be refused: the wrong user type with a page beneath, the wrong user type alone
  // on the stack, and a query without an id, which finds no type row.
  it.each([
    ['a worker opening products', 'id=9', 1002, true, '/pages/home/index?id=2'],
    ['a company opening job seeking alone', 'id=6', 1001, false, '/pages/home/index'],
    ['no type at all', '', 1001, true, '/pages/home/index?id=2'],
  ])('%s is sent away before anything is sent', async (_, query, user, below, expected) => {
    const w = await openPublish(query, user, below)
    expect(w.fullPath()).toBe(expected)
  })
})

describe('editing a post', () => {
  it('loads the post quietly with the stored position', async () => {
    const w = pageWorld({ '/pages/publish/index': Publish }, { user: 1001 })
    // Stored as numbers and expected as text in the request below, where the id from the query is
    // text as well.
    doubles().storage.set('location', { latitude: 23.03, longitude: 113.14 })
    await w.open('/pages/home/index?id=2')
    await w.open('/pages/publish/index?id=4&editId=17')
    expect(w.lastSent('api/user_v1/project/detail')).toEqual({ id: '17', lng: '113.14', lat: '23.03' })
    // Quiet means that no loading overlay was shown at any point of the load.
    expect(doubles().ui.events.filter((e) => e.kind === 'showLoading')).toEqual([])
  })

  it('a failed load toasts for 2000 ms and submit stays refused: an edit never becomes a new post', async () => {
    const w = await openPublish('id=3&editId=999999')
    expect(toasts()).toContainEqual(expect.objectContaining({ duration: 2000 }))
    // The disabled fieldset is how the page refuses input while it has no loaded post to edit.
    expect(w.frame().find('fieldset').attributes('disabled')).toBeDefined()
    await tapSubmit(w, 500)
    await w.settle(1000)
    expect(w.allSent(ADD)).toEqual([])
  })

  it('a load that got no reply is asked again when the app comes back to the front, and the form then takes the post', async () => {
    const w = pageWorld({ '/pages/publish/index': Publish }, { user: 1001 })
    const post = postsOfType(w.standIn.db, 3)[0]
    // Makes the post belong to user 1001, who is the one opening it for editing.
    post.user_id = 1001
    await w.open('/pages/home/index?id=2')
    // Affects a single call: the load on opening gets no reply, and the repeated one is answered
    // normally.
    answerOnce('api/user_v1/dynamic/detail', unreachable)
    await w.open(`/pages/publish/index?id=3&editId=${post.id}`)
    await formLoaded(w)
    expect(doubles().ui.toasts()).toContain('网络异常，请检查网络后重试')
    expect(w.frame().find('fieldset').attributes('disabled')).toBeDefined()
    // Hiding and showing the app again is the pair of events that sets off the repeated load.
    w.stack.appVisibility(false)
    w.stack.appVisibility(true)
    await w.settle()
    // The first call never reached the server.
    expect(w.allSent('api/user_v1/dynamic/detail')).toHaveLength(1)
    expect(w.frame().find('fieldset').attributes('disabled')).toBeUndefined()
    expect((w.frame().find('textarea').element as HTMLTextAreaElement).value).toBe(post.desc)
  })

  it('a load that fails after the user went back says nothing over the page beneath', async () => {
    const w = pageWorld({ '/pages/publish/index': Publish }, { user: 1001 })
    await w.open('/pages/home/index?id=2')
    const release = holdOnce('api/user_v1/dynamic/detail')
    await w.open('/pages/publish/index?id=3&editId=999999')
    // Leaves first and lets the failing reply arrive afterwards, so a toast would appear over the
    // home page.
    await w.backThenRelease(release)
    expect(toasts()).toEqual([])
    expect(w.route()).toBe('pages/home/index')
  })

  it('takes nothing in until the load has answered', async () => {
    const w = pageWorld({ '/pages/publish/index': Publish }, { user: 1001 })
    const post = postsOfType(w.standIn.db, 3)[0]
    post.user_id = 1001
    // Unlike the failing loads above, this one will succeed; the hold only stretches the time
    // before its answer, so that the locked state can be seen.
    const release = w.hold('api/user_v1/dynamic/detail')
    await w.open('/pages/home/index?id=2')
    await w.open(`/pages/publish/index?id=3&editId=${post.id}`)
    expect(w.frame().find('fieldset').attributes('disabled')).toBeDefined()
    release()
    await formLoaded(w)
    expect(w.frame().find('fieldset').attributes('disabled')).toBeUndefined()
    expect((w.frame().find('textarea').element as HTMLTextAreaElement).value).toBe(post.desc)
  })

  it('a post of a picture and a video shows "视频", sends only the video with the loaded fields, and lands on tab 4', async () => {
    // The issue page is registered as a plain text page because an edited daily post ends there.
    const w = pageWorld({ '/pages/publish/index': Publish, '/pages/mine/issue': textPage('issue') }, { user: 1001 })
    const post = postsOfType(w.standIn.db, 3)[0]
    // With both kinds in `files` the form has to choose one: the video wins, and the picture is
    // not sent along.
    Object.assign(post, { user_id: 1001, street: '东街', files: [{ type: 'image', value: 'http://x/a.png' }, { type: 'video', value: 'http://x/v.mp4' }] })
    await w.open('/pages/home/index?id=2')
    await w.open(`/pages/publish/index?id=3&editId=${post.id}`)
    await formLoaded(w)
    expect(w.frame().find('.media-switch__kind--on').text()).toBe('视频')
    await typeInto(w, 'textarea', '改过的')
    await tapSubmit(w, 500)
    const sent = w.lastSent(ADD)!
    expect(sent).toMatchObject({ id: String(post.id), street: '东街', desc: '改过的', files: 'http://x/v.mp4', images: '' })
    // A record turned into form text would read '[object Object]'. Finding it in no field shows
    // that the loaded lists and records were left out or rebuilt as addresses.
    expect(Object.values(sent)).not.toContain('[object Object]')
    await w.settle(500)
    expect(w.fullPath()).toBe('/pages/mine/issue?id=4')
  })
})
