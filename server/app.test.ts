// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createDemoServer } from './app'

/**
 * One server serves the first suite and stays up for the whole run. Tests share its faults and
 * call log, so they must not run concurrently.
 */
let demo: ReturnType<typeof createDemoServer>
let base = ''
/**
 * Caller headers are spread last, so a test can add to the JSON content type or replace it.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })
const control = (path: string, body: unknown = {}) => post('/__control' + path, body)

beforeAll(async () => {
  demo = createDemoServer()
  // Port 0 lets the system pick a free port. The base address is known only once this resolves, so
  // requests belong inside hooks and tests, not in a suite's body.
  base = await demo.listen(0)
})
afterAll(() => demo.close())
// Clears what the previous test left on the shared server; the call log test below counts on
// starting from an empty log.
beforeEach(() => control('/reset'))

describe('demo back end', () => {
  it('logs the demo number in with the demo code and authorises /login calls with its token', async () => {
    const login = await (await post('/zelapi/noLogin/checkLoginCode', { phone: '13800138000', loginCode: '1234' })).json()
    expect(login).toMatchObject({ code: 200, data: { mobile: '13800138000', token: expect.any(String) } })
    const anon = await post('/zelapi/login/getUserActions', { episodeId: 1001 })
    expect(anon.status).toBe(401)
    // The token from the login answer goes in the app's own header, with the Bearer prefix. The
    // same call without it got 401 above.
    const authed = await post('/zelapi/login/getUserActions', { episodeId: 1001 }, { ZelAuthorization: 'Bearer ' + login.data.token })
    expect((await authed.json()).code).toBe(200)
  })

  it('refuses a wrong code with a message', async () => {
    // The refusal is read from the code in the JSON body; the HTTP status is not checked here.
    const answer = await (await post('/zelapi/noLogin/checkLoginCode', { phone: '13800138000', loginCode: '0000' })).json()
    expect(answer).toMatchObject({ code: 500, message: '验证码错误' })
  })

  it.each([
    { kind: 'status', status: 503, expectStatus: 503, text: /Internal Server Error/ },
    { kind: 'malformed', expectStatus: 200, text: /<html>/ },
    { kind: 'empty', expectStatus: 200, text: /^$/ },
    { kind: 'json', body: { code: 200 }, expectStatus: 200, text: /^\{"code":200\}$/ },
  ])('injects a $kind fault into matching calls, the given number of times', async ({ expectStatus, text, ...fault }) => {
    // The row's remaining fields become the fault itself: the first row sends kind "status" and
    // status 503 along with the path and times: 1.
    await control('/fault', { path: '/zelapi/noLogin/checkYouthModel', times: 1, ...fault })
    const hit = await post('/zelapi/noLogin/checkYouthModel', { userId: 'd' })
    expect(hit.status).toBe(expectStatus)
    expect(await hit.text()).toMatch(text)
    // The single fault is used up by now, so the same call gets its normal answer.
    const next = await (await post('/zelapi/noLogin/checkYouthModel', { userId: 'd' })).json()
    expect(next.code).toBe(200)
  })

  it('gzips a JSON answer of some size for a client that takes gzip, and leaves a small one plain', async () => {
    const big = await post('/zelapi/noLogin/selectShortPlayDetail', { page: 1, orderBy: 1, index: 1, size: 10 }, { 'Accept-Encoding': 'gzip' })
    expect(big.headers.get('content-encoding')).toBe('gzip')
    expect((await big.json()).data.content).toHaveLength(10)
    const small = await post('/zelapi/noLogin/checkYouthModel', { userId: 'd' }, { 'Accept-Encoding': 'gzip' })
    expect(small.headers.get('content-encoding')).toBeNull()
    expect((await small.json()).code).toBe(200)
  })

  it('serves video with range requests', async () => {
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    const res = await fetch(base + '/media/video/clip1.mp4', { headers: { Range: 'bytes=0-99' } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/)
    expect((await res.arrayBuffer()).byteLength).toBe(100)
  })

  it('a media stall sends the bytes before its offset, and the rest of the range once released', async () => {
    // The offset counts from the start of the file, not of the range: a range starting at 500 with
    // a stall at 1000 delivers 500 bytes first.
    await control('/fault', { path: '/media/video/', kind: 'stall', afterBytes: 1000 })
    const res = await fetch(base + '/media/video/clip1.mp4', { headers: { Range: 'bytes=500-2999' } })
    expect(res.status).toBe(206)
    const reader = res.body!.getReader()
    let got = 0
    // The bytes may arrive in several pieces, so reads are summed until the expected count is
    // reached.
    while (got < 500) got += (await reader.read()).value!.byteLength
    expect(got, 'bytes 500 … 999 before the stall').toBe(500)
    // This read stays pending across the release and is awaited again in the loop below; dropping
    // it would lose its bytes from the total.
    const more = reader.read()
    const early = await Promise.race([more.then(() => 'more bytes'), new Promise((ok) => setTimeout(() => ok('held'), 150))])
    expect(early).toBe('held')
    expect((await (await control('/release')).json()).released).toBe(1)
    // Starts from the pending read, then drains the stream. Bytes 500 to 2999 make 2500 in all.
    for (let r = await more; !r.done; r = await reader.read()) got += r.value.byteLength
    expect(got).toBe(2500)
    // This range crosses offset 1000, so it would hang if the stall were still active.
    const after = await fetch(base + '/media/video/clip1.mp4', { headers: { Range: 'bytes=0-1999' } })
    expect((await after.arrayBuffer()).byteLength, 'a released stall no longer holds new answers').toBe(2000)
  })

  it('keeps paths inside the media folder', async () => {
    // The slashes are percent-encoded because fetch would resolve plain "../" segments itself, and
    // the server would never see them.
    const res = await fetch(base + '/media/..%2f..%2fpackage.json')
    expect(res.status).toBe(404)
  })

  it('records each API call with the headers the tests check', async () => {
    await post('/zelapi/noLogin/checkYouthModel', { userId: 'dev' }, { 'X-Platform': 'orvl-app' })
    const log = await (await control('/log')).json()
    // Node lowercases incoming header names, hence "x-platform". Matching an array also checks its
    // length, so the control calls must not appear in the log.
    expect(log).toMatchObject([{ path: '/zelapi/noLogin/checkYouthModel', body: { userId: 'dev' }, headers: { 'x-platform': 'orvl-app' } }])
  })
})

describe('built app', () => {
  const dir = mkdtempSync(join(tmpdir(), 'dist-'))
  // About 6.8 KB of repetitive text, with multi-byte characters that would show a decoding error.
  const script = 'export const greeting = "你好";\n'.repeat(200)
  let app: ReturnType<typeof createDemoServer>
  let url = ''
  beforeAll(async () => {
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets', 'a-1234.js'), script)
    app = createDemoServer({ distDir: dir })
    url = await app.listen(0)
  })
  afterAll(() => app.close())

  // Node's fetch decodes both encodings, so the text must come back as written.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: null },
  ])('answers a script compressed as $encoding when the client accepts "$accept"', async ({ accept, encoding }) => {
    const res = await fetch(url + '/assets/a-1234.js', { headers: { 'Accept-Encoding': accept } })
    // A missing header reads as null, which is what the identity row expects. The first row shows
    // Brotli chosen although gzip is listed first.
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('cache-control')).toMatch(/immutable/)
    expect(await res.text()).toBe(script)
  })
})
