/**
 * An address a picture may come from: http(s) only. A picture upload answers the stored
 * picture's address as text; any other answer (an error page, an envelope, a script
 * address) means the upload failed. '' when it is no such address.
 */
export function httpAddress(v: unknown): string {
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
  if (!/^https?:\/\//i.test(t) || /\s/.test(t)) return ''
  try {
    const u = new URL(t)
    return u.protocol === 'http:' || u.protocol === 'https:' ? t : ''
  } catch {
    return ''
  }
}
