/**
 * Loads an outside script once: one script element per address. While it loads every
 * caller gets the same promise; after a failure the element is removed, so the next call
 * (a retry) starts afresh.
 */
const loading = new Map<string, Promise<void>>()

export function loadScript(src: string, doc: Document = document): Promise<void> {
  const known = loading.get(src)
  if (known) return known
  const done = new Promise<void>((resolve, reject) => {
    const el = doc.createElement('script')
    el.src = src
    el.async = true
    el.addEventListener('load', () => resolve(), { once: true })
    el.addEventListener('error', () => {
      el.remove()
      loading.delete(src)
      reject(new Error('script failed to load: ' + src))
    }, { once: true })
    doc.head.appendChild(el)
  })
  loading.set(src, done)
  return done
}
