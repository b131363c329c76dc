import type { VideoContext, VideoOrientation } from './index'

type WebkitVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void; webkitDisplayingFullscreen?: boolean }
type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait' | 'landscape') => Promise<void> }

/**
 * The web view's full-screen player over a video element. iOS web views only offer the element's own full screen
 * (`webkitEnterFullscreen`); elsewhere the element asks the document's Fullscreen API. Where neither is granted
 * the video plays in place and its end counts as leaving full screen, so the poster always comes back.
 */
export function createBrowserVideoContext(element: HTMLVideoElement): VideoContext {
  const video = element as WebkitVideo
  const listeners = new Set<(fullScreen: boolean) => void>()
  let inPlace = false
  const report = (fullScreen: boolean) => listeners.forEach((listener) => listener(fullScreen))

  const onDocumentChange = () => report(document.fullscreenElement === video)
  const onWebkitBegin = () => report(true)
  const onWebkitEnd = () => report(false)
  const onEnded = () => {
    if (inPlace) report(false)
  }
  document.addEventListener('fullscreenchange', onDocumentChange)
  video.addEventListener('webkitbeginfullscreen', onWebkitBegin)
  video.addEventListener('webkitendfullscreen', onWebkitEnd)
  video.addEventListener('ended', onEnded)

  return {
    play() {
      video.play()?.catch(() => undefined)
    },
    pause() {
      video.pause()
    },
    requestFullScreen({ direction = 0 }: { direction?: VideoOrientation } = {}) {
      inPlace = false
      if (typeof video.requestFullscreen === 'function') {
        video
          .requestFullscreen()
          .then(() => (screen.orientation as LockableOrientation | undefined)?.lock?.(direction === 0 ? 'portrait' : 'landscape'))
          .catch(() => {
            inPlace = !document.fullscreenElement
          })
      } else if (typeof video.webkitEnterFullscreen === 'function') {
        video.webkitEnterFullscreen()
      } else {
        inPlace = true
      }
    },
    exitFullScreen() {
      if (document.fullscreenElement === video) void document.exitFullscreen().catch(() => undefined)
      else if (inPlace) report(false)
    },
    onFullScreenChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    destroy() {
      listeners.clear()
      document.removeEventListener('fullscreenchange', onDocumentChange)
      video.removeEventListener('webkitbeginfullscreen', onWebkitBegin)
      video.removeEventListener('webkitendfullscreen', onWebkitEnd)
      video.removeEventListener('ended', onEnded)
    },
  }
}
