import { computed, onScopeDispose, reactive, toRaw } from 'vue'
import { api } from './api'
import { emitAppEvent, onAppEvent } from './appEvents'
import { passProfileGate } from './profileGate'
import { request } from './request'
import type { ApiReply, FormBody } from '@/types/api'

/** How one toggle endpoint is spoken: which body fields it wants and which row fields it changes. */
export interface ToggleKind {
  endpoint: string
  /** The body field carrying the target's id. */
  idField: string
  /** The body field carrying 1 (do) or 2 (undo). */
  actionField: 'type' | 'status'
  /** The row field holding 1 when done, 0 when not. */
  flag: string
  /** A row field counting the doers, stepped with the flag. */
  count?: string
  /** The row field whose value is sent as the id; "id" when not given. */
  rowId?: string
  /** Fixed fields sent with every call. */
  extra?: FormBody
}

const like = (endpoint: string, idField = 'other_id', actionField: ToggleKind['actionField'] = 'type'): ToggleKind => ({
  endpoint,
  idField,
  actionField,
  flag: 'is_zan',
  count: 'zan',
})

/** Every like, follow and collect toggle of the client. */
export const toggleKinds = {
  /** A daily post's own like. */
  postLike: like('api/user_v1/dynamic/updown'),
  /** A comment's like; the endpoint is the registry's `commentZan` of the post's type. */
  commentLike: (endpoint: string): ToggleKind => like(endpoint),
  follow: { endpoint: 'api/user_v2/follow/followuser', idField: 'guser_id', actionField: 'type', flag: 'is_follow', rowId: 'user_id' },
  /** The same follow on a user's public card, which names its user `id` and its state `isfollow`. */
  profileFollow: { endpoint: 'api/user_v2/follow/followuser', idField: 'guser_id', actionField: 'type', flag: 'isfollow', rowId: 'id' },
  videoLike: { ...like('api/user_v2/videozan/post', 'id', 'status'), extra: { type: 'video_zan' } },
  videoCommentLike: { ...like('api/user_v2/videozan/post', 'id', 'status'), extra: { type: 'video_comment_zan' } },
  videoCollect: { endpoint: 'api/user_v2/videocollection/post', idField: 'id', actionField: 'status', flag: 'is_collection' },
  articleLike: like('api/luntan/articlezan/post', 'article_id', 'status'),
  articleCollect: { endpoint: 'api/luntan/articlecollection/post', idField: 'article_id', actionField: 'status', flag: 'is_clecollection' },
  articleCommentLike: like('api/luntan/articlecommentzan/post', 'comment_id', 'status'),
} satisfies Record<string, ToggleKind | ((endpoint: string) => ToggleKind)>

export interface ToggleOptions {
  /** Run the profile gate first; an incomplete profile stops the toggle. */
  gate?: boolean
  /**
   * Toast the reply's `msg` for this many ms whatever its code; 'refusals' for 1000 ms on a refusal only (a taken
   * toggle shows in its mark); false for no toast. 1000 when not given.
   */
  toast?: number | false | 'refusals'
  /** Force the action (1 do, 2 undo) instead of reading it from the row's flag. */
  action?: 1 | 2
  /** Shows the loading overlay while the toggle is sent; quiet when not given. */
  overlay?: boolean
}

/** A row as the toggle reads and writes it: by the field names its kind gives. Any server record will do. */
export type ToggleRow = Record<string, unknown>

/**
 * The one toggle for likes, follows and collects.
 *
 * ```ts
 * const zan = useToggle(toggleKinds.postLike, { gate: true })
 * await zan.toggle(post)          // posts {other_id: post.id, type: 1 or 2}; on code 1 flips is_zan and steps zan
 * zan.isBusy(post)                // true while that row's toggle is on its way (a second tap does nothing)
 * ```
 *
 * The action is 2 (undo) when the row's flag is 1, else 1. The row changes only after a reply with code 1: the
 * flag flips and the count steps by one (never below 0). `toggle` resolves the reply, or null when it sent
 * nothing (profile gate, a toggle of that row already under way, no id).
 */
export function useToggle(kind: ToggleKind, defaults: ToggleOptions = {}) {
  const pending = reactive(new Set<object>())

  const isBusy = (row: object): boolean => pending.has(toRaw(row))

  async function toggle(target: object, options: ToggleOptions = {}): Promise<ApiReply<unknown> | null> {
    const { gate = false, toast = 1000, action, overlay = false } = { ...defaults, ...options }
    const row = target as ToggleRow
    const key = toRaw(row)
    if (pending.has(key)) return null
    if (gate && !passProfileGate()) return null
    const id = row[kind.rowId ?? 'id']
    if (id === undefined || id === null || id === '') return null
    const undo = action ? action === 2 : Number(row[kind.flag]) === 1
    pending.add(key)
    try {
      const reply = await request(kind.endpoint, { ...kind.extra, [kind.idField]: id as string | number, [kind.actionField]: undo ? 2 : 1 }, 'POST', !overlay)
      if (toast === 'refusals') {
        if (reply.code !== 1) api.toast(reply.msg, 'none', 1000)
      } else if (toast !== false) api.toast(reply.msg, 'none', toast)
      if (reply.code === 1) {
        apply(kind, row, undo)
        emitAppEvent('toggled', { relation: relationOf(kind), id: String(id), done: !undo })
      }
      return reply
    } finally {
      pending.delete(key)
    }
  }

  return { toggle, isBusy, busy: computed(() => pending.size > 0) }
}

function apply(kind: ToggleKind, row: ToggleRow, undo: boolean): void {
  row[kind.flag] = undo ? 0 : 1
  if (!kind.count) return
  const count = Number(row[kind.count]) || 0
  row[kind.count] = Math.max(0, count + (undo ? -1 : 1))
}

/** What the server toggles: the endpoint and its fixed fields (a video's like and its comments' share one endpoint). */
const relationOf = (kind: ToggleKind): string =>
  [kind.endpoint, ...Object.entries(kind.extra ?? {}).map(([field, value]) => `${field}=${String(value)}`)].join(' ')

/**
 * Keeps the rows a page holds in step with the toggles taken on the pages over it: a page beneath keeps its rows
 * when shown again, and a row left with the old mark would send the same toggle again, which the server refuses.
 * A row already showing the new state (the one toggled) is left alone. The kind may be read at each toggle (a
 * post's comments learn their endpoint with the post). Listens for the life of the caller's scope.
 */
export function useToggleEcho(kindOf: ToggleKind | (() => ToggleKind | undefined), rows: () => Iterable<object | undefined>): void {
  onToggled(kindOf, (id, done, kind) => {
    for (const target of rows()) {
      const row = target as ToggleRow | undefined
      if (!row || String(row[kind.rowId ?? 'id']) !== id) continue
      if (Number(row[kind.flag]) !== (done ? 1 : 0)) apply(kind, row, !done)
    }
  })
}

/** Runs `run` for each toggle of the kind that the server takes, with its target's id and new state, for the life of the caller's scope. */
export function onToggled(kindOf: ToggleKind | (() => ToggleKind | undefined), run: (id: string, done: boolean, kind: ToggleKind) => void): void {
  const stop = onAppEvent('toggled', (event) => {
    const kind = typeof kindOf === 'function' ? kindOf() : kindOf
    if (kind && relationOf(kind) === event.relation) run(event.id, event.done, kind)
  })
  onScopeDispose(stop, true)
}
