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

export async function request(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController()
  const timeout = req.timeout ?? 60000
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(req.url, {
      method: req.method ?? 'GET',
      headers: req.headers,
      body: encodeBody(req.body),
      signal: controller.signal,
    })
    const data = req.responseType === 'arraybuffer' ? await res.arrayBuffer() : await res.text()
    const headers: Record<string, string> = {}
    res.headers.forEach((v, k) => (headers[k] = v))
    return { statusCode: res.status, data, headers }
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
