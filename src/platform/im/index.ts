import { deferredClient } from './deferred'
import { afterFirstPage } from '../pages/afterFrame'
import type { FakeIm, ImHook } from './fake'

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
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@TIM#SYSTEM',
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_AUDIO: 'TIMSoundElem',
  MSG_FILE: 'TIMFileElem',
  MSG_FACE: 'TIMFaceElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
  MSG_GRP_SYS_NOTICE: 'TIMGroupSystemNoticeElem',
} as const

/** "unSend" while the message is on its way; "fail" when the cloud refused it or could not be reached. */
export type ImMessageStatus = 'unSend' | 'success' | 'fail'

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
  conversationType?: string
  status?: ImMessageStatus
  isPeerRead?: boolean
  /** The sender's nickname and avatar, as the cloud adds them to a message. */
  nick?: string
  avatar?: string
  [field: string]: unknown
}

/** A group chat's profile, as the cloud adds it to the group's conversation; any field may be missing. */
export interface ImGroupProfile {
  groupID?: string
  name?: string
  avatar?: string
  memberCount?: number
  notification?: string
  [field: string]: unknown
}

export interface ImConversation {
  /** "C2C" followed by the partner's user id. */
  conversationID: string
  type: string
  unreadCount: number
  lastMessage?: { lastTime?: number; messageForShow?: string; [field: string]: unknown }
  userProfile?: ImProfile
  groupProfile?: ImGroupProfile
  remark?: string
  isPinned?: boolean
  [field: string]: unknown
}

/** The payloads of the message kinds the chat draws, as the cloud fills them. */
export interface ImTextPayload {
  text: string
}
export interface ImImagePayload {
  /** The original, the large and the thumbnail picture; any of them may be missing. */
  imageInfoArray: { url: string; width?: number; height?: number; type?: number }[]
}
export interface ImVideoPayload {
  videoUrl: string
  thumbUrl: string
  videoSecond?: number
}
export interface ImAudioPayload {
  url: string
  second: number
}
export interface ImFilePayload {
  fileUrl: string
  fileName: string
  fileSize: number
}
export interface ImGroupTipPayload {
  operationType: number
  operatorID?: string
  userIDList?: string[]
}

/** Whom a new message goes to: a user id or a group id, with the conversation's type. */
export interface ImTarget {
  to: string
  conversationType: string
}

/** A picture or video the user chose, to upload; its message shows it by an address of the IM client's own. */
export interface ImLocalFile {
  file: File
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
  /** The 15 messages before `nextReqMessageID` (the newest without one), oldest first. */
  getMessageList(conversationID: string, nextReqMessageID?: string): Promise<ImResult<ImMessagePage>>
  /** New messages, ready for `sendMessage`. */
  createTextMessage(target: ImTarget, text: string): Promise<ImResult<ImMessage>>
  createImageMessage(target: ImTarget, file: ImLocalFile): Promise<ImResult<ImMessage>>
  createVideoMessage(target: ImTarget, file: ImLocalFile): Promise<ImResult<ImMessage>>
  createCustomMessage(target: ImTarget, payload: ImCustomPayload): Promise<ImResult<ImMessage>>
  /** Sends; the message's `status` says the outcome too ("success" or "fail"). */
  sendMessage(message: ImMessage): Promise<ImResult<ImMessage>>
  /** Sends a message whose send failed once more, as it is. */
  resendMessage(message: ImMessage): Promise<ImResult<ImMessage>>
  on(name: ImEventName, listener: ImListener): void
  off(name: ImEventName, listener: ImListener): void
}

export type ImFactory = (sdkAppId: number) => ImClient

/** How long the demo's peer takes to read a message. */
const DEMO_READ_MS = 1500

let demo: FakeIm | undefined

/**
 * With no application id configured the client runs on the double, with demo conversations and a peer who reads
 * what is sent, so the app works without the cloud.
 */
const defaultFactory: ImFactory = (sdkAppId) => {
  // Either one loads once the first page is drawn; the client of the process answers meanwhile.
  const drawn = new Promise<void>((done) => afterFirstPage(done))
  if (sdkAppId) return deferredClient(sdkAppId, drawn.then(() => import('./sdk')).then(({ createSdkIm }) => createSdkIm(sdkAppId)))
  const double = drawn.then(() => import('./fake')).then(({ createFakeIm, demoSeed }) => {
    demo = createFakeIm(sdkAppId, { seed: (userID) => demoSeed(userID), peerReadsAfterMs: DEMO_READ_MS })
    return demo.client
  })
  return deferredClient(sdkAppId, double)
}

/** The demo double's hook, exposed by sandbox builds as `window.__im`; it does nothing on the cloud. */
export const demoImHook: ImHook = {
  deliver: (from, content) => {
    if (!demo) throw new Error('the IM client is the cloud, not the demo double')
    return demo.deliver(from, content)
  },
  readByPeer: (peer) => demo?.readByPeer(peer),
  fillHistory: (peer, count) => demo?.fillHistory(peer, count),
  kickOut: () => demo?.kickOut(),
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
