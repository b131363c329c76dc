import {
  IM_TYPES,
  type ImClient,
  type ImConversation,
  type ImCustomPayload,
  type ImEvent,
  type ImEventName,
  type ImListener,
  type ImMessage,
  type ImProfile,
  type ImResult,
  type ImTarget,
} from './index'
import { media } from '../media'

const ok = <T>(data: T): ImResult<T> => ({ ok: true, data })
const none: ImResult = { ok: true, data: undefined }

/** The cloud pages the history by this many messages. */
export const HISTORY_PAGE = 15

/** What a signed-in user finds in a build without the cloud. */
export interface FakeImSeed {
  conversations: ImConversation[]
  messages: Map<string, ImMessage[]>
}

export interface FakeImOptions {
  /** Fills the conversations and their history at every sign-in of another user. */
  seed?: (userID: string) => FakeImSeed
  /** The peer of a one-to-one chat reads each message this long after it went. */
  peerReadsAfterMs?: number
}

/** What a message from a peer carries: a text or a custom payload (the item card). */
export type DeliveredContent = { text: string } | { custom: ImCustomPayload }

const messageForShow = (message: ImMessage): string => {
  if (message.type === IM_TYPES.MSG_TEXT) return String((message.payload as { text?: unknown }).text ?? '')
  if (message.type === IM_TYPES.MSG_IMAGE) return '[图片]'
  if (message.type === IM_TYPES.MSG_VIDEO) return '[视频]'
  return '[自定义消息]'
}

/**
 * The client without the cloud: sign-in succeeds (unless a test says otherwise) and reports SDK_READY right
 * after, conversations and messages are what the test or the seed put in. Each conversation's history is one
 * array, oldest first, paged by index, so a conversation of thousands costs nothing until it is read. Used in
 * tests and in builds without an app id.
 */
export function createFakeIm(sdkAppId = 0, options: FakeImOptions = {}) {
  const listeners = new Map<ImEventName, Set<ImListener>>()
  const state = {
    user: '',
    ready: false,
    /** When set, the next sign-ins fail with this message. */
    loginError: '',
    /** When set, sends fail with this message. */
    sendError: '',
    conversations: [] as ImConversation[],
    messages: new Map<string, ImMessage[]>(),
    profile: { userID: '', nick: '', avatar: '' } as ImProfile,
  }
  const calls = {
    login: [] as { userID: string; userSig: string }[],
    logout: 0,
    pinned: [] as { conversationID: string; isPinned: boolean }[],
    read: [] as string[],
    history: [] as { conversationID: string; nextReqMessageID: string }[],
    sent: [] as ImMessage[],
  }
  let counter = 0
  let seededFor = ''
  // The cloud's copies of the files sent through it, shown by addresses of the double's own: they go with the
  // history they are in, at the next user's sign-in.
  const copies: string[] = []
  const copyOf = (file: File): string => {
    const path = media.pathOf(file)
    copies.push(path)
    return path
  }
  // The cloud knows its users' names and pictures, also once a conversation with them has been deleted.
  const profiles = new Map<string, ImProfile>()
  const profileOf = (userID: string): ImProfile => ({ ...(profiles.get(userID) ?? { userID, nick: '', avatar: '' }) })

  function emit(name: ImEventName, data: unknown = undefined): void {
    const event: ImEvent = { name, data }
    for (const listener of [...(listeners.get(name) ?? [])]) listener(event)
  }

  const findConversation = (conversationID: string) => state.conversations.find((c) => c.conversationID === conversationID)
  const listUpdated = () => emit('CONVERSATION_LIST_UPDATED', state.conversations.map((c) => ({ ...c })))
  /** As the cloud lists them: the pinned ones first, each group in its own order. */
  const pinnedFirst = (list: ImConversation[]) => [...list.filter((c) => c.isPinned), ...list.filter((c) => !c.isPinned)]
  const now = () => Math.floor(Date.now() / 1000)

  /** Puts a message at the end of its conversation, which moves to the top of the list (below the pinned ones). */
  function store(message: ImMessage, unread: boolean): void {
    const list = state.messages.get(message.conversationID)
    if (list) list.push(message)
    else state.messages.set(message.conversationID, [message])
    let conversation = findConversation(message.conversationID)
    if (!conversation) {
      const userID = message.flow === 'in' ? message.from : message.to
      const known = profileOf(userID)
      conversation = { conversationID: message.conversationID, type: message.conversationType ?? IM_TYPES.CONV_C2C, unreadCount: 0, userProfile: { ...known, nick: known.nick || (message.flow === 'in' ? message.nick ?? '' : '') } }
    }
    conversation.lastMessage = { lastTime: message.time, messageForShow: messageForShow(message) }
    if (unread) conversation.unreadCount += 1
    state.conversations = pinnedFirst([conversation, ...state.conversations.filter((c) => c !== conversation)])
    listUpdated()
  }

  function created(target: ImTarget, type: string, payload: unknown): ImResult<ImMessage> {
    counter += 1
    const conversationID = target.conversationType === IM_TYPES.CONV_GROUP ? `GROUP${target.to}` : `C2C${target.to}`
    return ok({
      ID: `fake-${counter}`,
      type,
      payload,
      conversationID,
      conversationType: target.conversationType,
      from: state.user,
      to: target.to,
      flow: 'out',
      time: now(),
      status: 'unSend',
      isPeerRead: false,
      nick: state.profile.nick,
      avatar: state.profile.avatar,
    })
  }

  async function send(message: ImMessage): Promise<ImResult<ImMessage>> {
    const refusal = !state.ready ? 'not signed in' : state.sendError
    if (refusal) {
      message.status = 'fail'
      return { ok: false, errMsg: refusal }
    }
    message.status = 'success'
    calls.sent.push(message)
    store(message, false)
    const wait = options.peerReadsAfterMs
    if (wait !== undefined && message.conversationType !== IM_TYPES.CONV_GROUP) setTimeout(() => readByPeer(message.to), wait)
    return ok(message)
  }

  const client: ImClient = {
    sdkAppId,
    async login(userID, userSig) {
      calls.login.push({ userID, userSig })
      if (state.loginError) return { ok: false, errMsg: state.loginError }
      state.user = userID
      state.profile = { ...state.profile, userID }
      if (options.seed && seededFor !== userID) {
        seededFor = userID
        for (const path of copies.splice(0)) media.release(path)
        const seed = options.seed(userID)
        state.conversations = seed.conversations
        state.messages = seed.messages
        for (const { userProfile } of seed.conversations) if (userProfile) profiles.set(userProfile.userID, { ...userProfile })
      }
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
      return ok({ conversationID, type: IM_TYPES.CONV_C2C, unreadCount: 0, userProfile: profileOf(userID) })
    },
    async pinConversation(conversationID, isPinned) {
      calls.pinned.push({ conversationID, isPinned })
      const found = findConversation(conversationID)
      if (!found) return none
      found.isPinned = isPinned
      state.conversations = pinnedFirst(state.conversations)
      listUpdated()
      return none
    },
    async deleteConversation(conversationID) {
      state.conversations = state.conversations.filter((c) => c.conversationID !== conversationID)
      // The cloud reports the shorter list, as it does every change of it.
      listUpdated()
      return none
    },
    async setMessageRead(conversationID) {
      calls.read.push(conversationID)
      const found = findConversation(conversationID)
      if (found && found.unreadCount) {
        found.unreadCount = 0
        listUpdated()
      }
      return none
    },
    getMyProfile: async () => ok({ ...state.profile }),
    async getMessageList(conversationID, nextReqMessageID = '') {
      calls.history.push({ conversationID, nextReqMessageID })
      const list = state.messages.get(conversationID) ?? []
      const end = nextReqMessageID ? list.findIndex((m) => m.ID === nextReqMessageID) : list.length
      if (end < 0) return ok({ messageList: [], nextReqMessageID: '', isCompleted: true })
      const start = Math.max(0, end - HISTORY_PAGE)
      return ok({
        // The cloud hands out its own message objects and updates them later (read receipts).
        messageList: list.slice(start, end),
        nextReqMessageID: start > 0 ? list[start].ID : '',
        isCompleted: start === 0,
      })
    },
    createTextMessage: async (target, text) => created(target, IM_TYPES.MSG_TEXT, { text }),
    async createImageMessage(target, { file }) {
      const url = copyOf(file)
      return created(target, IM_TYPES.MSG_IMAGE, { imageInfoArray: [{ url, type: 0 }, { url, type: 1 }, { url, type: 2 }] })
    },
    createVideoMessage: async (target, { file }) => created(target, IM_TYPES.MSG_VIDEO, { videoUrl: copyOf(file), thumbUrl: '', videoSecond: 0 }),
    createCustomMessage: async (target, payload) => created(target, IM_TYPES.MSG_CUSTOM, payload),
    sendMessage: send,
    resendMessage: send,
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

  /** A message from the user `from` arrives, as the cloud hands it over. */
  function deliver(from: string, content: DeliveredContent): ImMessage {
    counter += 1
    const conversationID = `C2C${from}`
    const message: ImMessage = {
      ID: `fake-in-${counter}`,
      type: 'text' in content ? IM_TYPES.MSG_TEXT : IM_TYPES.MSG_CUSTOM,
      payload: 'text' in content ? { text: content.text } : content.custom,
      conversationID,
      conversationType: IM_TYPES.CONV_C2C,
      from,
      to: state.user,
      flow: 'in',
      time: now(),
      status: 'success',
      nick: (findConversation(conversationID)?.userProfile ?? profileOf(from)).nick,
      avatar: (findConversation(conversationID)?.userProfile ?? profileOf(from)).avatar,
    }
    store(message, true)
    emit('MESSAGE_RECEIVED', [{ ...message }])
    return message
  }

  /** The user `peer` read everything sent to them. */
  function readByPeer(peer: string): void {
    const read = (state.messages.get(`C2C${peer}`) ?? []).filter((message) => message.flow === 'out' && !message.isPeerRead)
    for (const message of read) message.isPeerRead = true
    emit('MESSAGE_READ_BY_PEER', read)
  }

  /** Gives the conversation with `peer` a history of `count` older messages, for long-history runs. */
  function fillHistory(peer: string, count: number): void {
    const conversationID = `C2C${peer}`
    const before = state.messages.get(conversationID) ?? []
    const oldest = before[0]?.time ?? now()
    // Ids of their own: the history's pages are asked for by the id of the message they end at.
    const older = chatHistory(conversationID, peer, state.user, count, oldest - 60).map((message) => ({ ...message, ID: `${message.ID}-older` }))
    state.messages.set(conversationID, [...older, ...before])
  }

  const listenerCount = (name: ImEventName) => listeners.get(name)?.size ?? 0

  return { client, state, calls, emit, kickOut, deliver, readByPeer, fillHistory, listenerCount }
}

export type FakeIm = ReturnType<typeof createFakeIm>

/** How tests and the demo reach the double from outside the app (`window.__im` in sandbox builds). */
export type ImHook = Pick<FakeIm, 'deliver' | 'readByPeer' | 'fillHistory' | 'kickOut'>

const DEMO_LINES = ['您好，在吗？', '在的，您说', '型材的报价单发您了，看一下', '收到，我看看', '断桥铝的价格最近涨了吗', '涨了一点，每吨多两百', '好的，明天给您回复']

/** `count` text messages alternating between the peer and the user, one a minute, the last one the peer's at `lastTime`. */
export function chatHistory(conversationID: string, peer: string, me: string, count: number, lastTime: number): ImMessage[] {
  return Array.from({ length: count }, (_, i) => {
    const fromEnd = count - 1 - i
    const fromPeer = fromEnd % 2 === 0
    return {
      ID: `${conversationID}-h${i}`,
      type: IM_TYPES.MSG_TEXT,
      payload: { text: DEMO_LINES[DEMO_LINES.length - 1 - (fromEnd % DEMO_LINES.length)] },
      conversationID,
      conversationType: IM_TYPES.CONV_C2C,
      from: fromPeer ? peer : me,
      to: fromPeer ? me : peer,
      flow: fromPeer ? 'in' : 'out',
      time: lastTime - fromEnd * 60,
      status: 'success',
      isPeerRead: true,
    }
  })
}

/**
 * The conversations of a build without the cloud, so the messages tab has something to show: customer service
 * (user 1000), a peer, a group and the system's, all read.
 */
function demoConversations(now = Math.floor(Date.now() / 1000)): ImConversation[] {
  const c2c = (userID: string, nick: string, text: string, ago: number, unreadCount: number): ImConversation => ({
    conversationID: `C2C${userID}`,
    type: 'C2C',
    unreadCount,
    lastMessage: { lastTime: now - ago, messageForShow: text },
    userProfile: { userID, nick, avatar: '' },
  })
  return [
    c2c('1000', '筑联汇客服', '您好，有什么可以帮您？', 60, 0),
    c2c('1002', '粤港幕墙', '好的，明天给您回复', 600, 0),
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

/**
 * The demo's conversations for the signed-in user, without one with the user themselves, and their history:
 * a greeting from customer service, 40 messages with the peer (three pages), one line in the group, the
 * system's welcome.
 */
export function demoSeed(userID: string, now = Math.floor(Date.now() / 1000)): FakeImSeed {
  const conversations = demoConversations(now).filter((c) => c.userProfile?.userID !== userID)
  const incoming = (conversationID: string, conversationType: string, from: string, nick: string, text: string, time: number): ImMessage => ({
    ID: `demo-${conversationID}`,
    type: IM_TYPES.MSG_TEXT,
    payload: { text },
    conversationID,
    conversationType,
    from,
    to: conversationType === IM_TYPES.CONV_GROUP ? conversationID.slice(IM_TYPES.CONV_GROUP.length) : userID,
    flow: 'in',
    time,
    status: 'success',
    nick,
  })
  const support = incoming('C2C1000', IM_TYPES.CONV_C2C, '1000', '筑联汇客服', '您好，有什么可以帮您？', now - 60)
  const group = incoming('GROUP@demo-windows', IM_TYPES.CONV_GROUP, '2003', '盛世护栏厂', '明天佛山展会有人去吗', now - 3600)
  const welcome: ImMessage = {
    ...incoming('@TIM#SYSTEM', IM_TYPES.CONV_SYSTEM, '@TIM#SYSTEM', '', '', now - 86400 * 2),
    type: IM_TYPES.MSG_GRP_SYS_NOTICE,
    payload: { operationType: 255, userDefinedField: '欢迎使用筑联汇' },
  }
  const messages = new Map<string, ImMessage[]>([
    ['C2C1000', [support]],
    ['GROUP@demo-windows', [group]],
    ['@TIM#SYSTEM', [welcome]],
  ])
  if (userID !== '1002') messages.set('C2C1002', chatHistory('C2C1002', '1002', userID, 40, now - 600))
  return { conversations, messages }
}
