import { vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import type { Navigator } from '@/platform/navigator'
import type { Query } from '@/platform/query'

/** One request as the fake platform saw it, with its body parsed when it is JSON. */
export interface SeenRequest extends HttpRequest {
  path: string
  json: unknown
}

export type FakeAnswer = ((req: SeenRequest) => unknown) | Raw | object | number | string | boolean | null

/**
 * A fake platform HTTP layer: answers by "METHOD path" (path without the query), in order
 * of registration; a plain value is sent as JSON text, a Reply-like {status, text} as is.
 */
export function fakeHttp() {
  const seen: SeenRequest[] = []
  const routes: { key: string; answer: FakeAnswer; times?: number }[] = []
  const request = vi.fn(async (req: HttpRequest): Promise<HttpResponse> => {
    const path = req.url.split('?')[0]
    let json: unknown = req.body
    if (typeof req.body === 'string') {
      try {
        json = JSON.parse(req.body)
      } catch {
        json = req.body
      }
    }
    const r: SeenRequest = { ...req, path, json }
    seen.push(r)
    const key = `${req.method ?? 'GET'} ${path}`
    const route = routes.find((x) => x.key === key && (x.times === undefined || x.times > 0))
    if (!route) return { statusCode: 404, data: '<html>not found</html>', headers: {} }
    if (route.times !== undefined) route.times--
    const out = typeof route.answer === 'function' ? await (route.answer as (q: SeenRequest) => unknown)(r) : route.answer
    if (out instanceof Raw) return { statusCode: out.status, data: out.data, headers: {} }
    return { statusCode: 200, data: JSON.stringify(out), headers: {} }
  })
  return {
    request,
    seen,
    on(method: string, path: string, answer: FakeAnswer, times?: number) {
      routes.unshift({ key: `${method} ${path}`, answer, times })
      return this
    },
    paths: () => seen.map((r) => `${r.method} ${r.path}`),
  }
}

let current = fakeHttp()

/** The fake behind the mocked platform HTTP layer; replaced for each test. */
export function resetHttp() {
  current = fakeHttp()
  return current
}

/** Factory of vi.mock('@/platform/http'): the real module with its request faked. */
export async function httpModule() {
  const real = await vi.importActual<typeof import('@/platform/http')>('@/platform/http')
  return { ...real, request: (req: HttpRequest) => current.request(req) }
}

/** Factory of vi.mock('@/platform/ui'). */
export function uiModule() {
  return { showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }
}

/** An answer sent as it is: a status and a raw body (text or bytes). */
export class Raw {
  constructor(readonly status: number, readonly data: string | ArrayBuffer) {}
}

export const ok = (data?: unknown) => (data === undefined ? { code: 0, msg: 'success' } : { code: 0, msg: 'success', data })
export const fail = (code: number, msg = '') => ({ code, msg, data: null })

/** A navigator stand-in: a stack of routes with spies on every move. */
export function fakeNavigator(routes: string[] = []) {
  let key = 1
  const stack = routes.map((fullPath) => page(fullPath))
  function page(fullPath: string) {
    const [path, search = ''] = fullPath.replace(/^\//, '').split('?')
    const query: Query = {}
    for (const part of search.split('&').filter(Boolean)) {
      const [k, v = ''] = part.split('=')
      query[k] = v
    }
    return { key: key++, route: path, fullPath: '/' + path + (search ? '?' + search : ''), query }
  }
  const TABS = ['pages/ruvev/index/index', 'pages/ruvev/videos/videos', 'pages/ruvev/profile/profile']
  const nav = {
    stack,
    pages: () => stack.slice(),
    push: vi.fn(async (url: string) => void stack.push(page(url))),
    replace: vi.fn(async (url: string) => {
      stack.pop()
      stack.push(page(url))
    }),
    switchTab: vi.fn(async (url: string) => {
      if (!TABS.includes(url.replace(/^\//, '').split('?')[0])) throw { errMsg: 'switchTab:fail' }
      stack.length = 0
      stack.push(page(url))
    }),
    relaunch: vi.fn(async () => undefined),
    back: vi.fn(async (delta = 1) => void stack.splice(stack.length - delta, delta)),
  }
  return nav as unknown as typeof nav & Navigator
}
