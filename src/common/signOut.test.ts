/*
 * Runs signOut on a fresh Pinia store and the test doubles, and checks what the next user of the
 * same run would find. Each test first puts state of an account in place, in the store or the
 * modal, then signs out and reads that state again.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, watch } from 'vue'
import { doubles } from '../../test/platform'
import { $modalStore } from './modal'
import { passProfileGate } from './profileGate'
import { saveSession } from './session'
import { signOut } from './signOut'
import { useStore } from '@/store'

const user = (id: number) => ({ id, token: `tk${id}`, mobile: `1380013800${id % 10}`, nickname: '', avatar: '', type: 2, userSig: `sig-${id}` })

describe('signing out', () => {
  it('lets the next user of the run make the IM client ready anew, which its watchers see', async () => {
    setActivePinia(createPinia())
    const store = useStore()
    const { im } = doubles()
    im.client.on('SDK_READY', () => store.toggleIsSDKReady(true))
    saveSession(user(1001))
    await store.loginTIM()
    expect(store.isSDKReady).toBe(true)
    const seen: boolean[] = []
    // With the default flush, a change to false and back to true within one tick would reach the
    // watcher as no change; `sync` records both.
    watch(() => store.isSDKReady, (ready) => seen.push(ready), { flush: 'sync' })

    signOut()
    saveSession(user(1002))
    await store.loginTIM()
    await nextTick()
    expect(im.calls.login.map((call) => call.userID)).toEqual(['1001', '1002'])
    // The false comes from signOut's own patch of `isSDKReady`; without it the second sign-in
    // would set true over true and wake no watcher.
    expect(seen).toEqual([false, true])
  })

  it("closes the account's profile prompt, which would stay over the login page", () => {
    setActivePinia(createPinia())
    saveSession({ ...user(1003), is_userinfo: 0 })
    expect(passProfileGate()).toBe(false)
    expect($modalStore.state.show).toBe(true)
    signOut()
    expect($modalStore.state.show).toBe(false)
  })

  it('leaves none of the account\'s notice counts for the next user\'s badges', () => {
    setActivePinia(createPinia())
    const store = useStore()
    store.updateNoticeCounts({ notice_count: 2, commentzan_count: 0, comment_count: 1, friends_count: 0 })
    signOut()
    expect(store.noticeCounts).toBeNull()
  })
})
