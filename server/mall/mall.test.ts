// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDemoServer } from '../app'

const demo = createDemoServer()
/**
 * Filled in `beforeAll`, so it may only be read inside a running test, as `call` does.
 */
let base = ''
beforeAll(async () => {
  base = await demo.listen(0)
})
afterAll(() => demo.close())

/**
 * A string body is sent untouched, an undefined one not at all, and anything else as JSON.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  return res.json() as Promise<{ code: number; msg: string; data: Record<string, unknown> | null }>
}

const login = (tenant: string, mobile: string) => call('POST', `/${tenant}/api/pub/user/login/app`, { mobile, code: '' })

describe('demo mall login service', () => {
  // The order of the aliases is part of the check: naming tenant-b moves it to the front. An
  // undefined alias drops out of the JSON body.
  it.each([
    ['13800138000', undefined, ['tenant-a', 'tenant-b']],
    ['13800138000', 'tenant-b', ['tenant-b', 'tenant-a']],
    ['13900139000', undefined, ['tenant-b']],
  ])('%s (alias %s) belongs to %j', async (identity, dbAlias, aliases) => {
    const answer = await call('POST', '/youth/api/userLogin/mobile', { identity, dbAlias })
    const list = (answer.data?.userLoginDbList ?? []) as { dbAlias: string; url: string }[]
    expect(list.map((t) => t.dbAlias)).toEqual(aliases)
    expect(list.every((t) => t.url === `/${t.dbAlias}/api`)).toBe(true)
  })

  it('a number without a mall account is -642', async () => {
    expect((await call('POST', '/youth/api/userLogin/mobile', { identity: '13700137000' })).code).toBe(-642)
    // This number belongs to tenant-b only, so tenant-a's own login refuses it with the same code.
    expect((await login('tenant-a', '13900139000')).code).toBe(-642)
  })
})

describe('demo tenant checks', () => {
  it('the login token works at its own tenant only, and answers -641 once expired', async () => {
    const token = String((await login('tenant-a', '13800138000')).data?.loginToken)
    const detail = (tenant: string) => call('GET', `/${tenant}/api/pub/user/get/detail?userId=101`, undefined, { Authorization: token })
    expect((await detail('tenant-a')).data).toMatchObject({ id: 101, grandLeaderId: 9001 })
    expect((await detail('tenant-b')).code).toBe(-641)
    // Expiry is asked for by mobile number, not by token. It has to come last, since the token
    // must still work for the checks above.
    await call('POST', '/__control/mall-expire', { mobile: '13800138000' })
    expect((await detail('tenant-a')).code).toBe(-641)
  })

  it.each([
    ['the right tag', { sign: 'orvl' }, 0],
    ['a wrong tag', { sign: 'abcd' }, -999],
    ['no tag', {}, -999],
  ])('a signed body with %s', async (_n, body, code) => {
    const { signedPayload } = await import('./frame')
    // Holds just the parts of a request context this check needs; `as never` lets it pass for the
    // full type.
    const ctx = { body, headers: {}, state: { tokens: new Map(), accounts: [] } } as never
    // Stays 0 when nothing is thrown, which stands for acceptance.
    let got = 0
    try {
      signedPayload(ctx)
    } catch (e) {
      // A refusal is thrown as a reply whose body is JSON text, so the code is read from there.
      // Any other error has no such body and fails the test.
      got = JSON.parse(String((e as { body: string }).body)).code
    }
    expect(got).toBe(code)
  })
})
