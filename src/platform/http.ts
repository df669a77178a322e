/**
 * HTTP with a time-out. Answers resolve with their status whatever it is; only a
 * transport failure (no answer, time-out, aborted) rejects, with a platform failure
 * object {errMsg} in the manner of a phone platform.
 */
export interface HttpRequest {
  url: string
  method?: string
  headers?: Record<string, string>
  /** Objects are sent as JSON text; texts and binary as they are. */
  body?: unknown
  /** ms */
  timeout?: number
  responseType?: 'text' | 'arraybuffer'
}

export interface HttpResponse<T = string | ArrayBuffer> {
  statusCode: number
  data: T
  headers: Record<string, string>
}

export interface TransportFailure {
  errMsg: string
}

export function isTransportFailure(e: unknown): e is TransportFailure {
  return typeof e === 'object' && e !== null && typeof (e as TransportFailure).errMsg === 'string'
}

function encodeBody(body: unknown): BodyInit | undefined {
  if (body === undefined) return undefined
  if (typeof body === 'string' || body instanceof ArrayBuffer || body instanceof Blob || body instanceof FormData) {
    return body
  }
  if (ArrayBuffer.isView(body)) return body as unknown as BodyInit
  return JSON.stringify(body)
}

async function send(req: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
  const res = await fetch(req.url, {
    method: req.method ?? 'GET',
    headers: req.headers,
    body: encodeBody(req.body),
    signal,
  })
  const data = req.responseType === 'arraybuffer' ? await res.arrayBuffer() : await res.text()
  const headers: Record<string, string> = {}
  res.headers.forEach((v, k) => (headers[k] = v))
  return { statusCode: res.status, data, headers }
}

/**
 * Answers of requests sent ahead, by what was sent; a later identical request takes one.
 * The early start is a bundle of its own inlined into the page, so the table is shared
 * through a global rather than this module's state.
 */
const AHEAD = '__orvalo_ahead__'
interface SentAhead { answer: Promise<HttpResponse>; at: number }
const ahead: Map<string, SentAhead> = ((globalThis as Record<string, unknown>)[AHEAD] as Map<string, SentAhead> | undefined) ??
  ((globalThis as Record<string, unknown>)[AHEAD] = new Map<string, SentAhead>())

/** An answer sent ahead and not taken by then is old: the request goes again. */
export const AHEAD_KEPT_MS = 15000

function keyOf(req: HttpRequest): string {
  const body = encodeBody(req.body)
  return JSON.stringify([(req.method ?? 'GET').toUpperCase(), req.url, req.headers ?? {}, typeof body === 'string' ? body : null, req.responseType ?? 'text'])
}

/**
 * Sends a request now, before the code that makes it has loaded or run: the first `request`
 * with the same method, address, headers and body within `AHEAD_KEPT_MS` takes its answer
 * instead of sending again. Text bodies only. Answers the response, which the caller may read too.
 */
export function sendAhead(req: HttpRequest): Promise<HttpResponse> {
  const answer = send(req)
  answer.catch(() => undefined)
  ahead.set(keyOf(req), { answer, at: Date.now() })
  return answer
}

function takeAhead(req: HttpRequest): Promise<HttpResponse> | undefined {
  if (!ahead.size) return undefined
  const key = keyOf(req)
  const sent = ahead.get(key)
  ahead.delete(key)
  return sent && Date.now() - sent.at <= AHEAD_KEPT_MS ? sent.answer : undefined
}

/** An answer sent ahead still obeys the caller's time-out. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((ok, fail) => {
    signal.addEventListener('abort', () => fail(new Error('aborted')), { once: true })
    answer.then(ok, fail)
  })
}

const answered = new Set<() => void>()

/**
 * Calls back after every answer with a 2xx status, whoever asked: a sign that the network
 * works again even where the browser sent no `online` event. Returns the function that stops it.
 */
export function onSuccessfulAnswer(fn: () => void): () => void {
  answered.add(fn)
  return () => answered.delete(fn)
}

function tellAnswered(status: number): void {
  if (status < 200 || status > 299 || !answered.size) return
  // After the caller has taken its answer.
  queueMicrotask(() => {
    for (const fn of [...answered]) fn()
  })
}

export async function request(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController()
  const timeout = req.timeout ?? 60000
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const early = takeAhead(req)
    const res = await (early ? untilAborted(early, controller.signal) : send(req, controller.signal))
    tellAnswered(res.statusCode)
    return res
  } catch (err) {
    const failure: TransportFailure = {
      errMsg: timedOut ? 'request:fail timeout' : `request:fail ${err instanceof Error ? err.message : String(err)}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

/** JSON text to a value; a body that is not JSON gives undefined. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
