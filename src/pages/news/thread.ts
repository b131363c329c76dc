import { reactive } from 'vue'
import { api } from '@/common/api'
import { sayUnreached, useLoadAgain } from '@/common/detail'
import { userHome } from '@/common/links'
import { passProfileGate } from '@/common/profileGate'
import { request } from '@/common/request'
import { currentUser } from '@/common/session'
import { usePaging } from '@/common/usePaging'
import { toggleKinds, useToggle } from '@/common/useToggle'
import { $goPage } from '@/common/utils/goPage'
import { sameId } from '@/components/card/card'
import { COMMENT_DELETE_ENDPOINT } from '@/components/comment-list/useComments'
import { contentTypeById } from '@/config/contentTypes'
import { usePageOnTop, type PageQuery } from '@/platform/pages'
import type { CommentRecord } from '@/types/comment'
import type { ContentTypeEndpoints } from '@/types/content'
import type { UserRecord } from '@/types/user'

/** The endpoints a thread needs, all named. */
export type ThreadEndpoints = Required<Pick<ContentTypeEndpoints, 'commentDetail' | 'commentlist' | 'comment' | 'id'>> & Pick<ContentTypeEndpoints, 'commentZan'>

/**
 * The thread endpoints of a registry type (a missing type is type 0), or undefined when its row lacks any of
 * them: such a thread has nothing it can load or send.
 */
function threadEndpoints(type: string | undefined): ThreadEndpoints | undefined {
  const row = contentTypeById(type || 0)?.detail
  if (!row?.commentDetail || !row.commentlist || !row.comment || !row.id) return undefined
  return { commentDetail: row.commentDetail, commentlist: row.commentlist, comment: row.comment, id: row.id, commentZan: row.commentZan }
}

/**
 * One comment and its replies: the comment loads first and its success loads reply page 1; replies page until a
 * page comes back empty. A comment that got no reply leaves the load-failed state (`failed`, `retry`) and loads
 * again on the page's next show or the network's return. Replying shows the server's word whatever it is; deleting
 * one's own reply passes the profile gate and a confirmation. A reply's like changes it only from a reply with code
 * 1, and a tap while that reply's like is on its way is ignored.
 */
export function useThread() {
  const onTop = usePageOnTop()
  const state = reactive({
    id: '',
    cid: '',
    /** The query's type, sent with a delete ('' when the page was opened without one). */
    type: '',
    endpoints: undefined as ThreadEndpoints | undefined,
    info: undefined as CommentRecord | undefined,
    comment: '',
    userinfo: undefined as UserRecord | undefined,
    delShow: false,
    delId: '' as number | string,
    sending: false,
    deleting: false,
  })

  const paging = usePaging<CommentRecord>({
    endpoint: () => state.endpoints?.commentlist ?? '',
    body: () => ({ id: state.id, pid: state.cid }),
    stop: 'empty',
    failToast: 'none',
    bindPage: true,
  })

  const likes = new Map<string, ReturnType<typeof useToggle>>()
  const likeToggle = () => {
    const endpoint = state.endpoints?.commentZan
    if (!endpoint) return undefined
    if (!likes.has(endpoint)) likes.set(endpoint, useToggle(toggleKinds.commentLike(endpoint), { toast: 'refusals' }))
    return likes.get(endpoint)
  }

  const { heard, failed, retry, loading, run } = useLoadAgain(getDetail, () => !state.info)

  async function getDetail(): Promise<void> {
    if (!state.endpoints) return
    const reply = await request<CommentRecord>(state.endpoints.commentDetail, { id: state.cid }, 'POST', true)
    heard(reply)
    if (reply.code !== 1 || !reply.data) return sayUnreached(reply, onTop)
    state.info = reply.data
    void paging.init()
  }

  function load(query: PageQuery): Promise<void> {
    state.type = query.type ?? ''
    state.id = query.id ?? ''
    state.cid = query.cid ?? ''
    state.endpoints = threadEndpoints(query.type)
    const loaded = run()
    state.userinfo = currentUser()
    return loaded
  }

  async function submitComment(): Promise<void> {
    const endpoints = state.endpoints
    if (!endpoints || state.sending) return
    state.sending = true
    try {
      const reply = await request(endpoints.comment, { pid: state.cid, content: state.comment, images: '', [endpoints.id]: state.id }, 'POST', true)
      api.toast(reply.msg, 'none', 1000)
      if (reply.code !== 1) return
      state.comment = ''
      void getDetail()
    } finally {
      state.sending = false
    }
  }

  const commentGolike = (row: CommentRecord): void => void likeToggle()?.toggle(row)
  const likeBusy = (row: CommentRecord): boolean => likeToggle()?.isBusy(row) ?? false

  const isOwn = (row: CommentRecord): boolean => sameId(row.user_id, state.userinfo?.id)

  function toDateilUser(row: CommentRecord): void {
    if (isOwn(row)) return
    void $goPage.navigateTo({ url: userHome(row.user_id) })
  }

  function delComment(row: CommentRecord): void {
    if (!passProfileGate() || !isOwn(row)) return
    state.delId = row.id
    state.delShow = true
  }

  function cancel(): void {
    state.delShow = false
  }

  async function confirm(): Promise<void> {
    if (state.deleting) return
    state.deleting = true
    try {
      const reply = await request(COMMENT_DELETE_ENDPOINT, { id: state.delId, type: state.type }, 'POST', true)
      api.toast(reply.msg, 'none', 1000)
      state.delShow = false
      if (reply.code === 1) void getDetail()
    } finally {
      state.deleting = false
    }
  }

  // The state is reactive already: wrapping it again only types `failed` as the value it reads as.
  return reactive(Object.assign(state, { paging, load, submitComment, commentGolike, likeBusy, isOwn, toDateilUser, delComment, cancel, confirm, failed, retry, loading }))
}
