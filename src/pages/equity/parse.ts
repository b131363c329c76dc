import type { ApiReply, FormBody } from '@/types/api'
import type { HomeConfig, RichTextDetail } from '@/types/start'

export const DEFAULT_TITLE = '权益说明'
export const MESSAGE_TITLE = '平台消息详情'

/** The texts of the home settings that a `type` query names. */
export const NAMED_TEXTS: Record<string, { title: string; field: keyof HomeConfig }> = {
  cjwt: { title: '常见问题', field: 'question_content' },
  yszc: { title: '隐私政策', field: 'yszc_content' },
  yhxy: { title: '用户协议', field: 'yhxy_content' },
  yqhy: { title: '邀请好友说明', field: 'invitation_content' },
}

export interface ParseState {
  /** A named text, the banner's `jumpType`, or empty. */
  type: string
  /** The platform message's or banner's id, or empty. */
  id: string
  title: string
}

const present = (value: string | undefined): value is string => value !== undefined && value !== ''

/** What the query asks for; the first rule that matches decides. */
export function readQuery(query: Record<string, string | undefined>): ParseState {
  if (present(query.type) && Object.hasOwn(NAMED_TEXTS, query.type)) return { type: query.type, id: '', title: NAMED_TEXTS[query.type].title }
  if (present(query.jumpType)) return { type: query.jumpType, id: query.id ?? '', title: DEFAULT_TITLE }
  if (present(query.id)) return { type: '', id: query.id, title: MESSAGE_TITLE }
  return { type: '', id: '', title: DEFAULT_TITLE }
}

type Source = 'home' | 'banner' | 'message'

function sourceOf(state: ParseState): Source {
  if (Object.hasOwn(NAMED_TEXTS, state.type) || !state.id) return 'home'
  return String(state.type) === '2' ? 'banner' : 'message'
}

/** The endpoint and body that hold the text. */
export function textRequest(state: ParseState): { path: string; body: FormBody } {
  const source = sourceOf(state)
  if (source === 'banner') return { path: 'api/user_v2/banner/detail', body: { id: state.id } }
  if (source === 'message') return { path: 'api/user_v3/push/messagedetail', body: { id: state.id } }
  return { path: 'api/common/homeconfig', body: {} }
}

/** The HTML (and, for a banner, the title) a reply carries; null when the reply changes nothing. */
export function textOf(state: ParseState, reply: ApiReply<unknown>): { html: string; title?: string } | null {
  if (reply.code !== 1 || !reply.data || typeof reply.data !== 'object') return null
  const source = sourceOf(state)
  if (source === 'home') {
    const field = Object.hasOwn(NAMED_TEXTS, state.type) ? NAMED_TEXTS[state.type].field : 'legalright_content'
    return { html: String((reply.data as HomeConfig)[field] ?? '') }
  }
  const detail = reply.data as RichTextDetail
  const html = String(detail.content ?? '')
  return source === 'banner' && detail.title ? { html, title: String(detail.title) } : { html }
}
