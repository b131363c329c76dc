import { api } from '@/common/api'
import { settings } from '@/config/env'
import { device, type DevicePlatform } from '@/platform/device'
import { http } from '@/platform/http'
import { createLogger } from '@/platform/log'
import { afterFrame, reLaunch } from '@/platform/pages'
import { runtime } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import type { UpdateAnswer, UpdateRecord } from '@/types/start'

const log = createLogger('common/update')

export const ENTRY_PAGE = '/pages/firstPage/firstPage'
export const DEFAULT_TIPS = ['修复了已知的问题，优化部分内容']
/** The platform's default network time-out; the check does not go through the request client. */
export const UPDATE_TIMEOUT = 60000

/** No newer build, or the check did not get a usable answer. */
export interface UpdateMiss {
  type: 'noupdate' | 'neterr'
}

export type UpdateCheck = UpdateRecord | UpdateMiss

/** Where a full-package download reports its progress (the entry page). */
export interface UpdateProgress {
  is_downloading: boolean
  /** Megabytes downloaded and in all, two decimals. */
  load: number
  total: number
}

/** `installFailed`: a full package downloaded, but the installer failed or the user cancelled it. */
export type UpdateResult = { ok: true } | { ok: false; errMsg: string; installFailed?: true }

/** The last update a check found; cleared by every check. */
export let app_up_info: UpdateRecord | null = null

export const isUpdateRecord = (check: UpdateCheck): check is UpdateRecord => check.type === 'ios' || check.type === 'android'

/** Bytes as megabytes with two decimals; 0 when the size is not a number. */
export function file_mb(bytes: unknown): number {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes)) return 0
  return Math.round((bytes / 1048576) * 100) / 100
}

function tipsOf(tips: UpdateAnswer['tips']): string[] {
  if (Array.isArray(tips)) return tips.map(String)
  if (typeof tips === 'string' && tips !== '') return [tips]
  return [...DEFAULT_TIPS]
}

const newer = (offered: unknown, installed: number): boolean => {
  const code = Number(offered)
  return Number.isFinite(code) && offered !== '' && offered !== null && code > installed
}

/**
 * The update the server's answer offers this device, or null. Each platform compares only its own build's
 * number: an iOS-only release must not make Android clients install a package that is not newer.
 */
export function decideUpdate(answer: UpdateAnswer, installed: number, platform: DevicePlatform): UpdateRecord | null {
  const ios = platform === 'ios'
  if (!newer(ios ? answer.ios_check_version : answer.check_version, installed)) return null
  return {
    type: ios ? 'ios' : 'android',
    url: String(answer.update_url ?? ''),
    tips: tipsOf(answer.tips),
    check_version: answer.check_version,
    ios_check_version: answer.ios_check_version,
    app_href_ios: String(answer.app_href_ios ?? ''),
    update_type: answer.update_type,
    wgt_url: String(answer.wgt_url ?? ''),
  }
}

const isAnswer = (data: unknown): data is UpdateAnswer => typeof data === 'object' && data !== null

/**
 * Asks the server for the newest builds (unsigned, outside the request client) and answers the update due, or
 * why there is none. Never rejects: a transport failure, a status other than 200 or a reply without `data` is
 * "neterr", so callers always go on. Where no package can be installed (a browser) nothing is due.
 */
export async function check_app_update(): Promise<UpdateCheck> {
  app_up_info = null
  const outcome = await http.request({ url: `${settings.apiBase}api/common/update`, method: 'POST', headers: {}, body: '', timeout: UPDATE_TIMEOUT })
  if (!outcome.ok) {
    log.warn('版本信息err', outcome.error)
    return { type: 'neterr' }
  }
  const body = outcome.data as { data?: unknown } | null
  if (outcome.status !== 200 || !body || typeof body !== 'object' || !isAnswer(body.data)) {
    log.warn('版本信息err', `HTTP ${outcome.status}`)
    return { type: 'neterr' }
  }
  if (!runtime.installsPackages) return { type: 'noupdate' }
  const installed = Math.trunc(await runtime.versionCode())
  const record = decideUpdate(body.data, installed, device.getSystemInfo().platform)
  if (!record) return { type: 'noupdate' }
  app_up_info = record
  return record
}

const isHttps = (address: string): boolean => /^https:\/\/[^/]/i.test(address)

async function applyHot(record: UpdateRecord): Promise<UpdateResult> {
  if (!isHttps(record.wgt_url)) {
    log.warn('hot package refused: not an https address')
    return { ok: false, errMsg: 'the hot package is not served over https' }
  }
  const downloaded = await runtime.download(record.wgt_url)
  if (!downloaded.ok || downloaded.status !== 200) {
    log.warn('hot package download failed', downloaded.ok ? `HTTP ${downloaded.status}` : downloaded.errMsg)
    return { ok: false, errMsg: 'the hot package did not download' }
  }
  const installed = await runtime.install(downloaded.file, 'hot')
  if (installed.ok) {
    runtime.restart()
    return { ok: true }
  }
  log.warn('hot package install failed', installed.errMsg)
  await ui.alert({ content: '更新失败,点击确认手动更新' })
  if (isHttps(record.url)) await runtime.openUrl(record.url)
  runtime.quit()
  return { ok: false, errMsg: installed.errMsg }
}

async function applyFull(record: UpdateRecord, target?: UpdateProgress): Promise<UpdateResult> {
  if (!isHttps(record.url)) {
    log.warn('full package refused: not an https address')
    api.toast('更新失败', 'none', 1500)
    return { ok: false, errMsg: 'the full package is not served over https' }
  }
  if (target) target.is_downloading = true
  const downloaded = await runtime.download(record.url, ({ loaded, total }) => {
    if (!target) return
    target.load = file_mb(loaded)
    target.total = file_mb(total)
  })
  if (!downloaded.ok || downloaded.status !== 200) {
    api.toast('更新失败', 'none', 1500)
    return { ok: false, errMsg: downloaded.ok ? `HTTP ${downloaded.status}` : downloaded.errMsg }
  }
  // Told only once the installer answers, so a cancelled or failed install can be offered again.
  const installed = await runtime.install(downloaded.file, 'full')
  if (installed.ok) return { ok: true }
  log.warn('install failed', installed.errMsg)
  api.toast('安装失败', 'none', 1500)
  return { ok: false, errMsg: installed.errMsg, installFailed: true }
}

/**
 * Applies the update of the last check on Android: a hot package installs and restarts the client, a full
 * package downloads with progress into `target` and goes to the system installer, whose answer ends it. Only a package served over
 * https and newer than the installed build is installed. Never rejects.
 */
export async function app_update(target?: UpdateProgress): Promise<UpdateResult> {
  const record = app_up_info
  if (!record) return { ok: false, errMsg: 'no update found' }
  if (record.type !== 'android') return { ok: false, errMsg: 'iOS builds update through the App Store' }
  if (!newer(record.check_version, Math.trunc(await runtime.versionCode()))) return { ok: false, errMsg: 'the package is not newer' }
  return Number(record.update_type) === 2 ? applyHot(record) : applyFull(record, target)
}

async function runCheck(): Promise<void> {
  if (device.getSystemInfo().platform !== 'android') return
  const found = await check_app_update()
  if (!isUpdateRecord(found)) return
  if (Number(found.update_type) !== 2) {
    // The entry page checks again and shows the update dialog that cannot be dismissed.
    await reLaunch(ENTRY_PAGE)
    return
  }
  const result = await app_update()
  if (result.ok) log.info('已经跳转到应用升级页面')
  else log.warn('升级失败，请稍后重试', result.errMsg)
}

/**
 * The silent update check of the home tabs and list pages: on Android only, fire and forget. It starts once the
 * page is on screen, so that the page's own loads go first.
 */
export function checkApp(): void {
  afterFrame(() => void runCheck().catch((error: unknown) => log.warn('update check failed', String(error))))
}

export const $checkApp = checkApp
