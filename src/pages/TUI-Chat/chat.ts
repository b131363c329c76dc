import { api } from '@/common/api'
import { request } from '@/common/request'
import { extensionName, type ItemCardKind } from '@/components/chat/messages'
import { IM_TYPES, type ImConversation, type ImCustomPayload, type ImMessage } from '@/platform/im'
import { storage } from '@/platform/storage'

/** At most one template notice per peer in this time. */
export const TEMPLATE_INTERVAL_MS = 60000
export const templateKey = (peer: string): string => `template_${peer}`

/** The title of a conversation, and whether it takes messages (the system's does not). */
export function conversationTitle(conversation: ImConversation): { title: string; showChat: boolean } {
  const group = conversation.groupProfile ?? {}
  switch (conversation.type) {
    case IM_TYPES.CONV_SYSTEM:
      return { title: '系统通知', showChat: false }
    case IM_TYPES.CONV_C2C:
      return { title: conversation.remark || conversation.userProfile?.nick || conversation.userProfile?.userID || '', showChat: true }
    case IM_TYPES.CONV_GROUP:
      return { title: group.name || group.groupID || '', showChat: true }
    default:
      return { title: '', showChat: true }
  }
}

/** The user id of a one-to-one conversation id; "" for a group's or the system's. */
export const peerOf = (conversationID: string): string => (conversationID.startsWith(IM_TYPES.CONV_C2C) ? conversationID.slice(IM_TYPES.CONV_C2C.length) : '')

const ITEM_ENDPOINTS: Record<string, string> = {
  sale: 'api/user_v2/cangbao/detail',
  partJob: 'api/user_v3/parttimejob/detail',
  recruit: 'api/user_v2/resume/detail',
}
/** Where the card's item is loaded from; products for any kind not listed. */
export const itemEndpoint = (kind: ItemCardKind | string): string => ITEM_ENDPOINTS[kind] ?? 'api/user_v1/product/detail'

/**
 * Whether a template notice to the peer is due now (none asked for yet, or the last more than the interval ago);
 * when it is, now becomes the time of the last one. A last time ahead of now was taken by a clock since put back,
 * and would hold the peer's notices until the clock reached it again.
 */
export function claimTemplateNotice(peer: string, now = Date.now()): boolean {
  const last = Number(storage.get<number>(templateKey(peer)))
  if (last && last <= now && now - last <= TEMPLATE_INTERVAL_MS) return false
  storage.set(templateKey(peer), now)
  return true
}

/** What the server is told once a message has reached the peer: the notice, the activity and, for a card, a push. */
export function afterSend(message: ImMessage): void {
  const peer = message.to
  if (claimTemplateNotice(peer)) void request('api/sendtemplate/send', { user_id: peer }, 'POST', true)
  void request('api/user_v3/active/task', { type: 5, user_id: peer }, 'POST', true)
  const extension = (message.payload as Partial<ImCustomPayload> | undefined)?.extension
  const name = extension ? extensionName(extension) : undefined
  if (name === undefined) return
  void request('api/user_v3/push/push', { user_id: peer, content: name }, 'POST', true).then((reply) => {
    if (reply.code !== 1) api.toast(reply.msg, 'none', 1000)
  })
}
