/*
 * Runs MallClient against a fake HTTP layer and a small fake mall, covering how answers are
 * judged, what is sent, and how an expired mall login (code -641) is repaired behind the caller's
 * back. The re-login cases go through the real stores: the drama account supplies the mobile
 * number, the system info the tenant, and the login hands out the token that the repeated call
 * must carry. The fake records requests in order, and most proofs rest on that record, since a
 * wrong extra login or repeat would not show in the returned value alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, fakeHttp, fakeNavigator, ok, Raw } from '@/testing/fake-mall'
import { showToast } from '@/platform/ui'
import { installNavigator } from '@/platform/router'
import { useUserStore } from '@/stores/drama/account'
import { useSystemInfoStore } from '@/stores/mall/system-info'
import { useUserInfoStore } from '@/stores/mall/account'
import { defaultConfig, MallClient, setMallAuthorization, setMallBaseURL, signed } from './mall-client'
import { MallShopService } from './mall-shop-service'
import { LeaderService } from './leader-service'

import { freshMallTest, toasts } from '@/testing/mall-test-setup'

// Both factories import the fake lazily because vi.mock is hoisted above the imports. With the
// modules replaced, http.request and showToast are mocks whose calls can be read.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))
/**
 * Replaced before each test, so helpers have to read this variable when they run instead of
 * holding on to an earlier fake.
 */
let http = fakeHttp()
const MOBILE = '13800138000'
const A = '/tenant-a/api'
const B = '/tenant-b/api'

/**
 * Passing undefined falls back to MOBILE through the default; an account without a number needs
 * ''.
 */
function dramaLogin(mobile: string | undefined = MOBILE) {
  useUserStore().setUserInfo({ id: 1, username: 'u', avatar: '', token: 'drama-t', mobile: mobile as string })
}

/** A demo mall: the login service lists `tenants` for the number; each login hands out a new token. */
function mallBackend(tenants: string[] = [A]) {
  // One counter serves both tenants, so the first login of a test gives 'tok1' wherever it lands.
  let n = 0
  // Tokens are only added, never withdrawn, and the set is shared by both tenants. 'stale' and an
  // empty header are never in it, which is how a test starts with an expired login.
  const live = new Set<string>()
  http.on('POST', '/youth/api/userLogin/mobile', (r) => {
    const want = (r.json as { dbAlias?: string }).dbAlias
    // The alias is the first path segment: '/tenant-a/api' splits into '', 'tenant-a' and 'api',
    // and index 1 is 'tenant-a'.
    const list = tenants.map((url) => ({ url, dbName: url, dbAlias: url.split('/')[1] }))
    // The wish changes only the order, it does not filter. A number that no longer belongs to the
    // wanted tenant still gets the tenants it has, which the tenant B case depends on.
    if (want) list.sort((x) => (x.dbAlias === want ? -1 : 1))
    return ok({ userLoginDbList: list })
  })
  http.on('GET', '/youth/admin/kz/getToken', ok({ access_token: 'coze' }))
  for (const base of [A, B]) {
    http.on('POST', base + '/pub/user/login/app', () => {
      const loginToken = 'tok' + ++n
      live.add(loginToken)
      return ok({ id: 7, puid: 7, mobile: MOBILE, levelId: 2, loginToken })
    })
    http.on('GET', base + '/api/level/getById', ok({ levelName: '团长' }))
    http.on('GET', base + '/pub/user/get/detail', ok({ grandLeaderId: 9 }))
  }
  return {
    live,
    /** An endpoint that needs a live token in Authorization (and in a signed body's loginToken). */
    guarded(method: string, path: string) {
      http.on(method, path, (r) => {
        const auth = r.headers?.Authorization ?? ''
        const body = r.json as { data?: string } | undefined
        // A signed body holds its payload as JSON text in data, so the token inside needs a second
        // parse. Bodies without that text count as having no inner token.
        const inner = typeof body?.data === 'string' ? (JSON.parse(body.data) as { loginToken?: string }) : {}
        // Both places are checked, so a repeat that renews the header but keeps the old token
        // inside its body is refused again. A payload without loginToken passes on the header
        // alone.
        if (!live.has(auth) || (inner.loginToken !== undefined && !live.has(inner.loginToken))) return fail(-641, '登录已过期')
        // Returns the token it was served with, which lets a test see that the answer came from
        // the repeat and not from the first attempt.
        return ok({ served: auth })
      })
    },
  }
}

beforeEach(() => {
  http = freshMallTest()
  installNavigator(fakeNavigator(['/pages/ruvev/index/index', '/pages/package-user/user-center']))
})

describe('MallClient envelope', () => {
  // Unlike DramaClient, an empty payload is returned as it is: null, 0 and false come through.
  // Only a missing data member gives the envelope.
  it.each([
    ['code 0 with data', ok({ a: 1 }), { a: 1 }],
    ['success true without code', { success: true, data: [1] }, [1]],
    ['code 0 without data: the envelope', ok(), { code: 0, msg: 'success' }],
    ['data null', ok(null), null],
    ['data 0', ok(0), 0],
    ['data false', ok(false), false],
  ])('%s', async (_name, answer, expected) => {
    http.on('GET', '/youth/x', answer)
    await expect(MallClient.get('/x')).resolves.toEqual(expected)
    expect(toasts()).toEqual([])
  })

  it('decides by the body only: HTTP 500 with code 0 succeeds', async () => {
    // DramaClient would reject this on the status before looking at the envelope; here code 0 in
    // the body settles it.
    http.on('GET', '/youth/x', new Raw(500, JSON.stringify(ok('fine'))))
    await expect(MallClient.get('/x')).resolves.toBe('fine')
  })

  // showToast false does not silence refusals. For -642 the back end's 'x' is ignored in favour of
  // a fixed text, while the other codes prefer msg and fall back to a text of their own. Only 500
  // sets a duration.
  it.each([
    ['-642', fail(-642, 'x'), '新用户需扫团长码登录', undefined],
    ['500 with msg', fail(500, '库存不足'), '库存不足', 2000],
    ['500 without msg', fail(500), 'Error', 2000],
    ['-999 with msg', fail(-999, '签名错'), '签名错', undefined],
    ['-999 without msg', fail(-999), '签名验证失败~', undefined],
    ['other code with msg', fail(1, '不行'), '不行', undefined],
    ['other code without msg', fail(1), '请求失败', undefined],
  ])('refusal %s rejects with the envelope and its toast, even with showToast false', async (_n, answer, text, duration) => {
    http.on('GET', '/youth/x', answer)
    await expect(MallClient.get('/x', undefined, { showToast: false })).rejects.toEqual(answer)
    // Comparing the whole call list also proves that there is exactly one toast. toEqual treats an
    // undefined duration like a missing one.
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: text, icon: 'none', duration }]])
  })

  // Whatever is not an envelope is turned into the shape of a transport failure, so callers handle
  // both alike. An array counts as no envelope even though it is valid JSON.
  it.each([
    ['an HTML error page', new Raw(502, '<html><body>502</body></html>')],
    ['plain text', new Raw(200, 'Service Unavailable')],
    ['an empty body', new Raw(200, '')],
    ['a JSON array', [1, 2]],
    ['a JSON number', 5],
  ])('%s ends as a failure with "网络连接失败"', async (_n, answer) => {
    http.on('POST', '/youth/x', answer)
    await expect(MallClient.post('/x', {})).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(toasts()).toEqual(['网络连接失败'])
  })

  it.each([
    [true, ['网络连接失败']],
    [false, []],
  ])('a transport failure with showToast %s', async (flag, expected) => {
    // Rejects one request only. The failure must reach the caller unchanged, and here, unlike for
    // refusals, showToast false does silence the message.
    http.request.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await expect(MallClient.get('/x', undefined, { showToast: flag })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(toasts()).toEqual(expected)
  })

  // A refusal can arrive as bytes even when a picture was asked for, so the client has to look
  // into the buffer. JSON alone is not enough to refuse: {"a":1} is handed back as bytes. The
  // space before the last envelope shows that leading blanks do not hide it.
  it.each([
    ['a picture', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x7b]).buffer, undefined, []],
    ['JSON that is no envelope', new TextEncoder().encode('{"a":1}').buffer, undefined, []],
    ['a refusal envelope', new TextEncoder().encode(' ' + JSON.stringify(fail(500, '二维码生成失败'))).buffer, fail(500, '二维码生成失败'), ['二维码生成失败']],
  ])('binary mode: %s', async (_name, bytes, refusal, expectedToasts) => {
    http.on('POST', '/youth/wx/h5/user/leader/binding', new Raw(200, bytes as ArrayBuffer))
    const call = LeaderService.invitationCode({ leaderId: 1 })
    // toBe demands the very same buffer, so the look inside must neither copy nor convert what the
    // caller gets.
    if (refusal) await expect(call).rejects.toEqual(refusal)
    else await expect(call).resolves.toBe(bytes)
    const [req] = http.seen
    expect(req.responseType).toBe('arraybuffer')
    // responseType stands beside data in the outer body; the signed text holds the caller's
    // payload alone.
    expect(req.json).toMatchObject({ sign: 'orvl', responseType: 'arraybuffer', data: '{"leaderId":1}' })
    expect(toasts()).toEqual(expectedToasts)
  })
})

describe('MallClient request', () => {
  it('builds the address and headers afresh for each call', async () => {
    http.on('GET', A + '/p', ok(1)).on('GET', 'http://other/q', ok(2))
    dramaLogin()
    setMallBaseURL(A)
    setMallAuthorization('mall-t')
    // The array gives ids=1&ids=2 and '甲' is percent-encoded as UTF-8. The mall token goes out
    // bare in Authorization, while the drama token gets 'Bearer ' and its own header.
    await MallClient.get('/p', { ids: [1, 2], name: '甲' }, { headers: { 'X-Extra': '1' } })
    await MallClient.get('http://other/q')
    expect(http.seen[0].url).toBe(A + '/p?ids=1&ids=2&name=%E7%94%B2')
    expect(http.seen[0].headers).toEqual({
      'Content-Type': 'application/json', 'X-Platform': 'orvl-app', Authorization: 'mall-t',
      ZelAuthorization: 'Bearer drama-t', 'X-Extra': '1',
    })
    expect(http.seen[0].body).toBeUndefined()
    expect(http.seen[1].url).toBe('http://other/q')
  })

  // Covers the body forms in use: sign plus payload text, sign alone, the plain object, and the
  // payload as JSON text without a sign.
  it.each([
    ['signed', () => MallShopService.getProdDetail({ prodId: 3 }), { sign: 'orvl', data: '{"prodId":3}' }],
    ['signed, sign only', () => MallShopService.getCategory(), { sign: 'orvl' }],
    ['plain object', () => MallShopService.exchangeGoods({ goodsId: 1 }), { goodsId: 1 }],
    ['payload JSON text', () => MallShopService.applyExchange({ orderId: 1 }), '{"orderId":1}'],
  ])('body form: %s', async (_n, call, body) => {
    // Answers every address with code 0 and null, so the cases need no routes, and records the
    // body just as the client handed it over, which keeps the text form distinct from the object
    // form.
    http.request.mockImplementation(async (req) => {
      http.seen.push({ ...req, path: req.url, json: req.body })
      return { statusCode: 200, data: JSON.stringify(ok(null)), headers: {} }
    })
    await call()
    expect(http.seen[0].body).toEqual(body)
  })
})

describe('silent re-login', () => {
  // Runs after the outer hook. The repair needs the drama account's mobile number, so the login is
  // there by default, and the case without a number logs in again with ''.
  beforeEach(() => {
    dramaLogin()
  })

  it('one -641 makes one tenant login, one account login and one repeat with the new token', async () => {
    const mall = mallBackend()
    mall.guarded('POST', A + '/pub/order/list')
    // Storing the tenant also points the client at it: the first request goes to A although
    // setMallBaseURL is not called. Its dbAlias is what the re-login asks for.
    useSystemInfoStore().setSystemInfo({ currentSystem: { systemUrl: A, loginSystemName: 'A', dbAlias: 'tenant-a' }, userLoginDbList: [], cozeToken: null })
    useUserInfoStore().setUserInfo({ id: 7, mobile: MOBILE, loginToken: 'stale' })

    await expect(MallShopService.getOrderList({ loginToken: 'stale', pageNo: 1 })).resolves.toEqual({ served: 'tok1' })
    // The detail request is filtered out, which leaves its place in the sequence open; the other
    // requests must come exactly once and in this order.
    expect(http.paths().filter((p) => !p.includes('get/detail'))).toEqual([
      `POST ${A}/pub/order/list`,
      'POST /youth/api/userLogin/mobile',
      'GET /youth/admin/kz/getToken',
      `POST ${A}/pub/user/login/app`,
      `GET ${A}/api/level/getById`,
      `POST ${A}/pub/order/list`,
    ])
    // The re-login asks for the tenant the call was made at; the repeat carries the new token inside.
    expect(http.seen[1].json).toEqual({ identity: MOBILE, dbAlias: 'tenant-a' })
    expect(JSON.parse((http.seen.at(-1)!.json as { data: string }).data)).toEqual({ loginToken: 'tok1', pageNo: 1 })
    expect(toasts()).toEqual([])
  })

  it('a call made while the re-login asks the login service goes to the tenant, never to the login service', async () => {
    const mall = mallBackend()
    mall.guarded('POST', A + '/pub/order/list')
    mall.guarded('GET', A + '/q')
    useSystemInfoStore().setSystemInfo({ currentSystem: { systemUrl: A, loginSystemName: 'A', dbAlias: 'tenant-a' }, userLoginDbList: [], cozeToken: null })
    useUserInfoStore().setUserInfo({ id: 7, mobile: MOBILE, loginToken: 'stale' })
    let release: () => void = () => undefined
    // Keeps the login service waiting until release() is called, so the re-login stays open long
    // enough to make another call in the middle of it.
    const held = new Promise<void>((r) => (release = r))
    http.on('POST', '/youth/api/userLogin/mobile', async () => {
      await held
      return ok({ userLoginDbList: [{ url: A, dbName: 'A', dbAlias: 'tenant-a' }] })
    }, 1)
    const expired = MallShopService.getOrderList({ loginToken: 'stale', pageNo: 1 })
    // Waits until the re-login has really reached the login service; a call made earlier would
    // miss the moment under test.
    await vi.waitFor(() => expect(http.paths()).toContain('POST /youth/api/userLogin/mobile'))

    // The stores are cleared for the re-login: the client knows no tenant until it answers.
    const meanwhile = MallClient.get('/q')
    release()
    // 'tok1' exists only after the account login at A, so this call must have been served after
    // the re-login, at the right tenant.
    await expect(meanwhile).resolves.toEqual({ served: 'tok1' })
    await expect(expired).resolves.toEqual({ served: 'tok1' })
    // '/youth' is where calls go when no tenant is set. A call that lost its tenant would show up
    // here as a third entry.
    const youth = http.paths().filter((p) => p.includes(' /youth/'))
    expect(youth).toEqual(['POST /youth/api/userLogin/mobile', 'GET /youth/admin/kz/getToken'])
    expect(toasts()).toEqual([])
  })

  it('five calls meeting -641 together share one re-login', async () => {
    const mall = mallBackend()
    mall.guarded('GET', A + '/q')
    setMallBaseURL(A)
    useSystemInfoStore().setSystemInfo({ currentSystem: { systemUrl: A, loginSystemName: 'A', dbAlias: 'tenant-a' }, userLoginDbList: [], cozeToken: null })
    const answers = await Promise.all([1, 2, 3, 4, 5].map(() => MallClient.get('/q')))
    expect(answers).toEqual(Array(5).fill({ served: 'tok1' }))
    const count = (p: string) => http.paths().filter((x) => x === p).length
    // Five refused attempts and five repeats make the 10 requests to /q, against one tenant login
    // and one account login.
    expect([count('POST /youth/api/userLogin/mobile'), count(`POST ${A}/pub/user/login/app`), count(`GET ${A}/q`)]).toEqual([1, 1, 10])
  })

  it('a -641 to the repeat ends with the expiry toast and the drama logout', async () => {
    mallBackend()
    // Refuses whatever the token is, so the new login cannot help and the limit on repeats becomes
    // visible.
    http.on('GET', A + '/q', fail(-641))
    setMallBaseURL(A)
    useSystemInfoStore().setSystemInfo({ currentSystem: { systemUrl: A, loginSystemName: 'A', dbAlias: 'tenant-a' }, userLoginDbList: [], cozeToken: null })
    await expect(MallClient.get('/q')).rejects.toMatchObject({ code: -641 })
    // One attempt and one repeat. Without that limit an endpoint that keeps answering -641 would
    // start login after login.
    expect(http.paths().filter((p) => p === `GET ${A}/q`)).toHaveLength(2)
    expect(toasts()).toEqual(['登录已过期,请重新登录'])
    expect(useUserStore().userInfo).toBeNull()
  })

  it('without a stored mobile a -641 logs the drama account out and opens the login page', async () => {
    dramaLogin('')
    const nav = fakeNavigator(['/pages/ruvev/index/index'])
    installNavigator(nav)
    http.on('GET', '/youth/q', fail(-641))
    await expect(MallClient.get('/q')).rejects.toMatchObject({ code: -641 })
    expect(toasts()).toEqual(['登录已过期,请重新登录'])
    expect(useUserStore().userInfo).toBeNull()
    expect(nav.push).toHaveBeenCalledWith('/pages/ruvev/login/login')
    // Only the refused call itself went out: without a number the login service is not even asked.
    expect(http.seen).toHaveLength(1)
  })

  it('a failed re-login fails the call with that failure, after its toast', async () => {
    // The login service itself refuses, so the caller gets -642 and its text instead of the
    // original -641 and the expiry toast. The drama account stays logged in.
    http.on('POST', '/youth/api/userLogin/mobile', fail(-642))
    http.on('GET', A + '/q', fail(-641))
    setMallBaseURL(A)
    await expect(MallClient.get('/q')).rejects.toMatchObject({ code: -642 })
    expect(toasts()).toEqual(['新用户需扫团长码登录'])
    expect(useUserStore().userInfo).not.toBeNull()
  })

  it('never repeats a call at another tenant than the one it was made at', async () => {
    // The number now belongs to tenant B only: the re-login lands there.
    const mall = mallBackend([B])
    // Tokens are valid at both tenants in this fake, so a repeat at A would succeed. The single
    // recorded request therefore proves that none was sent, which matters for an order that must
    // not be placed at the wrong mall.
    mall.guarded('POST', A + '/pub/order/create')
    useSystemInfoStore().setSystemInfo({ currentSystem: { systemUrl: A, loginSystemName: 'A', dbAlias: 'tenant-a' }, userLoginDbList: [], cozeToken: null })
    await expect(MallShopService.createOrder({ prodId: 1 })).rejects.toMatchObject({ code: -641 })
    expect(http.paths().filter((p) => p.endsWith('/pub/order/create'))).toEqual([`POST ${A}/pub/order/create`])
    // The re-login itself still counts: later calls go to B, while this one fails with its
    // original -641.
    expect(defaultConfig.baseURL).toBe(B)
    expect(toasts()).toEqual(['请求失败'])
  })

  it('a call answered -641 after a re-login already finished repeats with the new token without another login', async () => {
    const mall = mallBackend()
    mall.guarded('GET', A + '/q')
    setMallBaseURL(A)
    useSystemInfoStore().setSystemInfo({ currentSystem: { systemUrl: A, loginSystemName: 'A', dbAlias: 'tenant-a' }, userLoginDbList: [], cozeToken: null })
    let release: () => void = () => undefined
    // Holds the refusal back, so that it arrives after another call has already renewed the login.
    const gate = new Promise<void>((r) => (release = r))
    http.on('GET', A + '/slow', async () => {
      await gate
      return fail(-641)
    }, 1)
    // Takes over once the held answer is used up, so 'late' can only come from the repeat.
    http.on('GET', A + '/slow', ok('late'))
    const slow = MallClient.get('/slow')
    // Meets -641 first and completes the whole re-login while /slow is still waiting. The refusal
    // released afterwards belongs to the old token, and a second login for it would be needless.
    await MallClient.get('/q')
    release()
    await expect(slow).resolves.toBe('late')
    expect(http.paths().filter((p) => p === 'POST /youth/api/userLogin/mobile')).toHaveLength(1)
  })
})

describe('signed body', () => {
  it('is built per attempt and sets a loginToken member to the token of that moment', () => {
    const build = signed({ loginToken: 'old', a: 1 })
    // The token changes between signed() and build(), so 'new' in the result shows that the body
    // is put together at build time.
    setMallAuthorization('new')
    // data is compared as text, so the member order counts: loginToken keeps its place in front of
    // a. A payload without that member does not gain one.
    expect(build()).toEqual({ sign: 'orvl', data: '{"loginToken":"new","a":1}' })
    expect(signed({ a: 1 })()).toEqual({ sign: 'orvl', data: '{"a":1}' })
  })
})
