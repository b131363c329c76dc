import { jobDetail, partJobDetail, productDetail, saleDetail, type ChatCard } from '@/common/links'
import { isSet } from '@/common/util'
import { IM_TYPES, type ImConversation, type ImCustomPayload, type ImGroupTipPayload, type ImMessage, type ImResult, type ImTarget } from '@/platform/im'

/** What the input and the item card hand the chat page for every message they send. */
export interface ChatSendEvent {
  detail: {
    message: ImMessage
    /** The send already under way; it settles with the cloud's answer. */
    sending: Promise<ImResult<ImMessage>>
  }
}

/** What a message the IM client could not make shows: its own words are technical and in English. */
export const SEND_FAILED_TEXT = '发送失败'

/** The kinds of item a chat can offer as a card. */
export type ItemCardKind = ChatCard['msgType']
export const ITEM_CARD_KINDS: readonly ItemCardKind[] = ['product', 'sale', 'partJob', 'recruit']
export const isItemCardKind = (value: unknown): value is ItemCardKind => ITEM_CARD_KINDS.includes(value as ItemCardKind)

/** The payload of the item-card message. */
export interface LinkMessagePayload extends ImCustomPayload {
  data: 'link'
  description: string
  extension: string
}

/** The item record as the card reads it. */
export interface CardItem {
  id?: unknown
  title?: unknown
  name?: unknown
  desc?: unknown
  thumb?: unknown
  avatar?: unknown
  [field: string]: unknown
}

/** What a received card shows, read from its extension. */
export interface LinkCard {
  kind: string
  name: string
  comment: string
  imageUrl: string
  id: unknown
}

/** The account a message of the conversation goes to: the user or group id, the whole id for other kinds. */
function getToAccount(conversation: Partial<ImConversation> | undefined | null): string {
  const id = conversation?.conversationID
  if (!id) return ''
  if (conversation.type === IM_TYPES.CONV_C2C) return id.replace(IM_TYPES.CONV_C2C, '')
  if (conversation.type === IM_TYPES.CONV_GROUP) return id.replace(IM_TYPES.CONV_GROUP, '')
  return id
}

export const messageTarget = (conversation: Partial<ImConversation> | undefined | null): ImTarget => ({
  to: getToAccount(conversation),
  conversationType: conversation?.type ?? IM_TYPES.CONV_C2C,
})

const has = (item: CardItem, key: string): boolean => item[key] !== undefined

/** The first field when it has a value, else the second; a field the record lacks counts as absent. */
function either(item: CardItem, first: string, second: string): unknown {
  if (isSet(item[first])) return item[first]
  if (has(item, second)) return item[second]
  return item[first]
}

/** The extension of a card: its keys in this order, a key whose source is absent left out, null kept. */
export function linkExtension(item: CardItem): string {
  return JSON.stringify({
    name: either(item, 'title', 'name'),
    comment: item.desc,
    imageUrl: either(item, 'thumb', 'avatar'),
    id: item.id,
  })
}

export const linkPayload = (kind: string, item: CardItem): LinkMessagePayload => ({ data: 'link', description: kind, extension: linkExtension(item) })

const SEND_LABELS: Record<string, string> = { product: '产品', sale: '商品', recruit: '简历' }
export const cardButtonText = (kind: string): string => `发送${SEND_LABELS[kind] ?? '兼职'}`

const asText = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

const ENTITIES: Record<string, string> = { '&nbsp;': ' ', '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" }

/** A description that may be rich text (a resume's is), as one line of plain text for a card. */
export const plainText = (value: unknown): string =>
  asText(value)
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(nbsp|amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity])
    .replace(/\s+/g, ' ')
    .trim()

/** The extension's `name`, or "" when it has none; undefined when it is not JSON text of an object. */
export function extensionName(extension: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(extension)
    if (!parsed || typeof parsed !== 'object') return undefined
    return asText((parsed as { name?: unknown }).name)
  } catch {
    return undefined
  }
}

/** A received item card, or undefined for another custom message or one whose extension cannot be read. */
export function readLink(message: ImMessage): LinkCard | undefined {
  const payload = message.payload as Partial<ImCustomPayload> | undefined
  if (payload?.data !== 'link' || !payload.extension) return undefined
  try {
    const parsed = JSON.parse(payload.extension) as Record<string, unknown> | null
    if (!parsed || typeof parsed !== 'object') return undefined
    return { kind: asText(payload.description), name: asText(parsed.name), comment: asText(parsed.comment), imageUrl: asText(parsed.imageUrl), id: parsed.id }
  } catch {
    return undefined
  }
}

const CARD_PAGES: Record<ItemCardKind, (id: unknown) => string> = { product: productDetail, sale: saleDetail, partJob: partJobDetail, recruit: jobDetail }

/** The detail page a card opens, by its kind; none for an unknown kind or a card without an id. */
export function linkTarget(card: LinkCard): string | undefined {
  if (!isItemCardKind(card.kind) || !isSet(card.id)) return undefined
  return CARD_PAGES[card.kind](card.id)
}

/** The element that draws a message. */
export type MessageKind = 'text' | 'image' | 'video' | 'audio' | 'file' | 'face' | 'tip' | 'system' | 'link' | 'custom'

const KINDS: Record<string, MessageKind> = {
  [IM_TYPES.MSG_TEXT]: 'text',
  [IM_TYPES.MSG_IMAGE]: 'image',
  [IM_TYPES.MSG_VIDEO]: 'video',
  [IM_TYPES.MSG_AUDIO]: 'audio',
  [IM_TYPES.MSG_FILE]: 'file',
  [IM_TYPES.MSG_FACE]: 'face',
  [IM_TYPES.MSG_GRP_TIP]: 'tip',
  [IM_TYPES.MSG_GRP_SYS_NOTICE]: 'system',
}

export function messageKind(message: ImMessage): MessageKind {
  if (message.type === IM_TYPES.MSG_CUSTOM) return (message.payload as Partial<ImCustomPayload> | undefined)?.data === 'link' ? 'link' : 'custom'
  return KINDS[message.type] ?? 'custom'
}

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * A message time (whole seconds) as the chat shows it: "2024年03月05日 09:07", in the device's time zone unless
 * an offset east of UTC in minutes is given.
 */
export function dateFun(seconds: number, offsetMinutes = -new Date(seconds * 1000).getTimezoneOffset()): string {
  const at = new Date(seconds * 1000 + offsetMinutes * 60000)
  return `${at.getUTCFullYear()}年${pad(at.getUTCMonth() + 1)}月${pad(at.getUTCDate())}日 ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}`
}

/** A time line goes above a message that comes five minutes or more after the one before it. */
export const TIME_GAP_S = 300
export const showsTime = (message: ImMessage, before: ImMessage | undefined): boolean => !before || message.time - before.time >= TIME_GAP_S

const TIP_TEXTS: Record<number, string> = {
  1: '加入了群聊',
  2: '退出了群聊',
  3: '被移出群聊',
  4: '成为管理员',
  5: '被取消管理员',
  6: '群资料已修改',
  7: '群成员资料已修改',
}

/** The line of a group tip: who did what, as far as the tip says. */
export function tipText(message: ImMessage): string {
  const payload = (message.payload ?? {}) as Partial<ImGroupTipPayload>
  const action = TIP_TEXTS[Number(payload.operationType)] ?? '群消息'
  const who = payload.operationType === 2 ? payload.operatorID : payload.userIDList?.join('、')
  return who && Number(payload.operationType) <= 5 ? `${who} ${action}` : action
}

const SYSTEM_TEXTS: Record<number, string> = {
  1: '有用户申请加入群聊',
  2: '加群申请已通过',
  3: '加群申请被拒绝',
  4: '你已被移出群聊',
  5: '群聊已解散',
  6: '你已被邀请加入群聊',
  7: '你已退出群聊',
}

/** The line of a group system notice; a notice of the app's own carries its text in `userDefinedField`. */
export function systemText(message: ImMessage): string {
  const payload = (message.payload ?? {}) as { operationType?: unknown; userDefinedField?: unknown }
  return SYSTEM_TEXTS[Number(payload.operationType)] ?? (asText(payload.userDefinedField) || '系统通知')
}

/** What a custom message other than the item card shows. */
export function customText(message: ImMessage): string {
  const payload = (message.payload ?? {}) as Partial<ImCustomPayload>
  return payload.description || payload.data || '[自定义消息]'
}
