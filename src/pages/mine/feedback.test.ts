/*
 * Runs `callPhone` against a device double and compares three outcomes together: numbers dialled,
 * visits to the settings and toasts. On Android the permission answer decides; on the other
 * platforms the call goes out directly.
 */
import { describe, expect, it } from 'vitest'
import { doubles } from '../../../test/platform'
import { CALL_PHONE_PERMISSION, callPhone } from './feedback'
import type { DevicePlatform, PermissionAnswer } from '@/platform/device'

const answer = (granted: string[], deniedPresent: string[] = [], deniedAlways: string[] = []): PermissionAnswer => ({ granted, deniedPresent, deniedAlways })
const P = CALL_PHONE_PERMISSION

describe('the support call', () => {
  // A denial in either list outweighs a grant and leads to the settings. An answer with three
  // empty lists just toasts, and a failed request ends silently, without a call.
  it.each([
    ['granted', answer([P]), { calls: ['400-860-1888'], settings: 0, toasts: [] }],
    ['denied this time', answer([], [P]), { calls: [], settings: 1, toasts: ['请开启拨号权限！'] }],
    ['denied for good', answer([], [], [P]), { calls: [], settings: 1, toasts: ['请开启拨号权限！'] }],
    ['granted, then denied for good: the last list decides', answer([P], [], [P]), { calls: [], settings: 1, toasts: ['请开启拨号权限！'] }],
    ['no list at all', answer([]), { calls: [], settings: 0, toasts: ['请开启拨号权限！'] }],
    ['a failed request', null, { calls: [], settings: 0, toasts: [] }],
  ])('on Android, %s', async (_, permissionAnswer, outcome) => {
    const { device, ui } = doubles()
    device.permissionAnswer = permissionAnswer
    await callPhone('400-860-1888')
    expect(device.permissionRequests).toEqual([P])
    expect({ calls: device.calls, settings: device.settingsOpened, toasts: ui.toasts() }).toEqual(outcome)
  })

  it.each<DevicePlatform>(['ios', 'web'])('on %s it dials without asking', async (platform) => {
    const { device } = doubles()
    device.info.platform = platform
    // Set to a denial on purpose: dialling in spite of it shows that the answer plays no part on
    // these platforms.
    device.permissionAnswer = answer([], [P])
    await callPhone('400-860-1888')
    expect([device.permissionRequests, device.calls]).toEqual([[], ['400-860-1888']])
  })
})
