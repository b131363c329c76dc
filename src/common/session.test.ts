import { describe, expect, it } from 'vitest'
import { clearSession, saveSession, storedUser } from './session'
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
    expect(storedUser()).toEqual(record())
  })

  it('keeps the stored token for a record that comes without one, so the two never disagree', () => {
    const { storage } = doubles()
    storage.set('token', 'tk-old')
    expect(saveSession(record({ token: '' }))).toBe(true)
    expect(storage.get('token')).toBe('tk-old')
    expect(storage.get<UserRecord>('userinfo')?.token).toBe('tk-old')
  })

  it('stores nothing for a record without any token', () => {
    const { storage } = doubles()
    expect(saveSession(record({ token: '' }))).toBe(false)
    expect(storage.dump()).toEqual({})
  })

  it('removes the token and the record together and leaves other keys', () => {
    const { storage } = doubles()
    saveSession(record())
    storage.set('parent_id', 12)
    clearSession()
    expect(storage.dump()).toEqual({ parent_id: 12 })
    expect(storedUser()).toBeUndefined()
  })

  it('reads no user while no token is stored', () => {
    doubles().storage.set('userinfo', record())
    expect(storedUser()).toBeUndefined()
  })
})
