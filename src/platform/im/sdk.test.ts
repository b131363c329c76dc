/*
 * Runs `createSdkIm` against a hand-written double of the cloud library and its upload plugin. The
 * double keeps each handler the client registers in a map under the library's event name, so a
 * case fires an event by calling that handler itself. The cases check when the library is created,
 * how events reach listeners, and how replies, failures and message options are reshaped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` calls above the imports, so the double that their factories use is made
 * in `vi.hoisted`, which runs early as well.
 */
const sdk = vi.hoisted(() => {
  const handlers = new Map<string, (event: { data?: unknown }) => void>()
  const chat = {
    user: '',
    on: vi.fn((name: string, handler: (event: { data?: unknown }) => void) => void handlers.set(name, handler)),
    setLogLevel: vi.fn(),
    registerPlugin: vi.fn(),
    login: vi.fn(async ({ userID }: { userID: string }) => {
      chat.user = userID
      return { data: {} }
    }),
    getLoginUser: () => chat.user,
    isReady: () => false,
    getConversationList: vi.fn(async () => ({ data: { conversationList: [{ conversationID: 'C2C1001', type: 'C2C', unreadCount: 2 }] } })),
    pinConversation: vi.fn(async () => {
      // Rejects with a code beside the message, so a case can show that only the message reaches
      // the caller.
      throw Object.assign(new Error('conversation not found'), { code: 2700 })
    }),
    createTextMessage: vi.fn((options: unknown) => ({ ID: 't1', options })),
    createCustomMessage: vi.fn((options: unknown) => ({ ID: 'c1', options })),
    getMessageList: vi.fn(async () => ({ data: { messageList: [], nextReqMessageID: 'm0', isCompleted: false } })),
  }
  const create = vi.fn(() => chat)
  return { handlers, chat, create }
})

vi.mock('@tencentcloud/chat', () => {
  // `SDK_RELOAD` has no entry in this `EVENT` table, so looking it up gives undefined and the
  // client must skip it without registering a handler.
  return {
    default: {
      create: sdk.create,
      EVENT: { SDK_READY: 'sdkStateReady', KICKED_OUT: 'kickedOut', CONVERSATION_LIST_UPDATED: 'onConversationListUpdated' },
      TYPES: { CONV_C2C: 'C2C' },
    },
  }
})
vi.mock('tim-upload-plugin', () => ({ default: class UploadPlugin {} }))

import { createSdkIm } from './sdk'

// The SDK double lives as long as the file; each case counts only its own calls.
beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so `create` still returns the
  // shared `chat`. The handlers and the signed-in user are plain state that it does not touch,
  // hence the two resets below.
  vi.clearAllMocks()
  sdk.handlers.clear()
  sdk.chat.user = ''
})

describe('the cloud SDK client', () => {
  it('loads the SDK on first use only, once, with the app id and the upload plugin', async () => {
    const im = createSdkIm(1400000001)
    im.on('SDK_READY', () => undefined)
    expect(im.loginUser()).toBe('')
    // Neither `on` nor `loginUser` may start the load; `login` is the first call that does.
    expect(sdk.create).not.toHaveBeenCalled()
    await im.login('1002', 'sig-1002')
    await im.getConversationList()
    expect(sdk.create).toHaveBeenCalledExactlyOnceWith({ SDKAppID: 1400000001 })
    expect(sdk.chat.registerPlugin).toHaveBeenCalledWith({ 'tim-upload-plugin': expect.any(Function) })
    expect(sdk.chat.login).toHaveBeenCalledWith({ userID: '1002', userSig: 'sig-1002' })
    expect(im.loginUser()).toBe('1002')
  })

  it('hands events to listeners given before the SDK arrived, and stops after off', async () => {
    const im = createSdkIm(1)
    const heard: unknown[] = []
    const listener = (event: { name: string; data: unknown }) => heard.push([event.name, event.data])
    im.on('CONVERSATION_LIST_UPDATED', listener)
    im.on('SDK_RELOAD', listener)
    await im.login('1002', 'sig')
    sdk.handlers.get('onConversationListUpdated')!({ data: ['c'] })
    // `off` empties the client's own listener set while the handler given to the double stays in
    // the map. The second event therefore still runs that handler but finds nobody to tell, and
    // `heard` keeps its single entry.
    im.off('CONVERSATION_LIST_UPDATED', listener)
    sdk.handlers.get('onConversationListUpdated')!({ data: ['d'] })
    expect(heard).toEqual([['CONVERSATION_LIST_UPDATED', ['c']]])
  })

  it('answers replies as values and failures with their message', async () => {
    const im = createSdkIm(1)
    expect(await im.getConversationList()).toEqual({ ok: true, data: [{ conversationID: 'C2C1001', type: 'C2C', unreadCount: 2 }] })
    expect(await im.pinConversation('C2C9', true)).toEqual({ ok: false, errMsg: 'conversation not found' })
  })

  it('makes messages for the target with our payload, and pages the history from the cursor', async () => {
    const im = createSdkIm(1)
    await im.createTextMessage({ to: '2001', conversationType: 'C2C' }, '你好')
    await im.createCustomMessage({ to: 'team', conversationType: 'GROUP' }, { data: 'link', description: 'product', extension: '{}' })
    expect(sdk.chat.createTextMessage).toHaveBeenCalledWith({ to: '2001', conversationType: 'C2C', payload: { text: '你好' } })
    expect(sdk.chat.createCustomMessage).toHaveBeenCalledWith({ to: 'team', conversationType: 'GROUP', payload: { data: 'link', description: 'product', extension: '{}' } })
    // Only the outer `data` of the reply is unwrapped: the page arrives whole, with its cursor
    // `m0` for the next request.
    expect(await im.getMessageList('C2C2001', 'm15')).toEqual({ ok: true, data: { messageList: [], nextReqMessageID: 'm0', isCompleted: false } })
    expect(sdk.chat.getMessageList).toHaveBeenCalledWith({ conversationID: 'C2C2001', nextReqMessageID: 'm15' })
  })
})
