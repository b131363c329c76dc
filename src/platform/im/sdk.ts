/*
 * Adapts the cloud chat library to the `ImClient` interface. Asynchronous methods go through
 * `call`, which waits for the shared `load`, runs the operation and turns its outcome into an
 * `ImResult`; `ack` does the same for replies whose content is dropped. Listeners live in a map of
 * this module's own, and `attach` links an event name to the library once both the library and a
 * listener for it are there.
 */
import type { ChatSDK } from '@tencentcloud/chat'
import { createLogger } from '../log'
import type { ImClient, ImConversation, ImEventName, ImListener, ImMessage, ImMessagePage, ImProfile, ImResult, ImTarget } from './index'

const log = createLogger('platform/im')

/**
 * The chat instance together with the library's table from our event names to its own, which
 * `attach` needs to register a handler.
 */
interface Loaded {
  chat: ChatSDK
  events: Record<string, string | number>
}

/** The options the SDK's message makers take; its types are the same texts as ours. */
const options = ({ to, conversationType }: ImTarget, payload: unknown) => ({ to, conversationType: conversationType as never, payload: payload as never })

/** The SDK's failures carry a code and a message; we keep only the message. */
function failure(error: unknown): { ok: false; errMsg: string } {
  // An object with a `message`, such as `{ code: 2700, message: 'conversation not found' }`,
  // yields that text; a thrown string stands as itself. The truthiness test comes first because
  // `in` throws on null.
  const message = error && typeof error === 'object' && 'message' in error ? String((error as { message: unknown }).message) : String(error)
  return { ok: false, errMsg: message }
}

/** The `data` of an SDK reply, which is typed loosely by the library. */
function dataOf<T>(reply: unknown): T {
  // A cast without a check: reading `data` of an undefined reply throws, which `call` turns into a
  // failure value.
  return (reply as { data: T }).data
}

/**
 * The cloud's web SDK behind our interface. The SDK (some 475 KB) and its upload plugin are imported on first
 * use, so start-up never waits for them; listeners given before that are attached when they arrive.
 */
export function createSdkIm(sdkAppId: number): ImClient {
  const listeners = new Map<ImEventName, Set<ImListener>>()
  const attached = new Set<ImEventName>()
  let loading: Promise<Loaded> | undefined
  // Set once loading succeeds, for the methods that must answer synchronously and cannot await
  // `loading`.
  let loaded: Loaded | undefined

  // Registers at most one library handler per event name; that handler looks up the current
  // listeners at each event, so later additions and removals need no new registration.
  function attach(state: Loaded, name: ImEventName): void {
    const sdkName = state.events[name]
    // A name missing from the library's table is skipped and not marked as attached.
    if (typeof sdkName !== 'string' || attached.has(name)) return
    attached.add(name)
    state.chat.on(sdkName, (event: { data?: unknown }) => {
      // Iterates over a copy, so a listener that adds or removes listeners during the event does
      // not change this round.
      for (const listener of [...(listeners.get(name) ?? [])]) {
        try {
          // A listener that throws is logged, and the remaining ones still hear the event.
          listener({ name, data: event?.data })
        } catch (error) {
          log.warn(name, error)
        }
      }
    })
  }

  function load(): Promise<Loaded> {
    // The promise is stored before anything is awaited, so calls made during the load share it and
    // one chat instance is created.
    loading ??= Promise.all([import('@tencentcloud/chat'), import('tim-upload-plugin')]).then(([sdk, plugin]) => {
      const TencentCloudChat = sdk.default
      const chat = TencentCloudChat.create({ SDKAppID: sdkAppId })
      chat.setLogLevel(1)
      chat.registerPlugin({ 'tim-upload-plugin': plugin.default })
      const state: Loaded = { chat, events: TencentCloudChat.EVENT as unknown as Record<string, string | number> }
      // Nothing is awaited between this line and the loop, so no `on` call can fall in between: an
      // earlier one is found in `listeners`, a later one sees `loaded` and attaches itself.
      loaded = state
      for (const name of listeners.keys()) attach(state, name)
      return state
    })
    return loading
  }

  async function call<T>(run: (state: Loaded) => Promise<T>): Promise<ImResult<T>> {
    try {
      // Loading sits inside the `try`, so a failed import also becomes a failure value instead of
      // a rejection.
      const state = await load()
      return { ok: true, data: await run(state) }
    } catch (error) {
      return failure(error)
    }
  }

  /** An operation whose reply carries nothing the client reads. */
  const ack = (run: (state: Loaded) => Promise<unknown>): Promise<ImResult> =>
    call(async (state) => {
      await run(state)
      return undefined
    })

  return {
    sdkAppId,
    login: (userID, userSig) => ack(({ chat }) => chat.login({ userID, userSig })),
    logout: () => ack(({ chat }) => chat.logout()),
    // Answers "" until the library is there and does not start the load itself; `isReady` likewise
    // answers false.
    loginUser: () => (loaded ? String(loaded.chat.getLoginUser()) : ''),
    isReady: () => (loaded ? loaded.chat.isReady() : false),
    getConversationList: () => call(async ({ chat }) => dataOf<{ conversationList: ImConversation[] }>(await chat.getConversationList()).conversationList),
    getConversationProfile: (conversationID) =>
      call(async ({ chat }) => dataOf<{ conversation: ImConversation }>(await chat.getConversationProfile(conversationID)).conversation),
    pinConversation: (conversationID, isPinned) => ack(({ chat }) => chat.pinConversation({ conversationID, isPinned })),
    deleteConversation: (conversationID) => ack(({ chat }) => chat.deleteConversation(conversationID)),
    setMessageRead: (conversationID) => ack(({ chat }) => chat.setMessageRead({ conversationID })),
    getMyProfile: () => call(async ({ chat }) => dataOf<ImProfile>(await chat.getMyProfile())),
    // The SDK pages the history by 15 of its own accord.
    getMessageList: (conversationID, nextReqMessageID) =>
      call(async ({ chat }) => dataOf<ImMessagePage>(await chat.getMessageList({ conversationID, nextReqMessageID }))),
    // The library's makers return the message itself, not a reply around it, so `dataOf` is not
    // used here, unlike in `sendMessage`.
    createTextMessage: (target, text) => call(async ({ chat }) => chat.createTextMessage(options(target, { text })) as unknown as ImMessage),
    createImageMessage: (target, { file }) => call(async ({ chat }) => chat.createImageMessage(options(target, { file })) as unknown as ImMessage),
    createVideoMessage: (target, { file }) => call(async ({ chat }) => chat.createVideoMessage(options(target, { file })) as unknown as ImMessage),
    createCustomMessage: (target, payload) => call(async ({ chat }) => chat.createCustomMessage(options(target, payload)) as unknown as ImMessage),
    sendMessage: (message) => call(async ({ chat }) => dataOf<{ message: ImMessage }>(await chat.sendMessage(message as never)).message),
    resendMessage: (message) => call(async ({ chat }) => dataOf<{ message: ImMessage }>(await chat.resendMessage(message as never)).message),
    on(name, listener) {
      if (!listeners.has(name)) listeners.set(name, new Set())
      listeners.get(name)!.add(listener)
      // Before the load the listener is only recorded, and `load` attaches its name later.
      if (loaded) attach(loaded, name)
    },
    // Only the listener goes; the library handler stays, and `attached` prevents a second one if
    // listeners for the name return.
    off(name, listener) {
      listeners.get(name)?.delete(listener)
    },
  }
}
