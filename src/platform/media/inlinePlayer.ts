/** How an inline player shows its video. */
export interface InlinePlayerOptions {
  loop?: boolean
  muted?: boolean
  fit?: 'contain' | 'cover' | 'fill'
  poster?: string
  /** A play asked for while this answers false is dropped: the video's page is off screen. */
  playsWhile?: () => boolean
}

export interface PlayerProgress {
  currentTime: number
  duration: number
}

/** A player inside a page over the page's own video element. */
export interface InlinePlayer {
  play(): void
  pause(): void
  /** Jumps to a time in seconds. */
  seek(seconds: number): void
  setMuted(muted: boolean): void
  onPlay(listener: () => void): void
  onProgress(listener: (progress: PlayerProgress) => void): void
  onEnded(listener: () => void): void
  /** Stops listening; the handle is not used again. */
  destroy(): void
}

/**
 * The web view's inline player. Browsers refuse sound before the user's first gesture, so a play that is refused
 * with sound retries muted; the sound comes on with the next `setMuted(false)` after a tap.
 */
export function createInlinePlayer(
  video: HTMLVideoElement,
  { loop = false, muted = true, fit = 'contain', poster, playsWhile = () => true }: InlinePlayerOptions = {},
): InlinePlayer {
  video.loop = loop
  video.muted = muted
  video.playsInline = true
  video.preload = 'auto'
  video.style.objectFit = fit
  if (poster) video.poster = poster
  const removers: (() => void)[] = []
  const listen = (event: string, run: () => void) => {
    video.addEventListener(event, run)
    removers.push(() => video.removeEventListener(event, run))
  }
  return {
    play() {
      if (!playsWhile()) return
      video.play()?.catch(() => {
        if (video.muted) return
        video.muted = true
        video.play()?.catch(() => undefined)
      })
    },
    pause() {
      video.pause()
    },
    seek(seconds) {
      if (Number.isFinite(seconds)) video.currentTime = Math.max(0, seconds)
    },
    setMuted(next) {
      video.muted = next
    },
    onPlay(listener) {
      listen('play', listener)
    },
    onProgress(listener) {
      listen('timeupdate', () => listener({ currentTime: video.currentTime, duration: Number.isFinite(video.duration) ? video.duration : 0 }))
    },
    onEnded(listener) {
      listen('ended', listener)
    },
    destroy() {
      removers.splice(0).forEach((remove) => remove())
    },
  }
}

/** A player without a video: records its calls and lets a test fire its events. */
export function createFakeInlinePlayer() {
  const calls: string[] = []
  const listeners = { play: [] as (() => void)[], progress: [] as ((p: PlayerProgress) => void)[], ended: [] as (() => void)[] }
  const player: InlinePlayer = {
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    seek: (seconds) => calls.push(`seek ${seconds}`),
    setMuted: (muted) => calls.push(muted ? 'mute' : 'unmute'),
    onPlay: (listener) => listeners.play.push(listener),
    onProgress: (listener) => listeners.progress.push(listener),
    onEnded: (listener) => listeners.ended.push(listener),
    destroy: () => calls.push('destroy'),
  }
  return {
    player,
    calls,
    firePlay: () => listeners.play.forEach((run) => run()),
    fireProgress: (progress: PlayerProgress) => listeners.progress.forEach((run) => run(progress)),
  }
}
