/*
 * Covers the recruitment helpers on plain values and then the mounted page, from the offer's text
 * to the chat button and a refused load. `openRecruit` builds the world, lets the case pick a
 * seeded post by its publisher or id, and opens it above the home page. The chat cases join both
 * halves: the viewer's stored record decides which chat link `recruitChat` builds, and the page
 * cases check that a tap leads there or stops at the profile prompt.
 */
import { describe, expect, it } from 'vitest'
import { postsOfType } from '../../../stand-in/state/posts'
import { tap } from '../../../test/gestures'
import { doubles } from '../../../test/platform'
import { textPage } from '../../../test/pages'
import { pageWorld } from '../../../test/world'
import { $modalStore } from '@/common/modal'
import { storage } from '@/platform/storage'
import Recruit from './recruit.vue'
import { recruitChat, recruitSexText, recruitShare } from './recruit'

/**
 * A text page takes the chat's place, so a tap can be followed by its full path alone.
 */
const PAGES = { '/pages/detail/recruit': Recruit, '/pages/TUI-Chat/chat': textPage('chat') }

describe('the recruitment facts', () => {
  // The last two rows guard a trap: `Number('')` and `Number(null)` are both 0, which would read
  // 男, so empty values have to be told apart from a real 0.
  it.each([
    [0, '男'],
    ['0', '男'],
    [1, '女'],
    [2, '不限'],
    [undefined, '不限'],
    ['', '不限'],
    [null, '不限'],
  ])('sex %j reads "%s"', (sex, text) => expect(recruitSexText(sex)).toBe(text))

  // Only a viewer of type 2 gets a `resume` value, 1 or 0, and only with a resume does the link
  // gain `msgType` and `showId`. The company row has resume 88 and still gets the bare link, so
  // the type decides before the resume does.
  it.each([
    ['worker side with a resume', { type: 2, is_resume: 1, resume_id: 88 }, { url: '/pages/TUI-Chat/chat?conversationID=C2C2001&msgType=recruit&showId=88', resume: 1 }],
    ['worker side without one', { type: '2', is_resume: 0, resume_id: 0 }, { url: '/pages/TUI-Chat/chat?conversationID=C2C2001', resume: 0 }],
    ['company side', { type: 1, is_resume: 1, resume_id: 88 }, { url: '/pages/TUI-Chat/chat?conversationID=C2C2001' }],
    ['no type', { type: '', is_resume: 1, resume_id: 88 }, { url: '/pages/TUI-Chat/chat?conversationID=C2C2001' }],
    ['nobody stored', undefined, { url: '/pages/TUI-Chat/chat?conversationID=C2C2001' }],
  ])('the chat of a viewer %s', (_, viewer, target) => {
    expect(recruitChat(2001, viewer)).toEqual(target)
  })

  // Missing texts turn into empty strings while the separators stay, so a record with just a name
  // gives the summary '，工作地点：·'.
  it.each([
    [{ name: '门窗安装工', salary_text: '面议', province_name: '广东省', city_name: '佛山市', images: ['https://cdn/a.png'] }, { title: '招聘：门窗安装工', summary: '面议，工作地点：广东省·佛山市', imageUrl: 'https://cdn/a.png' }],
    [{ name: '焊工', images: [] }, { title: '招聘：焊工', summary: '，工作地点：·', imageUrl: '/static/logo.png' }],
  ])('the share of %j', (record, shared) => expect(recruitShare(record)).toEqual(shared))
})

/**
 * `pick` gets the posts of the world just built and takes the first by default; it must return
 * one, since its id goes into the URL.
 */
async function openRecruit(user: number, pick = (rows: ReturnType<typeof postsOfType>) => rows[0]) {
  const w = pageWorld(PAGES, { user })
  await w.open('/pages/home/index')
  const post = pick(postsOfType(w.standIn.db, 7))
  await w.open(`/pages/detail/recruit?id=${post.id}`)
  return { w, post }
}

describe('the recruitment page', () => {
  it('shows the offer with the sex text, the publisher card and the chat button for another publisher', async () => {
    // The publisher must be someone else, because one's own offer has no chat button.
    const { w, post } = await openRecruit(1001, (rows) => rows.find((row) => row.user_id !== 1001)!)
    expect(w.lastSent('api/user_v1/recruit/detail')).toEqual({ id: String(post.id) })
    const text = w.frame().text()
    expect(text).toContain(String(post.name))
    expect(text).toContain('工作地点：')
    // Any of the three texts will do, as the case does not fix the sex of the seeded post.
    expect(text).toMatch(/性别：(男|女|不限)/)
    expect(text).toContain('查看主页>')
    // The trade and the position of the offer, one chip each.
    const chips = w.frame().findAll('.recruit-chip').map((chip) => chip.text())
    expect(chips).toHaveLength(2)
    // Two chips alone would also pass with an empty one, so each must have text.
    expect(chips.every(Boolean)).toBe(true)
    // An old post's time is its date text as it came.
    expect(w.frame().find('.recruit-publisher__time').text()).toBe(post.createtime)
    expect(w.frame().find('.bottom-button__button').text()).toBe('立即沟通')
  })

  it('one\'s own offer keeps "查看主页>" without "立即沟通", and its card opens the home', async () => {
    // Picks the viewer's own post, so the seed needs one published by 1001.
    const { w } = await openRecruit(1001, (rows) => rows.find((row) => row.user_id === 1001)!)
    expect(w.frame().text()).toContain('查看主页>')
    expect(w.frame().text()).not.toContain('立即沟通')
    await tap(w, '.recruit-publisher')
    expect(w.fullPath()).toBe('/pages/detail/mine?uid=1001')
  })

  it('draws the description without its script or handler', async () => {
    // Relies on the seed giving rows whose id leaves 1 when divided by 4 a description with a
    // script and a handler.
    const { w } = await openRecruit(1001, (rows) => rows.find((row) => row.id % 4 === 1)!)
    const desc = w.frame().find('.recruit-desc')
    // Proves that the description was drawn at all; an empty one would pass the two checks below.
    expect(desc.text()).toContain('现场照片')
    expect(desc.find('script').exists()).toBe(false)
    expect(desc.findAll('[onerror]')).toHaveLength(0)
  })

  it('a worker with a resume stores it and offers it in the chat; an incomplete profile stops at the prompt', async () => {
    const { w, post } = await openRecruit(1002, (rows) => rows.find((row) => row.user_id !== 1002)!)
    // Only the resume fields are replaced, so the viewer's `type` still comes from the seeded user
    // and has to be 2 for the resume to count. The page is then opened again with this record in
    // place.
    storage.set('userinfo', { ...storage.get<object>('userinfo'), is_resume: 1, resume_id: 321 })
    await w.open(`/pages/detail/recruit?id=${post.id}`)
    await tap(w, '.bottom-button__button')
    expect(w.fullPath()).toBe(`/pages/TUI-Chat/chat?conversationID=C2C${post.user_id}&msgType=recruit&showId=321`)
    // The tap also leaves the flag in storage: 1 for a viewer with a resume.
    expect(storage.get('resume')).toBe(1)

    // User 1003 has the incomplete profile; the prompt shows and the route stays on the offer
    // instead of reaching the chat.
    const gated = await openRecruit(1003, (rows) => rows.find((row) => row.user_id !== 1003)!)
    await tap(gated.w, '.bottom-button__button')
    expect($modalStore.state.show).toBe(true)
    expect(gated.w.route()).toBe('pages/detail/recruit')
  })

  it('a refused load says "暂无数据" and goes back', async () => {
    const w = pageWorld(PAGES, { user: 1001 })
    await w.open('/pages/home/index')
    w.fail('api/user_v1/recruit/detail')
    await w.open('/pages/detail/recruit?id=1')
    // Here a refusal does leave a toast, unlike a refused project, which goes back silently.
    expect(doubles().ui.toasts()).toEqual(['暂无数据'])
    expect(w.route()).toBe('pages/home/index')
  })
})
