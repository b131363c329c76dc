/*
 * Exercises the toggle for likes, follows and collects, and the listener that mirrors a taken
 * toggle onto rows kept elsewhere, against the platform doubles. Requests, toasts, storage and
 * overlay events are read back from `doubles()`, and a test that needs a particular reply installs
 * its own handler before toggling. The first group checks what is sent and how the toggled row
 * changes. The second keeps rows in an effect scope and checks which of them follow a toggle made
 * on another row object.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, reactive } from 'vue'
import { toggleKinds, useToggle, useToggleEcho, type ToggleKind, type ToggleRow } from './useToggle'
import { doubles } from '../../test/platform'

/**
 * Parsing the form body turns each value into a string, so expectations compare with '7' or '1',
 * not with numbers.
 */
const fields = () => doubles().http.requests.map((r) => ({ url: r.url, ...Object.fromEntries(new URLSearchParams(String(r.body ?? ''))) }))

describe('useToggle', () => {
  // Each case gives a row, the exact request and the row fields afterwards. The video like starts
  // at flag 1 with count 0: the undo sends status 2, and the count stays at 0 because the step
  // down is clamped there. The comment like holds its count as the string '4', which is converted
  // before stepping, giving 5 and not '41'.
  it.each<[string, ToggleKind, Record<string, unknown>, Record<string, string>, Record<string, unknown>]>([
    ['a post like', toggleKinds.postLike, { id: 7, is_zan: 0, zan: 2 }, { url: '/api/user_v1/dynamic/updown', other_id: '7', type: '1' }, { is_zan: 1, zan: 3 }],
    ['a follow undo', toggleKinds.follow, { id: 1, user_id: 88, is_follow: 1 }, { url: '/api/user_v2/follow/followuser', guser_id: '88', type: '2' }, { is_follow: 0 }],
    ['a video like', toggleKinds.videoLike, { id: 5, is_zan: 1, zan: 0 }, { url: '/api/user_v2/videozan/post', type: 'video_zan', id: '5', status: '2' }, { is_zan: 0, zan: 0 }],
    ['an article collect', toggleKinds.articleCollect, { id: 3, is_clecollection: 0 }, { url: '/api/luntan/articlecollection/post', article_id: '3', status: '1' }, { is_clecollection: 1 }],
    ['a comment like', toggleKinds.commentLike('api/user_v1/project/zanpost'), { id: 9, is_zan: 0, zan: '4' }, { url: '/api/user_v1/project/zanpost', other_id: '9', type: '1' }, { is_zan: 1, zan: 5 }],
  ])('%s sends its fields and flips the row from the reply', async (_name, kind, row, body, after) => {
    const toggle = useToggle(kind)
    const target = reactive(row)
    const reply = await toggle.toggle(target)
    expect(reply?.code).toBe(1)
    // Exact equality also proves that a single request went out and that it carried no extra
    // field.
    expect(fields()).toEqual([body])
    expect(target).toMatchObject(after)
  })

  it.each([
    ['no id', { is_zan: 0, zan: 1 }],
    ['a null id', { id: null, is_zan: 0, zan: 1 }],
    ['an empty id', { id: '', is_zan: 0, zan: 1 }],
  ])('a row with %s asks the server nothing and stays as it is', async (_name, row) => {
    // The copy takes any write, so `row` remains the untouched reference for the last comparison.
    const target = reactive({ ...row })
    expect(await useToggle(toggleKinds.postLike).toggle(target)).toBeNull()
    expect(fields()).toEqual([])
    expect(target).toEqual(row)
  })

  it('a failed reply changes nothing; toast false shows nothing', async () => {
    doubles().http.state.handler = () => ({ ok: true, status: 200, data: { code: 0, msg: '失败', data: null } })
    const row = reactive({ id: 1, is_zan: 0, zan: 1 })
    await useToggle(toggleKinds.postLike, { toast: false }).toggle(row)
    expect(row).toEqual({ id: 1, is_zan: 0, zan: 1 })
    expect(doubles().ui.toasts()).toEqual([])
  })

  it.each([
    ['a refusal', 0, ['失败']],
    ['a taken toggle', 1, []],
  ])("toast 'refusals' shows %s's message only when refused", async (_name, code, toasts) => {
    // Both cases carry the same message, so only the code decides whether it is shown.
    doubles().http.state.handler = () => ({ ok: true, status: 200, data: { code, msg: '失败', data: null } })
    await useToggle(toggleKinds.postLike, { toast: 'refusals' }).toggle(reactive({ id: 1, is_zan: 0, zan: 1 }))
    expect(doubles().ui.toasts()).toEqual(toasts)
  })

  it('a second tap on the same row while the first is under way sends nothing; other rows go on', async () => {
    let release: (() => void)[] = []
    // Each request stays open until its stored callback runs, which keeps both toggles under way
    // while the test looks at them.
    doubles().http.state.handler = () =>
      new Promise((done) => release.push(() => done({ ok: true, status: 200, data: { code: 1, msg: 'ok', data: null } })))
    const toggle = useToggle(toggleKinds.postLike)
    const a = reactive({ id: 1, is_zan: 0, zan: 0 })
    const b = reactive({ id: 2, is_zan: 0, zan: 0 })
    void toggle.toggle(a)
    // Holds without awaiting, because the row is marked pending synchronously, before the request
    // is awaited.
    expect(toggle.isBusy(a)).toBe(true)
    expect(await toggle.toggle(a)).toBeNull()
    void toggle.toggle(b)
    // One request for `a` and one for `b`: the pending set is kept per row, so a busy row does not
    // block another.
    expect(doubles().http.requests).toHaveLength(2)
    release.forEach((done) => done())
    release = []
    // Lets the awaiting toggles resume, write their rows and clear their pending marks in
    // `finally`.
    await flushPromises()
    expect(toggle.isBusy(a)).toBe(false)
    expect(a.is_zan).toBe(1)
  })

  it('the profile gate stops an incomplete profile; a forced action is sent as given', async () => {
    doubles().storage.set('userinfo', { id: 1, is_userinfo: 0 })
    const toggle = useToggle(toggleKinds.follow, { gate: true })
    expect(await toggle.toggle({ user_id: 3, is_follow: 1 })).toBeNull()
    expect(doubles().http.requests).toHaveLength(0)
    doubles().storage.set('userinfo', { id: 1, is_userinfo: 1 })
    // From flag 1 the toggle would send 2 (undo); the forced action makes it 1. The same toggle
    // object now passes, so the gate is evaluated at each call.
    await toggle.toggle({ user_id: 3, is_follow: 1 }, { action: 1 })
    expect(fields()[0]).toMatchObject({ guser_id: '3', type: '1' })
  })

  it('is quiet unless asked for the overlay, which shows until the reply', async () => {
    const loading = () => doubles().ui.events.filter((e) => e.kind === 'showLoading' || e.kind === 'hideLoading').map((e) => e.kind)
    const toggle = useToggle(toggleKinds.follow, { toast: false })
    await toggle.toggle({ user_id: 3, is_follow: 1 })
    expect(loading()).toEqual([])
    await toggle.toggle({ user_id: 4, is_follow: 1 }, { overlay: true })
    expect(loading()).toEqual(['showLoading', 'hideLoading'])
  })
})

describe('useToggleEcho', () => {
  /** Rows a page beneath keeps, listening while its scope lives. */
  function beneath(kind: ToggleKind | (() => ToggleKind | undefined), ...rows: ToggleRow[]) {
    const kept = reactive(rows)
    // The listener is removed through `onScopeDispose`, which needs an active scope; outside a
    // component this one stands in for the page's lifetime.
    const scope = effectScope()
    scope.run(() => useToggleEcho(kind, () => kept))
    return { rows: kept, stop: () => scope.stop() }
  }

  it('a toggle taken above marks the same target kept beneath, once, and its undo unmarks it', async () => {
    const list = beneath(toggleKinds.articleLike, { id: 2, is_zan: 0, zan: 7 }, { id: 3, is_zan: 0, zan: 1 })
    const bar = reactive({ id: 2, is_zan: 0 })
    // Dropping the count keeps `zan` from being added to `bar`, yet the rows beneath still match:
    // the relation is built from the endpoint and fixed fields only, and each listener steps the
    // count its own kind names.
    const barLike = useToggle({ ...toggleKinds.articleLike, count: undefined })
    await barLike.toggle(bar)
    expect(list.rows).toEqual([{ id: 2, is_zan: 1, zan: 8 }, { id: 3, is_zan: 0, zan: 1 }])
    await barLike.toggle(bar)
    expect(list.rows[0]).toEqual({ id: 2, is_zan: 0, zan: 7 })
  })

  it('the row toggled itself is not stepped twice', async () => {
    const list = beneath(toggleKinds.articleLike, { id: 2, is_zan: 0, zan: 7 })
    // The row is changed before the event is emitted, so the echo finds the flag already at 1 and
    // skips it: 7 becomes 8, not 9.
    await useToggle(toggleKinds.articleLike).toggle(list.rows[0])
    expect(list.rows[0]).toEqual({ id: 2, is_zan: 1, zan: 8 })
  })

  // In the first case both kinds share an endpoint, and the event carries '1001' from `user_id`,
  // which the card matches by its `id`; 501 plays no part. In the second the endpoint and id
  // agree, but the fixed `type` differs, so the relations do not match.
  it.each<[string, number, ToggleKind, ToggleRow, ToggleKind, ToggleRow, ToggleRow]>([
    ['a follow of a video’s author turns the marker of that user’s card', 1, toggleKinds.follow, { id: 501, user_id: 1001, is_follow: 0 }, toggleKinds.profileFollow, { id: 1001, isfollow: 0 }, { id: 1001, isfollow: 1 }],
    ['a like of a video’s comment leaves the video of that id', 1, toggleKinds.videoCommentLike, { id: 5, is_zan: 0, zan: 0 }, toggleKinds.videoLike, { id: 5, is_zan: 0, zan: 3 }, { id: 5, is_zan: 0, zan: 3 }],
    ['a refused toggle changes nothing beneath', 0, toggleKinds.postLike, { id: 9, is_zan: 1, zan: 1 }, toggleKinds.postLike, { id: 9, is_zan: 0, zan: 0 }, { id: 9, is_zan: 0, zan: 0 }],
  ])('%s', async (_name, code, kind, row, keptKind, kept, after) => {
    doubles().http.state.handler = () => ({ ok: true, status: 200, data: { code, msg: '', data: null } })
    const page = beneath(keptKind, kept)
    await useToggle(kind).toggle(reactive(row))
    expect(page.rows[0]).toEqual(after)
  })

  it('reads its kind at each toggle, and stops listening with its scope', async () => {
    let endpoint = ''
    // While the function returns undefined, the listener ignores the event; it is called again for
    // every toggle, so a later endpoint takes effect without registering anew.
    const page = beneath(() => (endpoint ? toggleKinds.commentLike(endpoint) : undefined), { id: 4, is_zan: 0, zan: 0 })
    const like = useToggle(toggleKinds.commentLike('api/user_v1/project/zanpost'))
    await like.toggle({ id: 4, is_zan: 0 })
    expect(page.rows[0].is_zan).toBe(0)
    endpoint = 'api/user_v1/project/zanpost'
    // This undo reports the state the kept row already has, so its count is not stepped; only the
    // next toggle brings it to 1.
    await like.toggle({ id: 4, is_zan: 1 })
    await like.toggle({ id: 4, is_zan: 0 })
    expect(page.rows[0]).toEqual({ id: 4, is_zan: 1, zan: 1 })
    page.stop()
    // The undo is still taken, but with the scope stopped the kept row stays at 1.
    await like.toggle({ id: 4, is_zan: 1 })
    expect(page.rows[0].is_zan).toBe(1)
  })
})
