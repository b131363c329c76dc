import { api } from '@/common/api'
import { passProfileGate } from '@/common/profileGate'
import { request } from '@/common/request'
import { toggleKinds, useToggle, useToggleEcho, type ToggleKind } from '@/common/useToggle'
import type { FormBody } from '@/types/api'
import type { ForumArticle } from '@/types/forum'

export const ARTICLE_DETAIL = 'api/luntan/article/detail'
export const COMMENT_LIST = 'api/luntan/articlecomment/commentlist'
export const COMMENT_SEND = 'api/luntan/articlecomment/comment'
export const COMMENT_DETAIL = 'api/luntan/articlecomment/commentdetail'

export const EMPTY_COMMENT_TEXT = '评论内容不能为空'
export const EDITOR_PLACEHOLDER = '说点什么吧'
const TOGGLE_FAILED = '操作失败'

/** A reply's date: the day of `createtime` without its year ("2021-11-08 12:06:00" gives "11-08"). */
export function replyDate(createtime: string | null | undefined): string {
  if (!createtime) return ''
  return createtime.split(' ')[0].slice(5)
}

/** A comment's thread link: its reply count (none while 0) before "回复". */
export function threadText(count: number | string | null | undefined): string {
  const n = Number(count)
  return Number.isFinite(n) && n !== 0 ? `${count}回复` : '回复'
}

/**
 * Sends a comment or reply: the profile gate (its confirm opens profile completion without visit records), then
 * the text check, then the post. True when the server took it; a refusal toasts its `msg`.
 */
export async function sendComment(text: string, body: FormBody): Promise<boolean> {
  if (!passProfileGate({ visits: false })) return false
  if (!text.trim()) {
    api.toast(EMPTY_COMMENT_TEXT, 'none', 1000)
    return false
  }
  const reply = await request(COMMENT_SEND, { ...body, content: text }, 'POST')
  if (reply.code === 1) return true
  api.toast(reply.msg, 'none', 1000)
  return false
}

/** A toggle that toasts its own text when done, nothing when undone, and "操作失败" when refused. */
function toastedToggle(kind: ToggleKind, doneText: string) {
  const toggle = useToggle(kind, { toast: false })
  return async (row: ForumArticle): Promise<void> => {
    const reply = await toggle.toggle(row)
    if (!reply) return
    if (reply.code !== 1) api.toast(TOGGLE_FAILED, 'none', 1000)
    else if (Number(row[kind.flag]) === 1) api.toast(doneText, 'none', 1000)
  }
}

const BAR_LIKE: ToggleKind = { ...toggleKinds.articleLike, count: undefined }

/**
 * The article's like and collect of the forum pages' bottom bar, whose marks follow those taken on a page over
 * it (the article's reply thread has the bar too); the head's counts are left as loaded.
 */
export function useArticleToggles(article: () => ForumArticle | undefined) {
  useToggleEcho(BAR_LIKE, () => [article()])
  useToggleEcho(toggleKinds.articleCollect, () => [article()])
  return {
    like: toastedToggle(BAR_LIKE, '点赞成功'),
    collect: toastedToggle(toggleKinds.articleCollect, '收藏成功'),
  }
}

/** The detail page's comment like: silent, "操作失败" when refused; `rows` follow the likes of a thread opened over it. */
export function useQuietCommentLike(rows: () => Iterable<Record<string, unknown>>) {
  const toggle = useToggle(toggleKinds.articleCommentLike, { toast: false })
  useToggleEcho(toggleKinds.articleCommentLike, rows)
  return async (row: Record<string, unknown>): Promise<void> => {
    const reply = await toggle.toggle(row)
    if (reply && reply.code !== 1) api.toast(TOGGLE_FAILED, 'none', 1000)
  }
}
