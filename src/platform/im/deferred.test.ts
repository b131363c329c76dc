/*
 * Checks `deferredClient` against a load promise that the test settles by hand, so each step
 * clearly falls before or after the load. One test follows calls and listeners across a successful
 * load, the other the failure answers after a rejected one.
 */
import { describe, expect, it } from 'vitest'
import { deferredClient } from './deferred'
import { createFakeIm } from './fake'
import type { ImClient, ImEvent } from './index'

function loadLater() {
  // The promise runs its executor at once, so both functions are assigned before they are
  // returned; the `!` tells the type checker so.
  let resolve!: (client: ImClient) => void
  let reject!: (error: Error) => void
  const load = new Promise<ImClient>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { load, resolve, reject }
}

describe('the client that loads later', () => {
  it('answers at once, holds calls and listeners until the real client is there, then passes everything on', async () => {
    const fake = createFakeIm(7)
    const { load, resolve } = loadLater()
    const client = deferredClient(7, load)
    const heard: ImEvent[] = []
    const dropped: ImEvent[] = []
    client.on('SDK_READY', (event) => heard.push(event))
    const drop = (event: ImEvent) => dropped.push(event)
    client.on('SDK_READY', drop)
    client.off('SDK_READY', drop)
    expect([client.sdkAppId, client.loginUser(), client.isReady()]).toEqual([7, '', false])

    // Not awaited here: the call waits for the load, which resolves only on the next line, so
    // awaiting it first would hang.
    const login = client.login('1001', 'sig')
    resolve(fake.client)
    expect(await login).toEqual({ ok: true, data: undefined })
    expect(fake.calls.login).toEqual([{ userID: '1001', userSig: 'sig' }])
    expect(client.loginUser()).toBe('1001')
    // The double turns ready as it signs in: the listener added before the load hears it, the removed one does not.
    expect(heard.map((event) => event.name)).toEqual(['SDK_READY'])
    expect(dropped).toEqual([])

    // Once loaded, listeners go straight to the real client.
    const late: ImEvent[] = []
    client.on('KICKED_OUT', (event) => late.push(event))
    fake.emit('KICKED_OUT', null)
    expect(late).toHaveLength(1)
  })

  it('answers every call with a failure when the client cannot load', async () => {
    const { load, reject } = loadLater()
    const client = deferredClient(0, load)
    // This call starts before the rejection and `logout` after it; both resolve with a failure
    // because the load error is kept as a string, not rethrown.
    const list = client.getConversationList()
    reject(new Error('chunk failed'))
    expect(await list).toMatchObject({ ok: false, errMsg: expect.stringContaining('chunk failed') })
    expect(await client.logout()).toMatchObject({ ok: false })
  })
})
