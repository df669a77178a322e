/** A value a query can carry; null, undefined and empty text are left out. */
export type QueryParam = string | number | boolean | null | undefined

/**
 * "path?k=v&…" with every key and value URI-encoded, so that a value holding "&", "=" or
 * "#" arrives whole. Keys keep their order; without any value the bare path comes back.
 */
export function buildUrl(path: string, params: Readonly<Record<string, QueryParam>>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  if (!parts.length) return path
  return path + (path.includes('?') ? '&' : '?') + parts.join('&')
}

/**
 * Decodes a query value once; text that is not valid percent-encoding stays as it stood.
 * "+" is kept: tokens carry it literally, and our own addresses encode spaces as %20.
 */
export function decodeQueryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
