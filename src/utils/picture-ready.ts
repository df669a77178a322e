/**
 * Settles once the picture at `src` has loaded and been decoded, or failed, or after `capMs`:
 * what waits on it (work below the first screen) never waits long for a slow picture.
 */
export function pictureReady(src: string, capMs = 1500): Promise<void> {
  const Img = globalThis.Image
  if (!src || typeof Img !== 'function') return Promise.resolve()
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, capMs)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    const img = new Img()
    img.onload = () => void (typeof img.decode === 'function' ? img.decode().then(done, done) : done())
    img.onerror = done
    img.src = src
  })
}
