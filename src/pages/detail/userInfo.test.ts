import { describe, expect, it, vi } from 'vitest'
import { feedRows } from '../../../stand-in/state/discovery'
import { profileExtrasOf } from '../../../stand-in/state/profiles'
import { doubles } from '../../../test/platform'
import { answerOnce, replied, unreachable } from '../../../test/replies'
import { createStandIn } from '../../../stand-in/server'
import { pageWorld, type PageWorld } from '../../../test/world'
import { barLook, pictureColumns, sectionTitles } from './userInfo'
import { http, useHttp } from '@/platform/http'
import UserInfo from './userInfo.vue'

const PAGES = { '/pages/detail/userInfo': UserInfo }
const CARD = 'api/user/indexuserinfo'
const FEED = 'api/index/getlist'

/**
 * Answers the feed with the rows `make` builds from the page number sent, or a refusal for null; the pages asked
 * are listed in `asked`.
 */
function answerFeed(make: (page: number) => unknown[] | null, asked: number[]) {
  // Taken before the swap, so that calls other than the feed still reach the earlier transport.
  // Reading `http` inside the handler instead could find the replacement and make it call itself.
  const base = http
  useHttp({
    request: (call) => {
      if (!call.url.includes(FEED)) return base.request(call)
      // The body is form text, so `page=2&type=` gives 2. A call without a page would be listed as
      // 0, since `Number(null)` is 0.
      const page = Number(new URLSearchParams(String(call.body ?? '')).get('page'))
      // Noted before the answer is built, so refused pages are listed too; the retry case relies
      // on that to see page 2 twice.
      asked.push(page)
      // A copy, as each reply off the wire is: the list grows the rows it is handed, and the fixtures serve every case.
      const rows = structuredClone(make(page))
      // A refusal is still a successful HTTP exchange with status 200; only `code` 0 marks it. An
      // empty array is truthy, so `[]` goes out as a successful page without rows, and only null
      // becomes a refusal.
      return Promise.resolve({ ok: true, status: 200, data: rows ? { code: 1, msg: 'ok', data: rows } : { code: 0, msg: '服务繁忙', data: null } })
    },
    upload: (request) => base.upload(request),
  })
}
const TEN_ROWS = feedRows(createStandIn().db).slice(0, 10)
/**
 * The same rows under other ids, so that they count as different posts: an `other_id` of 7 becomes
 * 1007.
 */
const laterRows = TEN_ROWS.map((row) => ({ ...row, other_id: Number(row.other_id) + 1000 }))

interface SectionOptions {
  user?: number
  feed?: (page: number) => unknown[] | null
  asked?: number[]
}

/**
 * Opens a section over the home page, which gives a failed load somewhere to go back to. The feed
 * is replaced after `pageWorld` and before the section opens, since the page sends its first call
 * while opening.
 */
async function openSection(query: string, { user = 1002, feed, asked = [] }: SectionOptions = {}) {
  const w = pageWorld(PAGES, { user, pullDownRefresh: true })
  if (feed) answerFeed(feed, asked)
  await w.open('/pages/home/index')
  await w.open(`/pages/detail/userInfo?${query}`)
  return w
}
const headings = (w: PageWorld) => w.frame().findAll('.user-info-heading').map((h) => h.text())
const posts = (w: PageWorld) => w.frame().findAll('.user-info-post')
const footer = (w: PageWorld) => w.frame().find('.paged-list').text()

describe('profile section helpers', () => {
  // 130 and 131 sit on either side of the switch: the comparison is strictly greater, so exactly
  // 130 keeps the bar transparent.
  it.each([
    [0, '', 'transparent'],
    [130, '', 'transparent'],
    [131, '匠人社', '#D50802'],
  ])('a scroll of %i px gives the bar %j on %s', (offset, title, background) => {
    expect(barLook(offset)).toEqual({ title, background })
  })

  // The type may come as a number or as text, and both 1 and '1' mean a company. A missing type
  // becomes NaN, which is not 1, and gets the personal titles.
  it.each([
    [1, { intro: '公司简介', pictures: '公司面貌/施工案例', honor: '荣誉墙' }],
    ['1', { intro: '公司简介', pictures: '公司面貌/施工案例', honor: '荣誉墙' }],
    [2, { intro: '个人简介', pictures: '个人面貌', honor: '经历及案例' }],
    [undefined, { intro: '个人简介', pictures: '个人面貌', honor: '经历及案例' }],
  ])('type %j has the titles %j', (type, titles) => {
    expect(sectionTitles(type)).toEqual(titles)
  })

  // Places 0, 2 and 4 go left, 1 and 3 right. Each picture keeps its place in the whole list,
  // which a preview needs later.
  it('lays five pictures three on the left and two on the right, as 352 crops', () => {
    const [left, right] = pictureColumns(['/0.png', '/1.png', '/2.png', '/3.png', '/4.png'])
    expect(left.map((p) => p.index)).toEqual([0, 2, 4])
    expect(right.map((p) => p.index)).toEqual([1, 3])
    expect(right[0].thumb).toBe('/1.png?imageView2/1/w/352/h/352')
  })
})

describe('the profile sections page', () => {
  it('desc of a company: 公司简介 with the sanitised introduction, then 公司面貌/施工案例 in two columns', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    // Stored before the page opens, as the introduction arrives with the profile. The markup mixes
    // a harmless paragraph with an event handler and a script, to show that the text survives
    // while the other two are dropped.
    profileExtrasOf(w.standIn.db).set(2001, { desc: '<p>专做幕墙</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })
    await w.open('/pages/detail/userInfo?wrod=desc&id=2001')
    expect(headings(w)).toEqual(['公司简介', '公司面貌/施工案例'])
    const intro = w.frame().get('.user-info-desc')
    expect(intro.text()).toContain('专做幕墙')
    expect(intro.find('script').exists()).toBe(false)
    expect(intro.find('[onerror]').exists()).toBe(false)
    const columns = w.frame().findAll('.profile-pictures-column')
    expect(columns.map((c) => c.findAll('.profile-picture').length)).toEqual([2, 2])
    expect(w.frame().find('.user-info-region').text()).toBe('广东省·广州市')
  })

  it('honor of a worker: 经历及案例, a tap previewing the whole list from that picture', async () => {
    const w = await openSection('wrod=honor&id=2009')
    expect(headings(w)).toEqual(['经历及案例'])
    const pictures = w.frame().findAll('.profile-picture')
    expect(pictures).toHaveLength(3)
    // The first picture of the right column is place 1 of the whole list, so the preview must
    // start at 1. Starting at the place within the column would give 0.
    await w.frame().findAll('.profile-pictures-column')[1].find('.profile-picture').trigger('click')
    const [preview] = doubles().media.previews
    expect(preview.current).toBe(1)
    expect(preview.urls).toHaveLength(3)
  })

  it('shows a spinner before the profile arrives, a retry when it never came, and the empty state for an empty list', async () => {
    const w = pageWorld(PAGES, { user: 1002 })
    // Holds the profile's reply until `release` is called, which makes the state before arrival
    // visible. No empty message may show then, because nothing is known about the pictures yet.
    const release = w.hold(CARD)
    await w.open('/pages/detail/userInfo?wrod=desc&id=2009')
    expect(w.frame().findAll('.profile-pictures-loading')).toHaveLength(1)
    expect(w.frame().find('.profile-pictures-empty').exists()).toBe(false)
    release()
    await w.settle()
    expect(headings(w)).toEqual(['个人简介', '个人面貌'])
    expect(w.frame().findAll('.profile-pictures-empty')).toHaveLength(1)
  })

  // Each section reads its own picture field, so both are tried with '' where a list is expected.
  it.each([
    ['desc', 'company_image_show'],
    ['honor', 'honor_wall_arr_show'],
  ])('%s: pictures the server sends as empty text show the empty state', async (section, field) => {
    const w = pageWorld(PAGES, { user: 1002 })
    answerOnce(CARD, replied(1, 'ok', { id: 2001, type: 1, nickname: '粤港幕墙', [field]: '' }))
    await w.open(`/pages/detail/userInfo?wrod=${section}&id=2001`)
    await w.settle()
    expect(w.frame().findAll('.profile-pictures-empty')).toHaveLength(1)
  })

  it.each(['desc', 'honor'])('%s: a profile that never came offers itself again instead of claiming no pictures', async (section) => {
    const w = pageWorld(PAGES, { user: 1002 })
    answerOnce(CARD, unreachable)
    await w.open(`/pages/detail/userInfo?wrod=${section}&id=2001`)
    await w.settle()
    expect(w.frame().find('.profile-pictures-empty').exists()).toBe(false)
    await w.frame().get('.profile-pictures-failed').trigger('click')
    await w.settle()
    expect(w.frame().find('.profile-pictures-failed').exists()).toBe(false)
    expect(w.frame().findAll('.profile-picture').length).toBeGreaterThan(0)
  })

  // `sectionOf` turns the unknown key into '', so neither headings nor a feed call follow. The id
  // sent is that of the signed-in user, 1002 by default in `openSection`.
  it('opened without an id shows the signed-in user, and an unknown key the head alone', async () => {
    const w = await openSection('wrod=other')
    expect(w.lastSent(CARD)).toEqual({ id: '1002', lat: '', lng: '' })
    expect(w.frame().find('.user-info-name').text()).toBe('老王安装队')
    expect(headings(w)).toEqual([])
    expect(w.standIn.received(FEED)).toHaveLength(0)
  })

  it('switches the bar past 130 px of scroll and back', async () => {
    const w = await openSection('wrod=honor&id=2001')
    const bar = () => w.frame().get('.user-info-bar')
    // Sets the offset and fires the event by hand, since the page reacts to the event and reads
    // the offset from the element.
    const scrollTo = async (offset: number) => {
      w.frame().element.scrollTop = offset
      await w.frame().trigger('scroll')
    }
    await scrollTo(130)
    expect(bar().attributes('style')).toContain('transparent')
    await scrollTo(131)
    expect(bar().find('.van-nav-bar__title').text()).toBe('匠人社')
    // The style text may hold the colour as written or converted to rgb; D50802 is 213, 8, 2.
    expect(bar().attributes('style')).toMatch(/#D50802|rgb\(213, 8, 2\)/i)
    await scrollTo(20)
    expect(bar().find('.van-nav-bar__title').text()).toBe('')
    expect(bar().attributes('style')).toContain('transparent')
  })

  it('a failed profile load shows the message and leaves 500 ms later', async () => {
    // Only the timeout functions are faked, so promises still resolve by themselves. The `finally`
    // block restores the real ones even when a check fails, or later cases would inherit the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const w = await openSection('wrod=desc&id=99999')
      expect(doubles().ui.toasts()).toEqual(['用户不存在'])
      // 499 ms and then 1 ms pin the leave to exactly 500 ms.
      await w.settle(499)
      expect(w.route()).toBe('pages/detail/userInfo')
      await w.settle(1)
      expect(w.route()).toBe('pages/home/index')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the posts section', () => {
  it('asks the user\'s newest posts without a page size, and a first page of 7 ends the list', async () => {
    const w = await openSection('wrod=industry&id=2004')
    // An exact comparison: a page size or any other extra field in the call would fail it.
    expect(w.allSent(FEED)).toEqual([{ page: '1', type: '', user_id: '2004', orderby: 'sortnew' }])
    expect(posts(w)).toHaveLength(7)
    expect(footer(w)).toContain('没有更多了')
    // Reaching the bottom of an ended list must send nothing, so the count stays at one call.
    w.stack.reachBottom(w.top())
    await w.settle()
    expect(w.allSent(FEED)).toHaveLength(1)
  })

  // Ten rows do not tell whether more exist, so the list has to ask for page 2, and the empty
  // answer closes it.
  it('a first page of 10 stays open, and an empty second page ends it', async () => {
    const asked: number[] = []
    const w = await openSection('wrod=industry&id=2004', { feed: (page) => (page === 1 ? TEN_ROWS : []), asked })
    expect(posts(w)).toHaveLength(10)
    expect(footer(w)).not.toContain('没有更多了')
    w.stack.reachBottom(w.top())
    await w.settle()
    expect(asked).toEqual([1, 2])
    expect(posts(w)).toHaveLength(10)
    expect(footer(w)).toContain('没有更多了')
  })

  it('a failed page keeps the rows and asks that page again', async () => {
    const asked: number[] = []
    let refuse = true
    // Page 1 is answered with ten rows throughout; page 2 is refused until `refuse` turns false,
    // then brings ten different ones.
    const w = await openSection('wrod=industry&id=2004', { feed: (page) => (page === 1 ? TEN_ROWS : refuse ? null : laterRows), asked })
    w.stack.reachBottom(w.top())
    await w.settle()
    expect(posts(w)).toHaveLength(10)
    expect(footer(w)).not.toContain('加载中')
    refuse = false
    w.stack.reachBottom(w.top())
    await w.settle()
    // The page number moves on only after a success, hence 1, 2, 2 and not 1, 2, 3. The rows then
    // add up to 10 + 10 = 20.
    expect(asked).toEqual([1, 2, 2])
    expect(posts(w)).toHaveLength(20)
  })

  it('posts the user publishes while page 1 is read push it down: page 2 draws none of its posts again', async () => {
    // Distinct nicknames make each later row's text unique, which the comparison by text below
    // needs.
    const newer = laterRows.slice(0, 8).map((row, i) => ({ ...row, nickname: `后来的${i}` }))
    // Page 2 starts with the last two rows of page 1, as if two posts had slid down, followed by
    // eight others. With the two repeats dropped, 10 + 8 = 18 remain.
    const w = await openSection('wrod=industry&id=2004', { feed: (page) => (page === 1 ? TEN_ROWS : [...TEN_ROWS.slice(8), ...newer]) })
    w.stack.reachBottom(w.top())
    await w.settle()
    const shown = posts(w).map((post) => post.text())
    expect(shown).toHaveLength(18)
    expect(new Set(shown).size).toBe(18)
  })

  it('rows carry their tag, open their author and their post', async () => {
    const w = await openSection('wrod=industry&id=2004')
    const first = posts(w)[0]
    const tags = posts(w).map((row) => row.find('.user-info-post-tag').text())
    // The expected set is cut down to the tags that occur. The check therefore proves that no
    // other tag shows, not that all three do.
    expect(new Set(tags)).toEqual(new Set(['日常', '产品', '兼职'].filter((tag) => tags.includes(tag))))
    expect(tags.every(Boolean)).toBe(true)
    await first.find('.user-info-post-head').trigger('click')
    await w.settle()
    expect(w.fullPath()).toBe('/pages/detail/mine?uid=2004')
    // The tap on the author opened another page, so the section has to be on top again before its
    // rows are looked up.
    await w.stack.navigateBack(1)
    await w.settle()
    await posts(w)[0].find('.user-info-post-desc').trigger('click')
    await w.settle()
    // Which page opens depends on the kind of the first post, so each of the three is accepted.
    expect(w.route()).toMatch(/^pages\/detail\/(dynamic|product|partJob)$/)
  })
})
