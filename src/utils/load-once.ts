/**
 * A part loaded on first use: every use waits for the same load, and a load that failed (no
 * network before the service worker has the files) is tried again by the next use.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let part: Promise<T> | undefined
  return () =>
    (part ??= load().catch((e: unknown) => {
      part = undefined
      throw e
    }))
}
