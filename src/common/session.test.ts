/*
 * Checks how the session functions keep the token and the user record in step in storage, and what
 * a refresh may write once its reply arrives. The first group calls the writers directly and
 * compares dumps of the storage, so a leftover key fails as well. The second plants a reply in the
 * HTTP double and runs fetchUser or refreshUser into the same storage. Some of its cases change
 * the session or the order of replies while a load is pending.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearSession, currentUser, fetchUser, refreshUser, saveSession, updateUser } from './session'
import { doubles } from '../../test/platform'
import type { UserRecord } from '@/types/user'

const record = (over: Partial<UserRecord> = {}): UserRecord => ({
  id: 1001,
  token: 'tk-new',
  mobile: '13800138001',
  nickname: '鑫安门窗幕墙',
  avatar: '',
  type: 1,
  is_userinfo: 1,
  company_name: '佛山市鑫安门窗幕墙有限公司',
  ...over,
})

describe('session writer', () => {
  it('writes the token and the whole record together, replacing an earlier sign-in', () => {
    const { storage } = doubles()
    storage.set('token', 'tk-old')
    storage.set('userinfo', record({ id: 7, token: 'tk-old' }))
    expect(saveSession(record())).toBe(true)
    expect(storage.dump()).toEqual({ token: 'tk-new', userinfo: record() })
    expect(currentUser()).toEqual(record())
  })

  it('keeps the stored token for a record that comes without one, so the two never disagree', () => {
    const { storage } = doubles()
    storage.set('token', 'tk-old')
    // The empty token makes saveSession fall back to the stored tk-old and write it into the
    // record too; stored as it came, the record would hold an empty token beside tk-old.
    expect(saveSession(record({ token: '' }))).toBe(true)
    expect(storage.get('token')).toBe('tk-old')
    expect(storage.get<UserRecord>('userinfo')?.token).toBe('tk-old')
  })

  it('stores nothing for a record without any token', () => {
    const { storage } = doubles()
    expect(saveSession(record({ token: '' }))).toBe(false)
    expect(storage.dump()).toEqual({})
  })

  it('removes the token, the record and the profile draft together and leaves other keys', () => {
    const { storage } = doubles()
    saveSession(record())
    storage.set('userinfoTmp', { type: 2, type_ids: '3' })
    // A key outside the session: clearSession removes by name and must not wipe the storage.
    storage.set('parent_id', 12)
    clearSession()
    expect(storage.dump()).toEqual({ parent_id: 12 })
    expect(currentUser()).toBeUndefined()
  })

  it('changes fields of the stored record and keeps the rest, only while a token is stored', () => {
    const { storage } = doubles()
    // Written straight to storage, since saveSession would store the record's token as well and
    // the state without one could not be set up.
    storage.set('userinfo', record())
    expect(updateUser({ type: 2 })).toBe(false)
    expect(storage.dump()).toEqual({ userinfo: record() })
    saveSession(record())
    expect(updateUser({ type: 2, is_team: 1 })).toBe(true)
    expect(currentUser()).toEqual(record({ type: 2, is_team: 1 }))
  })
})

describe('the signed-in user', () => {
  const answer = (reply: unknown) => {
    doubles().http.state.handler = () => ({ ok: true, status: 200, data: reply })
  }

  it('stores a fresh record with its type as a number and the stored token kept', async () => {
    const { storage } = doubles()
    saveSession(record())
    // The text '2' becomes the number 2, and tk-from-reply loses to the token read when the
    // refresh began.
    answer({ code: 1, msg: 'ok', data: record({ type: '2', token: 'tk-from-reply', nickname: '新名字' }) })
    const fresh = await refreshUser()
    expect(fresh).toEqual(record({ type: 2, nickname: '新名字' }))
    expect(storage.get('userinfo')).toEqual(fresh)
    expect(storage.get('token')).toBe('tk-new')
  })

  // Number('') and Number(null) are already 0; Number(undefined) is NaN and becomes 0 through the
  // isFinite check in toTypeNumber.
  it.each([
    ['empty', ''],
    ['null', null],
    ['left out', undefined],
  ])('stores a fresh record whose type is %s as type 0, no type chosen yet', async (_, type) => {
    saveSession(record())
    answer({ code: 1, msg: 'ok', data: { ...record(), type } })
    await refreshUser()
    expect(currentUser()?.type).toBe(0)
  })

  // The rows fail different parts of fetchUser's check: the code, the missing data, and data that
  // is truthy but text, which the typeof test stops.
  it.each([
    ['a failed reply', { code: 0, msg: '获取失败', data: null }],
    ['a reply without a record', { code: 1, msg: 'ok', data: null }],
    ['a reply whose data is no record', { code: 1, msg: 'ok', data: 'ok' }],
  ])('leaves the stored record as it was on %s', async (_, reply) => {
    saveSession(record())
    answer(reply)
    expect(await refreshUser()).toBeUndefined()
    expect(currentUser()).toEqual(record())
  })

  it.each([
    ['quiet and silent by default', {}, [], []],
    ['with the overlay when asked', { overlay: true }, ['showLoading'], []],
    ['with the failure toast when asked', { failureToastMs: 1000 }, [], [{ title: '获取失败', duration: 1000 }]],
  ] as const)('loads %s', async (_, options, overlay, toasts) => {
    const { ui } = doubles()
    saveSession(record())
    answer({ code: 0, msg: '获取失败', data: null })
    await refreshUser(options)
    expect(ui.events.filter((e) => e.kind === 'showLoading').map((e) => e.kind)).toEqual(overlay)
    expect(ui.state.loading).toBe(false)
    expect(ui.events.flatMap((e) => (e.kind === 'toast' ? [{ title: e.title, duration: e.duration }] : []))).toEqual(toasts)
  })

  it('does not bring a session back when the user signed out while the record loaded', async () => {
    const { storage, http } = doubles()
    saveSession(record())
    http.state.handler = () => {
      // Runs after refreshUser has read tk-new and before the reply returns. The second read gives
      // '', which no longer matches, so the record is dropped.
      clearSession()
      return { ok: true, status: 200, data: { code: 1, msg: 'ok', data: record() } }
    }
    expect(await refreshUser()).toBeUndefined()
    expect(storage.dump()).toEqual({})
  })

  it('does not store the record of an earlier sign-in over a new one', async () => {
    const { http } = doubles()
    saveSession(record())
    http.state.handler = () => {
      // Here a token is still stored when the reply lands, but it is tk-other. A check that merely
      // asked for some token would write user 1001 over user 2002.
      saveSession(record({ id: 2002, token: 'tk-other' }))
      return { ok: true, status: 200, data: { code: 1, msg: 'ok', data: record() } }
    }
    expect(await refreshUser()).toBeUndefined()
    expect(currentUser()).toEqual(record({ id: 2002, token: 'tk-other' }))
  })

  it('keeps the record of a later refresh when an earlier one answers after it', async () => {
    const { http } = doubles()
    saveSession(record({ is_userinfo: 0 }))
    const replies: ((user: UserRecord) => void)[] = []
    http.state.handler = () =>
      new Promise((answered) => replies.push((user) => answered({ ok: true, status: 200, data: { code: 1, msg: 'ok', data: user } })))
    const earlier = refreshUser()
    const later = refreshUser()
    // Both requests must have reached the handler before a reply is released, or replies[1] may
    // not exist yet.
    await vi.waitFor(() => expect(replies).toHaveLength(2))
    // The profile was completed between the two asks.
    replies[1](record({ is_userinfo: 1 }))
    expect(await later).toEqual(record({ is_userinfo: 1 }))
    replies[0](record({ is_userinfo: 0 }))
    // The earlier refresh has a lower number than storedRefresh, so its own is_userinfo 0 is
    // discarded and the stored record is answered.
    expect(await earlier).toEqual(record({ is_userinfo: 1 }))
    expect(currentUser()).toEqual(record({ is_userinfo: 1 }))
  })

  it('hands a loaded record over as the server sent it, without storing it', async () => {
    saveSession(record())
    answer({ code: 1, msg: 'ok', data: record({ type: '', nickname: '新名字' }) })
    // The empty type stays '' here, where refreshUser would have made it 0.
    expect(await fetchUser()).toEqual(record({ type: '', nickname: '新名字' }))
    expect(currentUser()).toEqual(record())
  })
})
