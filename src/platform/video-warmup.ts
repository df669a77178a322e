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

export function warmVideo(url: string, releaseMs = 20000): void {
  if (warming || !url || typeof document === 'undefined') return
  const v = document.createElement('video')
  v.muted = true
  v.preload = 'auto'
  v.src = url
  warming = v
  // Once the player's own element plays, the loaded bytes are its own.
  document.addEventListener('playing', () => setTimeout(release, 1000), { capture: true, once: true })
  setTimeout(release, releaseMs)
}
