/**
 * The video player layer: a handle over one <video> element (play, pause, seek) and the
 * events the player pages read. On the web the element is HTMLVideoElement; a phone build
 * would put its native player behind the same handle.
 */

export interface VideoHandle {
  /** Resolves true when playback started, false when the platform refused it. */
  play(): Promise<boolean>
  pause(): void
  seek(seconds: number): void
  /** Loads the same source again (after a network error); the position starts at 0. */
  reload(): void
  readonly muted: boolean
  setMuted(muted: boolean): void
}

export interface VideoEvents {
  play?: () => void
  pause?: () => void
  ended?: () => void
  error?: () => void
  timeupdate?: (seconds: number) => void
  loadedmetadata?: (duration: number) => void
  waiting?: () => void
  playing?: () => void
}

function isRefusal(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'NotAllowedError'
}

/** Autoplay with sound before the viewer's first touch is refused by browsers; the refusal is remembered app-wide. */
const sound = { allowed: false, listeners: new Set<() => void>() }

export function soundAllowed(): boolean {
  return sound.allowed
}

/** Runs once the viewer's first touch makes sound possible. */
export function onSoundAllowed(fn: () => void): () => void {
  sound.listeners.add(fn)
  return () => sound.listeners.delete(fn)
}

function allowSound(): void {
  if (sound.allowed) return
  sound.allowed = true
  for (const fn of [...sound.listeners]) fn()
}

let gestureWatch = false
/** Watches for the first touch, click or key of the viewer (user activation). */
export function watchFirstGesture(): void {
  const d = globalThis.document
  if (gestureWatch || !d) return
  gestureWatch = true
  const done = () => {
    for (const t of ['touchend', 'click', 'keydown'] as const) d.removeEventListener(t, done, true)
    allowSound()
  }
  for (const t of ['touchend', 'click', 'keydown'] as const) d.addEventListener(t, done, true)
}

/** The handle of one element. An unmuted play that is refused is tried again muted. */
export function videoHandle(el: HTMLVideoElement): VideoHandle {
  return {
    async play() {
      try {
        await el.play()
        if (!el.muted) allowSound()
        return true
      } catch (err) {
        if (!isRefusal(err) || el.muted) return false
        el.muted = true
        try {
          await el.play()
          return true
        } catch {
          return false
        }
      }
    },
    pause() {
      if (!el.paused) el.pause()
    },
    seek(seconds: number) {
      if (Number.isFinite(seconds)) el.currentTime = Math.max(0, seconds)
    },
    reload() {
      if (el.getAttribute('src')) el.load()
    },
    get muted() {
      return el.muted
    },
    setMuted(muted: boolean) {
      el.muted = muted
    },
  }
}

/** Binds the player events to an element; returns the function that unbinds them. */
export function bindVideoEvents(el: HTMLVideoElement, ev: VideoEvents): () => void {
  const map: [string, () => void][] = [
    ['play', () => ev.play?.()],
    ['pause', () => ev.pause?.()],
    ['ended', () => ev.ended?.()],
    ['error', () => ev.error?.()],
    ['timeupdate', () => ev.timeupdate?.(el.currentTime)],
    ['loadedmetadata', () => ev.loadedmetadata?.(el.duration)],
    ['waiting', () => ev.waiting?.()],
    ['playing', () => ev.playing?.()],
  ]
  for (const [name, fn] of map) el.addEventListener(name, fn)
  return () => {
    for (const [name, fn] of map) el.removeEventListener(name, fn)
  }
}
