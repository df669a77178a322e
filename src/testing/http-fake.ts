/*
 * Stands in for the global fetch in tests, answering from per-path queues and recording what was
 * sent. A call is logged before its answer is chosen, so failed requests show up in `calls` too.
 */
import { vi } from 'vitest'

export interface FakeCall {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

type Answer = { status?: number; body?: unknown; raw?: string } | 'network-error' | 'timeout'

/**
 * Replaces fetch with a table of answers by path. Answers are taken in order per path;
 * the last one repeats. Records every call.
 */
export function fakeFetch(answers: Record<string, Answer | Answer[]>) {
  const calls: FakeCall[] = []
  // Lists are copied because answers are shifted off the queue; the caller's array stays whole.
  const queues = new Map(Object.entries(answers).map(([k, v]) => [k, Array.isArray(v) ? [...v] : [v]]))
  const fetchMock = vi.fn(async (input: string, init: RequestInit = {}) => {
    const url = String(input)
    const body = typeof init.body === 'string' ? safeJson(init.body) : init.body
    calls.push({ url, method: init.method ?? 'GET', headers: (init.headers ?? {}) as Record<string, string>, body })
    // A key matches anywhere in the URL and the first match wins, so '/a' listed before '/a/b'
    // takes both.
    const key = [...queues.keys()].find((k) => url.includes(k))
    const queue = key ? queues.get(key)! : undefined
    const answer = queue ? (queue.length > 1 ? queue.shift()! : queue[0]) : { status: 404, raw: 'not found' }
    if (answer === 'network-error') throw new TypeError('Failed to fetch')
    if (answer === 'timeout') {
      // Stays pending until the caller's signal aborts; without a signal it never settles.
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    }
    const text = answer.raw ?? JSON.stringify(answer.body)
    return new Response(text, { status: answer.status ?? 200 })
  })
  vi.stubGlobal('fetch', fetchMock)
  return { calls, fetchMock }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
