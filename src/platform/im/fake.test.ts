/*
 * Exercises the IM double through its client: paging, the lifetime of file copies, seeding per
 * user and refused sends. Each test builds its own double and signs in first, because seeding
 * happens at sign-in and sends need the ready state. The fixed time given to `demoSeed` keeps the
 * seeded times equal between runs.
 */
import { describe, expect, it } from 'vitest'
import { createFakeIm, demoSeed, HISTORY_PAGE } from './fake'
import { doubles } from '../../../test/platform'

describe('the IM double', () => {
  it('pages a history of 1,000 messages 15 at a time, oldest first, back to its start, older ones added before a seeded history', async () => {
    const fake = createFakeIm(0, { seed: (userID) => demoSeed(userID, 1_700_000_000) })
    await fake.client.login('1001', 'sig')
    // With the 40 seeded messages this makes 1,000; the added ones end a minute before the oldest
    // seeded one.
    fake.fillHistory('1002', 960)
    const seen: { ID: string; time: number }[] = []
    let cursor = ''
    let pages = 0
    for (;;) {
      const reply = await fake.client.getMessageList('C2C1002', cursor)
      if (!reply.ok) throw new Error(reply.errMsg)
      pages += 1
      expect(reply.data.messageList.length).toBeLessThanOrEqual(HISTORY_PAGE)
      // Pages arrive newest first but are oldest first inside, so each goes in front of those
      // already seen.
      seen.unshift(...reply.data.messageList.map(({ ID, time }) => ({ ID, time })))
      cursor = reply.data.nextReqMessageID
      // An empty cursor asks for the newest page, so going on past the completed one would start
      // over.
      if (reply.data.isCompleted) break
    }
    // 66 full pages hold 990 messages and the 67th the last 10.
    expect(pages).toBe(Math.ceil(1000 / HISTORY_PAGE))
    expect(new Set(seen.map((m) => m.ID)).size).toBe(1000)
    expect(seen.map((m) => m.time)).toEqual([...seen.map((m) => m.time)].sort((a, b) => a - b))
    expect(cursor).toBe('')
  })

  it('lets its copies of the files sent go with the history they are in, at the next user\'s sign-in', async () => {
    const fake = createFakeIm(0, { seed: (userID) => demoSeed(userID, 1_700_000_000) })
    const { media } = doubles()
    await fake.client.login('1001', 'sig')
    const target = { to: '1002', conversationType: 'C2C' }
    // Creating a message already registers its file copy; neither message is sent here.
    await fake.client.createImageMessage(target, media.file('a.jpg'))
    await fake.client.createVideoMessage(target, media.file('b.mp4', 'video'))
    await fake.client.logout()
    await fake.client.login('1001', 'sig')
    // The same user signing in again keeps the history, so its copies must stay.
    expect(media.released).toEqual([])
    await fake.client.logout()
    await fake.client.login('1003', 'sig')
    expect(media.released).toEqual(['blob:test/made-1', 'blob:test/made-2'])
  })

  it('seeds each signed-in user without a conversation with themselves', async () => {
    const fake = createFakeIm(0, { seed: (userID) => demoSeed(userID, 1_700_000_000) })
    await fake.client.login('1002', 'sig')
    const list = await fake.client.getConversationList()
    expect(list.ok && list.data.map((c) => c.conversationID)).toEqual(['C2C1000', 'GROUP@demo-windows', '@TIM#SYSTEM'])
    await fake.client.login('1001', 'sig')
    const history = await fake.client.getMessageList('C2C1002')
    // Another user's sign-in seeds afresh, and the first page holds 15 of the 40 messages.
    expect(history.ok && history.data).toMatchObject({ isCompleted: false, messageList: { length: 15 } })
  })

  it('a refused send marks the message failed and keeps it out of the conversation', async () => {
    const fake = createFakeIm()
    await fake.client.login('1001', 'sig')
    await Promise.resolve()
    // Readiness is checked before this error: a send while not ready is refused as 'not signed in'
    // instead.
    fake.state.sendError = 'network'
    const made = await fake.client.createTextMessage({ to: '2001', conversationType: 'C2C' }, '你好')
    if (!made.ok) throw new Error(made.errMsg)
    expect(await fake.client.sendMessage(made.data)).toEqual({ ok: false, errMsg: 'network' })
    expect(made.data.status).toBe('fail')
    // The refusal returns before anything is stored, so this peer has no history entry at all.
    expect(fake.state.messages.get('C2C2001')).toBeUndefined()
  })
})
