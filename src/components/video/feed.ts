import { computed, onScopeDispose, ref, watch } from 'vue'
import { onAppEvent } from '@/common/appEvents'
import { useLoadAgain } from '@/common/detail'
import { passProfileGate } from '@/common/profileGate'
import { usePaging } from '@/common/usePaging'
import { toggleKinds, useToggleEcho } from '@/common/useToggle'
import { listOf } from '@/common/util'
import { sameId } from '@/components/card/card'
import { createInlinePlayer, type InlinePlayer } from '@/platform/media/inlinePlayer'
import { onLoad, usePageOnScreen, usePageTimers } from '@/platform/pages'
import type { FeedVideo, VideoItem } from '@/types/video'
import { createHandOver, type HandOverOptions } from './handOver'
import { feedRow, fetchVideos, reportPlay, shareVideo, tapState, useVideoToggles, type VideoOrder } from './video'

export interface VideoFeedOptions {
  order: VideoOrder
  pagesize: number
  /** How this feed hands playback from cell to cell. */
  handOver: Pick<HandOverOptions, 'timings' | 'settleAtOnce' | 'variant'>
  loop: boolean
  /** The page's own listeners on a row's new player, added before the hand-over hears of the player. */
  listen: (player: InlinePlayer, row: FeedVideo) => void
  /** A deleted video's row has left the list while the feed lay under its page; `k` is already the new place. */
  removed?: () => void
}

/**
 * A full-screen feed: its paging, a player for each cell within one of the current one, the hand-over between them,
 * the sound of the cells around the current one, and the action column and comment sheet of a cell. The first page
 * loads with the page, and again on its next show or the network's return while a failed one left it empty.
 */
export function useVideoFeed({ order, pagesize, handOver: handOverOptions, loop, listen, removed }: VideoFeedOptions) {
  const timers = usePageTimers()
  // A start that comes while the feed is off screen (its first page after the app went away, a page over it that
  // closed by itself meanwhile) would play behind; the feed's show starts the current video.
  const onScreen = usePageOnScreen()
  // By the row's key, as its cell is: a row taken out moves the cells after it up one place.
  const players = new Map<string, InlinePlayer>()
  const paging = usePaging<FeedVideo>({
    load: (params) => fetchVideos(params.page, params.pagesize, order),
    pagesize,
    stop: 'never',
    rowsOf: (data) => listOf<VideoItem>(data).map(feedRow),
    emptyPage: { retrySamePage: true },
    // Page 1 starts the first video, whether the feed's load brought it or a retry after a failed one.
    onReply: (reply, page) => {
      if (page !== 1) return
      heard(reply)
      if (reply.code === 1) handOver.firstLoad()
    },
  })
  const { heard } = useLoadAgain(() => paging.init(), () => !paging.list.length)
  const player = (index: number) => {
    const row = paging.list[index]
    return row && players.get(row._id)
  }
  const handOver = createHandOver({ rows: () => paging.list, player, after: timers.after, ...handOverOptions })
  const k = handOver.k
  const current = computed<FeedVideo | undefined>(() => paging.list[k.value])
  const toggles = useVideoToggles()
  // The feed keeps its rows under the pages it opens: their likes, collects and follows mark the same rows here.
  const rows = () => paging.list
  for (const kind of [toggleKinds.videoLike, toggleKinds.videoCollect, toggleKinds.follow]) useToggleEcho(kind, rows)
  const showComments = ref(false)
  const commentVideoId = ref<number | string>(0)

  onLoad(() => void paging.init())

  /** Binds a row's video element to its player while the row is within one of the current video. */
  function bindPlayer(row: FeedVideo, element: Element | null): void {
    const known = players.get(row._id)
    if (!element) {
      known?.destroy()
      players.delete(row._id)
      return
    }
    if (known) return
    const made = createInlinePlayer(element as HTMLVideoElement, { loop, muted: row.isplay, fit: 'contain', playsWhile: onScreen })
    made.onPlay(() => {
      const shown = current.value
      if (shown) reportPlay(shown.id)
    })
    listen(made, row)
    players.set(row._id, made)
    handOver.playerMade(paging.list.indexOf(row))
  }

  watch(
    () => paging.list.map((row, index) => (Math.abs(index - k.value) <= 1 ? row.isplay : true)),
    (muted) => muted.forEach((value, index) => player(index)?.setMuted(value)),
  )

  // A video its author deleted on its page, or that page found gone, leaves the feed under it, so that it is not shown on the way back.
  onScopeDispose(
    onAppEvent('videoDeleted', ({ id }) => {
      const at = () => paging.list.findIndex((row) => sameId(row.id, id))
      let index = at()
      if (index < 0) return
      while (index >= 0) {
        paging.list.splice(index, 1)
        handOver.removed(index)
        index = at()
      }
      if (sameId(commentVideoId.value, id)) showComments.value = false
      removed?.()
    }),
  )

  /** The page came back on top: the current video plays on. */
  function resume(): void {
    const row = current.value
    if (!row) return
    row.state = 'play'
    player(k.value)?.play()
  }

  /** The page went under another: the current video pauses. */
  function pause(): void {
    const row = current.value
    if (!row) return
    row.state = 'pause'
    player(k.value)?.pause()
  }

  /** A tap on a cell: the current video pauses or plays on; a tap on any other cell does nothing. */
  function tapVideo(row: FeedVideo, index: number): void {
    if (index !== k.value) return
    const next = tapState(row.state)
    row.state = next.state
    const tapped = player(index)
    // A tap is the gesture browsers wait for before they allow sound.
    tapped?.setMuted(row.isplay)
    if (next.play) tapped?.play()
    else tapped?.pause()
  }

  const gated = (action: () => unknown) => () => {
    if (passProfileGate()) void action()
  }

  function openComments(row: FeedVideo): void {
    commentVideoId.value = row.id
    showComments.value = true
  }

  /** A comment was sent from the sheet: it counts on the video it was written under, wherever the feed is now. */
  function commented(videoId: string | number): void {
    const row = paging.list.find((video) => sameId(video.id, videoId))
    if (row) row.comment = (Number(row.comment) || 0) + 1
  }

  /** The handlers of a cell's action column; all but the follow need a completed profile. */
  const actionsOf = (row: FeedVideo) => ({
    follow: () => void toggles.followAuthor(row, paging.list),
    like: gated(() => toggles.like(row)),
    comment: gated(() => openComments(row)),
    collect: gated(() => toggles.collect(row)),
    share: gated(() => shareVideo(row, row.nickname)),
  })

  return { timers, paging, handOver, k, current, player, bindPlayer, resume, pause, tapVideo, actionsOf, showComments, commentVideoId, commented }
}
