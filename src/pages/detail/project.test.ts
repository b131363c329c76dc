/*
 * Checks the project helpers on plain values first, then the mounted page with its requests,
 * names, spinner and failures. The page cases follow one pattern: build a world, open the home
 * page, prepare the data or the reply, then open the project. The `type` query ties both halves
 * together, as it decides which nickname shows and must not travel with a shared link.
 */
import { describe, expect, it } from 'vitest'
import { postsOfType } from '../../../stand-in/state/posts'
import { tap } from '../../../test/gestures'
import { doubles } from '../../../test/platform'
import { answerOnce, replied, unreachable } from '../../../test/replies'
import { pageWorld } from '../../../test/world'
import { getUrlPath } from '@/common/request'
import Project from './project.vue'
import { contractText, projectShare, publisherAvatar, publisherName } from './project'

const PAGES = { '/pages/detail/project': Project }
const DETAIL = 'api/user_v1/project/detail'

describe('the project facts', () => {
  // The kind goes through `Number`, so '2' and 2 read alike, and undefined becomes NaN, matches
  // neither number and ends at the last text.
  it.each([
    [1, '包工'],
    ['2', '包工包料'],
    [3, '代加工'],
    [undefined, '代加工'],
  ])('contract kind %j reads "%s"', (type, text) => expect(contractText(type)).toBe(text))

  // Only 2, as number or string, gives the real name; a missing type counts as masked.
  it.each([
    ['2', '王建国'],
    [2, '王建国'],
    ['1', '王**'],
    [undefined, '王**'],
  ])('page type %j names "%s"', (type, name) => expect(publisherName({ nickname: '王建国', nickname_hidden: '王**' }, type)).toBe(name))

  // An empty string has to fall through as a missing one would, which `||` does and `??` would
  // not.
  it('takes `avatar` when `user_avatar` is empty', () => {
    expect(publisherAvatar({ user_avatar: '', avatar: 'https://cdn/a.png' })).toBe('https://cdn/a.png')
    expect(publisherAvatar({ user_avatar: 'https://cdn/u.png', avatar: 'https://cdn/a.png' })).toBe('https://cdn/u.png')
  })

  // A video is shared by a still frame, hence the suffix on its URL; without files the logo steps
  // in. `toMatchObject` leaves room for `linkWithout`, which the result carries too.
  it.each([
    [{ title: '幕墙改造', desc: '需资质', files: [{ type: 'video', value: 'https://cdn/v.mp4' }] }, { title: '幕墙改造', summary: '需资质', imageUrl: 'https://cdn/v.mp4?vframe/jpg/offset/1' }],
    [{ title: '幕墙改造', files: [] }, { title: '幕墙改造', summary: '', imageUrl: '/static/logo.png' }],
  ])('the share of %j', (record, shared) => expect(projectShare(record)).toMatchObject(shared))
})

describe('the project page', () => {
  it('opened with type 2 shows the real nickname, and shares a link without `type`', async () => {
    const w = pageWorld(PAGES, { user: 1001 })
    await w.open('/pages/home/index')
    const project = postsOfType(w.standIn.db, 4)[0]
    await w.open(`/pages/detail/project?type=2&id=${project.id}`)
    // Without a known position the coordinates are still sent, as empty strings.
    expect(w.lastSent(DETAIL)).toEqual({ id: String(project.id), lat: '', lng: '' })
    expect(w.frame().find('.project-name').text()).toBe(project.nickname)
    await tap(w, '.van-nav-bar__right .van-icon')
    // `type` is gone, `id` stays, and the viewer 1001 is added as `parent_id`.
    expect(doubles().share.opened.at(-1)?.content.href).toBe(`${getUrlPath()}/pages/detail/project?id=${project.id}&parent_id=1001`)
    await tap(w, '.project-name')
    expect(w.fullPath()).toBe(`/pages/detail/mine?uid=${project.user_id}`)
  })

  it('shows the spinner while the project is on its way, and not once it came', async () => {
    const w = pageWorld(PAGES, { user: 1001 })
    await w.open('/pages/home/index')
    const project = postsOfType(w.standIn.db, 4)[0]
    // Has to precede the opening, or the reply would arrive before the spinner is looked for.
    const release = w.hold(DETAIL)
    await w.open(`/pages/detail/project?id=${project.id}`)
    expect(w.frame().find('.project-loading').exists()).toBe(true)
    release()
    await w.settle()
    expect(w.frame().find('.project-loading').exists()).toBe(false)
  })

  it('opened without a type shows the masked nickname', async () => {
    const w = pageWorld(PAGES, { user: 1001 })
    await w.open('/pages/home/index')
    const project = postsOfType(w.standIn.db, 4)[0]
    await w.open(`/pages/detail/project?id=${project.id}`)
    // Checked loosely, by a difference and a star, so the case does not depend on how the seed
    // masks the name.
    expect(w.frame().find('.project-name').text()).not.toBe(project.nickname)
    expect(w.frame().find('.project-name').text()).toContain('*')
  })

  // The two failures part ways: a refusal means there is nothing to show, so the page leaves
  // silently, while a failed connection keeps the reader on the page with a toast.
  it.each([
    ['a refusal goes back without a word', replied(0, '已删除'), 'pages/home/index', []],
    ['a client failure stays, its spinner gone, saying why', unreachable, 'pages/detail/project', ['网络异常，请检查网络后重试']],
  ])('%s', async (_, outcome, route, shown) => {
    const w = pageWorld(PAGES, { user: 1001 })
    await w.open('/pages/home/index')
    // The outcome is queued for the next detail request, so it must be set before the project
    // opens.
    answerOnce(DETAIL, outcome)
    await w.open('/pages/detail/project?id=1')
    expect(doubles().ui.toasts()).toEqual(shown)
    expect(w.route()).toBe(route)
    expect(w.frame().find('.van-loading').exists()).toBe(false)
  })
})
