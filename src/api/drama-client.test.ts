/*
 * Checks how DramaClient turns one HTTP answer into a resolved value or a rejection, which toast
 * or login page goes with it, and what it puts on the wire. A case registers answers by path
 * through fakeFetch, makes a call, then compares the outcome with the toasts and pushes gathered
 * in shared arrays. The recorders, storage and stores outlive a single test, so they are renewed
 * before each one. The client also needs an installed ClientSession, as clientSession() throws
 * without one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import '@/testing/store-session'
import { fakeFetch } from '@/testing/http-fake'
import { clearRecorders, pushes, toasts } from '@/testing/recorders'
import { resetStorageBackendForTests } from '@/platform/storage'
import { useUserStore } from '@/stores/drama/account'
import { DramaClient, isDramaOk } from './drama-client'

// Vitest hoists vi.mock above the static imports, so the factory loads the recorders with its own
// dynamic import instead of using the names imported above.
vi.mock('@/platform/ui', async () => (await import('@/testing/recorders')).uiMock)
vi.mock('@/platform/router', async () => (await import('@/testing/recorders')).routerMock)

// The cases compare whole arrays of toasts and pushes, so one entry left over from an earlier test
// would fail them. The new Pinia keeps a token set by one test out of the headers of the next.
beforeEach(() => {
  clearRecorders()
  resetStorageBackendForTests()
  setActivePinia(createPinia())
})

describe('DramaClient answers', () => {
  // An empty payload gives back the envelope, so a caller who gets 0, false, '' or null as data
  // receives an object instead. An empty array does not count as empty. Either sign of success is
  // enough: code 0 with success true still yields [1].
  it.each([
    { name: 'payload of a success', body: { code: 200, data: { id: 1 } }, value: { id: 1 } },
    { name: 'envelope when data is null', body: { code: 200, data: null }, value: { code: 200, data: null } },
    { name: 'envelope when data is 0', body: { code: 200, data: 0 }, value: { code: 200, data: 0 } },
    { name: 'envelope when data is false', body: { code: 200, data: false }, value: { code: 200, data: false } },
    { name: 'envelope when data is empty text', body: { success: true, data: '' }, value: { success: true, data: '' } },
    { name: 'envelope when data is missing', body: { code: 200 }, value: { code: 200 } },
    { name: 'payload when success is true with another code', body: { code: 0, success: true, data: [1] }, value: [1] },
  ])('resolves with the $name', async ({ body, value }) => {
    fakeFetch({ '/x': { body } })
    await expect(DramaClient.post('/x', {})).resolves.toEqual(value)
    expect(toasts).toEqual([])
  })

  // The order of the client's checks shows in the texts. The HTTP status is judged before the
  // shape of the body, so a 500 with an HTML page says '服务器错误', while the same kind of page behind
  // a 200 says '网络连接失败'. 502 has no text of its own and falls back to '网络错误'.
  it.each([
    { name: 'refusal with its message', answer: { body: { code: 500, message: '验证码错误' } }, toast: '验证码错误' },
    { name: 'refusal without message', answer: { body: { code: 500 } }, toast: '请求失败' },
    { name: 'HTTP 403', answer: { status: 403, raw: '' }, toast: '没有权限' },
    { name: 'HTTP 500 with an HTML page', answer: { status: 500, raw: '<html>oops</html>' }, toast: '服务器错误' },
    { name: 'HTTP 502', answer: { status: 502, raw: 'bad gateway' }, toast: '网络错误' },
    { name: '200 with an HTML page', answer: { raw: '<html>proxy</html>' }, toast: '网络连接失败' },
    { name: '200 with an empty body', answer: { raw: '' }, toast: '网络连接失败' },
    { name: '200 with a bare number', answer: { raw: '42' }, toast: '网络连接失败' },
    { name: 'network down', answer: 'network-error' as const, toast: '网络连接失败' },
  ])('fails after one toast on a $name', async ({ answer, toast }) => {
    fakeFetch({ '/x': answer })
    await expect(DramaClient.post('/x', {})).rejects.toBeDefined()
    expect(toasts).toEqual([toast])
    expect(pushes).toEqual([])
  })

  it('fails on its time-out with the platform failure', async () => {
    // The fake clock has to be in place before the call, or the 500 ms limit would run on a real
    // timer that advancing cannot reach.
    vi.useFakeTimers()
    fakeFetch({ '/x': 'timeout' })
    const call = DramaClient.post('/x', {}, { timeout: 500 })
    // The rejection handler is attached before the clock moves; otherwise the call would reject
    // with nobody listening. The exact errMsg shows that a transport failure is passed on as it
    // came, not replaced by the general 'request:fail'.
    const settled = expect(call).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(500)
    await settled
    vi.useRealTimers()
    expect(toasts).toEqual(['网络连接失败'])
  })

  it('rejects a refusal with the envelope itself', async () => {
    fakeFetch({ '/x': { body: { code: 500, message: 'no', data: { why: 1 } } } })
    await expect(DramaClient.post('/x', {})).rejects.toEqual({ code: 500, message: 'no', data: { why: 1 } })
  })

  // The second case arrives with HTTP 200 and is turned into status 401 by the envelope's code.
  // showToast silences only the message; opening the login page does not depend on it.
  it.each([
    { name: 'HTTP 401', answer: { status: 401, raw: '' } },
    { name: 'an envelope with code 401', answer: { body: { code: 401, message: '未登录' } } },
  ])('pushes the login page on $name, even with toasts off', async ({ answer }) => {
    fakeFetch({ '/x': answer })
    await expect(DramaClient.post('/x', {}, { showToast: false })).rejects.toMatchObject({ statusCode: 401 })
    expect(toasts).toEqual([])
    expect(pushes).toEqual(['/pages/ruvev/login/login'])
  })

  it('pushes one login page for several 401 answers arriving together', async () => {
    fakeFetch({ '/x': { status: 401, raw: '' } })
    // All three calls reject, so allSettled is used to wait for the last of them. The client asks
    // for the login page on each 401; that only one opens is the promise of openLogin.
    await Promise.allSettled([DramaClient.post('/x', {}), DramaClient.post('/x', {}), DramaClient.get('/x')])
    expect(pushes).toEqual(['/pages/ruvev/login/login'])
  })

  it('leaves every toast out with showToast false', async () => {
    // One path for each way to fail: a refusing envelope, an HTTP error status and a transport
    // failure.
    fakeFetch({ '/a': { body: { code: 1 } }, '/b': { status: 500, raw: '' }, '/c': 'network-error' })
    for (const path of ['/a', '/b', '/c']) await expect(DramaClient.post(path, {}, { showToast: false })).rejects.toBeDefined()
    expect(toasts).toEqual([])
  })
})

describe('DramaClient requests', () => {
  it('appends GET params after the address query, repeating array keys, and sends no body', async () => {
    const { calls } = fakeFetch({ '/list': { body: { code: 200, data: [] } } })
    // The address already has a query, so the params join with '&'. The array becomes k=1&k=2 and
    // the undefined member disappears.
    await DramaClient.get('/list?x=1', { params: { k: [1, 2], skip: undefined } })
    expect(calls[0].url).toBe('/zelapi/list?x=1&k=1&k=2')
    expect(calls[0].method).toBe('GET')
    expect(calls[0].body).toBeUndefined()
  })

  it('sends a full address unchanged, upper-cases the method, and lays caller headers over the defaults', async () => {
    const { calls } = fakeFetch({ 'http://other': { body: { code: 200, data: 1 } } })
    // An address starting with 'http' gets no base in front. Caller headers are spread after the
    // defaults, so 'mine' replaces the platform tag.
    await DramaClient.request({ url: 'http://other/y', method: 'post', data: { a: 1 }, headers: { 'X-Platform': 'mine', 'X-Extra': '1' } })
    expect(calls[0]).toMatchObject({
      url: 'http://other/y',
      method: 'POST',
      body: { a: 1 },
      headers: { 'Content-Type': 'application/json', 'X-Platform': 'mine', 'X-Extra': '1' },
    })
    // With nobody logged in the token is '', and the header is left out altogether rather than
    // sent as a bare 'Bearer '.
    expect(calls[0].headers.ZelAuthorization).toBeUndefined()
  })

  it('adds the stored token as ZelAuthorization "Bearer …"', async () => {
    const { calls } = fakeFetch({ '/me': { body: { code: 200, data: {} } } })
    useUserStore().setUserInfo({ id: 1, username: 'a', avatar: '', token: 'tok', mobile: '13800138000' })
    await DramaClient.get('/me')
    expect(calls[0].headers.ZelAuthorization).toBe('Bearer tok')
  })
})

// A value with neither a code nor a success member is taken for a payload and counts as success,
// as does an array. Only an envelope can say no: { code: 0 } fails because its code is not 200 and
// success is not true.
describe('isDramaOk', () => {
  it.each([
    [{ id: 1 }, true],
    [[1, 2], true],
    [{ code: 200, data: null }, true],
    [{ success: true }, true],
    [{ code: 500, message: 'x' }, false],
    [{ code: 0 }, false],
  ])('%j → %s', (value, ok) => expect(isDramaOk(value)).toBe(ok))
})
