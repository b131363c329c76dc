import { createSdkIm } from './sdk'
import { createFakeIm, demoConversations } from './fake'

/** The events of the instant-messaging cloud that the client follows, by the cloud library's own names. */
export type ImEventName =
  | 'SDK_READY'
  | 'SDK_NOT_READY'
  | 'KICKED_OUT'
  | 'ERROR'
  | 'NET_STATE_CHANGE'
  | 'SDK_RELOAD'
  | 'CONVERSATION_LIST_UPDATED'
  | 'TOTAL_UNREAD_MESSAGE_COUNT_UPDATED'
  | 'MESSAGE_RECEIVED'
  | 'MESSAGE_READ_BY_PEER'

export interface ImEvent {
  name: ImEventName
  /** What the cloud sent with the event: the conversation list, the new messages, an error… */
  data: unknown
}

export type ImListener = (event: ImEvent) => void

/** The type constants the chat pages compare with (values as the cloud sends them). */
export const IM_TYPES = {
  CONV_C2C: 'C2C',
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_CUSTOM: 'TIMCustomElem',
} as const

export interface ImProfile {
  userID: string
  nick: string
  avatar: string
  [field: string]: unknown
}

export interface ImMessage {
  ID: string
  type: string
  payload: unknown
  conversationID: string
  from: string
  to: string
  /** "in": received; "out": sent by this user. */
  flow: string
  /** Seconds. */
  time: number
  isPeerRead?: boolean
  [field: string]: unknown
}

export interface ImConversation {
  /** "C2C" followed by the partner's user id. */
  conversationID: string
  type: string
  unreadCount: number
  lastMessage?: { lastTime?: number; messageForShow?: string; [field: string]: unknown }
  userProfile?: ImProfile
  remark?: string
  isPinned?: boolean
  [field: string]: unknown
}

export interface ImMessagePage {
  messageList: ImMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

/** The body of an item-card or other custom message. */
export interface ImCustomPayload {
  data: string
  description?: string
  extension?: string
}

export type ImResult<T = undefined> = { ok: true; data: T } | { ok: false; errMsg: string }

/** The one instant-messaging client of the process. Every call resolves; a failure is a value. */
export interface ImClient {
  readonly sdkAppId: number
  login(userID: string, userSig: string): Promise<ImResult>
  logout(): Promise<ImResult>
  /** The signed-in user id, or "" when nobody is signed in. */
  loginUser(): string
  isReady(): boolean
  getConversationList(): Promise<ImResult<ImConversation[]>>
  getConversationProfile(conversationID: string): Promise<ImResult<ImConversation>>
  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult>
  deleteConversation(conversationID: string): Promise<ImResult>
  setMessageRead(conversationID: string): Promise<ImResult>
  getMyProfile(): Promise<ImResult<ImProfile>>
  getMessageList(conversationID: string, nextReqMessageID?: string): Promise<ImResult<ImMessagePage>>
  /** A one-to-one custom message to the user `to`, ready for `sendMessage`. */
  createCustomMessage(to: string, payload: ImCustomPayload): Promise<ImResult<ImMessage>>
  sendMessage(message: ImMessage): Promise<ImResult<ImMessage>>
  on(name: ImEventName, listener: ImListener): void
  off(name: ImEventName, listener: ImListener): void
}

export type ImFactory = (sdkAppId: number) => ImClient

/** With no application id configured the client runs on the double, so the app works without the cloud. */
const defaultFactory: ImFactory = (sdkAppId) => {
  if (sdkAppId) return createSdkIm(sdkAppId)
  const fake = createFakeIm(sdkAppId)
  fake.state.conversations = demoConversations()
  return fake.client
}

let factory: ImFactory = defaultFactory
let current: ImClient | undefined
let waiting: ((client: ImClient) => void)[] = []

/** The storage key of the chat kit's flag, derived from the application id. */
export const imKitFlagKey = (sdkAppId: number): string => `TIMKit_${sdkAppId}`

/** Creates the client of the process (at launch) and makes it the current one. */
export function createImClient(sdkAppId: number): ImClient {
  const client = factory(sdkAppId)
  useIm(client)
  return client
}

/** The client, once launch has created it. */
export function getIm(): ImClient | undefined {
  return current
}

/** Resolves with the client as soon as there is one (the sign-in watch may run before launch creates it). */
export function whenIm(): Promise<ImClient> {
  if (current) return Promise.resolve(current)
  return new Promise((resolve) => waiting.push(resolve))
}

export function useIm(next: ImClient | undefined): void {
  current = next
  if (!next) return
  const pending = waiting
  waiting = []
  for (const resolve of pending) resolve(next)
}

/** Tests make launch create their double. */
export function useImFactory(next: ImFactory | undefined): void {
  factory = next ?? defaultFactory
}
