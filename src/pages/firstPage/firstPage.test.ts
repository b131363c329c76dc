/*
 * Checks the way from the entry page to home or the guide, and from the guide to home or login,
 * with faked requests, storage, downloads and installs. Entry tests answer the update check
 * through `serve`, mount a small page stack with `mountEntry`, and move a fake clock over the 1000
 * ms wait before reading the routes. Stored values and replies must be in place before mounting,
 * because the page starts its requests at once. The update cases follow the dialog through
 * download, install and their failures, and the guide cases run on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/http/fake'
import type { HttpOutcome } from '@/platform/http'
import type { UpdateAnswer } from '@/types/start'
import { doubles, installTestPlatform } from '../../../test/platform'
import { mountStack, testRoute, textPage } from '../../../test/pages'
import { guideExitPath, handOverPath, progressText } from './entry'
import FirstPage from './firstPage.vue'
import GuidePage from './yindao.vue'

describe('entry helpers', () => {
  // 1.5 of 12.25 is 12.24 percent, rounded down to 12. A total of 0 counts as 1, so 0.5 reads
  // "50%".
  it.each([
    [0, 0, '0%'],
    [1.5, 12.25, '12%'],
    [12.25, 12.25, '100%'],
    [0.5, 0, '50%'],
  ])('progress %d of %d MB reads %s', (load, total, text) => {
    expect(progressText(load, total)).toBe(text)
  })

  // An empty token counts as none. The two helpers differ only in where they send a user without
  // one: the guide or the login page.
  it.each([
    ['tk1', '/pages/home/index', '/pages/home/index'],
    ['', '/pages/firstPage/yindao', '/pages/login/index'],
    [undefined, '/pages/firstPage/yindao', '/pages/login/index'],
  ])('token %j: entry hands over to %s, guide leads to %s', (token, entry, guide) => {
    expect(handOverPath(token)).toBe(entry)
    expect(guideExitPath(token)).toBe(guide)
  })
})

/**
 * With these defaults the page hands over without an update. The update cases raise a version to
 * 3016, and `update_type` then selects a full install (1) or a hot package (2).
 */
const answer = (fields: Partial<UpdateAnswer> = {}): UpdateAnswer => ({
  check_version: 3015,
  ios_check_version: 3015,
  update_url: 'https://dl.example.cn/app.apk',
  wgt_url: 'https://dl.example.cn/app.wgt',
  update_type: 1,
  tips: ['新增项目地图', '报价更快捷'],
  app_href_ios: '//apps.apple.com/cn/app/id1',
  ...fields,
})

/** The start-up settings and the update check, answered as the test says. */
function serve(update: HttpOutcome) {
  // The update check is known by the end of its URL. Other requests get the settings reply, so
  // `update` can be a failure without touching the settings.
  doubles().http.state.handler = (request) =>
    request.url.endsWith('api/common/update') ? update : reply({ code: 1, msg: 'ok', data: { share_title: '筑联汇' } })
}

function mountEntry(query = '') {
  const loads: string[] = []
  // The route's component is a loader that notes its name when the page's code is fetched, so
  // `loads` tells when the code was asked for, not when the page was shown.
  const counted = (path: string, name: string) => ({ ...testRoute(path, textPage(name)), component: async () => (loads.push(name), textPage(name)) })
  const mounted = mountStack([
    testRoute('/pages/firstPage/firstPage', FirstPage),
    counted('/pages/firstPage/yindao', 'guide'),
    counted('/pages/home/index', 'home'),
    testRoute('/pages/find/helpDetail', textPage('help')),
  ])
  // The promise isn't awaited here but returned as `opened`, so a test can decide whether to wait
  // for the launch.
  const opened = mounted.stack.reLaunch(`/pages/firstPage/firstPage${query}`)
  // The update check and its dialog load on demand: the page has settled once they are in.
  const settle = async () => {
    // The first settle lets the page start its import, the second wait sees the code in, and the
    // last lets that code send its request and draw.
    await mounted.settle()
    await vi.dynamicImportSettled()
    await mounted.settle()
  }
  // `settle` comes after the spread so that it replaces the stack's own. `routes` reads the stack
  // when called, with the bottom page first.
  return { ...mounted, settle, opened, loads, routes: () => mounted.stack.pages.map((p) => p.route) }
}

const dialog = () => document.querySelector('.update-dialog')

describe('the entry page', () => {
  // Only the timeout functions are faked. Promises, imports and animation frames go on as usual,
  // so settling works while the clock stands still.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    // A dialog left in the body would be found by `dialog()` in the next test.
    document.body.innerHTML = ''
  })

  it('hands a signed-in user to home 1000 ms after the check, and stores the version code', async () => {
    doubles().storage.set('token', 'tk1001')
    serve(reply({ code: 1, data: answer() }))
    // Calls the frame callback at once, so the work that waits for the first frame doesn't depend
    // on real drawing. It has to be in place before the page mounts.
    vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) => (draw(0), 0))
    const { settle, routes, opened, loads } = mountEntry()
    await opened
    await settle()
    // The update check's code loads after the first frame.
    await vi.dynamicImportSettled()
    await settle()
    expect(doubles().http.requests.map((r) => r.url)).toEqual(['/api/common/share', '/api/common/update'])
    // Home's code is fetched once the entry page is drawn, while it waits, not when it hands over.
    await vi.advanceTimersByTimeAsync(0)
    // Only home is fetched ahead, because the stored token already decides the target. The guide's
    // code is never asked for.
    expect(loads).toEqual(['home'])
    expect(doubles().storage.get('code')).toBe(3015)
    // 999 ms leaves the entry page in place and one more hands over, which pins the delay at
    // exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toEqual(['pages/firstPage/firstPage'])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
  })

  // Covers a request that never got an answer, a good reply without data, and an HTTP error. None
  // of them may hold the user on the entry page, and with no token stored the target is the guide.
  it.each([
    ['a failed check', { ok: false as const, timedOut: true, error: 'timeout' }],
    ['a check without data', reply({ code: 1, msg: 'ok' })],
    ['HTTP 502', reply('Bad Gateway', 502)],
  ])('hands a new user to the guide after %s', async (_, update) => {
    serve(update)
    const { settle, routes } = mountEntry()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(routes()).toEqual(['pages/firstPage/yindao'])
  })

  it('goes on when the start-up settings fail', async () => {
    // The reverse of the failed check: the update answers and the settings request fails.
    doubles().http.state.handler = (request) =>
      request.url.endsWith('api/common/update') ? reply({ code: 1, data: answer() }) : { ok: false, timedOut: false, error: 'network error' }
    const { settle, routes } = mountEntry()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(routes()).toEqual(['pages/firstPage/yindao'])
  })

  // `parent_id` decides whether anything is stored. With it, a missing `is_app` overwrites the old
  // value with an empty string; without it, an `is_app` in the query is ignored.
  it.each([
    ['?parent_id=7', { parent_id: '7', is_app: '' }],
    ['?parent_id=7&is_app=1', { parent_id: '7', is_app: '1' }],
    ['?is_app=1', { parent_id: undefined, is_app: 'kept' }],
  ])('stores the inviter of %s', async (query, stored) => {
    // An earlier value tells "left alone" apart from "overwritten with nothing".
    doubles().storage.set('is_app', 'kept')
    serve(reply({ code: 1, data: answer() }))
    const { settle } = mountEntry(query)
    await settle()
    expect({ parent_id: doubles().storage.get('parent_id'), is_app: doubles().storage.get('is_app') }).toEqual(stored)
  })

  it('shows the update dialog that only the update closes, and downloads with a progress bar', async () => {
    serve(reply({ code: 1, data: answer({ check_version: 3016 }) }))
    // Set by the download double below, which lets the test stop the download half way and look at
    // the progress bar.
    let finish!: () => void
    const { runtime } = doubles()
    runtime.state.progress = [{ loaded: 1.5 * 1048576, total: 12.25 * 1048576 }]
    const download = runtime.state.download
    // Reports 1.5 of 12.25 MB, given in bytes, and then waits. The original double makes the
    // result only after `finish` is called, and `finish` exists only once the download has begun,
    // so the test settles between the tap and that call.
    runtime.runtime.download = async (url, onProgress) => {
      onProgress?.({ loaded: 1.5 * 1048576, total: 12.25 * 1048576 })
      await new Promise<void>((done) => (finish = done))
      return download(url)
    }
    const { settle, routes } = mountEntry()
    await settle()
    expect(dialog()?.textContent).toContain('检测到新版本')
    expect(dialog()?.textContent).toContain('V3016')
    expect(dialog()?.textContent).toContain('1.新增项目地图')
    expect(dialog()?.textContent).toContain('2.报价更快捷')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    // Neither the tap on the overlay nor 5000 ms, five times the hand-over delay, closes the
    // dialog or moves the page on.
    expect((dialog() as HTMLElement).style.display).not.toBe('none')
    expect(routes()).toEqual(['pages/firstPage/firstPage'])

    const button = [...document.querySelectorAll('.update-dialog button')].find((b) => b.textContent === '立即更新') as HTMLElement
    button.click()
    await settle()
    // The button gives way to the progress bar while the download runs, so it can't be started
    // twice.
    expect(dialog()?.querySelector('button')).toBeNull()
    expect(dialog()?.querySelector('.update-dialog__percent')?.textContent).toBe('12%')
    expect((dialog()?.querySelector('.update-dialog__fill') as HTMLElement).style.width).toBe('12%')
    finish()
    await settle()
    // Longer than the hand-over delay, so a hand-over wrongly started after the install would show
    // in the routes.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    // `update_type` 1 is installed as a full package.
    expect(runtime.calls.installs).toEqual([{ file: '_doc/update/app.apk', kind: 'full' }])
    // The installer takes over: the dialog is gone and the page stays.
    expect((dialog() as HTMLElement | null)?.style.display ?? 'none').toBe('none')
    expect(routes()).toEqual(['pages/firstPage/firstPage'])
  })

  it('hands over after a failed download', async () => {
    serve(reply({ code: 1, data: answer({ check_version: 3016 }) }))
    // The transfer itself succeeds but the status is 404, which must count as a failed download.
    doubles().runtime.state.download = () => ({ ok: true, status: 404, file: '' })
    const { settle, routes } = mountEntry()
    await settle()
    ;([...document.querySelectorAll('.update-dialog button')].find((b) => b.textContent === '立即更新') as HTMLElement).click()
    await settle()
    expect(doubles().ui.toasts()).toEqual(['更新失败'])
    // The usual 1000 ms wait applies after the failure as well, so the toast is shown before the
    // page changes.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(routes()).toEqual(['pages/firstPage/yindao'])
  })

  it('offers the update again when the install is cancelled, and stays', async () => {
    serve(reply({ code: 1, data: answer({ check_version: 3016 }) }))
    // Here the download works and the install fails. Unlike a failed download, this keeps the user
    // on the entry page.
    doubles().runtime.state.install = () => ({ ok: false, errMsg: 'install:fail cancelled' })
    const { settle, routes } = mountEntry()
    await settle()
    ;([...document.querySelectorAll('.update-dialog button')].find((b) => b.textContent === '立即更新') as HTMLElement).click()
    await settle()
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(doubles().ui.toasts()).toEqual(['安装失败'])
    expect((dialog() as HTMLElement).style.display).not.toBe('none')
    // The dialog is back at its first state, with the button in place of the bar, so the update
    // can be tried again.
    expect(dialog()?.querySelector('button')?.textContent).toBe('立即更新')
    expect(routes()).toEqual(['pages/firstPage/firstPage'])
  })

  it.each([
    ['during the check', 0],
    ['while it waits to hand over', 500],
  ])('keeps a page opened over it %s on top, and hands over once the user comes back', async (_, after) => {
    doubles().storage.set('token', 'tk1001')
    serve(reply({ code: 1, data: answer() }))
    const { settle, routes, stack } = mountEntry()
    await settle()
    // Either none or half of the 1000 ms has passed when the other page opens.
    await vi.advanceTimersByTimeAsync(after)
    await stack.navigateTo('/pages/find/helpDetail?id=3')
    // The hand-over falls due in this time, but it must not replace the page the user is reading.
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(routes()).toEqual(['pages/firstPage/firstPage', 'pages/find/helpDetail'])
    await stack.navigateBack()
    await settle()
    // The clock isn't moved after going back, so the overdue hand-over happens on return without a
    // new wait.
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('ends its hand-over when it closes', async () => {
    serve(reply({ code: 1, data: answer() }))
    const { settle, routes, stack } = mountEntry()
    await settle()
    // `reLaunch` closes the entry page where `navigateTo` only covers it, so the pending hand-over
    // has to end with the page.
    await stack.reLaunch('/pages/find/helpDetail?id=3')
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(routes()).toEqual(['pages/find/helpDetail'])
  })

  it('installs a hot package on Android without any dialog', async () => {
    serve(reply({ code: 1, data: answer({ check_version: 3016, update_type: 2 }) }))
    const { settle } = mountEntry()
    await settle()
    // The restart shows that the package went in, though the user was never asked.
    expect(doubles().runtime.calls.restart).toBe(1)
    expect((dialog() as HTMLElement | null)?.style.display ?? 'none').toBe('none')
  })

  it('shows "去更新" with the iOS version on iOS, and opens the App Store', async () => {
    installTestPlatform({ device: { platform: 'ios' } })
    // The Android version is set higher so that the dialog proves which field it reads.
    // `update_type` 2 would mean a silent hot package on Android, but iOS still gets the dialog.
    serve(reply({ code: 1, data: answer({ check_version: 3099, ios_check_version: 3016, update_type: 2 }) }))
    const { settle } = mountEntry()
    await settle()
    expect(dialog()?.textContent).toContain('V3016')
    const button = dialog()?.querySelector('button') as HTMLElement
    expect(button.textContent).toBe('去更新')
    button.click()
    await settle()
    // The answer's link begins with "//", and the App Store scheme is put in front of it.
    expect(doubles().runtime.calls.opened).toEqual(['itms-apps://apps.apple.com/cn/app/id1'])
    expect(doubles().runtime.calls.restart).toBe(0)
  })
})

describe('the guide page', () => {
  it.each([
    ['tk1', 'pages/home/index'],
    ['', 'pages/login/index'],
  ])('shows the pictures and, with token %j, leads to %s', async (token, target) => {
    // Stored before the launch, like the reply below, so both are there when the guide needs them.
    doubles().storage.set('token', token)
    doubles().http.state.handler = () => reply({ code: 1, msg: 'ok', data: ['/guide/guide-1.svg', '/guide/guide-2.svg'] })
    const { stack, wrapper, settle } = mountStack([
      testRoute('/pages/firstPage/yindao', GuidePage),
      testRoute('/pages/home/index', textPage('home')),
      testRoute('/pages/login/index', textPage('login')),
    ])
    await stack.reLaunch('/pages/firstPage/yindao')
    await settle()
    expect(doubles().http.requests[0]).toMatchObject({ url: '/api/common/agreement', body: 'type=guide_page' })
    expect(wrapper.findAll('.guide-page__picture').map((img) => img.attributes('src'))).toEqual(['/guide/guide-1.svg', '/guide/guide-2.svg'])
    expect(wrapper.findAll('.guide-page__dot--active')).toHaveLength(1)
    await wrapper.find('.guide-page__start').trigger('click')
    await settle()
    // The target is the only page left on the stack, so the user can't go back to the guide.
    expect(stack.pages.map((p) => p.route)).toEqual([target])
  })

  it('turns the picture coming in the way the user swiped', async () => {
    doubles().http.state.handler = () => reply({ code: 1, msg: 'ok', data: ['/guide/1.svg', '/guide/2.svg', '/guide/3.svg'] })
    const { stack, wrapper, settle } = mountStack([testRoute('/pages/firstPage/yindao', GuidePage)])
    await stack.reLaunch('/pages/firstPage/yindao')
    await settle()
    // The swipe component's `change` event is emitted by hand with the new index, which stands for
    // a finished swipe without simulating touches.
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    // Gives one entry per slide: its turn class, or an empty string when it isn't turning.
    const turning = () => wrapper.findAll('.guide-page__slide').map((slide) => slide.classes().find((name) => name.startsWith('guide-page__slide--turn')) ?? '')
    // Nothing turns on the first drawing, since no swipe has happened yet.
    expect(turning()).toEqual(['', '', ''])
    swipe.vm.$emit('change', 1)
    await settle()
    // From 0 to 1 the index grows, so the incoming slide turns "next".
    expect(turning()).toEqual(['', 'guide-page__slide--turn-next', ''])
    swipe.vm.$emit('change', 0)
    await settle()
    // From 1 back to 0 the incoming slide turns "prev", and slide 1 loses the class it had.
    expect(turning()).toEqual(['guide-page__slide--turn-prev', '', ''])
  })

  it('still leads on with no pictures', async () => {
    // A refused reply with null data must leave the guide usable, with no pictures but with its
    // way out.
    doubles().http.state.handler = () => reply({ code: 0, msg: '暂无数据', data: null })
    const { stack, wrapper, settle } = mountStack([testRoute('/pages/firstPage/yindao', GuidePage), testRoute('/pages/login/index', textPage('login'))])
    await stack.reLaunch('/pages/firstPage/yindao')
    await settle()
    expect(wrapper.findAll('.guide-page__picture')).toHaveLength(0)
    await wrapper.find('.guide-page__skip').trigger('click')
    await settle()
    // No token is stored in this test, so skipping leads to login.
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/login/index'])
  })
})
