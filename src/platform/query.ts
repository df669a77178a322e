/** Query strings as the pages see them: values are the text that stood in the address. */
export type Query = Record<string, string>

export function splitUrl(url: string): { path: string; search: string } {
  const i = url.indexOf('?')
  return i < 0 ? { path: url, search: '' } : { path: url.slice(0, i), search: url.slice(i + 1) }
}

export function parseQuery(search: string): Query {
  const out: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (!key) continue
    out[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return out
}

type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[]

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

/** "/pages/a/b?x=1" → "pages/a/b": routes compare without the leading "/" and the query. */
export function normalizeRoute(url: string): string {
  let path = url.trim()
  const q = path.search(/[?#]/)
  if (q >= 0) path = path.slice(0, q)
  return path.replace(/^\/+/, '')
}
