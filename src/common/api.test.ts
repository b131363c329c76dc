/*
 * Feeds the `api` toolkit tables of inputs for its validators and kind lookups, then runs its
 * prompts, storage, pickers and page moves against the platform doubles. A test takes the doubles
 * from `doubles()`, prepares them with a queued file or a stored value, calls `api` and reads back
 * what they recorded. Comparisons of a whole event list count on doubles that start out empty. The
 * page tests mount a stack and relaunch a first page before they move or scroll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onShow } from '@/platform/pages'
import type { VueWrapper } from '@vue/test-utils'
import { api } from './api'
import { doubles } from '../../test/platform'
import { mountStack, testRoute, textPage } from '../../test/pages'

describe('validators', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['23800138000', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('Mobile(%j) is %s', (text, expected) => {
    expect(api.Mobile(text)).toBe(expected)
  })

  // Three gates apply in turn: the shape, the region in the first two digits and, for 18
  // characters alone, the check character. For 11010519491231002X the weighted sum of the first 17
  // digits is 167, and 167 % 11 = 2 picks X. The 16-character form leaves out the century and
  // stops after the region.
  it.each([
    ['11010519491231002X', true, 'check character X as a capital'],
    ['11010519491231002x', false, 'check character x in lower case'],
    ['440304200002291236', true, 'digit check, born 2000'],
    ['440304200002291237', false, 'wrong check digit'],
    ['320106198507150417', true, 'digit check, born 1985'],
    ['1101054912310021', true, '16 characters, no check'],
    ['9101054912310027', true, 'region 91'],
    ['1001054912310021', false, 'region 10 unknown'],
    ['1101054913310021', false, 'month 13'],
    ['1101054900310021', false, 'month 00'],
    ['1101054912320021', false, 'day 32'],
    ['110105194912310', false, '15 characters'],
    ['11010517491231002X', false, 'century 17'],
    ['', false, 'empty'],
  ])('isCard(%j) is %s (%s)', (text, expected) => {
    expect(api.isCard(text)).toBe(expected)
  })

  // Length and classes are judged apart. 中文abC1 has 6 characters, of which 中 and 文 add to the
  // length but to no class. The row with a line break has 7 characters and three classes, yet
  // fails because `.` does not match a line break.
  it.each([
    ['abc12D9', true, 'lower, digits, one capital, 7 characters'],
    ['abc123!', true, 'lower, digits, special'],
    ['ABC!@#1', true, 'capitals, special, digit'],
    ['中文abC1', true, 'other characters do not count against it'],
    ['Aa1~xy', true, 'exactly 6'],
    ['Aa1~xyzwvuts', true, 'exactly 12'],
    ['abcd1234', false, 'two classes'],
    ['Aa1~xyzwvutsr', false, '13 characters with all four classes'],
    ['Aa1~x', false, '5 characters'],
    ['Aa1\nxyz', false, 'a line break'],
    ['', false, 'empty'],
  ])('pass_check(%j) is %s (%s)', (text, expected) => {
    expect(api.pass_check(text)).toBe(expected)
    // `api.toast` hides the loading overlay first, so the events are narrowed to toasts before
    // they are compared.
    const toasts = doubles().ui.events.filter((e) => e.kind === 'toast')
    if (expected) expect(toasts).toEqual([])
    else
      expect(toasts).toEqual([
        { kind: 'toast', title: '密码必须是6-12位数字、大、小写字母、特殊符号中的三种及三种以上的组合！', duration: 3000, mask: false },
      ])
  })

  it.each([
    ['A1234567890123', true],
    ['Z0000000000000', true],
    ['a1234567890123', false],
    ['A123456789012', false],
    ['A12345678901234', false],
    ['AB234567890123', false],
    ['', false],
  ])('sn(%j) is %s', (text, expected) => {
    expect(api.sn(text)).toBe(expected)
  })

  // The part before "@" needs at least two characters. After it comes exactly one dot and an
  // ending of 2 to 4 letters, so mail.qq.com, the one-letter c and the five-letter comcn fail.
  it.each([
    ['zhang_san@qq.com', true],
    ['a-1@163.net', true],
    ['ab@xx.info', true],
    ['a@qq.com', false], // one character before "@"
    ['_ab@qq.com', false],
    ['zhang.san@qq.com', false],
    ['zhang@mail.qq.com', false],
    ['zhang@qq.c', false],
    ['zhang@qq.comcn', false],
    ['zhang@q_q.com', false],
    ['', false],
  ])('Email(%j) is %s', (text, expected) => {
    expect(api.Email(text)).toBe(expected)
  })

  it.each([
    ['https://www.zlh.com', true],
    ['HTTP://zlh.com/a/b', true],
    ['http://a-b.c~d.cn/x-y', true],
    ['https://zlh', false],
    ['ftp://zlh.com', false],
    ['https://zlh.com:8080', false],
    ['https://zlh.com/a?b=1', false],
    ['https://z_l.com', false],
    ['zlh.com', false],
    ['', false],
  ])('Url(%j) is %s', (text, expected) => {
    expect(api.Url(text)).toBe(expected)
  })

  // The first two rows rule out a plain truthiness test in `is_userinfo`: a missing user or field
  // would then read as incomplete.
  it.each([
    [undefined, true, 'no user stored'],
    [{ id: 1 }, true, 'field absent'],
    [{ is_userinfo: 1 }, true, '1'],
    [{ is_userinfo: '1' }, true, '"1"'],
    [{ is_userinfo: 0 }, false, '0'],
    [{ is_userinfo: '0' }, false, '"0"'],
    [{ is_userinfo: '' }, false, 'empty text'],
  ] as [Record<string, unknown> | undefined, boolean, string][])('is_userinfo with %j is %s (%s)', (record, expected) => {
    if (record) doubles().storage.set('userinfo', record)
    expect(api.is_userinfo()).toBe(expected)
  })
})

describe('file kinds and numbers', () => {
  // Case counts in the lookup: JPEG is in the table, Jpg is not. Without a dot `lastIndexOf` gives
  // -1, the slice starts at 0 and the whole name is looked up, so a bare png is an image.
  it.each([
    ['a.png', 'img'],
    ['a.b.png', 'img'],
    ['photo.JPEG', 'img'],
    ['x.gif', 'img'],
    ['x.GIF', 'other'],
    ['x.Jpg', 'other'],
    ['clip.MP4', 'video'],
    ['clip.mov', 'other'],
    ['doc.PDF', 'pdf'],
    ['png', 'img'],
    ['noext', 'other'],
    ['', 'other'],
  ])('g_s(%j) is %s', (name, kind) => {
    expect(api.g_s(name)).toBe(kind)
  })

  // The whole MIME text must match an entry, so image/webp does not count as an image by its
  // prefix. The empty text is an entry of its own, for folders.
  it.each([
    ['video/quicktime', 'video'],
    ['audio/x-pn-realaudio', 'video'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'excel'],
    ['application/vnd.ms-powerpoint', 'ppt'],
    ['application/vnd.ms-works', 'word'],
    ['image/png', 'img'],
    ['image/webp', 'other'],
    ['', 'folder'],
    ['application/pdf', 'pdf'],
    ['application/x-zip-compressed', 'zip'],
    ['application/zip', 'other'],
  ])('c_type(%j) is %s', (mime, kind) => {
    expect(api.c_type(mime)).toBe(kind)
  })

  // A fixed `Math.random` makes the results exact: 0.5 rounds up to 1, 9.99999 to 10, and 5 + 0.5
  // * 10 is 10. With r = 0 and a whole low end, the low end itself comes out.
  it.each([
    [0, 0.5, 3],
    [0.999999, 0, 10],
    [0, 1, 10],
    [0.5, 5, 15],
  ])('getRandom with r = %s between %s and %s is the ceiling', (r, low, high) => {
    vi.spyOn(Math, 'random').mockReturnValue(r)
    expect(api.getRandom(low, high)).toBe(Math.ceil(low + r * (high - low)))
  })
})

describe('prompts', () => {
  it('a toast hides the loading overlay first; an empty title leaves the overlay up', () => {
    const { ui } = doubles()
    api.s_loading()
    // `toast` returns on an empty title before it reaches `hideLoading`, so this call leaves no
    // event in the list below.
    api.toast('')
    expect(ui.state.loading).toBe(true)
    api.toast('已保存', 'success')
    expect(ui.state.loading).toBe(false)
    expect(ui.events).toEqual([
      { kind: 'showLoading', title: '加载中' },
      { kind: 'hideLoading' },
      { kind: 'toast', title: '已保存', duration: 2000, mask: false },
    ])
  })

  // The empty text is refused before the device is asked, even with a clipboard that works. The
  // last row makes `setClipboard` report failure, which picks the other toast.
  it.each([
    ['', true, [], ['复制内容不能为空']],
    ['ZLH-2024', true, ['ZLH-2024'], ['复制成功']],
    ['ZLH-2024', false, [], ['复制失败，请稍后重试']],
  ])('copy(%j) with a clipboard that works: %s', async (text, works, copied, toasts) => {
    const { device, ui } = doubles()
    device.succeed = works
    await api.copy(text)
    expect(device.clipboard).toEqual(copied)
    expect(ui.toasts()).toEqual(toasts)
  })

  it.each([
    ['', [], ['电话号码为空']],
    [null, [], ['电话号码为空']],
    ['0532-88886666', ['0532-88886666'], []],
    [13800138000, ['13800138000'], []],
  ])('tel(%j)', async (number, calls, toasts) => {
    const { device, ui } = doubles()
    await api.tel(number)
    expect(device.calls).toEqual(calls)
    expect(ui.toasts()).toEqual(toasts)
  })
})

describe('storage shortcuts', () => {
  it('round-trips a record with kind "json" and reads missing, empty and unreadable values as null', () => {
    const { storage } = doubles()
    api.set_sg('shareconfig', { share_title: '筑联汇' }, 'json')
    expect(api.get_sg('shareconfig', 'json')).toEqual({ share_title: '筑联汇' })
    expect(storage.get('shareconfig')).toBe('{"share_title":"筑联汇"}')
    storage.set('legacy', '{"a":1}')
    expect(api.get_sg('legacy', 'json')).toEqual({ a: 1 })
    expect(api.get_sg('legacy')).toBe('{"a":1}')
    storage.set('broken', 'not json')
    expect(api.get_sg('broken', 'json')).toBeNull()
    storage.set('empty', '')
    expect(api.get_sg('empty')).toBeNull()
    expect(api.get_sg('missing', 'json')).toBeNull()
    // 0 is a value here, not an absence: a falsy check in `get_sg` would turn it into null.
    api.set_sg('flag', 0)
    expect(api.get_sg('flag')).toBe(0)
  })

  // The text 123 is stored with its quotes, so parsing gives the text again and not a number. Were
  // texts stored without `JSON.stringify`, the first three rows would fail: hello would read as
  // null and the JSON text as an object.
  it.each([
    ['a text', 'hello'],
    ['a text of digits', '123'],
    ['a text that is JSON', '{"a":1}'],
    ['a number', 123],
    ['false', false],
    ['a list', [1, '2', { c: null }]],
  ])('gives back %s stored with kind "json" as it was', (_, value) => {
    api.set_sg('saved', value, 'json')
    expect(api.get_sg('saved', 'json')).toEqual(value)
  })

  // The stored texts are the word null and a pair of quotes, neither of them empty, so it is the
  // check after `JSON.parse` that yields null.
  it.each([null, ''])('reads %j stored with kind "json" as null', (value) => {
    api.set_sg('saved', value, 'json')
    expect(api.get_sg('saved', 'json')).toBeNull()
  })

  it('removes one key or clears the store', () => {
    const { storage } = doubles()
    api.set_sg('a', 1)
    api.set_sg('b', 2)
    api.remove_sg('a')
    expect(storage.dump()).toEqual({ b: 2 })
    api.clear_sg()
    expect(storage.dump()).toEqual({})
  })
})

describe('pickers', () => {
  it('up_img hands over one chosen path and asks for album or camera, any size', async () => {
    const { media } = doubles()
    const chooser = vi.spyOn(media.media, 'chooseImages')
    media.queue.push([media.file('a.jpg'), media.file('b.jpg')])
    const got = vi.fn()
    await api.up_img(got)
    expect(chooser).toHaveBeenCalledWith({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    expect(got).toHaveBeenCalledWith('blob:test/a.jpg')
  })

  it('up_imgs and up_videos hand over the list; a cancelled chooser calls nothing', async () => {
    const { media } = doubles()
    media.queue.push([media.file('a.jpg'), media.file('b.jpg'), media.file('c.jpg')])
    const images = vi.fn()
    // Three files are queued for a count of 2 and the double hands out two; `up_imgs` passes on
    // whatever list it gets.
    await api.up_imgs(2, images)
    expect(images).toHaveBeenCalledWith(['blob:test/a.jpg', 'blob:test/b.jpg'])
    const videos = vi.fn()
    // The queue is used up, which stands for a cancelled chooser: the callback must not get an
    // empty list.
    await api.up_videos(3, videos)
    expect(videos).not.toHaveBeenCalled()
    media.queue.push([media.file('v.mp4', 'video')])
    await api.up_videos(3, videos)
    expect(videos).toHaveBeenCalledWith(['blob:test/v.mp4'])
  })

  it('up_video asks for an uncompressed video and hands over the first path', async () => {
    const { media } = doubles()
    const chooser = vi.spyOn(media.media, 'chooseVideos')
    media.queue.push([media.file('v.mp4', 'video')])
    const got = vi.fn()
    await api.up_video(got)
    expect(chooser).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'], compressed: false })
    expect(got).toHaveBeenCalledWith('blob:test/v.mp4')
  })

  it('show_imgs previews the list from the current picture, once the pickers have loaded', async () => {
    const { media } = doubles()
    api.show_imgs(1, ['/a.jpg', '/b.jpg'])
    // `show_imgs` returns nothing to await, so the check is retried until the dynamic import has
    // resolved and the preview is recorded.
    await vi.waitFor(() => expect(media.previews).toEqual([{ urls: ['/a.jpg', '/b.jpg'], current: 1 }]))
  })
})

describe('page moves and scrolling', () => {
  let mounted: VueWrapper | undefined
  // Page frames left in the document would be found by the `.page-frame` queries of the next test.
  afterEach(() => mounted?.unmount())

  const tallPage = defineComponent({
    render: () => h('div', [h('div', { style: 'height: 2000px' }), h('div', { id: 'comments' }, '评论')]),
  })

  /** A tall page that goes back to its top whenever it shows. */
  const topOnShow = defineComponent({
    setup() {
      onShow(() => void api.scroll_to(2, 0))
      return () => h('div', { style: 'height: 2000px' })
    },
  })

  function setup() {
    const made = mountStack([
      testRoute('/pages/a/a', textPage('a')),
      testRoute('/pages/b/b', tallPage),
      testRoute('/pages/c/c', textPage('c')),
      testRoute('/pages/d/d', topOnShow),
    ])
    mounted = made.wrapper
    return made
  }
  const routes = (stack: ReturnType<typeof setup>['stack']) => stack.getCurrentPages().map((p) => p.route)

  it('go_to opens, back goes back one page unless the count is above 1, tab_to leaves only the target', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/a/a')
    await api.go_to('/pages/b/b')
    await api.go_to('/pages/c/c')
    // A count of 0 is raised to 1, so only c closes; `back(2)` below closes c and b together.
    await api.back(0)
    expect(routes(stack)).toEqual(['pages/a/a', 'pages/b/b'])
    await api.go_to('/pages/c/c')
    await api.back(2)
    expect(routes(stack)).toEqual(['pages/a/a'])
    await api.go_to('/pages/b/b')
    expect(await api.tab_to('/pages/c/c')).toEqual({ ok: true })
    expect(routes(stack)).toEqual(['pages/c/c'])
  })

  it('scroll_to moves the top page to an offset, or to an element it names; an unknown selector does nothing', async () => {
    const { stack, settle } = setup()
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    await settle()
    const frames = document.querySelectorAll<HTMLElement>('.page-frame')
    // The last frame belongs to the page on top; the frame of page a is still in the document
    // beneath it.
    const frame = frames[frames.length - 1]
    expect(await api.scroll_to(2, 120)).toBe(true)
    expect(frame.scrollTop).toBe(120)
    expect(await api.scroll_to(1, '#nothing')).toBe(false)
    expect(frame.scrollTop).toBe(120)
    const target = frame.querySelector<HTMLElement>('#comments')!
    // Fixed rectangles keep the sum free of layout: the element is 500 - 20 = 480 below the
    // frame's top edge, and the 120 already scrolled makes 600.
    vi.spyOn(target, 'getBoundingClientRect').mockReturnValue({ top: 500 } as DOMRect)
    vi.spyOn(frame, 'getBoundingClientRect').mockReturnValue({ top: 20 } as DOMRect)
    expect(await api.scroll_to(1, '#comments')).toBe(true)
    expect(frame.scrollTop).toBe(600)
  })

  it('a page that scrolls itself as it shows again after a back scrolls itself, not the page that closed', async () => {
    const { stack, settle } = setup()
    await stack.reLaunch('/pages/d/d')
    await settle()
    const below = document.querySelector<HTMLElement>('.page-frame')!
    // Set after the first show, whose own scroll to 0 would undo it. The two frames get different
    // offsets, 700 and 300, so the end shows which one moved.
    below.scrollTop = 700
    await stack.navigateTo('/pages/b/b')
    await settle()
    const closing = document.querySelectorAll<HTMLElement>('.page-frame')[1]
    closing.scrollTop = 300
    await stack.navigateBack()
    // The page drops the promise of its scroll, so the offset is polled. The scroll must land on
    // the page coming back although the closing one was on top a moment before.
    await vi.waitFor(() => expect(below.scrollTop).toBe(0))
    expect(closing.scrollTop).toBe(300)
  })
})
