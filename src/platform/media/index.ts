/** A file the user chose: its object URL for showing it at once, and the file itself for uploading. */
export interface ChosenFile {
  path: string
  file: File
  size: number
  type: 'image' | 'video'
}

export interface ChooseImageOptions {
  /** At most this many; 9 when not given. */
  count?: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

export interface ChooseVideoOptions {
  sourceType?: Array<'album' | 'camera'>
  compressed?: boolean
}

/** 0 portrait, 90 and -90 the two landscape turns. */
export type VideoOrientation = 0 | 90 | -90

/** The platform's player over one video element on the page. */
export interface VideoContext {
  play(): void
  pause(): void
  requestFullScreen(options?: { direction?: VideoOrientation }): void
  exitFullScreen(): void
  /** Reports entering (true) and leaving (false) full screen; returns the unsubscribe. */
  onFullScreenChange(listener: (fullScreen: boolean) => void): () => void
  /** Lets go of the element; the context is not used again. */
  destroy(): void
}

export interface MediaPicker {
  /** Resolves the chosen images, or an empty list when the user cancels. */
  chooseImages(options?: ChooseImageOptions): Promise<ChosenFile[]>
  chooseVideos(options?: ChooseVideoOptions & { count?: number }): Promise<ChosenFile[]>
  /** Full-screen preview of pictures, starting at `current` (an index or one of the urls). */
  previewImages(urls: string[], current?: number | string): void
  /** The full-screen video player for a video element of the page. */
  createVideoContext(element: HTMLVideoElement): VideoContext
  /** A path for showing a picture the page made (a cropped one), as a chosen file has; let it go with `release`. */
  pathOf(file: Blob): string
  /** Lets go of a chosen or made file's path once nothing shows it any more; the file itself stays readable. */
  release(path: string): void
}

import { createBrowserMedia } from './browser'

export let media: MediaPicker = createBrowserMedia()

export function useMedia(next: MediaPicker): void {
  media = next
}
