/** The system colour scheme and the platform navigation bar colours. */
function query(): MediaQueryList | undefined {
  return typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia('(prefers-color-scheme: dark)') : undefined
}

/** undefined where the platform exposes no preference. */
export function prefersDark(): boolean | undefined {
  return query()?.matches
}

export function onColorSchemeChange(fn: (dark: boolean) => void): () => void {
  const q = query()
  if (!q) return () => {}
  const handler = (e: MediaQueryListEvent) => fn(e.matches)
  q.addEventListener('change', handler)
  return () => q.removeEventListener('change', handler)
}

export function styleDocument(): Document | undefined {
  return globalThis.document
}

/** The web's stand-in for the platform bar is the theme-color meta tag. */
export function setPlatformNavBarColor(_frontColor: string, backgroundColor: string): void {
  const meta = globalThis.document?.querySelector('meta[name="theme-color"]')
  meta?.setAttribute('content', backgroundColor)
}
