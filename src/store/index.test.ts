/*
 * Checks the store's plain state and, mostly, `loginTIM`: who ends up signed in to the messaging
 * cloud when calls overlap, the stored user changes midway or the cloud refuses. A typical case
 * stores a user record, calls the action and reads the outcome from the platform double. The
 * sign-in under way is held at module level, outside Pinia, so a fresh store does not clear it and
 * the cases await what they start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from './index'
import { appGlobals } from '@/common/appGlobals'
import { saveSession } from '@/common/session'
import { signOut } from '@/common/signOut'
import { useIm } from '@/platform/im'
import { storage } from '@/platform/storage'
import { doubles } from '../../test/platform'

const user = { id: 1002, token: 'tk1002', mobile: '13800138002', nickname: '老王安装队', avatar: '', type: 2, userSig: 'sig-1002' }

beforeEach(() => {
  setActivePinia(createPinia())
  // `appGlobals` lives outside Pinia, so the new Pinia does not reset it.
  appGlobals.userInfo = null
})

describe('the app store', () => {
  it('starts not ready, with empty lists', () => {
    const store = useStore()
    expect(store.$state).toEqual({ isSDKReady: false, conversationList: [], conversationsLoaded: false, insideList: [], Isadd: false, unreadCount: 0, noticeCounts: null })
    store.toggleIsSDKReady(true)
    store.updateInsideList([1, 2])
    store.updateUnreadCount(3)
    store.changeIsadd(true)
    expect(store.$state).toMatchObject({ isSDKReady: true, insideList: [1, 2], unreadCount: 3, Isadd: true })
  })
})

describe('loginTIM', () => {
  it('signs the stored user in with the signature from the user record', async () => {
    storage.set('userinfo', user)
    await useStore().loginTIM(appGlobals)
    expect(doubles().im.calls.login).toEqual([{ userID: '1002', userSig: 'sig-1002' }])
    expect(appGlobals.userInfo).toEqual({ userID: '1002', userSig: 'sig-1002', token: 'tk1002', phone: '13800138002' })
  })

  it('shares one sign-in between calls made while it is under way', async () => {
    storage.set('userinfo', user)
    const store = useStore()
    // The second call passes no globals and still gets the same promise. Only the globals of the
    // call that started the sign-in are filled.
    const calls = [store.loginTIM(appGlobals), store.loginTIM(), store.loginTIM(appGlobals)]
    await Promise.all(calls)
    expect(doubles().im.calls.login).toHaveLength(1)
  })

  it('signs the next user in once the sign-in of the user before, still under way at the switch, has settled', async () => {
    storage.set('userinfo', user)
    const client = doubles().im.client
    // Taken before the spy replaces the method, so the delayed answer can still run the double's
    // own sign-in.
    const login = client.login.bind(client)
    let finishFirst!: () => void
    vi.spyOn(client, 'login')
      .mockImplementationOnce((userID, userSig) => new Promise<void>((done) => (finishFirst = done)).then(() => login(userID, userSig)))
      .mockImplementation(login)
    const store = useStore()
    const first = store.loginTIM()
    // `signIn` reads the stored user only after a promise step. Changing the record before the
    // client is asked would make the first call sign in 1001, with no switch left to test.
    await vi.waitFor(() => expect(finishFirst).toBeDefined())
    storage.set('userinfo', { ...user, id: 1001, userSig: 'sig-1001' })
    const second = store.loginTIM()
    finishFirst()
    await Promise.all([first, second])
    expect(doubles().im.state.user).toBe('1001')
  })

  it.each([
    ['nobody', undefined],
    ['the next user', { ...user, id: 1001, userSig: 'sig-1001' }],
  ])('signs the cloud out again when it answers a sign-in after the sign-out, with %s signed in by then', async (_, next) => {
    storage.set('userinfo', user)
    const store = useStore()
    const { im } = doubles()
    // `loginTIM` itself only ever sets the flag to false, so readiness has to come from this
    // event.
    im.client.on('SDK_READY', () => store.toggleIsSDKReady(true))
    const login = im.client.login.bind(im.client)
    let answer!: () => void
    // The cloud signs the user in when it answers, as the cloud does, not when it is asked.
    vi.spyOn(im.client, 'login')
      .mockImplementationOnce((userID, userSig) => new Promise<void>((done) => (answer = done)).then(() => login(userID, userSig)))
      .mockImplementation(login)
    const first = store.loginTIM(appGlobals)
    await vi.waitFor(() => expect(answer).toBeDefined())
    signOut()
    if (next) saveSession(next)
    // With nobody stored, this call's key is empty rather than 1002, so it queues behind the first
    // and then finds no user. With 1001 stored, it signs in after the first has logged 1002 out.
    const second = store.loginTIM(appGlobals)
    answer()
    await Promise.all([first, second])
    expect(im.state.user).toBe(next ? '1001' : '')
    expect(appGlobals.userInfo?.userID ?? null).toBe(next ? '1001' : null)
    expect(store.isSDKReady).toBe(!!next)
  })

  it('does not sign in again while the same user is signed in, but does after being kicked out', async () => {
    storage.set('userinfo', user)
    const store = useStore()
    await store.loginTIM()
    await store.loginTIM()
    expect(doubles().im.calls.login).toHaveLength(1)
    // The stored user stays the same. The next call gets through because the client no longer
    // reports 1002 as signed in.
    doubles().im.kickOut()
    await store.loginTIM()
    expect(doubles().im.calls.login).toHaveLength(2)
  })

  it('signs the previous user out before signing another in', async () => {
    storage.set('userinfo', user)
    const store = useStore()
    await store.loginTIM()
    storage.set('userinfo', { ...user, id: 1001, userSig: 'sig-1001' })
    await store.loginTIM()
    expect(doubles().im.calls.logout).toBe(1)
    expect(doubles().im.state.user).toBe('1001')
  })

  // An id of 0 counts as no user. In all three cases `signIn` returns before it even waits for the
  // client.
  it.each([
    ['no stored user', undefined],
    ['a record without an id', { ...user, id: 0 }],
    ['a record without a signature', { ...user, userSig: '' }],
  ])('does nothing with %s', async (_, record) => {
    if (record) storage.set('userinfo', record)
    await useStore().loginTIM(appGlobals)
    expect(doubles().im.calls.login).toEqual([])
    expect(appGlobals.userInfo).toBeNull()
  })

  it('settles when the cloud refuses the sign-in, and a later call tries again', async () => {
    storage.set('userinfo', user)
    doubles().im.state.loginError = 'userSig expired'
    const store = useStore()
    // A refusal is logged, not thrown, and the entry under way is cleared once it settles.
    // Otherwise the later call would just be handed this finished promise.
    await store.loginTIM(appGlobals)
    expect(appGlobals.userInfo).toBeNull()
    doubles().im.state.loginError = ''
    await store.loginTIM(appGlobals)
    expect(doubles().im.calls.login).toHaveLength(2)
    expect(doubles().im.state.user).toBe('1002')
  })

  it('waits for the client when it is asked before launch created one', async () => {
    storage.set('userinfo', user)
    const im = doubles().im.client
    // Takes the client away, so `whenIm` stays pending until the same client is handed back below.
    useIm(undefined)
    let done = false
    const call = useStore().loginTIM().then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    useIm(im)
    await call
    expect(doubles().im.calls.login).toHaveLength(1)
  })
})
