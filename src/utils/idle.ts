/**
 * Runs `fn` a while after now, once the phone is idle: for fetching what a page may need later,
 * so that it does not share the link with what the page needs first.
 */
export function laterWhenIdle(fn: () => void, afterMs = 2000): void {
  setTimeout(() => {
    const idle = globalThis.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 1))
    idle(() => fn())
  }, afterMs)
}
