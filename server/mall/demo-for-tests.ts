import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createDemoServer } from '../app'

/**
 * One demo server for a test file, reset before each test. `base()` is its address once it
 * listens; `tokenOf` logs a number in at a tenant and answers its login token.
 */
export function useDemoServer() {
  const demo = createDemoServer()
  let base = ''
  beforeAll(async () => {
    base = await demo.listen(0)
  })
  afterAll(() => demo.close())
  beforeEach(() => fetch(base + '/__control/reset', { method: 'POST', body: '{}' }))

  async function tokenOf(tenant: string, mobile: string): Promise<string> {
    const res = await fetch(`${base}/${tenant}/api/pub/user/login/app`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile, code: '' }) })
    return String(((await res.json()) as { data?: { loginToken?: string } | null }).data?.loginToken)
  }
  return { base: () => base, tokenOf }
}
