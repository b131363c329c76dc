import type { ImClient, ImConversation, ImEvent, ImEventName, ImListener, ImMessage, ImProfile, ImResult } from './index'

const ok = <T>(data: T): ImResult<T> => ({ ok: true, data })
const none: ImResult = { ok: true, data: undefined }

/**
 * The client without the cloud: sign-in succeeds (unless a test says otherwise) and reports SDK_READY right
 * after, conversations and messages are what the test put in. Used in tests and in builds without an app id.
 */
export function createFakeIm(sdkAppId = 0) {
  const listeners = new Map<ImEventName, Set<ImListener>>()
  const state = {
    user: '',
    ready: false,
    /** When set, the next sign-ins fail with this message. */
    loginError: '',
    conversations: [] as ImConversation[],
    messages: new Map<string, ImMessage[]>(),
    profile: { userID: '', nick: '', avatar: '' } as ImProfile,
  }
  const calls = {
    login: [] as { userID: string; userSig: string }[],
    logout: 0,
    pinned: [] as { conversationID: string; isPinned: boolean }[],
    read: [] as string[],
    sent: [] as ImMessage[],
  }
  let counter = 0

  function emit(name: ImEventName, data: unknown = undefined): void {
    const event: ImEvent = { name, data }
    for (const listener of [...(listeners.get(name) ?? [])]) listener(event)
  }

  const findConversation = (conversationID: string) => state.conversations.find((c) => c.conversationID === conversationID)

  const client: ImClient = {
    sdkAppId,
    async login(userID, userSig) {
      calls.login.push({ userID, userSig })
      if (state.loginError) return { ok: false, errMsg: state.loginError }
      state.user = userID
      state.profile = { ...state.profile, userID }
      // The cloud reports readiness after the sign-in call has answered.
      void Promise.resolve().then(() => {
        if (state.user !== userID || state.ready) return
        state.ready = true
        emit('SDK_READY')
      })
      return none
    },
    async logout() {
      calls.logout += 1
      const wasReady = state.ready
      state.user = ''
      state.ready = false
      if (wasReady) emit('SDK_NOT_READY')
      return none
    },
    loginUser: () => state.user,
    isReady: () => state.ready,
    getConversationList: async () => ok(state.conversations.map((c) => ({ ...c }))),
    async getConversationProfile(conversationID) {
      const found = findConversation(conversationID)
      if (found) return ok({ ...found })
      const userID = conversationID.replace(/^C2C/, '')
      return ok({ conversationID, type: 'C2C', unreadCount: 0, userProfile: { userID, nick: '', avatar: '' } })
    },
    async pinConversation(conversationID, isPinned) {
      calls.pinned.push({ conversationID, isPinned })
      const found = findConversation(conversationID)
      if (found) found.isPinned = isPinned
      return none
    },
    async deleteConversation(conversationID) {
      state.conversations = state.conversations.filter((c) => c.conversationID !== conversationID)
      return none
    },
    async setMessageRead(conversationID) {
      calls.read.push(conversationID)
      const found = findConversation(conversationID)
      if (found) found.unreadCount = 0
      return none
    },
    getMyProfile: async () => ok({ ...state.profile }),
    getMessageList: async (conversationID) => ok({ messageList: [...(state.messages.get(conversationID) ?? [])], nextReqMessageID: '', isCompleted: true }),
    async createCustomMessage(to, payload) {
      counter += 1
      return ok({
        ID: `fake-${counter}`,
        type: 'TIMCustomElem',
        payload,
        conversationID: `C2C${to}`,
        from: state.user,
        to,
        flow: 'out',
        time: Math.floor(Date.now() / 1000),
      })
    },
    async sendMessage(message) {
      if (!state.ready) return { ok: false, errMsg: 'not signed in' }
      calls.sent.push(message)
      const list = state.messages.get(message.conversationID) ?? []
      state.messages.set(message.conversationID, [...list, message])
      return ok(message)
    },
    on(name, listener) {
      if (!listeners.has(name)) listeners.set(name, new Set())
      listeners.get(name)!.add(listener)
    },
    off(name, listener) {
      listeners.get(name)?.delete(listener)
    },
  }

  /** Another device took the sign-in, as the cloud reports it. */
  function kickOut(): void {
    state.user = ''
    state.ready = false
    emit('KICKED_OUT')
  }

  const listenerCount = (name: ImEventName) => listeners.get(name)?.size ?? 0

  return { client, state, calls, emit, kickOut, listenerCount }
}

export type FakeIm = ReturnType<typeof createFakeIm>

/**
 * The conversations of a build without the cloud, so the messages tab has something to show: customer service
 * (user 1000), a peer, a group and the system's, all read.
 */
export function demoConversations(now = Math.floor(Date.now() / 1000)): ImConversation[] {
  const c2c = (userID: string, nick: string, text: string, ago: number, unreadCount: number): ImConversation => ({
    conversationID: `C2C${userID}`,
    type: 'C2C',
    unreadCount,
    lastMessage: { lastTime: now - ago, messageForShow: text },
    userProfile: { userID, nick, avatar: '' },
  })
  return [
    c2c('1000', '筑联汇客服', '您好，有什么可以帮您？', 60, 0),
    c2c('1002', '粤港幕墙', '型材的报价单发您了，看一下', 600, 0),
    {
      conversationID: 'GROUP@demo-windows',
      type: 'GROUP',
      unreadCount: 0,
      lastMessage: { lastTime: now - 3600, messageForShow: '明天佛山展会有人去吗' },
      groupProfile: { groupID: '@demo-windows', name: '佛山门窗交流群', avatar: '' },
    },
    { conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM', unreadCount: 0, lastMessage: { lastTime: now - 86400 * 2, messageForShow: '欢迎使用筑联汇' } },
  ]
}
