import type { MediaFile } from '@/types/post'
import type { FileRef } from '@/types/upload'

/** A media field's kind: 0 pictures, 1 one video. */
export type MediaType = 0 | 1
/** A kind as its upload grid names itself in its reports. */
export type MediaKind = 'imageList' | 'videoList'

/**
 * When the kind last uploaded (`upname`) follows a grid's report:
 * - 'A': only on a non-empty report of the other kind, so what was uploaded survives a switch away and back;
 * - 'B': on every report, an empty one included, so the grid created by a switch starts from its start list alone.
 */
export type MediaVariant = 'A' | 'B'

/** The picture/video field of a form: which kind is shown, what each grid reported, and each grid's start list. */
export interface MediaSwitchState {
  upType: MediaType
  upname: MediaKind
  /** The addresses each kind's grid reported last. */
  imageList: string[]
  videoList: string[]
  /** Each grid's start list. */
  imageListTmp: FileRef[]
  videoListTmp: FileRef[]
  /** The last non-empty report. */
  fileList: FileRef[]
}

export const kindOf = (upType: MediaType): MediaKind => (upType === 1 ? 'videoList' : 'imageList')
const startKey = (kind: MediaKind): 'imageListTmp' | 'videoListTmp' => (kind === 'imageList' ? 'imageListTmp' : 'videoListTmp')

/** An empty field; "image" (the default) starts with pictures, any other value with the video. */
export function startMedia(typeIndex = 'image'): MediaSwitchState {
  const upType: MediaType = typeIndex === 'image' ? 0 : 1
  return { upType, upname: kindOf(upType), imageList: [], videoList: [], imageListTmp: [], videoListTmp: [], fileList: [] }
}

/** A post's files taken over for an edit: each file into its kind's lists; the field shows the kind of the last. */
export function takeOverFiles(state: MediaSwitchState, files: readonly MediaFile[] | undefined): MediaSwitchState {
  let next = state
  for (const file of files ?? []) {
    const upType: MediaType = file.type === 'image' ? 0 : 1
    const kind = kindOf(upType)
    next = { ...next, upType, upname: kind }
    next[kind] = [...next[kind], file.value]
    next[startKey(kind)] = [...next[startKey(kind)], { url: file.value }]
  }
  return next
}

/**
 * A grid's report. A start list that does not change keeps its array: a grid handed a new list starts over from it.
 */
export function reportMedia(state: MediaSwitchState, report: readonly FileRef[], kind: MediaKind, variant: MediaVariant): MediaSwitchState {
  const next: MediaSwitchState = { ...state }
  next[kind] = report.map((entry) => entry.url)
  if (report.length) {
    if (kind !== state.upname) {
      next[startKey(state.upname)] = []
      next.upname = kind
    }
    next.fileList = [...report]
  }
  if (variant === 'B') next.upname = kind
  return next
}

/** A tap on the switch: back on the kind last uploaded, its grid starts with what was uploaded there. */
export function switchMedia(state: MediaSwitchState, upType: MediaType): MediaSwitchState {
  const next: MediaSwitchState = { ...state, upType }
  if (state.upname === kindOf(upType)) next[startKey(state.upname)] = [...state.fileList]
  return next
}

/** What a form sends as `files`: the shown kind's addresses joined with ","; "" when there are none. */
export const mediaFiles = (state: MediaSwitchState): string => state[kindOf(state.upType)].join(',')
