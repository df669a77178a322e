/**
 * Starts loading a video before its player exists. The browser lends what one media element
 * has loaded to a later element of the same address, so the player's first frame need not
 * wait for the request it would make when it is drawn. The element is never attached to the
 * page; it is let go once a video plays or after `releaseMs`.
 */
let warming: HTMLVideoElement | null = null

function release() {
  const v = warming
  warming = null
  if (!v) return
  v.removeAttribute('src')
  v.load()
}

/** A second address replaces the first (a guess that the first page did not confirm). */
export function warmVideo(url: string, releaseMs = 20000): void {
  if (!url || typeof document === 'undefined' || warming?.getAttribute('src') === url) return
  release()
  const v = document.createElement('video')
  v.muted = true
  v.preload = 'auto'
  v.src = url
  warming = v
  const done = () => warming === v && release()
  // Once the player's own element plays, the loaded bytes are its own.
  document.addEventListener('playing', () => setTimeout(done, 1000), { capture: true, once: true })
  setTimeout(done, releaseMs)
}
