/**
 * Starts loading a video before its player exists, in an element of its own that is not yet
 * on the page. The player of that address takes the element over (`takeWarmVideo`) instead of
 * making a new one: by then it has its first frame decoded, and the frame shows as soon as the
 * element is drawn. An element nobody took is let go once a video plays or after `releaseMs`.
 *
 * The early start (a bundle of its own) warms and the app takes, so the element is handed over
 * through a global rather than this module's state.
 */
const SLOT = '__orvalo_warm_video__'
const slot: { el: HTMLVideoElement | null } = ((globalThis as Record<string, unknown>)[SLOT] as { el: HTMLVideoElement | null } | undefined) ??
  ((globalThis as Record<string, unknown>)[SLOT] = { el: null })

function release() {
  const v = slot.el
  slot.el = null
  if (!v) return
  v.removeAttribute('src')
  v.load()
}

/** A second address replaces the first (a guess that the first page did not confirm). */
export function warmVideo(url: string, releaseMs = 20000): void {
  if (!url || typeof document === 'undefined' || slot.el?.getAttribute('src') === url) return
  release()
  const v = document.createElement('video')
  v.muted = true
  v.preload = 'auto'
  v.src = url
  slot.el = v
  const done = () => slot.el === v && release()
  // Once some player plays, the loaded bytes are its own.
  document.addEventListener('playing', () => setTimeout(done, 1000), { capture: true, once: true })
  setTimeout(done, releaseMs)
}

/**
 * The warm element of `url`, handed over once and no longer let go here; null when there is
 * none, or when its loading failed (a launch without network): the player makes a fresh one.
 */
export function takeWarmVideo(url: string): HTMLVideoElement | null {
  const v = slot.el
  if (!url || !v || v.getAttribute('src') !== url) return null
  if (v.error) {
    release()
    return null
  }
  slot.el = null
  // It was muted only to load quietly; the player decides about sound as for any element.
  v.muted = false
  return v
}
