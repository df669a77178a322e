/**
 * The one query encoder. Every value put into an address (a page query, a mini-program
 * path) goes through here, URL-encoded; the navigator decodes it once when the page opens.
 */
export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[]

/**
 * Serialises params: an array repeats its key once per element (ids=1&ids=2);
 * null and undefined are left out. Keys and values are URI-encoded.
 */
export function buildQuery(params: Record<string, QueryValue>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    const values = Array.isArray(value) ? value : [value]
    for (const v of values) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(v))}`)
  }
  return parts.join('&')
}

/** Appends a query text after "?" or, when the address has one already, after "&". */
export function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/** "path?k=v&…" with every key and value encoded. */
export function withQuery(path: string, params: Record<string, QueryValue>): string {
  return appendQuery(path, buildQuery(params))
}

/**
 * One decode of a query component. Text that is not a valid escape (a bare "100%", half a
 * character) is kept as it stood, so an address typed by hand still opens its page.
 */
export function decodeComponent(text: string): string {
  if (!text.includes('%')) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A value a query can carry; null, undefined and empty text are left out. */
export type QueryParam = string | number | boolean | null | undefined

/**
 * withQuery leaving out empty text too: a value holding "&", "=" or "#" arrives whole, and
 * without any value the bare path comes back.
 */
export function buildUrl(path: string, params: Readonly<Record<string, QueryParam>>): string {
  return withQuery(path, Object.fromEntries(Object.entries(params).filter(([, v]) => v !== '')))
}

