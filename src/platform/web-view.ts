/**
 * The web view: an outside page in an iframe that talks to the app by postMessage. A
 * message counts only when it comes from the frame's own window and from one of the
 * origins the page is allowed to have; anything else (another frame, a window the page
 * opened, a page of another site inside the frame) is not the web view speaking.
 */

/** The origin of an address (resolved against `base`), or '' when it is not http(s). */
export function httpOrigin(url: string, base: string): string {
  try {
    const u = new URL(url, base)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : ''
  } catch {
    return ''
  }
}

export interface MessageSource {
  origin: string
  source: unknown
  data: unknown
}

/**
 * The messages one event carries, as the kit hands them over: a list (the page may post a
 * list, or {data: list}); a single object counts as a list of one.
 */
export function messageList(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  if (typeof data === 'object' && data !== null) {
    const inner = (data as { data?: unknown }).data
    return Array.isArray(inner) ? inner : [data]
  }
  return []
}

/** The messages of an event when it comes from `frame` at one of `origins`; otherwise none. */
export function acceptedMessages(event: MessageSource, frame: unknown, origins: readonly string[]): unknown[] {
  if (frame == null || event.source !== frame) return []
  if (!origins.includes(event.origin)) return []
  return messageList(event.data)
}

/** The app's own origin ("http://127.0.0.1:8080"). */
export function appOrigin(): string {
  return globalThis.location?.origin ?? ''
}
