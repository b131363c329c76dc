import { reactive } from 'vue'
import { api } from '@/common/api'
import { byPostAuthor } from '@/common/detail'
import { commentThread, userHome } from '@/common/links'
import { passProfileGate } from '@/common/profileGate'
import { request } from '@/common/request'
import { currentUser } from '@/common/session'
import { usePaging, type StopTest } from '@/common/usePaging'
import { toggleKinds, useToggle } from '@/common/useToggle'
import { $goPage } from '@/common/utils/goPage'
import { sameId } from '@/components/card/card'
import { contentTypeById } from '@/config/contentTypes'
import type { FormBody } from '@/types/api'
import type { CommentRecord } from '@/types/comment'
import type { UserRecord } from '@/types/user'

/** The pages that carry a post's comments, each speaking the comment endpoints its own way. */
export type CommentVariant = 'postDetail' | 'partJob'

interface VariantRules {
  stop: StopTest
  /** The profile gate runs before the empty-box check. */
  gateFirst: boolean
  /** A comment like's toast, or the refusal's only. */
  likeToast: number | 'refusals'
  listBody: (postId: string) => FormBody
  commentBody: (postIdField: string, postId: string, content: string) => FormBody
}

const VARIANTS: Record<CommentVariant, VariantRules> = {
  postDetail: {
    stop: 'empty',
    gateFirst: false,
    likeToast: 1000,
    listBody: (postId) => ({ seek_help_id: postId, id: postId }),
    commentBody: (field, postId, content) => ({ pid: '', content, images: '', [field]: postId }),
  },
  partJob: {
    stop: 'page1',
    gateFirst: true,
    likeToast: 'refusals',
    listBody: (postId) => ({ id: postId }),
    // The pictures of a comment go as an empty list, which the form encoding sends as "".
    commentBody: (field, postId, content) => ({ [field]: postId, content, images: '' }),
  },
}

export const EMPTY_COMMENT_TEXT = '请输入评价内容～'
export const COMMENT_DELETE_ENDPOINT = 'api/user_v3/comment/commentdel'

export interface CommentOptions {
  variant: CommentVariant
  /** The post's content type (its registry id), read at each call: the endpoints come from its registry row. */
  typeId: () => number | string
  /** The post's id, read at each call. */
  postId: () => number | string
  /** The post's author, for the "作者" mark. */
  postUserId: () => unknown
  /** What a successful delete reloads; the comment list alone when not given. */
  afterDelete?: () => unknown
  /** What a successful comment reloads; the comment list alone when not given. */
  afterSend?: () => unknown
}

/**
 * The first level of a post's comments: paging, the comment box and its send, likes, the delete of one's own
 * comment behind its confirmation, and the links to a comment's thread and author.
 *
 * ```ts
 * const comments = useComments({ variant: 'postDetail', typeId: () => typeIndex.value, postId: () => id.value, postUserId: () => info.value?.user_id })
 * comments.init()                   // page 1, once the post is there; nothing for a type without comments
 * onReachBottom(() => comments.paging.lower())
 * comments.text = '…'; comments.send()
 * ```
 *
 * Sending does nothing while a send is on its way; a failed send keeps the text. A like tap while that row's like
 * is on its way is ignored. Send, like and delete pass the profile gate first.
 */
export function useComments(options: CommentOptions) {
  const rules = VARIANTS[options.variant]
  const endpoints = () => contentTypeById(options.typeId())?.detail
  const postId = () => String(options.postId() ?? '')

  const paging = usePaging<CommentRecord>({
    endpoint: () => endpoints()?.commentlist ?? '',
    body: () => rules.listBody(postId()),
    stop: rules.stop,
    failToast: 'none',
  })

  const likeToggles = new Map<string, ReturnType<typeof useToggle>>()
  const likeToggle = () => {
    const endpoint = endpoints()?.commentZan
    if (!endpoint) return undefined
    if (!likeToggles.has(endpoint)) likeToggles.set(endpoint, useToggle(toggleKinds.commentLike(endpoint), { gate: true, toast: rules.likeToast }))
    return likeToggles.get(endpoint)
  }

  const state = reactive({
    /** The comment box. */
    text: '',
    sending: false,
    /** The stored user as last read (the own-comment marks follow it). */
    viewer: currentUser() as UserRecord | undefined,
    /** The delete confirmation is open for `deleteId`. */
    deleteShow: false,
    deleteId: '' as number | string,
    deleting: false,
  })

  /** Page 1 again; nothing for a type without a comment list. */
  function init(): Promise<void> {
    return endpoints()?.commentlist ? paging.init() : Promise.resolve()
  }

  async function send(): Promise<void> {
    if (state.sending) return
    if (rules.gateFirst && !passProfileGate()) return
    if (!state.text.trim()) {
      api.toast(EMPTY_COMMENT_TEXT, 'none', 1000)
      return
    }
    if (!rules.gateFirst && !passProfileGate()) return
    const row = endpoints()
    if (!row?.comment || !row.id) return
    state.sending = true
    try {
      const reply = await request(row.comment, rules.commentBody(row.id, postId(), state.text), 'POST', true)
      api.toast(reply.msg, 'none', 1000)
      if (reply.code === 1) {
        state.text = ''
        void (options.afterSend ? options.afterSend() : paging.init())
      }
    } finally {
      state.sending = false
    }
  }

  function like(row: CommentRecord): void {
    void likeToggle()?.toggle(row)
  }

  const likeBusy = (row: CommentRecord): boolean => likeToggle()?.isBusy(row) ?? false

  const isOwn = (row: CommentRecord): boolean => sameId(row.user_id, state.viewer?.id)
  const isAuthor = (row: CommentRecord): boolean => byPostAuthor(row.user_id, options.postUserId())

  function askDelete(row: CommentRecord): void {
    if (!passProfileGate() || !isOwn(row)) return
    state.deleteId = row.id
    state.deleteShow = true
  }

  function cancelDelete(): void {
    state.deleteShow = false
  }

  async function confirmDelete(): Promise<void> {
    if (state.deleting) return
    state.deleting = true
    try {
      const reply = await request(COMMENT_DELETE_ENDPOINT, { id: state.deleteId, type: options.typeId() }, 'POST', true)
      api.toast(reply.msg, 'none', 1000)
      state.deleteShow = false
      if (reply.code === 1) void (options.afterDelete ? options.afterDelete() : paging.init())
    } finally {
      state.deleting = false
    }
  }

  const openThread = (row: CommentRecord): void => void $goPage.navigateTo({ url: commentThread(postId(), row.id, options.typeId()) })
  const openAuthor = (row: CommentRecord): void => void $goPage.navigateTo({ url: userHome(row.user_id) })
  const readViewer = (): void => void (state.viewer = currentUser())

  return Object.assign(state, {
    paging,
    init,
    send,
    like,
    likeBusy,
    isOwn,
    isAuthor,
    askDelete,
    cancelDelete,
    confirmDelete,
    openThread,
    openAuthor,
    readViewer,
  })
}

export type Comments = ReturnType<typeof useComments>
