/*
 * Checks how player calls turn HTTP answers, envelopes and missing answers into results, login
 * redirects and toasts. playerRequest is tested first, then noLoginPost and loginPost, and last
 * the wrappers of useShortPlayApi, which toast failures. Each test sets up fakeFetch before
 * calling; the requests, page pushes and toasts are then read from recorders. Those recorders and
 * the storage are shared, so they are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/testing/store-session'
import { fakeFetch } from '@/testing/http-fake'
import { clearRecorders, pushes, toasts } from '@/testing/recorders'
import { resetStorageBackendForTests, setStorageSync } from '@/platform/storage'
import { USER_STORE } from '@/storage-keys'
import { loginPost, noLoginPost, playerRequest } from './player-request'
import { useShortPlayApi } from './use-short-play-api'

// Vitest lifts vi.mock above the imports, so the factory loads the recorders itself instead of
// using the names imported at the top.
vi.mock('@/platform/ui', async () => (await import('@/testing/recorders')).uiMock)
vi.mock('@/platform/router', async () => (await import('@/testing/recorders')).routerMock)

/**
 * Writes the login as JSON text with the account under `userInfo`, the shape loginPost has to find
 * its token in.
 */
const storeLogin = (userInfo: unknown) => setStorageSync(USER_STORE, JSON.stringify({ userInfo }))

beforeEach(() => {
  clearRecorders()
  // Without this a login stored by one test would still be there for the "no stored login" cases.
  resetStorageBackendForTests()
})

describe('playerRequest', () => {
  // An HTTP 200 keeps its body even when the envelope says 500. Both failures give code -1, but
  // the message differs: a bad status reads 网络请求失败, a page that is not JSON 网络连接失败.
  it.each([
    { name: 'a 200 body unchanged, without an envelope check', answer: { body: { code: 500, message: 'x' } }, result: { code: 500, message: 'x' } },
    { name: 'status 500 as the -1 result', answer: { status: 500, raw: '<html/>' }, result: { code: -1, message: '网络请求失败', data: null } },
    { name: 'a 200 HTML page as a failed call', answer: { raw: '<html>proxy</html>' }, result: { code: -1, message: '网络连接失败', data: null } },
  ])('answers $name', async ({ answer, result }) => {
    fakeFetch({ '/p': answer })
    await expect(playerRequest({ url: '/p', method: 'POST' })).resolves.toEqual(result)
    // None of these answers may lead to the login page, including the one with status 500.
    expect(pushes).toEqual([])
  })

  // The redirect is a side effect: the call still resolves, so the caller gets a -1 result to
  // handle as well as the new page.
  it('pushes the login page on status 401 and answers the -1 result', async () => {
    fakeFetch({ '/p': { status: 401, raw: '' } })
    await expect(playerRequest({ url: '/p', method: 'POST' })).resolves.toMatchObject({ code: -1 })
    expect(pushes).toEqual(['/pages/ruvev/login/login'])
  })

  // Here the promise rejects, unlike after a bad status, which resolves with -1. Callers of both
  // functions need a catch as well as a code check.
  it('fails with the platform failure when no answer comes', async () => {
    fakeFetch({ '/p': 'network-error' })
    await expect(playerRequest({ url: '/p', method: 'POST' })).rejects.toHaveProperty('errMsg')
    await expect(noLoginPost('/p', {})).rejects.toHaveProperty('errMsg')
  })

  it('sends an empty object as the default body of a POST, and no body with GET', async () => {
    const { calls } = fakeFetch({ '/p': { body: {} } })
    // The lower-case method also checks that it is sent as 'POST'.
    await playerRequest({ url: '/p', method: 'post' })
    await playerRequest({ url: '/p' })
    expect(calls.map((c) => [c.method, c.body])).toEqual([['POST', {}], ['GET', undefined]])
    // A path without a host gets the player base in front, which is '/zelapi' in this setup.
    expect(calls[0].url).toBe('/zelapi/p')
  })
})

describe('noLoginPost', () => {
  // Code 200 is unwrapped to its data, and null data stays null. Any other code returns the whole
  // answer, so a caller must tell a payload from a refusal by its fields.
  it.each([
    { answer: { body: { code: 200, data: { id: 7 } } }, result: { id: 7 } },
    { answer: { body: { code: 200, data: null } }, result: null },
    { answer: { body: { code: 500, message: 'no' } }, result: { code: 500, message: 'no' } },
    { answer: { status: 500, raw: '' }, result: { code: -1, message: '网络请求失败', data: null } },
  ])('answers $result for $answer', async ({ answer, result }) => {
    fakeFetch({ '/p': answer })
    await expect(noLoginPost('/p', {})).resolves.toEqual(result)
  })
})

describe('loginPost', () => {
  // `store: undefined` means nothing is written at all, while null is written as a stored account
  // that is null; the condition in the test keeps the two apart.
  it.each([
    { name: 'no stored login', store: undefined },
    { name: 'a stored null account', store: null },
    { name: 'an empty token', store: { id: 1, token: '' } },
  ])('answers "未登陆" without a request for $name', async ({ store }) => {
    if (store !== undefined) storeLogin(store)
    const { calls } = fakeFetch({})
    await expect(loginPost('/login/x', {})).resolves.toEqual({ code: 401, msg: '未登陆' })
    // The result alone could also come from a server's 401; the empty call list shows that nothing
    // was sent.
    expect(calls).toEqual([])
  })

  // Broken JSON must not throw out of loginPost; it ends in the same answer as no login.
  it('treats an unparsable "user-store" as no login', async () => {
    setStorageSync(USER_STORE, '{not json')
    const { calls } = fakeFetch({})
    await expect(loginPost('/login/x', {})).resolves.toEqual({ code: 401, msg: '未登陆' })
    expect(calls).toEqual([])
  })

  // The token changes between two calls without a reset, so a value remembered from the first call
  // would send "Bearer one" twice.
  it('reads the token afresh on every call and sends it as "Bearer …"', async () => {
    const { calls } = fakeFetch({ '/login/x': { body: { code: 200, data: 1 } } })
    storeLogin({ id: 1, token: 'one' })
    // The whole envelope comes back here, where noLoginPost would have returned only the 1.
    await expect(loginPost('/login/x', { a: 1 })).resolves.toEqual({ code: 200, data: 1 })
    storeLogin({ id: 1, token: 'two' })
    await loginPost('/login/x', {})
    expect(calls.map((c) => c.headers.ZelAuthorization)).toEqual(['Bearer one', 'Bearer two'])
  })

  // Both kinds of 401 give the caller the same result, but only the HTTP status opens the login
  // page. After an envelope 401 the caller has to react itself.
  it.each([
    { name: 'an envelope 401', answer: { body: { code: 401, message: 'expired' } }, pushed: [] },
    { name: 'an HTTP 401', answer: { status: 401, raw: '' }, pushed: ['/pages/ruvev/login/login'] },
  ])('answers "未登陆" for $name', async ({ answer, pushed }) => {
    storeLogin({ id: 1, token: 't' })
    fakeFetch({ '/login/x': answer })
    await expect(loginPost('/login/x', {})).resolves.toEqual({ code: 401, msg: '未登陆' })
    expect(pushes).toEqual(pushed)
  })

  it('passes other answers on unchanged', async () => {
    storeLogin({ id: 1, token: 't' })
    fakeFetch({ '/login/x': { body: { code: 500, message: 'm' } } })
    await expect(loginPost('/login/x', {})).resolves.toEqual({ code: 500, message: 'm' })
  })
})

// These wrappers resolve with the data or with undefined and don't reject, even when no answer
// comes. The toast is therefore the only sign of why a value is missing.
describe('the checking wrappers', () => {
  const api = useShortPlayApi()
  // The server's message is preferred and the fallback used when there is none, as with code 500
  // alone or a network error. The -1 result carries its own message, so that one is shown.
  it.each([
    { name: 'code 200 gives data', answer: { body: { code: 200, data: { id: 3 } } }, value: { id: 3 }, toast: [] },
    { name: 'a refusal toasts its message', answer: { body: { code: 500, message: '没有了' } }, value: undefined, toast: ['没有了'] },
    { name: 'a refusal without message toasts the fallback', answer: { body: { code: 500 } }, value: undefined, toast: ['获取信息失败'] },
    { name: 'the -1 result toasts its message', answer: { status: 500, raw: '' }, value: undefined, toast: ['网络请求失败'] },
    { name: 'no answer toasts the fallback', answer: 'network-error' as const, value: undefined, toast: ['获取信息失败'] },
  ])('$name', async ({ answer, value, toast }) => {
    fakeFetch({ '/noLogin/getShortPlaysAttrByEpisodeId': answer })
    await expect(api.getShortPlaysAttrByEpisodeIdDo({ id: 1 })).resolves.toEqual(value)
    expect(toasts).toEqual(toast)
  })

  // The fallback text belongs to the single wrapper: the same network error reads differently here
  // than in the table above.
  it('getShortPlayDetail has its own fallback text', async () => {
    fakeFetch({ '/noLogin/selectShortPlayDetail': 'network-error' })
    await expect(api.getShortPlayDetail({ page: 1 })).resolves.toBeUndefined()
    expect(toasts).toEqual(['获取短剧信息失败'])
  })

  // The id stays the text '9', as the payload is passed on without conversion.
  it('checkYouthModel is the no-login form: it answers the payload', async () => {
    fakeFetch({ '/noLogin/checkYouthModel': { body: { code: 200, data: { id: '9' } } } })
    await expect(api.checkYouthModel({ userId: 'd' })).resolves.toEqual({ id: '9' })
  })
})
