/*
 * Tests the update check from the pure decision up to the silent check of the pages. Server
 * answers come from the HTTP double, while downloads, installs, restarts and opened addresses are
 * recorded by the runtime double, so nothing real is installed. The module keeps the last record
 * found in `app_up_info`, and app_update takes its package from there. A test of app_update
 * therefore runs a check first, mostly through the `found` helper, and then changes the runtime's
 * behaviour for the step it wants to fail.
 */
import { describe, expect, it } from 'vitest'
import { reply } from '@/platform/http/fake'
import { createFakeRuntime, useRuntime } from '@/platform/runtime'
import type { DevicePlatform } from '@/platform/device'
import type { UpdateAnswer } from '@/types/start'
import { doubles, installTestPlatform } from '../../test/platform'
import { mountStack, testRoute, textPage } from '../../test/pages'
import * as update from './update'
import { app_update, check_app_update, checkApp, DEFAULT_TIPS, decideUpdate, file_mb, isUpdateRecord, type UpdateProgress } from './update'

/**
 * Both build numbers default to 3015, which is not newer than the build the runtime double
 * reports; tests that need an update raise one to 3016. The last part of each package address
 * returns as the file name in the install expectations.
 */
const answer = (fields: Partial<UpdateAnswer> = {}): UpdateAnswer => ({
  check_version: 3015,
  ios_check_version: 3015,
  update_url: 'https://dl.example.cn/app-3.0.16.apk',
  wgt_url: 'https://dl.example.cn/app-3.0.16.wgt',
  update_type: 1,
  tips: ['新增项目地图'],
  app_href_ios: '//apps.apple.com/cn/app/id1',
  ...fields,
})

/** The server answers the update check with this body. */
const serve = (body: unknown, status = 200) => {
  // The handler stays until it is replaced, so one call also answers the later checks of the same
  // test.
  doubles().http.state.handler = () => reply(body, status)
}

describe('the update decision', () => {
  // Columns are platform, installed build, answer fields and the record type expected. Numeric
  // strings count, so '3016' beats 3015, while 'abc' becomes NaN and offers nothing. Only 'ios'
  // reads `ios_check_version`; 'web' is decided by `check_version` like Android and gets an
  // 'android' record.
  it.each<[DevicePlatform, number, Partial<UpdateAnswer>, 'android' | 'ios' | null]>([
    ['android', 118, { check_version: 120, ios_check_version: 0 }, 'android'],
    ['android', 118, { check_version: 118, ios_check_version: 118 }, null],
    // An iOS-only release must not make Android install a package that is not newer.
    ['android', 105, { check_version: 100, ios_check_version: 110 }, null],
    ['android', 3015, { check_version: '3016', ios_check_version: '' }, 'android'],
    ['android', 3015, { check_version: '', ios_check_version: 9999 }, null],
    ['android', 3015, { check_version: 'abc', ios_check_version: 9999 }, null],
    ['ios', 5, { check_version: 99, ios_check_version: 5 }, null],
    ['ios', 5, { check_version: 1, ios_check_version: 6 }, 'ios'],
    ['web', 3015, { check_version: 3016 }, 'android'],
  ])('on %s with %i installed, %o → %s', (platform, installed, fields, type) => {
    expect(decideUpdate(answer(fields), installed, platform)?.type ?? null).toBe(type)
  })

  // An empty list is kept as an empty list; the default text replaces only a missing, null or
  // empty-string value.
  it.each([
    [undefined, DEFAULT_TIPS],
    ['', DEFAULT_TIPS],
    [null, DEFAULT_TIPS],
    [[], []],
    ['一行说明', ['一行说明']],
    [['甲', '乙'], ['甲', '乙']],
  ])('tips %j become %j', (tips, expected) => {
    expect(decideUpdate(answer({ check_version: 3016, tips }), 3015, 'android')?.tips).toEqual(expected)
  })

  // 12345678 / 1048576 is about 11.7738, which rounds to 11.77. A size given as a string counts as
  // 0, even when it is numeric.
  it.each([
    [1.5 * 1048576, 1.5],
    [12345678, 11.77],
    [0, 0],
    [undefined, 0],
    ['1048576', 0],
    [Number.NaN, 0],
  ])('file_mb(%j) is %j', (bytes, mb) => {
    expect(file_mb(bytes)).toBe(mb)
  })
})

describe('check_app_update', () => {
  it('asks unsigned, outside the request client, and keeps the record it finds', async () => {
    serve({ code: 1, data: answer({ check_version: 3016 }) })
    const found = await check_app_update()
    expect(found).toMatchObject({ type: 'android', check_version: 3016, url: 'https://dl.example.cn/app-3.0.16.apk' })
    const [sent] = doubles().http.requests
    expect(sent).toMatchObject({ url: '/api/common/update', method: 'POST', body: '', headers: {}, timeout: 60000 })
    // Read through the namespace import, `app_up_info` shows the value the module holds now, not
    // the one it had at import.
    expect(update.app_up_info).toEqual(found)
  })

  // A null body stands for no HTTP reply at all. The HTTP 500 row carries a valid newer build, so
  // the status alone must turn it down.
  it.each([
    ['a transport failure', null, 200],
    ['HTTP 500', { code: 1, data: answer({ check_version: 3016 }) }, 500],
    ['a reply without data', { code: 1, msg: 'ok' }, 200],
    ['a reply with data null', { code: 0, msg: '系统繁忙', data: null }, 200],
    ['a body that is not JSON', '<html>502</html>', 200],
  ])('counts %s as a network failure and clears the last record', async (_, body, status) => {
    // A successful check comes first so that there is a record to clear; otherwise the null at the
    // end would prove nothing.
    serve({ code: 1, data: answer({ check_version: 3016 }) })
    await check_app_update()
    if (body === null) doubles().http.state.handler = () => ({ ok: false, timedOut: false, error: 'network error' })
    else serve(body, status)
    expect(await check_app_update()).toEqual({ type: 'neterr' })
    expect(update.app_up_info).toBeNull()
  })

  it('answers no update in a browser, after asking the server', async () => {
    // 9999 would be due on a device that installs packages, so 'noupdate' here comes from
    // `installsPackages` alone. That flag is read after the reply, hence the one request expected
    // below.
    useRuntime(createFakeRuntime({ installsPackages: false }).runtime)
    serve({ code: 1, data: answer({ check_version: 9999 }) })
    expect(await check_app_update()).toEqual({ type: 'noupdate' })
    expect(doubles().http.requests).toHaveLength(1)
  })
})

/**
 * Runs a check that must find an update and so leaves the record app_update will read. The given
 * fields are spread last and may override the 3016.
 */
async function found(fields: Partial<UpdateAnswer>) {
  serve({ code: 1, data: answer({ check_version: 3016, ...fields }) })
  const record = await check_app_update()
  expect(isUpdateRecord(record)).toBe(true)
}

describe('app_update', () => {
  it('downloads a full package with progress, resolves when it is done and hands it to the installer', async () => {
    await found({ update_type: 1 })
    const { runtime, ui } = doubles()
    runtime.state.progress = [
      { loaded: 0, total: 0 },
      { loaded: 1.5 * 1048576, total: 12.25 * 1048576 },
    ]
    const target: UpdateProgress = { is_downloading: false, load: 0, total: 0 }
    expect(await app_update(target)).toEqual({ ok: true })
    // The target keeps the figures of the last progress step, 1.5 of 12.25 megabytes.
    // `is_downloading` is set before the download and is still true when the update resolves.
    expect(target).toEqual({ is_downloading: true, load: 1.5, total: 12.25 })
    expect(runtime.calls.downloads).toEqual(['https://dl.example.cn/app-3.0.16.apk'])
    expect(runtime.calls.installs).toEqual([{ file: '_doc/update/app-3.0.16.apk', kind: 'full' }])
    expect(ui.toasts()).toEqual([])
  })

  it('reports a failed or cancelled install to the caller, with its toast', async () => {
    await found({ update_type: 1 })
    const { runtime, ui } = doubles()
    runtime.state.install = () => ({ ok: false, errMsg: 'install:fail cancelled' })
    // `installFailed` tells the caller that the package did arrive and only the install went
    // wrong; a failed download carries no such mark.
    expect(await app_update()).toEqual({ ok: false, errMsg: 'install:fail cancelled', installFailed: true })
    expect(ui.events).toContainEqual({ kind: 'toast', title: '安装失败', duration: 1500, mask: false })
  })

  // `ok: true` means only that the transfer finished, so a 404 has to be caught by its status
  // before the file reaches the installer.
  it.each([
    ['finishes with another status', { ok: true as const, status: 404, file: 'x' }],
    ['fails', { ok: false as const, errMsg: 'download:fail network' }],
  ])('shows "更新失败" when the full download %s', async (_, outcome) => {
    await found({ update_type: 1 })
    const { runtime, ui } = doubles()
    runtime.state.download = () => outcome
    expect(await app_update({ is_downloading: false, load: 0, total: 0 })).toMatchObject({ ok: false })
    expect(ui.toasts()).toEqual(['更新失败'])
    expect(runtime.calls.installs).toEqual([])
  })

  it('installs a hot package and restarts the client', async () => {
    await found({ update_type: 2 })
    const { runtime } = doubles()
    expect(await app_update()).toEqual({ ok: true })
    expect(runtime.calls.installs).toEqual([{ file: '_doc/update/app-3.0.16.wgt', kind: 'hot' }])
    // The double counts the restart and returns, which is why app_update can still resolve here.
    expect(runtime.calls.restart).toBe(1)
  })

  it('offers the full package in the browser when a hot install fails, then quits', async () => {
    // The type is given as a string on purpose: app_update compares `Number(update_type)` with 2,
    // so '2' takes the hot path too.
    await found({ update_type: '2' })
    const { runtime, ui } = doubles()
    runtime.state.install = () => ({ ok: false, errMsg: 'install:fail' })
    expect(await app_update()).toMatchObject({ ok: false })
    expect(ui.events).toContainEqual({ kind: 'alert', content: '更新失败,点击确认手动更新', title: undefined })
    // The browser gets the full package's address, not the hot one's, and the client quits after
    // that.
    expect(runtime.calls.opened).toEqual(['https://dl.example.cn/app-3.0.16.apk'])
    expect(runtime.calls.quit).toBe(1)
    expect(runtime.calls.restart).toBe(0)
  })

  it('ends with a failure when the hot package does not download, so the entry page goes on', async () => {
    await found({ update_type: 2 })
    const { runtime } = doubles()
    runtime.state.download = () => ({ ok: true, status: 500, file: '' })
    expect(await app_update()).toMatchObject({ ok: false })
    expect(runtime.calls.installs).toEqual([])
  })

  // The check itself accepts these addresses, so `found` still yields a record; the refusal comes
  // in app_update, before any download. A relative address fails because it has no https scheme.
  it.each([
    ['a hot package over http', { update_type: 2, wgt_url: 'http://dl.example.cn/app.wgt' }],
    ['a full package over http', { update_type: 1, update_url: 'http://dl.example.cn/app.apk' }],
    ['a full package at a relative address', { update_type: 1, update_url: '/app.apk' }],
  ])('refuses %s', async (_, fields) => {
    await found(fields)
    const { runtime } = doubles()
    expect(await app_update()).toMatchObject({ ok: false })
    expect(runtime.calls.downloads).toEqual([])
    expect(runtime.calls.installs).toEqual([])
  })

  it('installs nothing that is not newer than the build installed by now', async () => {
    await found({ update_type: 2 })
    // app_update reads the installed build again instead of relying on the check: the record
    // offers 3016, 3016 is now installed, and equal is not newer.
    doubles().runtime.state.versionCode = 3016
    expect(await app_update()).toMatchObject({ ok: false })
    expect(doubles().runtime.calls.downloads).toEqual([])
  })

  it('fails at once without a record, and does nothing for an iOS record', async () => {
    serve({ code: 1, data: answer() })
    await check_app_update()
    expect(await app_update()).toMatchObject({ ok: false })
    // The platform changes before the next check because the record's type is fixed when the check
    // decides, not when the update is applied.
    installTestPlatform({ device: { platform: 'ios' } })
    await found({ ios_check_version: 3016 })
    expect(await app_update()).toMatchObject({ ok: false })
    expect(doubles().runtime.calls.downloads).toEqual([])
  })
})

describe('$checkApp', () => {
  // The entry page has to be among the routes, since a full package makes the check relaunch to
  // it.
  const stackWithEntry = () =>
    mountStack([testRoute('/pages/home/index', textPage('home')), testRoute('/pages/firstPage/firstPage', textPage('entry'))])

  /** Past the frame the check waits for, and the check's own first step. */
  const afterTheFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(() => setTimeout(done))))

  // On iOS the check stops at the platform test and sends nothing. On Android the request goes out
  // only after the frame, so none may exist right after the call.
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s, waits for the next frame and then sends %i request', async (platform, sent) => {
    installTestPlatform({ device: { platform } })
    serve({ code: 1, data: answer() })
    checkApp()
    expect(doubles().http.requests).toEqual([])
    await afterTheFrame()
    expect(doubles().http.requests).toHaveLength(sent)
  })

  it('relaunches the entry page for a full package', async () => {
    const { stack, settle } = stackWithEntry()
    await stack.reLaunch('/pages/home/index')
    // The record found here is not what moves the page: checkApp runs its own check, which gets
    // the same answer from the handler left in place.
    await found({ update_type: 1 })
    checkApp()
    await settle()
    // checkApp returns nothing to wait on, so the result is polled.
    await expect.poll(() => stack.pages.map((p) => p.route)).toEqual(['pages/firstPage/firstPage'])
  })

  it('installs a hot package and restarts without any dialog or move', async () => {
    const { stack, settle } = stackWithEntry()
    await stack.reLaunch('/pages/home/index')
    // No check is made beforehand; the one inside checkApp has to store the record that app_update
    // then applies.
    serve({ code: 1, data: answer({ check_version: 3016, update_type: 2 }) })
    checkApp()
    await expect.poll(() => doubles().runtime.calls.restart).toBe(1)
    await settle()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/home/index'])
    expect(doubles().ui.events.filter((e) => e.kind === 'alert')).toEqual([])
  })

  it.each([
    ['no update', { code: 1, data: answer() }, 200],
    ['a failed check', { code: 1 }, 502],
  ])('ignores %s', async (_, body, status) => {
    const { stack } = stackWithEntry()
    await stack.reLaunch('/pages/home/index')
    serve(body, status)
    checkApp()
    await expect.poll(() => doubles().http.requests.length).toBe(1)
    // The request is counted before its answer has been dealt with. One more timer turn lets the
    // check finish, so a wrong move or download would show below.
    await new Promise((done) => setTimeout(done, 0))
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/home/index'])
    expect(doubles().runtime.calls.downloads).toEqual([])
  })
})
