/**
 * Starts loading a video before its player exists, in an element of its own that is not yet
 * on the page. The player of that address takes the element over (`takeWarmVideo`) instead of
 * making a new one: by then it has its first frame decoded, and the frame shows as soon as the
 * element is drawn. `playWarmVideo` goes further and shows the element at once, on a layer of
 * its own over the launch screen, playing: the first frame need not wait for the app at all.
 * An element nobody took is let go once another video plays or after `releaseMs`.
 *
 * The early start (a bundle of its own) warms and the app takes, so the element is handed over
 * through a global rather than this module's state.
 */
const SLOT = '__orvalo_warm_video__'
interface Slot {
  el: HTMLVideoElement | null
  /** The layer the element shows on, and the element of the page it covers. */
  layer: HTMLElement | null
  covers: string
}
const slot: Slot = ((globalThis as Record<string, unknown>)[SLOT] as Slot | undefined) ??
  ((globalThis as Record<string, unknown>)[SLOT] = { el: null, layer: null, covers: '' })

function release() {
  const v = slot.el
  slot.el = null
  slot.layer?.remove()
  slot.layer = null
  if (!v) return
  v.pause()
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
  v.playsInline = true
  v.src = url
  slot.el = v
  const done = () => slot.el === v && release()
  // Once another element plays, the loaded bytes are that player's own.
  const other = (e: Event) => {
    if (e.target === v) return
    document.removeEventListener('playing', other, true)
    setTimeout(done, 1000)
  }
  document.addEventListener('playing', other, true)
  setTimeout(done, releaseMs)
}

function refused(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'NotAllowedError'
}

/**
 * Shows the warm element of `url` as the player will: full width over a black layer above the
 * launch screen (`covers`, removed with the layer once the element is taken), `bottom` pixels
 * short of the foot of the screen, with `id`; then plays it with sound, or muted when the
 * browser refuses sound before the viewer's first touch. False when `url` is not warm (a
 * player took it already).
 */
export function playWarmVideo(url: string, o: { id: string; bottom: number; covers: string }): boolean {
  const v = slot.el
  if (!url || !v || v.getAttribute('src') !== url || slot.layer) return false
  const layer = document.createElement('div')
  layer.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#000'
  v.id = o.id
  v.style.cssText = `position:absolute;left:0;top:0;width:100%;height:calc(100% - ${o.bottom}px);object-fit:contain;background:#000`
  layer.appendChild(v)
  ;(document.body ?? document.documentElement).appendChild(layer)
  slot.layer = layer
  slot.covers = o.covers
  v.muted = false
  v.play().catch((err: unknown) => {
    if (!refused(err) || slot.el !== v) return
    v.muted = true
    return v.play()
  }).catch(() => undefined)
  return true
}

/**
 * The warm element of `url`, handed over once and no longer let go here; null when there is
 * none, or when its loading failed (a launch without network): the player makes a fresh one.
 * One shown by `playWarmVideo` leaves its layer (the taker puts it on its page at once, so it
 * goes on playing) and the launch screen it covered goes too.
 */
export function takeWarmVideo(url: string): HTMLVideoElement | null {
  const v = slot.el
  if (!url || !v || v.getAttribute('src') !== url) return null
  if (v.error) {
    release()
    return null
  }
  slot.el = null
  if (slot.layer) {
    slot.layer.remove()
    slot.layer = null
    v.removeAttribute('style')
    if (slot.covers) document.getElementById(slot.covers)?.remove()
  }
  // It was muted only to load quietly; the player decides about sound as for any element. One
  // already playing keeps what the browser allowed: unmuting it without a touch would stop it.
  if (v.paused) v.muted = false
  return v
}
