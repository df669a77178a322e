import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createDemoServer } from '../app'
import { SIGN_TAG } from './frame'

/**
 * One demo server for a test file, reset before each test (its mall clock started at `now`,
 * a date text, when given: the seeds' dates count back from that day). `base()` is its
 * address once it listens; `tokenOf` logs a number in at a tenant and answers its login token.
 */
export function useDemoServer(opts: { now?: string } = {}) {
  const demo = createDemoServer()
  let base = ''
  beforeAll(async () => {
    base = await demo.listen(0)
  })
  afterAll(() => demo.close())
  beforeEach(() => fetch(base + '/__control/reset', { method: 'POST', body: JSON.stringify({ now: opts.now }) }))

  async function tokenOf(tenant: string, mobile: string): Promise<string> {
    const res = await fetch(`${base}/${tenant}/api/pub/user/login/app`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile, code: '' }) })
    return String(((await res.json()) as { data?: { loginToken?: string } | null }).data?.loginToken)
  }
  /** A call as the app sends it (the token as `Authorization`, the body as JSON); answers the envelope. */
  async function call<T = unknown>(method: string, path: string, token: string, body?: unknown): Promise<Envelope<T>> {
    const res = await fetch(base + path, { method, headers: { 'Content-Type': 'application/json', Authorization: token }, body: body === undefined ? undefined : JSON.stringify(body) })
    return (await res.json()) as Envelope<T>
  }
  return { base: () => base, tokenOf, call }
}

/** A mall answer whose payload the test knows the shape of. */
export type Envelope<T = unknown> = { code: number; msg: string; data: T }

/** The signed body of a payload. */
export const signed = (payload: unknown) => ({ sign: SIGN_TAG, data: JSON.stringify(payload) })
